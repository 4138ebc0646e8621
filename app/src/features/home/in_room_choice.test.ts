/*
 * Checks the choice between the mic's room and the room last on screen, with plain numbers for
 * rooms and no stores. The mic's room wins only while joined; otherwise the choice falls to the
 * current room. A mic room that is joined but not listed gives null, even when the current room
 * could be offered.
 */
import { describe, expect, it } from "vitest";
import { type InRoomInputs, inRoomTarget } from "./in_room_choice";

const a = 1;
const b = 2;
const c = 3;
/**
 * Room 3 is left out on purpose, for the cases where a joined room is not listed.
 */
const listedRooms = new Set([a, b]);
const listed = (room: number) => listedRooms.has(room);
const idle: InRoomInputs = { voiceRoom: null, current: null, onMic: false, quiet: false };

describe("the in-room bar's room", () => {
  it.each([
    [
      "on mic in A while B was last on screen, both joined",
      { voiceRoom: a, current: b, onMic: true },
      [a, b],
      { room: a, form: "mic", quiet: false },
    ],
    [
      "on mic and muted",
      { voiceRoom: a, current: b, onMic: true, quiet: true },
      [a, b],
      { room: a, form: "mic", quiet: true },
    ],
    [
      "on mic in A, no longer joined: back to B",
      { voiceRoom: a, current: b, onMic: true },
      [b],
      { room: b, form: "plain" },
    ],
    ["on mic in A, neither joined", { voiceRoom: a, current: b, onMic: true }, [], null],
    [
      "voice room without the mic: the room on screen",
      { voiceRoom: a, current: b, onMic: false },
      [a, b],
      { room: b, form: "plain" },
    ],
    ["only the room on screen", { current: b }, [b], { room: b, form: "plain" }],
    ["a joined room the list does not hold", { current: c }, [c], null],
    ["on mic in a joined room the list does not hold", { voiceRoom: c, current: b, onMic: true }, [b, c], null],
    ["nothing on screen, no voice", {}, [a, b], null],
  ] as const)("%s", (_, inputs, joined, target) => {
    // Each case names only the inputs it changes; idle supplies the rest.
    expect(inRoomTarget({ ...idle, ...inputs }, new Set<number>(joined), listed)).toEqual(target);
  });
});
