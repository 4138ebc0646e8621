/*
 * Checks who may do what to whom in one room, then what saving a choice leads to. The chat and the
 * room card stay the same through the table and only the signed-in user changes, so a different
 * offer for the same person comes from that user's rights.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../../../data/people/person";
import { RoomChat } from "../../../data/room/live/room_chat";
import { Room } from "../../../data/room/rooms/room";
import { RoomRules } from "../../../data/room/rules/room_rules";
import { Session } from "../../../data/session/session";
import { banChoice, kickChoice, manageOffer, saveStep } from "./manage_offer";

/**
 * A room made by "carl": owners carl and olga, moderators mona and mike, member mel, gus without a role, and bea, a
 * member banned from the room.
 */
const chat = RoomChat.empty(1).copyWith({
  roles: new Map([
    ["carl", "owner"],
    ["olga", "owner"],
    ["mona", "moderator"],
    ["mike", "moderator"],
    ["mel", "member"],
    ["bea", "member"],
  ]),
  bans: new Map([["bea", 1]]),
  members: new Set(["carl", "olga", "mona", "mike", "mel", "gus"]),
  people: new Map([["offy", Person.fromCard({ name: "offy", official: true })]]),
});
/**
 * Olga is an owner as well, but only the creator's name locks all roles and takes the ban away.
 */
const room = Room.of({ id: 1, creator: "carl" });

/**
 * The two staff users have no role in the room; what they may do comes from their session alone.
 */
const actors = {
  member: { name: "mel" },
  moderator: { name: "mona" },
  owner: { name: "olga" },
  creator: { name: "carl" },
  fullStaff: { name: "fay", role: "staff", full: true },
  roomsStaff: { name: "rob", role: "staff", powers: ["rooms"] },
};
const rulesOf = (as: keyof typeof actors) => RoomRules.of(chat, room, Session.signedIn("t", actors[as]));

/** The offer as: current role index, locked role indexes, ban allowed; null when the sheet is not offered. */
const cases: [keyof typeof actors, string, [number, number[], boolean] | null][] = [
  ["member", "gus", null],
  ["member", "mona", null],
  ["moderator", "gus", [0, [2, 3], true]],
  ["moderator", "mel", [1, [2, 3], true]],
  ["moderator", "mike", null],
  ["moderator", "olga", null],
  ["owner", "mona", [2, [], true]],
  ["owner", "mel", [1, [], true]],
  ["owner", "carl", [3, [0, 1, 2, 3], false]],
  ["creator", "olga", [3, [], true]],
  ["fullStaff", "mona", [2, [], true]],
  ["fullStaff", "carl", [3, [0, 1, 2, 3], false]],
  ["roomsStaff", "mike", [2, [], true]],
  ["owner", "offy", null],
  ["fullStaff", "offy", null],
  ["owner", "olga", null],
  ["owner", "bea", null],
  ["fullStaff", "bea", null],
];

describe("manageOffer", () => {
  it.each(cases)("%s managing %s", (as, name, want) => {
    const offer = manageOffer(rulesOf(as), name);
    // A null offer passes through as null; the locked set becomes a sorted array so that it can be
    // compared with the table.
    expect(offer && [offer.current, [...offer.locked].sort(), offer.banAllowed]).toEqual(want);
  });

  // The lookup in the four role keys finds nothing for "vip", and the offer is still made, so
  // staff can give a known role.
  it("gives −1 for a role outside the four", () => {
    const odd = RoomRules.of(
      chat.copyWith({ roles: new Map([["gus", "vip"]]) }),
      room,
      Session.signedIn("t", actors.fullStaff),
    );
    expect(manageOffer(odd, "gus")?.current).toBe(-1);
  });
});

describe("saveStep", () => {
  // Kick and ban are settled before roles are compared. With a current of -1, each of the four
  // roles counts as a change, so picking 3 sends "owner".
  it.each([
    [kickChoice, 1, { kind: "kick" }],
    [banChoice, 1, { kind: "ban" }],
    [1, 1, { kind: "close" }],
    [2, 1, { kind: "role", role: "moderator" }],
    [0, 3, { kind: "role", role: "none" }],
    [3, -1, { kind: "role", role: "owner" }],
  ])("choice %i with current %i", (picked, current, want) => {
    expect(saveStep(picked, current)).toEqual(want);
  });
});
