/** Small MPEG-4 files built box by box, so a test shows which part of the structure it changes. */

export function box(type: string, ...children: Uint8Array[]): Buffer {
  const body = Buffer.concat(children);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length, 0);
  header.write(type, 4, "latin1");
  return Buffer.concat([header, body]);
}

/** A "hdlr" box: version and flags, a reserved word, then the handler's type. */
export const handler = (type: string) => box("hdlr", Buffer.alloc(8), Buffer.from(type, "latin1"), Buffer.alloc(13));

export const fileType = () => box("ftyp", Buffer.from("M4A \0\0\0\0isomM4A ", "latin1"));

/** A track whose media has the given handler. */
export const track = (handlerType: string) =>
  box("trak", box("tkhd", Buffer.alloc(84)), box("mdia", handler(handlerType)));

/** A voice note as a recorder writes it: the file type, the movie with an audio track, then the media data. */
export function voiceNote(dataSize = 4000, handlerType = "soun"): Buffer {
  return Buffer.concat([
    fileType(),
    box("moov", box("mvhd", Buffer.alloc(100)), track(handlerType)),
    box("mdat", Buffer.alloc(dataSize)),
  ]);
}
