// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { roomScope } from "../../../../test/room_sheets";
import { Person } from "../../../data/people/person";
import { RoomChat } from "../../../data/room/live/room_chat";
import { showOccupants } from "./occupants_sheet";

beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const id = 4;

/** Room 4 made by "zed", seen by "me", who has not been reported present; "bad" is present but banned. */
function openSheet() {
  const chat = RoomChat.empty(id).copyWith({
    roles: new Map([
      ["zed", "owner"],
      ["amy", "owner"],
      ["mo", "moderator"],
      ["cy", "member"],
      ["bo", "member"],
    ]),
    bans: new Map([["bad", 1]]),
    members: new Set(["cy", "zed", "bo", "amy", "mo", "bad", "tesk", "gus"]),
    people: new Map(
      [
        { name: "cy", id: 1234, lv: 12 },
        { name: "tesk", official: true, id: 1 },
      ].map((card) => [card.name, Person.fromCard(card)]),
    ),
  });
  const { chats } = roomScope({ room: { id, creator: "zed" }, chat, me: { name: "me" } });
  act(() => void showOccupants(id));
  return { chats, chat };
}

const rows = () =>
  [...document.querySelectorAll("[data-occupant]")].map(
    (el) => `${el.getAttribute("data-occupant")}: ${el.querySelector("[data-occupant-line]")?.textContent}`,
  );

describe("the occupants sheet", () => {
  it("lists the user and those present by role and name, without the banned, with role, ID and level", async () => {
    openSheet();
    await wait(300);
    expect(rows()).toEqual([
      "amy: Owner · Lv 1",
      "zed: Owner · Lv 1",
      "mo: Admin · Lv 1",
      "bo: Member · Lv 1",
      "cy: Member · ID 1234 | Lv 12",
      "gus: None · Lv 1",
      "me: None · Lv 1",
      "tesk: None · Official Zorvanix account",
    ]);
  });

  it("follows a role change and a departure at once", async () => {
    const { chats, chat } = openSheet();
    await wait(300);
    act(() =>
      chats.set(
        new Map([[id, chat.copyWith({ roles: new Map([["gus", "moderator"]]), members: new Set(["gus", "cy"]) })]]),
      ),
    );
    expect(rows()).toEqual(["gus: Admin · Lv 1", "cy: None · ID 1234 | Lv 12", "me: None · Lv 1"]);
  });
});
