// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { roomScope } from "../../../../test/room_sheets";
import { Person } from "../../../data/people/person";
import { RoomChat } from "../../../data/room/live/room_chat";
import { pagesProvider, routerProvider } from "../../../navigation/providers";
import { showOccupants } from "./occupants_sheet";

beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  // Unmounting comes before the real timers return, so any timer the components clear on the way
  // out is still cleared on the fake clock that set it.
  cleanup();
  vi.useRealTimers();
});

const id = 4;
/** The app's router: the sheet is drawn above the pages, out of the page stack's reach. */
const router = { navigator: { go: () => {} } };

/** Room 4 made by "zed", seen by "me", who has not been reported present; "bad" is present but banned. */
function openSheet() {
  // The members are given out of order, so the order the tests expect can only come from the
  // sheet. Only "cy" and "tesk" have cards; the others have no ID to show, and their lines read
  // level 1.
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
  // These three doors are spies, so a tap is recorded instead of drawn. The person sheet is not
  // among them, which is why the tap test looks for it in the document.
  const pages = {
    showProfileSheet: vi.fn(async () => {}),
    showGiftWindow: vi.fn(async () => {}),
    showHalfProfile: vi.fn(async () => {}),
  };
  const { chats } = roomScope({
    room: { id, creator: "zed" },
    chat,
    me: { name: "me" },
    more: (c) => c.override(pagesProvider, pages as never).override(routerProvider, router as never),
  });
  // `void` keeps the promise from reaching `act`, which would otherwise become asynchronous and
  // need awaiting.
  act(() => void showOccupants(id));
  return { chats, chat, pages };
}

/**
 * The sample row used for measuring has a line but no `data-occupant`, so it can't slip into this
 * list.
 */
const rows = () =>
  [...document.querySelectorAll("[data-occupant]")].map(
    (el) => `${el.getAttribute("data-occupant")}: ${el.querySelector("[data-occupant-line]")?.textContent}`,
  );

describe("the occupants sheet", () => {
  it("lists the user and those present by role and name, without the banned, with role, ID and level", async () => {
    openSheet();
    await wait(300);
    // Equal roles fall back to the name: "amy" precedes "zed" although "zed" made the room. "tesk"
    // has ID 1, but an official account's line leaves out both ID and level.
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
    // The sheet compares members, roles and bans by reference, so the change has to arrive as a
    // new map and a new set. The people are carried over by `copyWith`, which is why "cy" loses
    // the role but keeps ID 1234 and level 12.
    act(() =>
      chats.set(
        new Map([[id, chat.copyWith({ roles: new Map([["gus", "moderator"]]), members: new Set(["gus", "cy"]) })]]),
      ),
    );
    expect(rows()).toEqual(["gus: Admin · Lv 1", "cy: None · ID 1234 | Lv 12", "me: None · Lv 1"]);
  });

  const rowOf = (name: string) => document.querySelector(`[data-occupant="${name}"] .z-person-row`) as HTMLElement;
  const pictureOf = (name: string) => rowOf(name).querySelector(".z-person-row-picture-tap") as HTMLElement;
  const wordsOf = (name: string) => rowOf(name).querySelector(".z-person-row-text") as HTMLElement;
  // The keys double as the first column of the table below and as part of each test's title, so
  // both places must use the same wording.
  const press = {
    "a click on the row": (name: string) => fireEvent.click(rowOf(name)),
    "Enter on the row": (name: string) => fireEvent.keyDown(wordsOf(name), { key: "Enter" }),
    "a click on the picture": (name: string) => fireEvent.click(pictureOf(name)),
  };

  // For "me" and "tesk" there is no gift label, so the row falls back to the bare name.
  it.each([
    ["cy", "Send a gift to cy"],
    ["me", "me"],
    ["tesk", "tesk"],
  ])("names the picture of %s by what its tap does: %s", async (name, label) => {
    openSheet();
    await wait(300);
    expect(pictureOf(name).getAttribute("aria-label")).toBe(label);
  });

  // Each case spreads this and changes one field, so the final comparison also proves that no
  // other door opened.
  const none = { half: [], gift: 0, own: 0, sheet: null };
  it.each([
    // With the app's navigator, so its Message and full profile lead somewhere.
    ["a click on the row", "cy", "the half profile", { ...none, half: [[router.navigator, "cy", id]] }],
    ["Enter on the row", "cy", "the half profile", { ...none, half: [[router.navigator, "cy", id]] }],
    ["a click on the row", "me", "the user's own profile sheet", { ...none, own: 1 }],
    ["a click on the row", "tesk", "the person sheet of the official account", { ...none, sheet: "tesk" }],
    ["a click on the picture", "cy", "the gift window", { ...none, gift: 1 }],
  ] as const)("%s of %s closes the list and opens %s", async (how, name, _, opened) => {
    const { pages } = openSheet();
    await wait(300);
    expect(wordsOf(name).getAttribute("role")).toBe("button");
    act(() => press[how](name));
    await wait(300);
    // The half profile is compared by its full arguments (navigator, name, room 4), the gift
    // window and own profile only by how often they were called.
    expect({
      list: document.querySelector("[data-occupant]") !== null,
      half: pages.showHalfProfile.mock.calls,
      gift: pages.showGiftWindow.mock.calls.length,
      own: pages.showProfileSheet.mock.calls.length,
      sheet: document.querySelector("[data-person-sheet]")?.getAttribute("data-person-sheet") ?? null,
    }).toEqual({ list: false, ...opened });
  });
});
