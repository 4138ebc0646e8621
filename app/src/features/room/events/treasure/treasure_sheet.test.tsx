// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../../../test/fake_frames";
import { Kit } from "../../../../../test/test_kit";
import { roomsProvider, treasureProvider } from "../../../../data/account_providers";
import {
  emptyTreasure,
  RoomTreasure,
  type TreasureResult,
  type TreasureState,
} from "../../../../data/events/treasure/treasure_state";
import { sessionProvider } from "../../../../data/providers";
import { Room } from "../../../../data/room/rooms/room";
import { Session } from "../../../../data/session/session";
import { Broadcast } from "../../../../state/broadcast";
import { Container } from "../../../../state/container";
import { ContainerScope } from "../../../../state/react";
import { ValueStore } from "../../../../state/store";
import { closeTopSheet } from "../../../../widgets/sheet_route";
import { showTreasureSheet } from "./treasure_sheet";

// The fakeFrames list sets what is faked; the countdown's test below installs a longer one over
// it.
beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(async () => {
  // Sheets a test left open are closed one by one, each with 400 ms of fake time to leave. This
  // comes before the unmount and before real timers return, since the wait relies on the fake
  // clock.
  while (closeTopSheet()) await wait(400);
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the sheet for room 7, the one room the rooms store knows, and returns the results
 * broadcast so that a test can send a burst's result into the open sheet.
 */
async function sheet(state: TreasureState) {
  const rooms = [Room.of({ id: 7, name: "Tea" })];
  const results = new Broadcast<TreasureResult>();
  // The treasure override is a store with the broadcast attached as results, because the sheet
  // watches the state and listens to the results.
  const c = new Container()
    .override(treasureProvider, Object.assign(new ValueStore(state), { results }) as never)
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "ann" })) as never)
    .override(roomsProvider, new ValueStore({ room: (id: number) => rooms.find((r) => r.id === id) }) as never);
  render(
    <ContainerScope container={c}>
      <Kit>page</Kit>
    </ContainerScope>,
  );
  // Not awaited, as the tests act on the open sheet; the 50 ms inside act let it render before a
  // selector is tried.
  void showTreasureSheet(7);
  await act(() => wait(50));
  return results;
}

const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const press = (selector: string) => act(() => fireEvent.click(document.querySelector(selector)!));
/**
 * The total and the count of opened diamonds are given separately, so a week can stand past a
 * threshold with its diamond still unopened. The thresholds are 50,000, 100,000 and 150,000 coins;
 * the prizes last 3, 5 and 7 days.
 */
const withWeek = (total: number, done: number): TreasureState => ({
  ...emptyTreasure,
  rooms: new Map([[7, new RoomTreasure(total, done, [50_000, 100_000, 150_000], [3, 5, 7], 0)]]),
});

describe("the treasure sheet and its rules page, when a diamond bursts", () => {
  const result = (room: number, away: boolean): TreasureResult => ({
    room,
    level: 0,
    prize: null,
    why: "",
    mvp: false,
    away,
  });
  // The last column says whether the dialog stays. The two rows that keep it each break one half
  // of the listener's condition: one has another room, the other has room 7 but is away.
  it.each([
    ["the sheet", false, result(7, false), false],
    ["the rules page", true, result(7, false), false],
    ["the sheet, for another room's result", false, result(8, false), true],
    ["the sheet, for a result the room's screen does not show", false, result(7, true), true],
  ])("%s makes way for the user's result card on the room", async (_, rules, burst, stays) => {
    const results = await sheet(withWeek(50_000, 1));
    if (rules) {
      await press('[aria-label="Rules and chances"]');
      await act(() => wait(400));
      expect(screen.getByRole("heading", { name: "Chances" })).toBeTruthy();
    }
    await act(() => results.add(burst));
    await act(() => wait(400));
    expect(screen.queryAllByRole("dialog")).toHaveLength(stays ? 1 : 0);
  });
});

