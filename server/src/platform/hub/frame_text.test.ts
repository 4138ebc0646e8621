/*
 * Checks that a frame built from values already encoded is byte for byte the frame of the same
 * body encoded whole, whichever of its values come encoded.
 */
import { Type } from "typebox";
import { describe, expect, it } from "vitest";
import { liveKind } from "../../../../app/src/protocol/live_kind";
import { EncodedJson, encodedFrameParts, frameText } from "./frame_text";
import { textFrame, textFrameOf } from "./text_frame";

const crowd = liveKind(
  "crowd",
  Type.Object({
    room: Type.Object({ id: Type.Integer(), name: Type.String() }),
    members: Type.Array(Type.Object({ name: Type.String() })),
    note: Type.Optional(Type.String()),
    last: Type.Integer(),
  }),
);

const bytes = (text: string) => Buffer.from(text);

describe("a frame with values given already encoded", () => {
  // The quote, backslash, emoji and Arabic letters need JSON escapes or several UTF-8 bytes, so a
  // frame length counted in characters would show.
  const members = [{ name: "ann" }, { name: 'b"o\\b ✨' }, { name: "سارة" }];
  const room = { id: 7, name: "x" };
  it.each([
    [
      "the members in chunks, one a card",
      { members },
      {
        members: new EncodedJson<typeof members>([
          bytes("["),
          ...members.flatMap((m, at) => [bytes(at === 0 ? "" : ","), bytes(JSON.stringify(m))]),
          bytes("]"),
        ]),
      },
    ],
    ["nobody inside", { members: [] }, { members: new EncodedJson<{ name: string }[]>([bytes("[]")]) }],
    ["the first key and the list", { room, members }, { room: EncodedJson.of(room), members: EncodedJson.of(members) }],
    ["nothing", { members }, {}],
  ])("is the same frame as the body encoded whole: %s", (_, plain, encoded) => {
    // An undefined note has to vanish from both frames without leaving a stray comma.
    for (const note of [undefined, "hello"]) {
      const body = { room, note, last: 3, ...plain };
      // Spreading `encoded` last replaces values but keeps their keys' positions, on which the
      // equality depends.
      const frame = textFrameOf(encodedFrameParts(crowd, { ...body, ...encoded }));
      expect(frame.equals(textFrame(frameText(crowd, body)))).toBe(true);
    }
  });
});
