import { Type } from "typebox";
import { describe, expect, it } from "vitest";
import { liveKind } from "../../../../app/src/protocol/live_kind";
import { EncodedJson, encodedFrameText, frameText } from "./frame_text";

const crowd = liveKind(
  "crowd",
  Type.Object({
    room: Type.Object({ id: Type.Integer(), name: Type.String() }),
    members: Type.Array(Type.Object({ name: Type.String() })),
    note: Type.Optional(Type.String()),
    last: Type.Integer(),
  }),
);

describe("a frame with values given already encoded", () => {
  const members = [{ name: "ann" }, { name: 'b"o\\b ✨' }, { name: "سارة" }];
  const room = { id: 7, name: "x" };
  it.each([
    [
      "the members one by one",
      { members },
      { members: new EncodedJson<typeof members>(`[${members.map((m) => JSON.stringify(m)).join(",")}]`) },
    ],
    ["nobody inside", { members: [] }, { members: new EncodedJson<{ name: string }[]>("[]") }],
    [
      "the room and the list whole",
      { room, members },
      { room: EncodedJson.of(room), members: EncodedJson.of(members) },
    ],
    ["nothing", { members }, {}],
  ])("reads as the same text as the body encoded whole: %s", (_, plain, encoded) => {
    for (const note of [undefined, "hello"]) {
      const body = { room, note, last: 3, ...plain };
      const text = encodedFrameText(crowd, { ...body, ...encoded });
      expect(text).toBe(frameText(crowd, body));
      expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify({ ...body, t: "crowd" })));
    }
  });
});
