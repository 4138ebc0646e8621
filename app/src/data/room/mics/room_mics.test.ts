/*
 * Checks how a room's mic state is read from a server object, and how it combines with the room's
 * ranks to decide who may take a mic. The reading tests feed partly broken objects and expect
 * defaults or dropped seats. The rule tests build one fixed room, change who the signed-in user
 * is, and compare ranks, the people that user can turn off and the refusal texts.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../../people/person";
import { Session } from "../../session/session";
import { RoomChat } from "../live/room_chat";
import { Room } from "../rooms/room";
import { MicRules } from "./mic_rules";
import { MicHear, MicWho, RoomMics } from "./room_mics";

/**
 * Mics are on unless a case says otherwise: the case's values are spread last, so passing on:
 * false wins.
 */
const mics = (value: Record<string, unknown>) => {
  const read = RoomMics.fromServer({ on: true, ...value });
  if (!read) throw new Error("not read");
  return read;
};

/** A room whose creator is "cara", with "mo" a moderator, "mem" a member and "boss" a card with the staff mark. */
function rulesFor(me: Record<string, unknown>) {
  // The second moderator gives "mo" an equal, which shows that the same rank is not enough to turn
  // a mic off.
  const chat = RoomChat.empty(5).copyWith({
    roles: new Map([
      ["mo", "moderator"],
      ["mo2", "moderator"],
      ["mem", "member"],
    ]),
    people: new Map([
      ["boss", Person.fromCard({ name: "boss", fa: true })],
      ["own", Person.fromCard({ name: "own", role: "admin" })],
    ]),
  });
  return MicRules.of(chat, Room.of({ id: 5, creator: "cara" }), Session.signedIn("t", me));
}

describe("reading the mic state", () => {
  it.each([
    ["missing", undefined, 6],
    ["zero", 0, 6],
    ["negative", -2, 6],
    ["a text", "8", 6],
    ["a fraction", 8.9, 8],
  ])("reads a cap that is %s as %d seats", (_, cap, seats) => {
    // A cap counts only as a number above zero and is then cut to a whole one, so 8.9 gives 8,
    // while the text "8" falls back to 6.
    expect(mics({ cap }).cap).toBe(seats);
  });

  it("keeps the seats in order, drops those without a name and takes only true flags", () => {
    const read = mics({
      who: "mods",
      hear: "mic",
      L: [
        { u: "ann", selfMuted: true },
        { u: "", modMuted: true },
        { selfMuted: true },
        "bob",
        { u: 42, modMuted: true },
        { u: "cy", selfMuted: "true" },
      ],
    });
    // Of six seats three stay: the empty name, the seat without "u" and the bare text go, while
    // the number 42 is read as the name "42". The flag of "cy" is a text, not true, so it mutes
    // nobody.
    expect(read.people).toEqual(["ann", "42", "cy"]);
    expect([...read.selfMuted]).toEqual(["ann"]);
    expect([...read.modMuted]).toEqual(["42"]);
    expect([read.who, read.hear]).toEqual([MicWho.mods, MicHear.mic]);
    expect([read.muted("ann"), read.muted("42"), read.muted("cy")]).toEqual([true, true, false]);
  });

  it("falls back for unknown names and values that are not objects", () => {
    // "on" must be exactly true, so the text "yes" leaves the mics off.
    expect(mics({ who: "kings", hear: "some", on: "yes" })).toMatchObject({
      who: MicWho.members,
      hear: MicHear.all,
      on: false,
    });
    expect(RoomMics.fromServer([])).toBeUndefined();
    expect(MicWho.fromName(undefined)).toBeUndefined();
    expect(MicHear.fromName("mic")).toBe(MicHear.mic);
  });

  it("puts the user first in the strip by the flag, else by the list", () => {
    const read = mics({ L: [{ u: "bob" }, { u: "me" }, { u: "cy" }] });
    // Without a flag the list decides. A false flag takes the user out although the list has them,
    // and a true one puts them in although it does not.
    expect(read.shownFor("me")).toEqual(["me", "bob", "cy"]);
    expect(read.shownFor("me", false)).toEqual(["bob", "cy"]);
    expect(mics({ L: [{ u: "bob" }] }).shownFor("me", true)).toEqual(["me", "bob"]);
  });
});

describe("mic rules", () => {
  it("ranks the app owner, full staff, the creator and the room roles", () => {
    const rules = rulesFor({ name: "me" });
    expect(["own", "boss", "cara", "mo", "mem", "me", "stranger"].map((name) => rules.rank(name))).toEqual([
      4, 4, 3, 2, 1, 0, 0,
    ]);
    expect(rulesFor({ name: "me", role: "admin" }).rank("me")).toBe(4);
    expect(rulesFor({ name: "me", role: "staff", full: true }).rank("me")).toBe(4);
  });

  it.each([
    ["a member", "mem", []],
    ["somebody without a role", "me", []],
    ["a moderator", "mo", ["mem", "me"]],
    ["the creator", "cara", ["mo", "mo2", "mem", "me"]],
  ])("lets %s turn off only those below", (_, me, offs) => {
    const rules = rulesFor({ name: me });
    // Nobody is offered their own name here, so the expected list drops it as well; the check
    // after it covers turning off oneself.
    const everyone = ["own", "boss", "cara", "mo", "mo2", "mem", "me"].filter((name) => name !== me);
    expect(everyone.filter((name) => rules.canTurnOff(name))).toEqual(offs.filter((name) => name !== me));
    expect(rules.canTurnOff(me)).toBe(false);
  });

  it("says why a mic cannot be taken", () => {
    // Six people fill the six seats. "mem" is one of them and gets no refusal, while "mo" may use
    // the mic but finds 6 < 6 false.
    const full = mics({ cap: 6, L: ["a", "b", "c", "d", "e", "mem"].map((u) => ({ u })) });
    const member = rulesFor({ name: "mem" });
    expect(full.whyNot("mem", member)).toBeUndefined();
    expect(full.whyNot("mo", rulesFor({ name: "mo" }))).toBe(
      "All 6 mics are on. Try again when someone turns theirs off.",
    );
    // The switch is looked at before the rules, so even the highest rank gets this text.
    expect(mics({ on: false }).whyNot("own", rulesFor({ name: "own", role: "admin" }))).toBe(
      "Mics are off in this room.",
    );
    expect(mics({}).whyNot("me", rulesFor({ name: "me" }))).toBe("Only members can use the mic in this room.");
    expect(mics({ who: "mods" }).whyNot("mem", member)).toBe("Only admins and owners can use the mic right now.");
    expect(mics({ who: "owners" }).whyNot("mo", rulesFor({ name: "mo" }))).toBe(
      "Only owners can use the mic right now.",
    );
    expect(mics({ who: "owners" }).whyNot("cara", rulesFor({ name: "cara" }))).toBeUndefined();
    expect(rulesFor({ name: "cara" }).owner).toBe(true);
    expect(rulesFor({ name: "mo" }).owner).toBe(false);
  });
});
