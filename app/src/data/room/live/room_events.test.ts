/*
 * Checks what a second "joined" answer does to a record built from a first one. An answer that
 * repeats the first must count as the same people, and each change to it must both break that
 * sameness and be readable in the new record. All cases share one `before` record.
 */
import { describe, expect, it } from "vitest";
import { type RoomChat, samePeople } from "./room_chat";
import { joinedRecord } from "./room_events";

const amira = { name: "amira", id: 4, lv: 12 };
const bilal = { name: "bilal", id: 5, lv: 3 };
const answer = { members: [amira, bilal], rl: { bilal: "admin" }, bn: { chen: 3 } };
const before = joinedRecord(null, 7, answer, "amira", 0);

describe("a rejoin's answer taken into the room's record", () => {
  it("keeps the people, members, roles and bans when it says again who is there", () => {
    // The spread makes new card objects with equal fields, so sameness has to come from what the
    // cards say and not from references.
    const after = joinedRecord(before, 7, { ...answer, members: [{ ...amira }, { ...bilal }] }, "amira", 1);
    expect(samePeople(before, after)).toBe(true);
  });

  const changed: [string, Record<string, unknown>, (chat: RoomChat) => unknown, unknown][] = [
    ["a new level", { members: [{ ...amira, lv: 13 }, bilal] }, (chat) => chat.people.get("amira")?.level, 13],
    [
      "someone arrived",
      { members: [amira, bilal, { name: "dana" }] },
      (chat) => [...chat.members],
      ["amira", "bilal", "dana"],
    ],
    ["someone left", { members: [bilal] }, (chat) => [...chat.members], ["bilal"]],
    ["the members in another order", { members: [bilal, amira] }, (chat) => [...chat.members], ["bilal", "amira"]],
    ["a new role", { rl: { bilal: "mod" } }, (chat) => chat.roles.get("bilal"), "mod"],
    ["a ban lifted", { bn: {} }, (chat) => chat.bans.size, 0],
  ];
  it.each(changed)("takes %s", (_, change, read, expected) => {
    // `change` is spread last and replaces whole fields, so `bn: {}` means no bans at all.
    const after = joinedRecord(before, 7, { ...answer, ...change }, "amira", 1);
    expect(samePeople(before, after)).toBe(false);
    expect(read(after)).toEqual(expected);
  });
});
