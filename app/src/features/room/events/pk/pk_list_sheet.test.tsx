// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../../../test/fake_frames";
import { Kit } from "../../../../../test/test_kit";
import { pkProvider, roomsProvider } from "../../../../data/account_providers";
import type { Pk } from "../../../../data/events/pk/pk";
import { Person } from "../../../../data/people/person";
import { sessionProvider } from "../../../../data/providers";
import { Room } from "../../../../data/room/rooms/room";
import { Session } from "../../../../data/session/session";
import { Container } from "../../../../state/container";
import { ContainerScope } from "../../../../state/react";
import { ValueStore } from "../../../../state/store";
import { closeTopSheet } from "../../../../widgets/sheet_route";
import { toastProvider } from "../../../../widgets/toast";
import { showPkList } from "./pk_list_sheet";

// The fake clock must be in place before a test renders, so that the sheet's timers are made on
// it.
beforeEach(() => vi.useFakeTimers(fakeFrames));
// Open sheets are closed one by one, with time to finish closing, before the tree is unmounted.
// Real timers come back last, as a sheet left over would leak into the next test's queries.
afterEach(async () => {
  while (closeTopSheet()) await wait(400);
  cleanup();
  vi.useRealTimers();
});

/**
 * An open challenge by cat from room 5, while the tests stand in room 9, so accepting it isn't
 * refused for being in the challenger's room. Tests spread it and change what they need.
 */
const base: Pk = {
  id: 1,
  status: "open",
  userA: "cat",
  roomA: { id: 5, name: "Tea" },
  userB: null,
  roomB: null,
  personA: null,
  personB: null,
  scoreA: 0,
  scoreB: 0,
  minutes: 3,
  countdown: 0,
  endsAt: 0,
  waitingSince: Date.now(),
  rises: [],
};
/**
 * dan plays in room 5 and eve in room 8, neither of them the room on screen, so watching either
 * has a room to open. `endsAt` stays 0: the sheet judges live by status, not by the time left.
 */
const live: Pk = { ...base, id: 2, status: "live", userA: "dan", userB: "eve", roomB: { id: 8, name: "Jazz" } };

/**
 * Opens the sheet over fake stores and returns what the test may inspect. `connected` is what
 * `accept` and `stop` answer; false stands for a request that could not be sent.
 */
async function sheet(list: readonly Pk[], me = "ann", connected = true) {
  // A real store with spies added, so `battles.set` reaches the open sheet like a server update
  // while the requests are merely recorded.
  const battles = Object.assign(new ValueStore<readonly Pk[]>(list), {
    accept: vi.fn(() => connected),
    stop: vi.fn(() => connected),
  });
  const toasts: string[] = [];
  const opened: number[] = [];
  const rooms = [Room.of({ id: 9, name: "Here" })];
  const c = new Container()
    .override(pkProvider, battles as never)
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: me })) as never)
    .override(roomsProvider, new ValueStore({ room: (id: number) => rooms.find((r) => r.id === id) }) as never)
    .override(toastProvider, { show: (text: string) => toasts.push(text) } as never);
  render(
    <ContainerScope container={c}>
      <Kit>page</Kit>
    </ContainerScope>,
  );
  // Not awaited, so the helper can return while the sheet is still open. The same list goes to the
  // store and to the sheet, which start out equal.
  void showPkList(c, { room: 9, personOf: Person.named, openRoomById: (id) => opened.push(id) }, list);
  await act(() => wait(50));
  return { battles, toasts, opened };
}

/**
 * Clicks the first button under the selector whose text contains the name. A missing button throws
 * with that name, which tells more than a click on undefined.
 */
const press = (selector: string, name: string) =>
  act(() => {
    const button = [...document.querySelectorAll<HTMLElement>(`${selector} button`)].find((b) =>
      b.textContent?.includes(name),
    );
    if (!button) throw new Error(`no ${name}`);
    fireEvent.click(button);
  });

describe("the PK list sheet", () => {
  it("opens nothing and says so when no PK is open or live", async () => {
    // A challenge in "wait" is neither open nor live, so the list isn't empty and still there is
    // nothing to show.
    const { toasts } = await sheet([{ ...base, status: "wait" }]);
    expect([document.querySelector("[data-pk-waiting]"), toasts]).toEqual([null, ["No PK right now"]]);
  });

  it("accepts an open challenge from the room on screen", async () => {
    const { battles } = await sheet([base, live]);
    await press("[data-pk-waiting]", "Accept");
    // The arguments are the challenge's id and the room on screen, 9, not the challenger's room 5.
    expect(battles.accept).toHaveBeenCalledWith(1, 9);
  });

  // The user is bob in both cases: ann's challenge offers him Accept, his own offers Cancel.
  it.each([
    ["accepting", "ann", "Accept"],
    ["cancelling", "bob", "Cancel"],
  ])("says so when %s cannot be sent", async (_, challenger, button) => {
    const { battles, toasts } = await sheet([{ ...base, userA: challenger }], "bob", false);
    await press("[data-pk-waiting]", button);
    // The calls of both spies are added up, so one assertion fits both cases: exactly one request
    // was tried, and its failure was told.
    expect([battles.accept.mock.calls.length + battles.stop.mock.calls.length, toasts]).toEqual([
      1,
      ["No connection. Try again in a moment."],
    ]);
  });

  it("keeps a challenge taken meanwhile as Matched, and answers that it is no longer open", async () => {
    const { battles, toasts } = await sheet([base]);
    // The id stays 1, so the row takes over the new value. Its Accept button remains, but the tap
    // ends in the refusal, before `accept` is called.
    await act(() => battles.set([{ ...base, status: "found", userB: "zed" }]));
    expect(document.querySelector(".z-pk-player-wait")?.textContent).toBe("Matched");
    await press("[data-pk-waiting]", "Accept");
    expect([battles.accept.mock.calls.length, toasts]).toEqual([0, ["This challenge is no longer open"]]);
  });

  it("offers the challenger Cancel, which withdraws, and turns it into a tag once taken", async () => {
    const { battles } = await sheet([{ ...base, userA: "ann" }], "ann");
    await press("[data-pk-waiting]", "Cancel");
    expect(battles.stop).toHaveBeenCalledOnce();
    cleanup();
    // Cancel closed the first sheet, so a second one is needed to see the tag. Emptying the store
    // leaves the row standing, without a current status.
    const again = await sheet([{ ...base, userA: "ann" }], "ann");
    await act(() => again.battles.set([]));
    expect(document.querySelector(".z-pk-tag")?.textContent).toBe("Your challenge");
  });

  it("watches a live PK in the chosen player's room, and says when it has ended", async () => {
    const { opened, toasts, battles } = await sheet([live]);
    await press("[data-pk-live]", "Watch eve");
    // eve is on side B, so her room 8 is opened.
    expect(opened).toEqual([8]);
    cleanup();
    const ended = await sheet([live]);
    await act(() => ended.battles.set([]));
    expect(document.querySelector(".z-pk-list-clock")?.textContent).toBe("Ended");
    await press("[data-pk-live]", "Watch dan");
    expect([ended.opened, ended.toasts]).toEqual([[], ["This PK has ended"]]);
    // These two belong to the first sheet: a watch that succeeds sends no request and shows no
    // message.
    expect(battles.stop).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
