/*
 * Drives the band's pure steps, and the two readers that turn raw treasure maps into notices and
 * results, with plain objects and fixed clock values, so no timer, screen or store takes part.
 * Notices are read at clock 0, which makes their burst time equal their length. The places share
 * one map of running shows whose times differ from the notices', so an expected time tells where
 * it was taken from.
 */
import { describe, expect, it } from "vitest";
import { walletItemOf } from "../../../data/events/prizes/wallet_item";
import {
  noticeOf as diamondNoticeOf,
  resultOf as treasureResultOf,
} from "../../../data/events/treasure/treasure_state";
import { wordsFor } from "../../../words/words";
import { type Band, type BandPlace, diamondStep, noBand, receivedNote, resultNote, ringAt } from "./room_notices_steps";

const en = wordsFor(false);
const diamond = (room: number, lv: number) => diamondNoticeOf({ room, name: `Room ${room}`, lv, ms: 8000 }, 0);
/**
 * Level 2 in room 1: a lower notice replaces it only when it comes from room 1 too.
 */
const golden = { ...noBand, diamond: diamond(1, 2) };
/**
 * The step asks only whether a prize is there, so blank texts are enough.
 */
const prizeBand: Band = {
  diamond: null,
  prize: { itemKind: "coins", itemValue: "", headline: "", detail: "", level: null },
  joined: false,
};
const bursting = new Map([
  [5, { level: 1, burstAt: 4000, ms: 9000 }],
  [7, { level: 0, burstAt: 3000, ms: 9000 }],
]);
/**
 * Rooms 5 and 7 both run a show, but the user is in 5 alone, which separates being joined from
 * merely bursting.
 */
const home: BandPlace = { room: null, joined: (room) => room === 5, burst: (room) => bursting.get(room) };
/**
 * Every room counts as joined here, so a false mark can only come from the band standing in a
 * room. Room 9 has no show of its own.
 */
const inRoom: BandPlace = { room: 9, joined: () => true, burst: (room) => bursting.get(room) };
const inBurstingRoom: BandPlace = { ...inRoom, room: 7 };

describe("which diamond notice takes the band", () => {
  it.each<[string, Band, ReturnType<typeof diamond>, BandPlace, boolean]>([
    ["a first notice at home", noBand, diamond(2, 0), home, true],
    ["a green of another room over a golden", golden, diamond(2, 0), home, false],
    ["a green of the same room over a golden", golden, diamond(1, 0), home, true],
    ["a golden over a golden of another room", golden, diamond(3, 2), home, true],
    ["any notice while a prize shows", prizeBand, diamond(2, 2), home, false],
    ["a notice in a room while a prize shows", prizeBand, diamond(2, 2), inRoom, false],
    ["the notice of the room on screen", noBand, diamond(9, 2), inRoom, false],
    ["another room's notice in a room whose own diamond bursts", noBand, diamond(2, 2), inBurstingRoom, false],
  ])("%s: shown %s", (_, band, notice, where, shown) => {
    // An ignored notice gives null, whose room reads as undefined and equals no room number.
    expect(diamondStep(band, notice, where)?.diamond?.room === notice.room).toBe(shown);
  });

  // Room 5 takes 4000 and 9000 from its show; room 7 also has a show but is not joined, so it
  // keeps its own 8000.
  it("times a home notice of a joined room by that room's burst on show", () => {
    expect(diamondStep(noBand, diamond(5, 1), home)?.diamond).toMatchObject({ room: 5, burstAt: 4000, ms: 9000 });
    expect(diamondStep(noBand, diamond(7, 0), home)?.diamond).toMatchObject({ room: 7, burstAt: 8000, ms: 8000 });
  });

  it("marks a home notice of a joined room, never one in a room", () => {
    expect(diamondStep(noBand, diamond(5, 0), home)?.joined).toBe(true);
    expect(diamondStep(noBand, diamond(6, 0), home)?.joined).toBe(false);
    expect(diamondStep(noBand, diamond(5, 0), inRoom)?.joined).toBe(false);
  });
});

