/*
 * Derives records from one base chat with copyWith and checks which changes samePeople takes as a
 * change of people.
 */
import { describe, expect, it } from "vitest";
import { ChatMsg } from "../../chat/chat_msg";
import { Person } from "../../people/person";
import { RoomChat, samePeople } from "./room_chat";

const chat = RoomChat.empty(7).copyWith({
  members: new Set(["amira"]),
  people: new Map([["amira", Person.named("amira")]]),
});

describe("whether a room's people stayed the same", () => {
  // The new card holds equal content in a new Map and still answers false, since samePeople
  // compares the maps and sets by identity; a message leaves those four fields shared.
  const cases: [string, RoomChat | null, boolean][] = [
    ["the same record", chat, true],
    ["an arrived message", chat.copyWith({ msgs: [ChatMsg.entry("k", "amira", 1, true)] }), true],
    ["a new card", chat.copyWith({ people: new Map([["amira", Person.named("amira")]]) }), false],
    ["someone came in", chat.copyWith({ members: new Set(["amira", "bilal"]) }), false],
    ["a new role", chat.copyWith({ roles: new Map([["amira", "admin"]]) }), false],
    ["a ban", chat.copyWith({ bans: new Map([["bilal", 1]]) }), false],
    ["no room any more", null, false],
  ];
  it.each(cases)("%s: %s", (_, next, same) => {
    // Asked both ways round, so a null on either side gives the same answer.
    expect(samePeople(chat, next)).toBe(same);
    expect(samePeople(next, chat)).toBe(same);
  });
});
