/*
 * Compares what tapOf makes of each pair as a whole, so a refused one must give undefined.
 */
import { describe, expect, it } from "vitest";
import { tapOf } from "./voice_phone";

describe("a tap on the voice notification", () => {
  // A fraction is cut, not rounded: 12.7 gives room 12.
  it.each([
    ["open", { room: 0 }, undefined],
    ["open", {}, undefined],
    ["leave", { room: 1234.0 }, { kind: "leave", room: 1234 }],
    ["open", { room: 12.7 }, { kind: "open", room: 12 }],
    ["open", { room: "5" }, undefined],
    ["close", { room: 5 }, undefined],
    ["leave", null, undefined],
  ])("reads the tap %s %j", (kind, args, tap) => {
    expect(tapOf(kind, args)).toEqual(tap);
  });
});