describe("the treasure sheet", () => {
  it("shows a room without a treasure as the default: the green diamond next and the others locked", async () => {
    await sheet(emptyTreasure);
    // Its title is a heading, as every sheet's is, for a reader's walk by headings.
    expect(screen.getByRole("heading", { name: "Room treasure" }).id).not.toBe("");
    // The two figures are neighbouring spans, and textContent joins them without a space.
    expect(text(".z-tr-figures")).toBe("0 / 50,00050,000 to go");
    const diamonds = [...document.querySelectorAll("[data-tr-diamond]")].map((d) => d.className);
    expect(diamonds[0]).toContain("z-on");
    expect([diamonds[1], diamonds[2]].map((c) => c?.includes("z-locked"))).toEqual([true, true]);
    expect(document.querySelector("[data-tr-bar]")?.getAttribute("data-tr-bar")).toBe("0");
  });

  it("shows a chosen diamond's own level and clears the chosen prize", async () => {
    // One diamond is opened, so the sheet starts on the second: 75,000 of its 100,000 coins fill
    // 0.75 of the bar. The third then lacks 150,000 - 75,000 = 75,000, and the first, being
    // opened, shows a check mark instead of a figure.
    await sheet(withWeek(75_000, 1));
    expect(document.querySelector("[data-tr-bar]")?.getAttribute("data-tr-bar")).toBe("0.75");
    await press('[data-tr-kind="bubble"]');
    expect(text("[data-tr-note]")).toBe("Bubble colour · 5 days · 12.8% chance");
    await press('[data-tr-diamond="2"]');
    expect(text("[data-tr-to-go]")).toBe("75,000 to go");
    expect(text("[data-tr-note]")).toBe("Everyone in the room can win · tap a prize to see its chance");
    await press('[data-tr-kind="plan"]');
    expect(text("[data-tr-note]")).toBe("Prime plan · 7 days · 3.6% chance");
    // A second press on the chosen prize takes the choice back.
    await press('[data-tr-kind="plan"]');
    expect(text("[data-tr-note]")).toBe("Everyone in the room can win · tap a prize to see its chance");
    await press('[data-tr-diamond="0"]');
    expect(document.querySelector(".z-tr-open")).not.toBeNull();
  });

  it("shows nothing left to go while a reached diamond's countdown runs", async () => {
    // 120,000 is past the second threshold of 100,000, but only one diamond counts as opened, so
    // the second is still next, with its shortfall held at 0.
    await sheet(withWeek(120_000, 1));
    expect(text("[data-tr-to-go]")).toBe("0 to go");
    await press('[aria-label="Rules and chances"]');
    await act(() => wait(400));
    const states = [...document.querySelectorAll("[data-tr-row]")].map((row) => row.lastElementChild?.textContent);
    expect(states).toEqual(["Opened", "0 to go", "Locked"]);
  });

  it("puts the rules page in its place, listing each diamond's state and the chosen diamond's chances", async () => {
    // The second diamond lacks 100,000 - 60,000 = 40,000.
    await sheet(withWeek(60_000, 1));
    await press('[aria-label="Rules and chances"]');
    await act(() => wait(400));
    const states = [...document.querySelectorAll("[data-tr-row]")].map((row) => row.lastElementChild?.textContent);
    expect(states).toEqual(["Opened", "40,000 to go", "Locked"]);
    // Read anew on each call, since choosing another segment changes the figures. Each list ends
    // with the chance of no prize and adds up to 100%.
    const chances = () => [...document.querySelectorAll("[data-tr-chance]")].map((c) => c.textContent);
    expect(chances()).toEqual(["41.6%", "12.8%", "11.2%", "7.2%", "5.6%", "1.6%", "20%"]);
    // The diamonds' row is named by the heading over it.
    await press('[role="tablist"][aria-label="Chances"] [role="tab"][aria-label="Golden"]');
    expect(chances()).toEqual(["39.6%", "15.3%", "13.5%", "9%", "9%", "3.6%", "10%"]);
    expect(document.querySelector(".z-tr-title")).toBeNull();
  });

  it("counts down to the week's reset on the sheet and on its rules page while they stay open", async () => {
    // The countdown moves on an interval timer, which the frames' fake time leaves out.
    vi.useFakeTimers({ toFake: [...fakeFrames.toFake, "setInterval", "clearInterval"] });
    // Three and a half hours ahead: two minutes on the sheet bring 3h 28m, and the rules page,
    // which mounts a countdown of its own, goes on from there.
    const resets = Date.now() + 3 * 3_600_000 + 30 * 60_000;
    await sheet({
      ...emptyTreasure,
      rooms: new Map([[7, new RoomTreasure(0, 0, [50_000, 100_000, 150_000], [3, 5, 7], resets)]]),
    });
    expect(text(".z-tr-summary")).toContain("Resets in 3h 30m");
    await act(() => wait(2 * 60_000));
    expect(text(".z-tr-summary")).toContain("Resets in 3h 28m");
    await press('[aria-label="Rules and chances"]');
    await act(() => wait(400));
    expect(text(".z-tr-muted")).toBe("Resets in 3h 28m");
    await act(() => wait(60_000));
    expect(text(".z-tr-muted")).toBe("Resets in 3h 27m");
  });
});
