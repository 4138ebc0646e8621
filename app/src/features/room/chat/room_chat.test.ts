import { describe, expect, it } from "vitest";
import { unevenPrime } from "../../../../test/prime_fixtures";
import { ChatMsg } from "../../../data/chat/chat_msg";
import { Person } from "../../../data/people/person";
import { RoomChat } from "../../../data/room/live/room_chat";
import { Session } from "../../../data/session/session";
import { ChatGroups } from "../../../widgets/message_row/chat_groups";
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
  let next = 0;
  const msg = (name: string, kind: "text" | "gift" = "text") =>
    new ChatMsg({
      ...ChatMsg.fromServer({ kind, body: "hi", u: { name } }, "", { now: 0 }),
      key: `k${next++}`,
      kind,
    });
  const msgs = [msg("pia"), msg("pia"), msg("pia"), msg("pia", "gift"), msg("bo")];
  const chat = RoomChat.empty(1).copyWith({
    msgs,
    people: new Map([["pia", Person.fromCard({ name: "pia", bubs: unevenPrime.style })]]),
  });
  const gapOf = roomGapOf(chat, Session.signedIn("t", { name: "me" }), new ChatGroups());

  it("gives a premium bubble's group its ornaments' room at its ends only; lines and plain bubbles their margin", () => {
    expect(msgs.map(gapOf)).toEqual([6 + unevenPrime.above, 6, 6 + unevenPrime.below, 8, 6]);
  });
});
