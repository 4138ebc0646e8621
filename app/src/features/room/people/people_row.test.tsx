// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../../test/test_kit";
import { roomChatsProvider, roomFunProvider, roomsProvider } from "../../../data/account_providers";
import { sessionProvider } from "../../../data/providers";
import { RoomChat } from "../../../data/room/live/room_chat";
import { Room } from "../../../data/room/rooms/room";
import { RoomFun } from "../../../data/room/rules/room_fun";
import { Session } from "../../../data/session/session";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { roomNoticeShowsProvider } from "../notices/room_notices_sources";
import { PeopleRow } from "./people_row";
import { trophyRollMs } from "./trophy_pill";

// With the clock faked, the trophy pill rolls only when a test advances the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const id = 5;
const roomOf = () => Room.of({ id, name: "Tea", creator: "ana" });

/** Room 5 "Tea" seen by "me", with the given people present; room card and joined room may be missing. */
function world({ members = [] as string[], listed = true, joined = true, top = 0 } = {}) {
  const room = roomOf();
  // A minimal store: the card stays the same for the whole test, so `subscribe` never has to call
  // back. With `listed` false the lookup gives undefined, which the row takes as having no room
  // name.
  const rooms = {
    value: { room: (at: number) => (listed && at === id ? room : undefined) },
    subscribe: () => () => {},
  };
  // A Set keeps insertion order, so the order of `members` here is the order of arrival.
  const chat = RoomChat.empty(id).copyWith({ members: new Set(members) });
  const chats = new ValueStore(new Map(joined ? [[id, chat]] : []));
  // A `top` of 0 stands for no place among the top rooms; the total of 1234 is the same in every
  // test.
  const fun = new ValueStore(new Map([[id, RoomFun.empty.withTrophy(1234, top)]]));
  const notice = new ValueStore(false);
  const container = new Container()
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "me" })) as never)
    .override(roomsProvider, rooms as never)
    .override(roomChatsProvider, chats as never)
    .override(roomFunProvider, fun as never)
    .override(roomNoticeShowsProvider, notice);
  const taps = { trophy: vi.fn(), people: vi.fn() };
  const show = (arabic = false) =>
    render(
      <ContainerScope container={container}>
        <Kit arabic={arabic}>
          <PeopleRow room={id} onTrophy={taps.trophy} onPeople={taps.people} />
        </Kit>
      </ContainerScope>,
    );
  // Changes the place alone and keeps the total, so whatever the pill does next comes from the
  // place.
  const placeIs = (place: number) => act(() => fun.set(new Map([[id, RoomFun.empty.withTrophy(1234, place)]])));
  return { show, taps, notice, chats, placeIs };
}

const faces = () => [...document.querySelectorAll("[data-face]")].map((el) => el.getAttribute("data-face"));
/**
 * Gives undefined rather than "0" when the number isn't drawn at all, which the test of missing
 * data relies on.
 */
const count = () => document.querySelector("[data-people-count]")?.textContent;
const shownFace = () => document.querySelector("[data-trophy-face][data-shown]")?.getAttribute("data-trophy-face");

