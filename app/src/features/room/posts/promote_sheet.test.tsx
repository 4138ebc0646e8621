// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { Kit } from "../../../../test/test_kit";
import { roomsProvider } from "../../../data/account_providers";
import { ApiError } from "../../../data/core/api";
import { sessionProvider } from "../../../data/providers";
import { Room } from "../../../data/room/rooms/room";
import { Session } from "../../../data/session/session";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { promoteFacts, showPromoteSheet } from "./promote_sheet";

const hour = 3_600_000;
/**
 * A fixed instant for the facts and the faked clock, so that a promotion's end can be placed
 * exactly on it or one millisecond after.
 */
const now = 1_800_000_000_000;

afterEach(() => {
  cleanup();
  // Only one test fakes the clock, and the real one must be back before the next test reads the
  // time.
  vi.useRealTimers();
});

describe("the promotion's facts", () => {
  const room = (top: number) => ({ top });
  // Each row gives the room's end of promotion, those of the others, the account, and the expected
  // featured, promoted, short and full. A promotion costs 500, so 499 coins are 1 short and 9000
  // give -8500, not 0. An end equal to now is already over. Three others featured make the slots
  // full, but not for a room that is itself featured: there promoted is 4 and full stays false.
  it.each([
    ["a room not featured, slots free", 0, [0, now + hour], { coins: 500 }, [false, 1, 0, false]],
    ["one whose time has just passed", now, [now], { coins: 499 }, [false, 0, 1, false]],
    ["three others featured", 0, [now + 1, now + 2, now + 3], { coins: 9000 }, [false, 3, -8500, true]],
    ["itself featured with three others", now + 1, [now + 2, now + 3, now + 4], {}, [true, 4, 500, false]],
    ["an unlimited account without coins", 0, [], { unlimited: true, coins: 0 }, [false, 0, 0, false]],
    ["an unlimited flag that is not exactly true", 0, [], { unlimited: 1, coins: 0 }, [false, 0, 500, false]],
  ])("for %s", (_, top, others, me, [featured, promoted, short, full]) => {
    // The room stands in the list as well, as it does in the app's list of rooms, so its own
    // promotion is counted once, through the list.
    const facts = promoteFacts(room(top), [room(top), ...others.map(room)], me, now);
    expect(facts).toEqual({ featured, promoted, short, full });
  });
});

type Promotion = Pick<Room, "top" | "topAt">;
/** A promotion that began just now, as the server answers a room that was not featured. */
const begun = (): Promotion => ({ top: Date.now() + hour, topAt: Date.now() });