describe("reading the kinds", () => {
  // The server leaves 4000 - 1000 = 3000 ms, so the burst is at 50,000 + 3000 here. Without those
  // two times it is the clock plus the length, 100 + 2500. Levels 7 and -1 are held to 2 and 0.
  it("moves the burst to this clock by the server's own now, and gives a missing length 5 s", () => {
    expect(diamondNoticeOf({ room: 1, lv: 7, now: 1000, until: 4000, ms: 0 }, 50_000)).toMatchObject({
      level: 2,
      burstAt: 53_000,
      ms: 5000,
    });
    expect(diamondNoticeOf({ room: 1, lv: -1, ms: 2500 }, 100)).toMatchObject({ level: 0, burstAt: 2600, ms: 2500 });
  });

  it("a result whose prize is no map has none", () => {
    expect(treasureResultOf({ room: 2, lv: 1, prize: "coins" }).prize).toBeNull();
  });
});

describe("prize notes", () => {
  const coins = treasureResultOf({ room: 2, lv: 1, prize: { k: "coins", n: 1500, v: "", d: 0 } });
  it.each([
    [coins, { room: 2, roomHosts: 1 }, "+1,500 coins", "Added to your wallet"],
    [coins, { room: null, roomHosts: 0 }, "+1,500 coins", "Added to your wallet"],
    [
      treasureResultOf({ room: 2, lv: 0, prize: { k: "plan", v: "gold", d: 7 }, mvp: true }),
      { room: 2, roomHosts: 1 },
      "MVP prize · Star plan · 7 days",
      "In your wallet: Gifts › Wallet, to use or send",
    ],
    // A prize drawn by anyone in the room is no MVP prize.
    [
      treasureResultOf({ room: 2, lv: 0, prize: { k: "bubble", v: "#ff0000", d: 3 } }),
      { room: null, roomHosts: 0 },
      "Bubble colour · 3 days",
      "In your wallet: Gifts › Wallet, to use or send",
    ],
  ])("%j here %j says %j", (result, where, headline, detail) => {
    expect(resultNote(en, result, where)).toMatchObject({ headline, detail, level: result.level });
  });

  // The two escapes are Unicode's left-to-right isolate and its end, so the sign and digits keep
  // their order within right-to-left text.
  it("keeps the sign of the coins won on the left of their digits in Arabic", () => {
    expect(resultNote(wordsFor(true), coins, { room: 2, roomHosts: 1 })?.headline).toMatch(/^\u2066\+1,500\u2069 \S/);
  });

  // The first null comes from the mounted room band, the second from the missing prize, as its
  // place would allow a note.
  it("the home band leaves results to an open room's band, and a result without a prize says nothing", () => {
    expect(resultNote(en, coins, { room: null, roomHosts: 1 })).toBeNull();
    expect(resultNote(en, treasureResultOf({ room: 2, lv: 0 }), { room: 2, roomHosts: 1 })).toBeNull();
  });

  it("names the sender of a gift", () => {
    const gift = { from: "ann", item: walletItemOf({ id: 1, k: "bubble", v: "#ff0000", d: 1 }) };
    expect(receivedNote(en, gift).headline).toBe("ann sent you Bubble colour · 1 day");
  });
});

describe("the countdown ring", () => {
  const notice = { ...diamond(1, 0), burstAt: 10_000, ms: 8000 };
  // At 7,600 there are 2400 ms left: over the 2000 limit for those outside, and rounded up to 3.
  // At the burst itself nothing is left, yet the ring reads 1. Those inside turn urgent at 3000
  // ms, so 2900 left is urgent and 3100 is not.
  it.each([
    [7_600, false, 3, false],
    [10_000, false, 1, true],
    [8_100, false, 2, true],
    [7_100, true, 3, true],
    [6_900, true, 4, false],
  ])("at %d ms, joined %s, reads %d, urgent %s", (now, joined, seconds, urgent) => {
    expect(ringAt(notice, joined, now)).toMatchObject({ seconds, urgent });
  });

  // Outside, 5000 left of min(8000, 5000) is a full ring; inside, 4000 left of 8000 is half.
  it("runs over at most 5 s for those outside, the whole show for those inside", () => {
    expect(ringAt(notice, false, 5_000).fraction).toBe(1);
    expect(ringAt(notice, true, 6_000).fraction).toBe(0.5);
  });
});
