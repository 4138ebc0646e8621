/*
 * Swaps the signed-in account between taps, to show that the joined rooms are looked up when a tap
 * comes and not when handling starts.
 */
import { describe, expect, it } from "vitest";
import type { VoiceTap } from "../platform/voice_notice/voice_phone";
import { Broadcast } from "../state/broadcast";
import { handleVoiceTaps, voiceTapPortsOf } from "./voice_taps";

/** The joined rooms of one account: which rooms, and the ones it left. */
function account(rooms: number[]) {
  const left: number[] = [];
  return { left, value: new Map(rooms.map((room) => [room, {}])), leave: (room: number) => left.push(room) };
}

describe("the voice notification's taps", () => {
  it("leave and open the joined rooms of whoever is signed in when the tap comes", () => {
    const taps = new Broadcast<VoiceTap>();
    const first = account([4]);
    const second = account([9]);
    let signedIn = first;
    const opened: number[] = [];
    handleVoiceTaps(
      voiceTapPortsOf(taps, () => signedIn),
      (room) => opened.push(room),
    );
    taps.add({ kind: "leave", room: 4 });
    signedIn = second;
    // Room 4 is joined in the first account only, so this tap is dropped; had the handler held on
    // to the first account, its `left` would read [4, 4].
    taps.add({ kind: "leave", room: 4 });
    taps.add({ kind: "open", room: 9 });
    taps.add({ kind: "leave", room: 9 });
    expect([first.left, second.left, opened]).toEqual([[4], [9], [9]]);
  });
});
