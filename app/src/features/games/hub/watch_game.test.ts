/*
 * Runs `watchFullGame` and `openLiveGame` against a fake connection, with the real `Games` store
 * taking in what that connection receives. Every test builds its own scope, starts a flow, then
 * plays the server, the clock or the caller's leaving. The results are read from the paths pushed,
 * the "gwatch" frames sent, the toasts and the games still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import { gameOf, gameSnapshot, seatCard } from "../../../../test/game_fixtures";
import { gamesProvider, roomsProvider } from "../../../data/account_providers";
import { gameMiniProvider } from "../../../data/games/game_mini";
import { Games } from "../../../data/games/games";
import { liveProvider, sessionProvider } from "../../../data/providers";
import { Session } from "../../../data/session/session";
import type { AppNavigator } from "../../../navigation/navigator";
import { Container } from "../../../state/container";
import { ValueStore } from "../../../state/store";
import { toastProvider } from "../../../widgets/toast";
import { openLiveGame, watchFullGame, watchWaitMs } from "./watch_game";

// The wait of `watchWaitMs` (8000) is passed by moving the fake clock. `vi.waitFor` also moves it
// a little at each poll, so a flow can settle without real time going by.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function watchScope() {
  const live = new FakeConnection();
  const games = new Games({ live, me: () => "ann" });
  const toasts: string[] = [];
  // The session's name must be the one `Games` gets from `me`, since the flow decides by it
  // whether the user plays. The rooms know no room, so every room game's room counts as gone.
  const c = new Container()
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "ann" })) as never)
    .override(liveProvider, live as never)
    .override(gamesProvider, games)
    .override(roomsProvider, { value: { room: () => undefined } } as never)
    .override(toastProvider, { show: (text: string) => toasts.push(text) } as never);
  const pushed: string[] = [];
  const closers: (() => void)[] = [];
  // A pushed page's promise completes when the page closes.
  const navigator = {
    push: (path: string) => {
      pushed.push(path);
      return new Promise<void>((resolve) => closers.push(resolve));
    },
  } as unknown as AppNavigator;
  let here = true;
  // `here` is a function, so a `leave()` made while the flow waits is seen when the flow checks it
  // after the wait.
  const caller = { c, navigator, here: () => here };
  const leave = () => {
    here = false;
  };
  const closeTop = () => closers.pop()?.();
  return { c, live, games, pushed, caller, leave, toasts, closeTop };
}

/**
 * The `on` flags in the order sent: [true, false] is a watch asked for and then ended.
 */
const watching = (live: FakeConnection) => live.sentOf("gwatch").map((frame) => frame.on);
const others = { P: [seatCard("bo"), seatCard("cy")] };

describe("watching a live game full screen", () => {
  it("opens a game the user plays in at once, without watching it", async () => {
    const { live, pushed, caller } = watchScope();
    live.receive(gameSnapshot({ id: 3 }));
    // Not awaited: for a player the push must happen before the first wait, as the next line
    // already expects it.
    void watchFullGame(caller, 3);
    expect(pushed).toEqual(["/home/game/3"]);
    expect(watching(live)).toEqual([]);
  });

  // After the label, a row holds the step played once the watch is asked for, the paths pushed,
  // the `on` flags sent and whether game 4 is still held.
  it.each([
    [
      "opens once the server sent it",
      (_: () => void, live: FakeConnection) => live.receive(gameSnapshot({ id: 4, ...others })),
      ["/home/game/4"],
      [true],
      true,
    ],
    ["gives up after its wait", () => vi.advanceTimersByTime(watchWaitMs), [], [true, false], false],
    [
      "stops watching when the caller went meanwhile",
      (leave: () => void, live: FakeConnection) => {
        leave();
        // The game does arrive here, so only `here()` returning false turns the flow from opening
        // to `unwatch`.
        live.receive(gameSnapshot({ id: 4, ...others, mode: "quick", room: null }));
      },
      [],
      [true, false],
      false,
    ],
  ])("asks to watch another's game and %s", async (_, then, paths, sent, held) => {
    const { live, games, pushed, caller, leave } = watchScope();
    void watchFullGame(caller, 4);
    expect(watching(live)).toEqual([true]);
    then(leave, live);
    await vi.waitFor(() => expect([pushed, watching(live)]).toEqual([paths, sent]));
    // Only the game opened keeps its copy: one whose watching ended is not asked for again on a new line.
    expect(games.value.games.has(4)).toBe(held);
  });

  it("sends nothing more and opens nothing without a connection", async () => {
    const { live, pushed, caller } = watchScope();
    live.refusing = true;
    // This can be awaited because a refused send returns before `arrival` starts its timer;
    // nothing moves the fake clock here to end such a wait.
    await watchFullGame(caller, 4);
    expect([pushed, live.sent]).toEqual([[], []]);
  });

  // The numbers are the minimised id left afterwards and the frames expected. In the null row id 8
  // is minimised but no such game is held, so it counts as not the user's own and is dropped. The
  // stop for 8 comes before the ask for 4.
  it.each([
    [
      "another's game",
      { ...others, mode: "quick", room: null },
      0,
      [
        { id: 8, on: false },
        { id: 4, on: true },
      ],
    ],
    [
      "a game that is gone",
      null,
      0,
      [
        { id: 8, on: false },
        { id: 4, on: true },
      ],
    ],
    ["the user's own game", {}, 8, [{ id: 4, on: true }]],
  ])(
    "before watching, clears and stops watching a minimised game only when it is %s",
    async (_, minimised, kept, sent) => {
      const { c, live, games, caller } = watchScope();
      if (minimised) live.receive(gameSnapshot({ id: 8, ...minimised }));
      c.read(gameMiniProvider).set(8);
      void watchFullGame(caller, 4);
      expect(c.read(gameMiniProvider).value).toBe(kept);
      expect(live.sentOf("gwatch").map(({ id, on }) => ({ id, on }))).toEqual(sent);
      // A new line asks again only for the games still followed: the watching that ended stays ended.
      live.sent.length = 0;
      live.receive({ t: "ready" });
      expect(live.sentOf("gwatch").some(({ id }) => id === 8)).toBe(kept === 8 && minimised !== null);
      expect(games.value.games.has(8)).toBe(kept === 8);
    },
  );
});

describe("the end of watching", () => {
  it("is left to the game's screen once it opened, so it is asked once", async () => {
    const { live, caller, closeTop, pushed } = watchScope();
    const flow = watchFullGame(caller, 4);
    live.receive(gameSnapshot({ id: 4, ...others }));
    await vi.waitFor(() => expect(pushed).toEqual(["/home/game/4"]));
    // The flow does not wait for the pushed page, so closing it must add no frame: a second one
    // would end the watching twice.
    closeTop();
    await flow;
    expect(watching(live)).toEqual([true]);
  });
});

describe("a live card's open action", () => {
  it("watches a quick match full screen", () => {
    const { live, caller } = watchScope();
    openLiveGame(caller, gameOf({ id: 4, mode: "quick", room: undefined, ...others }));
    expect(watching(live)).toEqual([true]);
  });

  it("tells that a room game's room is gone, and opens nothing", () => {
    const { live, caller, toasts } = watchScope();
    // The mode and the room id lead to the room lookup, which finds nothing for 77, so the flow
    // ends at the toast.
    openLiveGame(caller, gameOf({ id: 4, room: 77, ...others }));
    expect(toasts).toEqual(["This room no longer exists"]);
    expect(live.sent).toEqual([]);
  });
});