/** The sheet over a list of rooms (the first is promoted) for an account with the record given. */
function sheetFor(me: Record<string, unknown>, tops: readonly number[], promote: () => Promise<Promotion>) {
  // Ids start at 1, so the first entry of tops belongs to room 1, the one the sheet is opened for.
  const list = tops.map((top, i) => Room.of({ id: i + 1, name: `Room ${i + 1}`, top }));
  // A real store underneath, so that a test can set a new list later and have the open sheet
  // redraw. Only promote is a spy.
  const rooms = Object.assign(new ValueStore({ rooms: list, room: (id: number) => list.find((r) => r.id === id) }), {
    promote: vi.fn(promote),
  });
  // The refresh is only recorded and never changes the account, so the coins stay as the test gave
  // them.
  const session = Object.assign(new ValueStore(Session.signedIn("t", { name: "sara", ...me })), {
    refreshMe: vi.fn(async () => begun()),
  });
  const c = new Container().override(sessionProvider, session as never).override(roomsProvider, rooms as never);
  render(
    <ContainerScope container={c}>
      <Kit>page</Kit>
    </ContainerScope>,
  );
  let closed = false;
  // The promise settles only when the sheet closes. Awaiting it here would hang, so it flips a
  // flag instead.
  act(() => void showPromoteSheet(1).then(() => (closed = true)));
  // Handed out as a function because the flag changes later; the plain value would stay false.
  return { rooms, session, closed: () => closed };
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * The state is read from aria-disabled, and a button without that attribute counts as enabled.
 */
const enabled = (name: string) => button(name).getAttribute("aria-disabled") !== "true";
/** The words of the sheet's status regions: why no promotion is offered, then the asking bar's. */
const said = () => screen.getAllByRole("status").map((region) => region.textContent);
/**
 * Finds a row by its first child's text and gives its last child's. A label that is not shown
 * gives undefined, so a missing row fails the comparison.
 */
const line = (label: string) =>
  [...document.querySelectorAll(".z-promote-line")].find((row) => row.firstChild?.textContent === label)?.lastChild
    ?.textContent;

describe("the promotion sheet", () => {
  it("refreshes the account as it opens and shows what a promotion gives", async () => {
    // The second room is featured for an hour more and takes one slot, which leaves 2 of 3.
    const { session } = sheetFor({ coins: 1200 }, [0, Date.now() + hour], async () => begun());
    await screen.findByText("Promote room");
    expect(session.refreshMe).toHaveBeenCalledTimes(1);
    expect(["Placement", "Duration", "Free slots", "Cost", "Your coins"].map(line)).toEqual([
      "Top of Popular",
      "1 hour",
      "2 of 3",
      "500 coins",
      "1,200",
    ]);
    expect(enabled("Promote for 1 hour · 500 coins")).toBe(true);
  });

  it("with 499 coins names the 1 missing in bold and offers no promotion", async () => {
    sheetFor({ coins: 499 }, [0], async () => begun());
    await screen.findByText("Promote room");
    // 500 less 499 is 1, which also has to bring the singular "coin".
    expect(document.querySelector(".z-promote-short")?.textContent).toBe("You need 1 more coin");
    expect(document.querySelector(".z-promote-short b")?.textContent).toBe("1");
    // When no promotion is offered the button's label names just the cost, without the hour.
    expect(enabled("Promote for 500 coins")).toBe(false);
  });

  it("with every slot taken by others names the 3 slots and offers no promotion", async () => {
    const later = Date.now() + hour;
    sheetFor({ coins: 9000 }, [0, later, later, later], async () => begun());
    await screen.findByText("All 3 promotion slots are taken right now");
    expect(line("Free slots")).toBe("0 of 3");
    expect(enabled("Promote for 500 coins")).toBe(false);
  });

  it("offers a featured room its extension even while three others are featured", async () => {
    const later = Date.now() + hour;
    // The first of the four is the room itself, so all three slots are taken by others and it
    // still may extend. The account has no coins field: being unlimited is what covers the cost.
    sheetFor({ unlimited: true }, [later, later, later, later], async () => begun());
    await screen.findByText("Extend promotion");
    expect([line("Duration"), line("Free slots"), line("Your coins")]).toEqual([
      "+1 hour",
      "Already featured",
      "Unlimited",
    ]);
    expect(enabled("Extend by 1 hour · 500 coins")).toBe(true);
  });

  // Each row lists the promotions' ends, then the heading, duration and free slots before and
  // after one hour. In the second row the others end after one, two and three hours, so after the
  // first hour two are left and 1 of 3 slots is free.
  it.each([
    [
      "its own promotion",
      [now + hour, 0],
      ["Extend promotion", "+1 hour", "Already featured"],
      ["Promote room", "1 hour", "3 of 3"],
    ],
    [
      "the last slot",
      [0, now + hour, now + 2 * hour, now + 3 * hour],
      ["Promote room", "1 hour", "0 of 3"],
      ["Promote room", "1 hour", "1 of 3"],
    ],
  ])("redraws when %s runs out, which nothing is pushed for", async (_, tops, before, after) => {
    // Time is faked before the sheet opens, so that any timeout it sets on opening is one the test
    // can advance.
    vi.useFakeTimers({ now, toFake: ["Date", "setTimeout", "clearTimeout"] });
    sheetFor({ coins: 500 }, tops, async () => begun());
    const shown = () => [screen.getByRole("heading").textContent, line("Duration"), line("Free slots")];
    expect(shown()).toEqual(before);
    // Moves the clock to the exact instant the first promotion ends, where it already counts as
    // over. Neither store is touched, so the redraw has to come from the sheet's own timing.
    act(() => vi.advanceTimersByTime(hour));
    expect(shown()).toEqual(after);
    expect(enabled("Promote for 1 hour · 500 coins")).toBe(true);
  });

  it("sends once for taps in one frame, keeps the sheet open while asking, then closes and confirms in the gold plan toast", async () => {
    // Held open, so the sheet can be looked at while it is still asking.
    const answer = deferred<Promotion>();
    const sheet = sheetFor({ coins: 500 }, [0], () => answer.promise);
    await screen.findByText("Promote room");
    // Looked up once, so both taps reach the same element without a search between them.
    const promote = button("Promote for 1 hour · 500 coins");
    // Two taps in one frame, before the sheet has drawn its busy bar.
    act(() => {
      promote.click();
      promote.click();
    });
    // The first region is empty because nothing stands in the way of a promotion; the second
    // belongs to the asking bar.
    expect(said()).toEqual(["", "Promoting…"]);
    expect(enabled("Cancel")).toBe(false);
    // The three ways out are tried in turn: the button, a tap beside the sheet and the Escape key.
    // None may close it before the answer is in.
    fireEvent.click(button("Cancel"));
    fireEvent.click(document.querySelector("[data-barrier]") as Element);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // Lets pending promises settle first, so a close already under way would show in the next
    // line. The value returned is not used.
    await act(async () => begun());
    expect(sheet.closed()).toBe(false);
    await act(async () => answer.resolve(begun()));
    expect(sheet.rooms.promote).toHaveBeenCalledTimes(1);
    // The second argument is the request id: the letter p and 18 lowercase hexadecimal digits.
    expect(sheet.rooms.promote).toHaveBeenCalledWith(1, expect.stringMatching(/^p[0-9a-f]{18}$/));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    const toast = await screen.findByTestId("plan-toast");
    expect([toast.textContent, toast.classList.contains("z-plan-toast-prime")]).toEqual([
      "Room promoted · 1 hour",
      true,
    ]);
  });

  it("asks again after a lost answer with the same request id, and a sheet opened afresh with a new one", async () => {
    // Switched off between the two tries, so the first fails and the later ones succeed. After a
    // lost answer nobody on this side knows whether the request was carried out, which is why the
    // repeat must be recognisable by its id.
    let lost = true;
    const sheet = sheetFor({ coins: 500 }, [0], async () => {
      if (lost) throw ApiError.network;
      return begun();
    });
    fireEvent.click(await screen.findByRole("button", { name: "Promote for 1 hour · 500 coins" }));
    // Cancel coming back marks the end of the first try. A tap before that would fall into the
    // busy state and send nothing.
    await waitFor(() => expect(enabled("Cancel")).toBe(true));
    lost = false;
    fireEvent.click(button("Promote for 1 hour · 500 coins"));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    act(() => void showPromoteSheet(1));
    fireEvent.click(await screen.findByRole("button", { name: "Promote for 1 hour · 500 coins" }));
    await waitFor(() => expect(sheet.rooms.promote).toHaveBeenCalledTimes(3));
    // The first argument of each call is the room's id, the second the request id compared here.
    const [first, again, fresh] = sheet.rooms.promote.mock.calls.map((args: unknown[]) => args[1]);
    // The repeat must equal the first id, and the sheet opened afresh must not.
    expect([again, fresh === first]).toEqual([first, false]);
  });

  it("while asking keeps showing a promotion, though the list hears of it before the answer", async () => {
    const answer = deferred<Promotion>();
    const sheet = sheetFor({ coins: 500 }, [0], () => answer.promise);
    await screen.findByText("Promote room");
    fireEvent.click(button("Promote for 1 hour · 500 coins"));
    const featured = Room.of({ id: 1, name: "Room 1", top: Date.now() + hour });
    // Changes the list while the answer is still open. Drawn straight from it, the sheet would
    // turn to "Extend promotion" and "+1 hour" halfway through.
    act(() => sheet.rooms.set({ rooms: [featured], room: () => featured }));
    expect([screen.getByRole("heading").textContent, line("Duration"), said()]).toEqual([
      "Promote room",
      "1 hour",
      ["", "Promoting…"],
    ]);
    await act(async () => answer.resolve(begun()));
    expect((await screen.findByTestId("plan-toast")).textContent).toBe("Room promoted · 1 hour");
  });

  // The list's promotion as drawn (time left), and the one answered: until when and since when, from now.
  it.each([
    ["not featured, promoted", 0, hour, 0, "Room promoted · 1 hour"],
    ["not featured, extended after another phone promoted it first", 0, 2 * hour, 0, "Promotion extended · +1 hour"],
    ["featured for half an hour more, extended", hour / 2, 1.5 * hour, hour / 2, "Promotion extended · +1 hour"],
    ["featured, promoted anew as its promotion ran out first", 1000, hour, 0, "Room promoted · 1 hour"],
  ])("drawn %s, confirms what the server did", async (_, left, until, since, toast) => {
    // The button follows the list as drawn, but the toast must follow the answer. From since to
    // until the rows span 1, 2, 2 and 1 hours: the spans of one hour are told as a new promotion,
    // the longer ones as an extension, whatever the button said.
    const offered = left > 0 ? "Extend by 1 hour · 500 coins" : "Promote for 1 hour · 500 coins";
    sheetFor({ coins: 500 }, [left > 0 ? Date.now() + left : 0], async () => ({
      top: Date.now() + until,
      topAt: Date.now() - since,
    }));
    fireEvent.click(await screen.findByRole("button", { name: offered }));
    expect((await screen.findByTestId("plan-toast")).textContent).toBe(toast);
  });

  it.each([
    ["coins spent elsewhere", "coins", { coins: 499 }, [0], "You need 1 more coin"],
    ["the last slot taken meanwhile", "full", { coins: 500 }, [0, now + hour, now + hour, now + hour], "All 3"],
  ])("refused for %s, says why in the status region that stood there before", async (_, code, me, tops, why) => {
    const sheet = sheetFor({ coins: 500 }, [0], async () => {
      // The answer comes with the account and the list as the server now has them.
      act(() => {
        // Set before the error is thrown, so the reason is already there to show when the refusal
        // arrives.
        sheet.session.set(Session.signedIn("t", { name: "sara", ...me }));
        const list = tops.map((top, i) => Room.of({ id: i + 1, name: `Room ${i + 1}`, top }));
        sheet.rooms.set({ rooms: list, room: (id: number) => list.find((r) => r.id === id) });
      });
      throw new ApiError(409, code, "Refused", {});
    });
    await screen.findByText("Promote room");
    // Taken before the refusal and kept, as getByRole also fails if a second region stands there
    // while idle.
    const region = screen.getByRole("status");
    expect(region.textContent).toBe("");
    fireEvent.click(button("Promote for 1 hour · 500 coins"));
    await waitFor(() => expect(region.textContent).toContain(why));
    // Still the same element, now with words in it. Screen readers announce a change inside a live
    // region more reliably than a region inserted along with its text.
    expect(region.isConnected).toBe(true);
  });

  // Null means no toast at all, as the sheet itself shows missing coins and full slots. Any other
  // ApiError is told in its own message, and a plain Error in a general one.
  it.each([
    ["coins", new ApiError(402, "coins", "Not enough coins", {}), null],
    ["full", new ApiError(409, "full", "All 3 promotion slots are taken right now", {}), null],
    [
      "another code",
      new ApiError(403, "forbidden", "Only the room owner can promote", {}),
      "Only the room owner can promote",
    ],
    ["no answer", new Error("boom"), "Something went wrong. Please try again"],
  ])(
    "on a failure with %s stays open and idle, and tells only what the sheet does not show",
    async (_, error, told) => {
      const sheet = sheetFor({ coins: 500 }, [0], () => Promise.reject(error));
      await screen.findByText("Promote room");
      fireEvent.click(button("Promote for 1 hour · 500 coins"));
      await waitFor(() => expect(enabled("Cancel")).toBe(true));
      expect(sheet.closed()).toBe(false);
      // The account still has 500 coins and the slots are free, so the promotion stays on offer
      // even after "coins" or "full": what is offered follows the stores, not the error's code.
      expect(enabled("Promote for 1 hour · 500 coins")).toBe(true);
      const toasts = [...document.querySelectorAll(".z-toast")].map((toast) => toast.textContent);
      expect(toasts).toEqual(told === null ? [] : [told]);
    },
  );
});
