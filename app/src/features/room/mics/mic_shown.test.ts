/*
 * Checks the plain functions that decide who is shown on mic, whether the strip shows and who
 * counts as muted, without rendering or hooks. Each case pairs a server list with the viewer's own
 * mic from `my`. The viewer's own state decides about "me" while the voice is in this room;
 * elsewhere the server's list does.
 */
import { describe, expect, it } from "vitest";
import { type MicState, micOff } from "../../../data/room/mics/mic_switch";
import { RoomMics } from "../../../data/room/mics/room_mics";
import { type MyMic, micStripShowsOf, mutedShownOf, onMicShownOf } from "./mic_shown";

/** The server lists "ana" (self-muted), "me" and "bo" (muted by an admin), in that order. */
const listed = RoomMics.fromServer({
  on: true,
  L: [
    { u: "ana", selfMuted: true, modMuted: false },
    { u: "me", selfMuted: false, modMuted: false },
    { u: "bo", selfMuted: false, modMuted: true },
  ],
})!;
const withoutMe = RoomMics.fromServer({ on: true, L: [{ u: "ana", selfMuted: false, modMuted: false }] })!;
/**
 * "ana" stays listed so that an empty result can only come from `on` being false.
 */
const off = RoomMics.fromServer({ on: false, L: [{ u: "ana", selfMuted: false, modMuted: false }] })!;

const mine = (changes: Partial<MicState>): MicState => ({ ...micOff, ...changes });
/**
 * `my(true)` alone means the voice is here and the mic is off, since `state` only adds to
 * `micOff`.
 */
const my = (here: boolean, state: Partial<MicState> = {}): MyMic => ({ me: "me", here, mine: mine(state) });

describe("who the mic views show on mic", () => {
  // `busy` alone already counts as on mic, so "me" leads although `withoutMe` lacks it. With the
  // voice here and the mic off, "me" is dropped although `listed` has it. With the voice
  // elsewhere, `micOn` is ignored.
  it.each([
    ["no mic state yet", undefined, my(true, { micOn: true }), []],
    ["mics off, whoever the server still lists", off, my(true, { micOn: true }), []],
    ["me first while my mic turns on, before the server lists me", withoutMe, my(true, { busy: true }), ["me", "ana"]],
    ["me first once on, the others in the server's order", listed, my(true, { micOn: true }), ["me", "ana", "bo"]],
    ["never me while the voice is here and my mic is off", listed, my(true), ["ana", "bo"]],
    ["me first by the server's list while my voice is in another room", listed, my(false), ["me", "ana", "bo"]],
    ["not me by the server's list while my voice is elsewhere", withoutMe, my(false, { micOn: true }), ["ana"]],
  ])("%s", (_, mics, mic, names) => {
    expect(onMicShownOf(mics, mic)).toEqual(names);
  });
});

describe("whether the strip shows", () => {
  it.each([
    [["ana"], false, true],
    [["ana"], true, false],
    [[], false, false],
    [["me"], true, false],
  ])("people %j with the room's voice off %s: %s", (shown, roomOff, shows) => {
    expect(micStripShowsOf(shown, roomOff)).toBe(shows);
  });
});

describe("who shows as muted", () => {
  // `listed` has "me" without a mute, so the first two cases can be true only through the viewer's
  // own state.
  it.each([
    ["my own mute counts while I am on mic here", listed, my(true, { micOn: true, micMuted: true }), "me", true],
    [
      "an admin's mute of me counts while my mic turns on",
      listed,
      my(true, { busy: true, modMuted: true }),
      "me",
      true,
    ],
    ["my open mic is not muted here, whatever the list says", listed, my(true, { micOn: true }), "me", false],
    ["a self-muted person on the server's list", listed, my(true), "ana", true],
    ["a person muted by an admin", listed, my(true), "bo", true],
    ["a person without a mute", withoutMe, my(true), "ana", false],
    ["anybody in a room without mic state", undefined, my(true), "ana", false],
  ])("%s", (_, mics, mic, name, muted) => {
    expect(mutedShownOf(mics, mic)(name)).toBe(muted);
  });

  it("reads me from the server's list when my voice is in another room", () => {
    // Here it is the other way round: the own state holds no mute, so true can come only from the
    // list.
    const meMuted = RoomMics.fromServer({ on: true, L: [{ u: "me", selfMuted: true, modMuted: false }] })!;
    expect(mutedShownOf(meMuted, my(false, { micOn: true }))("me")).toBe(true);
  });
});
