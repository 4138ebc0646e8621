// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gameOf, seatCard } from "../../../test/game_fixtures";
import { gamesScope } from "../../../test/games_scope";
import { Person } from "../../data/people/person";
import { RoomChat } from "../../data/room/live/room_chat";
import { showRoomInvite } from "./room_invite_sheet";

// The helpers below query the whole document, so a sheet left mounted would add its rows to the
// next test.
afterEach(cleanup);

const person = (name: string, extra: Record<string, unknown> = {}) => Person.fromCard({ name, ...extra });
/**
 * Only helper and amy have cards here; the other names get their person from the chat's own
 * lookup.
 */
const room = RoomChat.empty(40).copyWith({
  members: new Set(["ann", "Zed", "bob", "amy", "helper", "cy"]),
  people: new Map([
    ["helper", person("helper", { bot: true })],
    ["amy", person("amy")],
  ]),
});
/**
 * One of the three seats is empty, so a single waiting invitation is enough to block the rest.
 */
const waiting = { state: "wait", seats: 3, P: [seatCard("ann"), seatCard("bob"), null] };

function open(extra: Record<string, unknown> = waiting, friends: Person[] = []) {
  const scope = gamesScope(null, { chats: new Map([[40, room]]), friends });
  scope.arrive(extra);
  // The void keeps the callback from returning the sheet's promise, so act stays synchronous and
  // the rows can be read right after.
  act(() => void showRoomInvite(gameOf(extra)));
  return scope;
}

const rowNames = () => [...document.querySelectorAll(".g-row-title")].map((row) => row.textContent);
const rowOf = (name: string) => screen.getByText(name).closest(".g-row") as HTMLElement;

describe("the room invite sheet", () => {
  it("lists the room's people by name, without the user, the seated and bots", () => {
    open();
    // ann and bob are seated and helper is a bot; the other three sort by lowercased name, which
    // puts Zed last.
    expect(rowNames()).toEqual(["amy", "cy", "Zed"]);
    expect(screen.getByText("In this room · 3")).toBeTruthy();
  });

  it("invites one person, counts down their answer, and holds the others while the only seat waits", () => {
    const { live } = open();
    fireEvent.click(rowOf("amy").querySelector(".g-pill") as Element);
    expect(live.sentOf("ginvite")).toEqual([{ t: "ginvite", to: ["amy"], id: 1 }]);
    expect(rowOf("amy").textContent).toContain("Invited");
    expect(rowOf("amy").textContent).toMatch(/Invite sent · [01]:\d\d left/);
    // One invitation waiting is not fewer than one open seat, so cy's pill loses its tap.
    expect(rowOf("cy").querySelector(".g-pill")?.className).toContain("g-dim");
  });

  it("never counts more than the minute an invitation waits, though the sheet's clock is a moment behind", () => {
    // Only Date is faked: the sheet keeps the time it read on opening until its real one-second
    // tick.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(1_000_000);
      open();
      vi.setSystemTime(1_000_900);
      // The deadline is 1,060,900 and the sheet's clock still 1,000,000, a gap of 60,900 ms that
      // the row caps at 60,000.
      fireEvent.click(rowOf("amy").querySelector(".g-pill") as Element);
      expect(rowOf("amy").textContent).toContain("Invite sent · 1:00 left");
    } finally {
      vi.useRealTimers();
    }
  });

  it("turns a declined invitation into no answer at once, and lets the others invite again", () => {
    const { live } = open();
    fireEvent.click(rowOf("amy").querySelector(".g-pill") as Element);
    act(() => live.receive({ t: "gnote", id: 1, text: "amy declined" }));
    expect(rowOf("amy").textContent).toContain("No answer");
    expect(rowOf("amy").textContent).toContain("Invite again");
    // The declined invitation no longer counts as waiting, which frees the open seat for someone
    // else.
    expect(rowOf("cy").querySelector(".g-pill")?.className).not.toContain("g-dim");
  });

  it("ends the wait after 60 s", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { live } = open();
      fireEvent.click(rowOf("amy").querySelector(".g-pill") as Element);
      expect(live.sentOf("ginvite")).toHaveLength(1);
      // One second past the minute, so that the sheet's one-second clock has ticked beyond the
      // deadline.
      await act(async () => vi.advanceTimersByTime(61_000));
      expect(rowOf("amy").textContent).toContain("No answer");
    } finally {
      vi.useRealTimers();
    }
  });

  it("changes nothing when the invitation cannot go out", () => {
    const { live } = open();
    live.refusing = true;
    fireEvent.click(rowOf("amy").querySelector(".g-pill") as Element);
    expect(rowOf("amy").textContent).toContain("Invite");
    // Needed beside the check above, since "Invited" also contains "Invite".
    expect(rowOf("amy").textContent).not.toContain("Invited");
  });

  it("lists friends on the second tab, without the seated, with when they were last seen", () => {
    open(waiting, [person("bob"), person("dee", { on: true }), person("eve", { ls: 0 })]);
    fireEvent.click(screen.getByRole("tab", { name: "Friends" }));
    // bob is a friend but already seated, so he is left out on this tab too.
    expect(rowNames()).toEqual(["dee", "eve"]);
    expect(rowOf("dee").textContent).toContain("Online");
    expect(rowOf("eve").textContent).toContain("Last seen recently");
  });

  it("closes itself once the game starts, the focus going to the room's title when its opener went with the strip", async () => {
    const page = document.createElement("div");
    page.className = "z-page";
    page.innerHTML = '<h1>The room</h1><button type="button">Invite</button>';
    document.body.append(page);
    // The button has the focus as the sheet opens, which makes it the element that focus would
    // normally return to.
    page.querySelector("button")!.focus();
    const { arrive } = open();
    expect(document.activeElement?.closest('[role="dialog"]')).not.toBeNull();
    // With its opener gone, the sheet has to hand the focus elsewhere, here to the page's heading.
    page.querySelector("button")!.remove();
    arrive({ ...waiting, state: "start" });
    await vi.waitFor(() => expect(screen.queryByText("In this room · 3")).toBeNull());
    await vi.waitFor(() => expect(document.activeElement).toBe(page.querySelector("h1")));
    // This page was added to the body by hand, so cleanup would leave it behind.
    page.remove();
  });
});