describe("the people row", () => {
  it("shows the latest arrival first, the user appended, and counts the faces", () => {
    const { show } = world({ members: ["ana", "bo", "cy"] });
    show();
    // "me" is not a member, so `faceNames` appends it to give ana, bo, cy, me; the strip then
    // draws the names reversed. The count of 4 therefore includes the user.
    expect(faces()).toEqual(["me", "cy", "bo", "ana"]);
    expect(count()).toBe("4");
    expect(screen.getByRole("img", { name: "cy" })).toBeTruthy();
  });

  it("follows arrivals and departures", () => {
    const { show, chats } = world({ members: ["ana"] });
    show();
    const present = (members: string[]) =>
      act(() => chats.set(new Map([[id, RoomChat.empty(id).copyWith({ members: new Set(members) })]])));
    present(["ana", "me", "bo"]);
    // Here "me" is a member and keeps its arrival place between the others, without being added a
    // second time.
    expect(faces()).toEqual(["bo", "me", "ana"]);
    present(["me", "bo"]);
    expect(count()).toBe("2");
  });

  // The row needs both the chat and the room's name before it works out any names; if either is
  // missing, faces and number are left out together.
  it.each([
    ["the room card", { listed: false }],
    ["the joined room", { joined: false }],
  ])("without %s holds only the trophy pill", (_, missing) => {
    const { show } = world({ members: ["ana"], ...missing });
    show();
    expect(faces()).toEqual([]);
    expect(count()).toBeUndefined();
    expect(screen.getByRole("button", { name: /^Gift ranking/ })).toBeTruthy();
  });

  it("names the room on the number, which opens the occupants, and the pill calls its own tap", () => {
    const { show, taps } = world({ members: ["ana"] });
    show(true);
    fireEvent.click(screen.getByRole("button", { name: /المتواجدون في \u2068Tea\u2069$/ }));
    expect(taps.people).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: /^ترتيب الهدايا/ }));
    expect(taps.trophy).toHaveBeenCalledTimes(1);
  });

  it("fades the faces, the number and the band while a notice shows, and the pill with them", () => {
    const { show, notice } = world({ members: ["ana"] });
    show();
    const hidden = () => [...document.querySelectorAll(".z-people-hidden")].length;
    expect(hidden()).toBe(0);
    act(() => notice.set(true));
    // The band's fill, the fading group and the pill.
    expect(hidden()).toBe(3);
    act(() => notice.set(false));
    expect(hidden()).toBe(0);
  });
  it("fades an edge only while more faces lie beyond it", () => {
    const { show } = world({ members: ["ana", "bo", "cy", "di"] });
    show();
    const row = document.querySelector("[data-people-row]") as HTMLElement;
    const fades = () => [row.hasAttribute("data-fade-start"), row.hasAttribute("data-fade-end")];
    // jsdom does no layout, so nothing has been measured as overflowing yet and both edges start
    // unfaded.
    expect(fades()).toEqual([false, false]);
    // These widths give the strip a largest offset of 300 - 100 = 200. At 0.5 the start is still
    // unfaded, at 1 both edges fade, and at 200 the end is clear because 200 < 199.5 is false.
    Object.defineProperty(row, "scrollWidth", { value: 300 });
    Object.defineProperty(row, "clientWidth", { value: 100 });
    for (const [offset, seen] of [
      [0, [false, true]],
      [0.5, [false, true]],
      [1, [true, true]],
      [200, [true, false]],
    ] as const) {
      row.scrollLeft = offset;
      // The edges are measured again in the scroll handler, so the event is fired by hand after
      // the offset is set.
      fireEvent.scroll(row);
      expect(fades()).toEqual(seen);
    }
  });
});

describe("the trophy pill", () => {
  it("never rolls without a place", () => {
    const { show } = world();
    show();
    // Three intervals is an odd number, so a pill that did roll would be showing its other face by
    // now.
    vi.advanceTimersByTime(trophyRollMs * 3);
    expect(shownFace()).toBe("trophy");
    expect(document.querySelectorAll("[data-trophy-face]")).toHaveLength(1);
  });

  it("rolls to the place every 5.6 s once the room has one, and back at once when it loses it", () => {
    const { show, placeIs } = world();
    show();
    placeIs(2);
    // Stops one millisecond short of the interval, so the next step shows that the roll happens
    // exactly when it is due and not before.
    act(() => vi.advanceTimersByTime(trophyRollMs - 1));
    expect(shownFace()).toBe("trophy");
    act(() => vi.advanceTimersByTime(1));
    expect(shownFace()).toBe("flame");
    expect(screen.getByText("TOP 2")).toBeTruthy();
    act(() => vi.advanceTimersByTime(trophyRollMs));
    expect(shownFace()).toBe("trophy");
    act(() => vi.advanceTimersByTime(trophyRollMs));
    expect(shownFace()).toBe("flame");
    // The place is taken away while the flame shows, and the trophy is expected without any time
    // passing, so the pill can't be waiting for its next roll.
    placeIs(0);
    expect(shownFace()).toBe("trophy");
    expect(document.querySelector(".z-trophy-rolling")).toBeNull();
    act(() => vi.advanceTimersByTime(trophyRollMs * 2));
    expect(shownFace()).toBe("trophy");
  });

  it("shows the short total and says the exact one", () => {
    const { show } = world({ top: 4 });
    show();
    // The face rounds 1234 to 1.2K, so the exact total is found only in the button's accessible
    // name checked below.
    expect(screen.getByText("1.2K")).toBeTruthy();
    const label = "Gift ranking: 1234 coins gifted in Tea of all time, number 4 of the top rooms this week";
    // The faces' words close the name, so that it holds all the pill shows.
    expect(screen.getByRole("button", { name: `${label}, 1.2K, TOP 4` })).toBeTruthy();
  });
});
