/*
 * Runs hasAudioTrack over MPEG-4 files put together box by box. The first table varies the order
 * and size form of the boxes that must be accepted; the second breaks one rule of the walk or of
 * the track search at a time, and the answer must be false, not an error.
 */
import { describe, expect, it } from "vitest";
import { box, fileType, track, voiceNote } from "../../../test/mp4_fixture";
import { hasAudioTrack } from "./mp4_boxes";

/** A box whose size is written in the 64-bit form. */
function largeBox(type: string, body: Buffer): Buffer {
  const header = Buffer.alloc(16);
  header.writeUInt32BE(1, 0);
  header.write(type, 4, "latin1");
  // The size counts its own 16-byte header, so a body of 30 gives 46; the high half at 8 stays
  // zero.
  header.writeUInt32BE(16 + body.length, 12);
  return Buffer.concat([header, body]);
}

describe("an MPEG-4 file with an audio track", () => {
  it.each([
    ["a voice note", voiceNote()],
    [
      "the movie after the media data",
      Buffer.concat([fileType(), box("mdat", Buffer.alloc(50)), box("moov", track("soun"))]),
    ],
    ["a video track before the audio track", Buffer.concat([fileType(), box("moov", track("vide"), track("soun"))])],
    [
      "media data with a 64-bit size",
      Buffer.concat([fileType(), box("moov", track("soun")), largeBox("mdat", Buffer.alloc(30))]),
    ],
  ])("is %s", (_what, bytes) => {
    expect(hasAudioTrack(bytes)).toBe(true);
  });

  const note = voiceNote();
  // A copy, so that the cut-off case below still slices an intact note.
  const brokenSize = Buffer.from(note);
  // A box starting at this offset and claiming the whole note's length ends past the note by that
  // offset.
  brokenSize.writeUInt32BE(note.length, fileType().length);
  it.each([
    ["a file type box and nothing else", fileType()],
    ["a file type box then zeros", Buffer.concat([fileType(), Buffer.alloc(500)])],
    ["a movie with only a video track", voiceNote(100, "vide")],
    ["a movie without its file type first", Buffer.concat([box("moov", track("soun")), fileType()])],
    ["a box whose size runs past the end", brokenSize],
    ["a file cut off inside a box", note.subarray(0, note.length - 10)],
    ["a box smaller than its header", Buffer.concat([fileType(), Buffer.from([0, 0, 0, 4, 0x6d, 0x6f, 0x6f, 0x76])])],
    [
      "a handler box too short for its type",
      Buffer.concat([fileType(), box("moov", box("trak", box("mdia", box("hdlr", Buffer.alloc(4)))))]),
    ],
    ["empty bytes", Buffer.alloc(0)],
  ])("is not %s", (_what, bytes) => {
    expect(hasAudioTrack(bytes)).toBe(false);
  });
});
