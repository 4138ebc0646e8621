/**
 * Moves a recording from the container a browser wrote (WebM or Ogg) into MPEG-4, without touching the audio
 * itself: the packets are copied as they are. Loaded only when a browser cannot record MPEG-4 by itself.
 */
import { BlobSource, BufferTarget, Conversion, Input, Mp4OutputFormat, OGG, Output, WEBM } from "mediabunny";

export async function muxToMp4(recorded: Blob): Promise<Uint8Array> {
  const input = new Input({ source: new BlobSource(recorded), formats: [WEBM, OGG] });
  try {
    // The movie box goes in front, so a player can start before the whole file is there.
    const output = new Output({ format: new Mp4OutputFormat({ fastStart: "in-memory" }), target: new BufferTarget() });
    const conversion = await Conversion.init({ input, output, showWarnings: false });
    if (!conversion.isValid) throw new Error("the recording has no audio track that MPEG-4 can carry");
    await conversion.execute();
    const buffer = output.target.buffer;
    if (!buffer) throw new Error("the MPEG-4 file was not written");
    return new Uint8Array(buffer);
  } finally {
    input.dispose();
  }
}
