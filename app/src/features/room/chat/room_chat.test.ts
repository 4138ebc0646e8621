/*
 * Checks the two rules that shape a room message row: which star colour an author's picture gets,
 * and how much room is left below each message. The gap cases run one list through a single
 * function from roomGapOf, handing it both neighbours of each message, since group ends are found
 * by comparing them.
 */
import { describe, expect, it } from "vitest";
import { unevenPrime } from "../../../../test/prime_fixtures";
import { ChatMsg } from "../../../data/chat/chat_msg";
import { Person } from "../../../data/people/person";
import { Session } from "../../../data/session/session";
import { roomGapOf, starColourOf } from "./room_chat";

const official = Person.fromCard({ name: "tesk", official: true });

describe("the owner star on a picture", () => {
  it.each([
    ["the creator", "owner", Person.named("cara"), 0xffeab308],
    ["another owner", "owner", Person.named("omar"), 0xffef4444],
    ["an official owner", "owner", official, undefined],
    ["a moderator", "moderator", Person.named("cara"), undefined],
    ["a member", "member", Person.named("mia"), undefined],
  ])("%s", (_name, role, person, colour) => {
    expect(starColourOf(role, person, "cara")).toBe(colour);
  });
});

describe("the room below a room message", () => {
  // Counts up so that the messages, otherwise alike, get distinct keys k0, k1 and so on.
  let next = 0;
  const msg = (name: string, kind: "text" | "gift" = "text") =>
    new ChatMsg({
      ...ChatMsg.fromServer({ kind, body: "hi", u: { name } }, "", { now: 0 }),
      key: `k${next++}`,
      kind,
    });
  // The gift line ends pia's group after three messages, and bo has no card.
  const msgs = [msg("pia"), msg("pia"), msg("pia"), msg("pia", "gift"), msg("bo")];
  const people = new Map([["pia", Person.fromCard({ name: "pia", bubs: unevenPrime.style })]]);
  const gapOf = roomGapOf(people, Session.signedIn("t", { name: "me" }));

  it("gives a premium bubble's group its ornaments' room at its ends only; lines and plain bubbles their margin", () => {
    const gaps = msgs.map((m, k) => gapOf(m, msgs[k - 1], msgs[k + 1]));
    // The first and third add ornament room to the margin of 6, the gift line has 8.
    expect(gaps).toEqual([6 + unevenPrime.above, 6, 6 + unevenPrime.below, 8, 6]);
  });
});
