// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { type ReactNode, useSyncExternalStore } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { seatCard } from "../../../test/game_fixtures";
import { gamesScope } from "../../../test/games_scope";
import { idleGameVoice } from "../../data/calls/game_voice";
import type { Said } from "../../data/games/game";
import { gameMiniProvider } from "../../data/games/game_mini";
import { Person } from "../../data/people/person";
import { Session } from "../../data/session/session";
import { AppRouter } from "../../navigation/app_router";
import { AppRouterScope } from "../../navigation/page_stack";
import { backButtonProvider } from "../../navigation/providers";
import type { Pages } from "../../navigation/routes";
import { ValueStore } from "../../state/store";
import { trIn } from "../../words/words";
import { showPlayerVoice } from "./full_game_bars";
import { openFullGame } from "./full_game_open";
import { FullGameScreen } from "./full_game_screen";
import { showGameChat } from "./game_chat_sheet";
import { GameMiniLayer } from "./game_mini_layer";

/**
 * Holds the router that onStack builds, so the hook below can dispose of it after the tree using
 * it is unmounted. It goes back to null because the tests that mount the screen without a page
 * stack make no router.
 */
let router: AppRouter | null = null;
afterEach(() => {
  cleanup();
  router?.dispose();
  router = null;
});

/**
 * A string name must match the button's whole accessible name, and getByRole throws unless exactly
 * one button has it. A tap therefore also asserts that the button is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the full-screen game", () => {
  it("lets the player roll once on their turn and joins the game's voice", async () => {
    const { arrive, live, voice } = gamesScope(<FullGameScreen id={1} />);
    arrive({ mode: "friend", turn: 0, n: 4 });
    expect(screen.getByText("TAP TO ROLL")).toBeTruthy();
    // Looked up anew for each tap, since the first tap may render the card again. The second tap
    // comes before any new snapshot arrives, so it must not send a second gmove.
    const card = () => document.querySelector(".g-snl-me .g-card-tap") as HTMLElement;
    fireEvent.click(card());
    fireEvent.click(card());
    expect(live.sentOf("gmove")).toEqual([{ t: "gmove", id: 1 }]);
    // The roll can be checked at once, but joining the voice may finish later, so this polls for
    // it.
    await vi.waitFor(() => expect(voice.calls).toContain("join 1"));
  });

  it("keeps the keyboard on the own card through a roll and the other's turn, rolling only on the own turn", () => {
    const { arrive, live } = gamesScope(<FullGameScreen id={1} />);
    arrive({ mode: "friend", turn: 0, n: 4 });
    // The element is kept, not looked up again. The focus checks below compare identity, so a card
    // mounted anew under the same label would fail them.
    const card = screen.getByRole("button", { name: /TAP TO ROLL/ });
    card.focus();
    fireEvent.keyDown(card, { key: "Enter" });
    // Sent and waiting for the move: still the focused button, said to take no roll now.
    expect(document.activeElement).toBe(card);
    // The state is told through aria-disabled because a natively disabled button cannot hold the
    // focus, and the keyboard user would lose their place on each roll.
    expect(card.getAttribute("aria-disabled")).toBe("true");
    fireEvent.keyDown(card, { key: "Enter" });
    arrive({ mode: "friend", turn: 1, n: 5 });
    expect(document.activeElement).toBe(card);
    fireEvent.keyDown(card, { key: " " });
    fireEvent.click(card);
    // Four inputs so far: the first Enter rolled, the second came while the move was awaited, and
    // the Space and the click came on seat 1's turn. Only the first may have sent a gmove.
    expect(live.sentOf("gmove")).toHaveLength(1);
    arrive({ mode: "friend", turn: 0, n: 6 });
    expect(card.getAttribute("aria-disabled")).toBeNull();
    // With the turn back at seat 0 the same element takes a roll again, now by Space, which brings
    // the total to two.
    fireEvent.keyDown(card, { key: " " });
    expect(live.sentOf("gmove")).toHaveLength(2);
  });

  it("shows a watcher the watching note and every player as an opponent", () => {
    const { arrive } = gamesScope(<FullGameScreen id={1} />, { me: "cy" });
    // The viewer cy holds none of the three seats, so no seat becomes the own card and all three
    // count as opponents.
    arrive({ mode: "friend", seats: 3, P: [seatCard("ann"), seatCard("bob"), seatCard("dee")] });
    expect(screen.getByText("Watching")).toBeTruthy();
    expect(document.querySelectorAll(".g-opponent")).toHaveLength(3);
    expect(document.querySelector(".g-snl-me")).toBeNull();
  });

  it("asks a player before leaving a game that is on", () => {
    const { arrive } = gamesScope(<FullGameScreen id={1} />);
    arrive({ mode: "friend" });
    // The game has no result yet and the viewer sits in it, so Close must raise the question.
    tap("Close");
    expect(screen.getByText("Leave the game?")).toBeTruthy();
  });

  it("shows the result at once when a player left, and offers to play again", () => {
    const { arrive, live } = gamesScope(<FullGameScreen id={1} />);
    arrive({ mode: "friend" });
    // The same game arrives again, now done. The positions 20 and 30 are short of the 100 where
    // winners stand elsewhere in these tests, so no finishing move leads to the result, and it
    // must show without waiting for one.
    arrive({
      mode: "friend",
      state: "done",
      res: { w: 1, order: [1, 0], pts: 3, won: 0, lost: 0 },
      b: { at: [20, 30] },
    });
    // The winner is given as a seat index: w is 1, which picks bob from the second seat, not the
    // viewer.
    expect(document.querySelector(".g-result-winner-name")?.textContent).toBe("bob wins!");
    fireEvent.click(screen.getByRole("button", { name: /^Play again/ }));
    expect(live.sentOf("grematch")).toEqual([{ t: "grematch", id: 1 }]);
  });

  // The server leaves the seat of an account deleted since without its name, which may be someone else's by now.
  const gone = seatCard("", { out: true, away: true });
  // The rows below take as many of these seats as they need and put the nameless seat last, so its
  // index is 2, 1 and 3 in turn.
  const people = [seatCard("ann"), seatCard("bob"), seatCard("cy")];
  // Each row holds a label, the snapshot to lay over a friend game, and the selector of the one
  // element where the name must appear.
  const goneSeats = [
    [
      "an opponent's card while the game goes on",
      { seats: 3, P: [...people.slice(0, 2), gone], b: { at: [4, 9, 2] } },
      ".g-opponent[data-seat='2'] .g-card-name",
    ],
    [
      "the runner-up's stand of the result",
      { state: "done", P: [people[0], gone], res: { w: 0, order: [0, 1], pts: 3, won: 0, lost: 1 } },
      ".g-stand-2 .g-stand-name",
    ],
    [
      "a place below the stands",
      {
        state: "done",
        seats: 4,
        P: [...people, gone],
        res: { w: 0, order: [0, 1, 2, 3], pts: 3 },
        b: { at: [9, 8, 7, 6] },
      },
      ".g-place-name",
    ],
  ] as const;
  // Each of the three rows is doubled for English and Arabic, giving six cases. The flag is placed
  // second so that the title's two %s take the label and the flag in that order.
  it.each(goneSeats.flatMap(([label, ...rest]) => [false, true].map((arabic) => [label, arabic, ...rest] as const)))(
    "names a deleted player on %s as a deleted account, in Arabic too (%s)",
    (_, arabic, snapshot, where) => {
      const { arrive } = gamesScope(<FullGameScreen id={1} />, { arabic });
      arrive({ mode: "friend", ...snapshot });
      // The text must equal the translated phrase exactly, so an empty name or an English phrase
      // left in the Arabic screen fails.
      expect(document.querySelector(where)?.textContent).toBe(trIn(arabic, "A deleted account"));
    },
  );

  it("opens the voice sheet of an opponent, and none of one deleted since, whom nobody can hear or report", () => {
    const { arrive } = gamesScope(<FullGameScreen id={1} />);
    arrive({ mode: "friend", seats: 3, P: [...people.slice(0, 2), gone], b: { at: [4, 9, 2] } });
    const tapOn = (seat: number) => document.querySelector(`.g-opponent[data-seat='${seat}'] .g-card-tap`)!;
    // The opponents' cards share a class, so the role tells them apart: bob's card is announced as
    // a button, the deleted account's card has no role.
    expect([1, 2].map((seat) => tapOn(seat).getAttribute("role"))).toEqual(["button", null]);
    // The deleted account's card is tapped first. Once bob's sheet is open its Mute entry is on
    // the page, and the check for no such entry would mean nothing.
    fireEvent.click(tapOn(2));
    expect(screen.queryByText(/^Mute/)).toBeNull();
    fireEvent.click(tapOn(1));
    expect(screen.getByText("Mute bob")).toBeTruthy();
  });

  it.each([
    ["a free game whose winner got nothing", "friend", 0, "Won· +3 points"],
    ["a quick match", "quick", 40, "Won+ 40· +3 points"],
  ])("shows %s its prize line without a gap, and play again", (_, mode, won, prize) => {
    const { arrive } = gamesScope(<FullGameScreen id={1} />);
    arrive({ mode, state: "done", res: { w: 0, order: [0, 1], pts: 3, won }, b: { at: [100, 30] } });
    // textContent joins the parts with nothing between them. With 0 won the amount drops out whole
    // and leaves "Won· +3 points"; with 40 it reads "Won+ 40· +3 points".
    expect(document.querySelector(".g-prize-box")?.textContent).toBe(prize);
    expect(screen.queryAllByRole("button", { name: /^Play again/ })).toHaveLength(1);
  });

  it("keeps the plus of the points on the left of their digits in Arabic", () => {
    const { arrive } = gamesScope(<FullGameScreen id={1} />, { arabic: true });
    arrive({ mode: "friend", state: "done", res: { w: 0, order: [0, 1], pts: 3, won: 0 }, b: { at: [100, 30] } });
    // U+2066 and U+2069 isolate "+3" as left-to-right text. Without them the surrounding
    // right-to-left text could move the plus to the other side of the digit. Only this part is
    // compared, as the words around it are translated.
    expect(document.querySelector(".g-prize-box")?.textContent).toContain("· \u2066+3\u2069 ");
  });

  it.each([
    ["a match again outside rooms", { mode: "friend" }],
    ["the room's new game", { mode: "room", room: 7 }],
  ])("waits for %s that a player made, and tells the others who asked", (_, made) => {
    // Where the finished game was played. The room case stays in room 7, while the other starts
    // from a quick match, so the new game has a different mode from the one it follows.
    const place = made.mode === "room" ? { mode: "room", room: 7 } : { mode: "quick", room: undefined };
    const finished = { ...place, state: "done", res: { w: 0, order: [0, 1], pts: 3, won: 0 }, b: { at: [100, 30] } };
    // The new game has its own id, waits with ann as host and has its second seat free. The screen
    // was opened for game 1 and must connect the two by itself.
    const again = { ...made, id: 2, state: "wait", host: "ann", P: [seatCard("ann"), null] };
    const ann = gamesScope(<FullGameScreen id={1} />);
    ann.arrive(finished);
    ann.arrive(again);
    expect(screen.getByText("Waiting…")).toBeTruthy();
    // Unmounts ann's screen before bob's is mounted. Queries on screen search the whole document,
    // so her page would otherwise be found along with his.
    cleanup();
    // The same two snapshots seen from the other seat: bob did not ask, so he gets the name of who
    // did and can still press Play again himself.
    const bob = gamesScope(<FullGameScreen id={1} />, { me: "bob" });
    bob.arrive(finished);
    bob.arrive(again);
    expect(screen.getByText("ann wants to play again")).toBeTruthy();
    expect(screen.getByRole("button", { name: /^Play again/ })).toBeTruthy();
  });

  it("keeps the very board of a carrom game won on it, so the winning shot rolls on to its rest", () => {
    const { arrive } = gamesScope(<FullGameScreen id={1} />);
    const carrom = { kind: "carrom", mode: "friend", b: { p: [], c: [0, 0] } };
    arrive(carrom);
    const board = document.querySelector("canvas");
    expect(board).not.toBeNull();
    arrive({ ...carrom, state: "done", res: { w: 0, order: [0, 1], pts: 9, won: 40 } });
    expect(document.querySelector(".g-result-screen")).toBeNull();
    // Compares the canvas element itself. A new canvas showing the same position would have lost
    // the shot still in motion.
    expect(document.querySelector("canvas")).toBe(board);
  });

  it("shows a watcher of a finished game only the way back", () => {
    const { arrive } = gamesScope(<FullGameScreen id={1} />, { me: "cy" });
    arrive({ mode: "friend", state: "done", res: { w: 0, order: [0, 1], pts: 0, won: 0 }, b: { at: [100, 30] } });
    // The winner is named in the third person because cy held no seat; a player who won reads
    // "Won" here instead.
    expect(document.querySelector(".g-prize-box")?.textContent).toMatch(/^ann won/);
    expect(screen.queryByRole("button", { name: /^Play again/ })).toBeNull();
    expect(screen.getByRole("button", { name: "Games" })).toBeTruthy();
  });

  it("bubbles a player's reaction over their card and drops it after 2.5 s", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on
    // timers does not hang between the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { arrive, live } = gamesScope(<FullGameScreen id={1} />);
      arrive({ mode: "friend" });
      act(() => live.receive({ t: "greact", id: 1, by: "bob", e: "🔥" }));
      await act(async () => vi.advanceTimersByTime(300));
      expect(document.querySelector(".g-opponent .g-bubble")?.textContent).toBe("🔥");
      // Together with the 300 ms above this makes 3000 ms, past the 2.5 s a bubble stays.
      await act(async () => vi.advanceTimersByTime(2700));
      expect(document.querySelector(".g-bubble")).toBeNull();
    } finally {
      // Runs also when an expectation throws, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe("the microphone tip", () => {
  it.each([
    ["while the voice stays up", true],
    ["after the voice dropped in between", false],
  ])("goes 6 s after it came %s", async (_, stays) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { arrive, voice } = gamesScope(<FullGameScreen id={1} />);
      arrive({ mode: "friend" });
      act(() => voice.set({ ...idleGameVoice, id: 1, connected: true }));
      expect(document.querySelector(".g-mic-tip-place")).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1000));
      // A new voice value arrives one second after the tip came, either still connected or
      // dropped. Neither may restart or cancel the tip's countdown.
      act(() => voice.set({ ...idleGameVoice, id: 1, connected: stays }));
      // 1000 + 5100 makes 6100 ms since the tip came, just past its 6 s. Had the update above
      // restarted the countdown, only 5100 ms would have passed and the tip would still be there.
      await act(async () => vi.advanceTimersByTime(5100));
      expect(document.querySelector(".g-mic-tip-place")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

/** The full screen of game 4, shown only once `shown` turns true. */
function Later({ shown }: { shown: ValueStore<boolean> }) {
  // Subscribes to the store so that setting it renders this component again; reading the value
  // alone would leave the screen unmounted.
  const on = useSyncExternalStore(
    (changed) => shown.subscribe(changed),
    () => shown.value,
  );
  return on ? <FullGameScreen id={4} /> : null;
}

describe("a full screen opened by its address while a watched game floats minimised", () => {
  it("ends that watching and drops its copy before asking for the game it shows", async () => {
    const shown = new ValueStore(false);
    const { c, live, games, arrive } = gamesScope(<Later shown={shown} />);
    // The viewer is in neither seat of game 8, so having it minimised means watching it.
    arrive({ id: 8, mode: "quick", room: null, P: [seatCard("bo"), seatCard("cy")] });
    c.read(gameMiniProvider).set(8);
    act(() => shown.set(true));
    // The order matters as much as the content: the watching of game 8 must be ended before game 4
    // is asked for. The mapping keeps only the id and the flag of each request.
    await vi.waitFor(() =>
      expect(live.sentOf("gwatch").map(({ id, on }) => ({ id, on }))).toEqual([
        { id: 8, on: false },
        { id: 4, on: true },
      ]),
    );
    // Zero stands for no minimised game, so the floating board has nothing left to show.
    expect(c.read(gameMiniProvider).value).toBe(0);
    expect(games.value.games.has(8)).toBe(false);
  });
});

/**
 * Stands in for the app's pages with just those these routes need, hence the cast. WithGifts
 * passes its children through, while the full screen and the floating layer are the real ones.
 */
const stackPages = {
  Home: () => <p>home</p>,
  FullGame: ({ id }: { id: number }) => <FullGameScreen id={id} />,
  WithGifts: ({ children }: { children: ReactNode }) => <>{children}</>,
  GameMiniLayer,
} as Partial<Pages> as Pages;

/**
 * The full screen on the app's own page stack, whose history entries the back button's claims live in, with the
 * minimised game floating over it; the running quick match has been opened from home.
 */
async function onStack() {
  const session = new ValueStore(Session.signedIn("t", { name: "ann" }));
  // A memory router keeps the history inside the test, starting at /home, so going back from the
  // game has an entry to land on.
  const made = new AppRouter(session, new ValueStore(null), stackPages, (r) =>
    createMemoryRouter(r, { initialEntries: ["/home"] }),
  );
  // Handed to the shared variable so that the hook after each test disposes of it, also when the
  // test fails halfway.
  router = made;
  const scope = gamesScope(
    <AppRouterScope router={made}>
      <RouterProvider router={made.router} />
    </AppRouterScope>,
  );
  // Read first by the full screen, which only now opens.
  scope.c.override(backButtonProvider, made.navigator);
  // The game must be known before the screen opens on it.
  scope.arrive({ mode: "quick", room: null });
  // Four turns of the event loop, each in its own act, let a navigation, the renders it causes and
  // the effects after them run one after another. One turn would cover only the first link of such
  // a chain.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await act(async () => new Promise((done) => setTimeout(done, 0)));
  };
  // The promise of opening is dropped, not awaited, because it may last as long as the page stays
  // open; settling does the waiting instead.
  await act(async () => void openFullGame(scope.c, made.navigator, 1));
  await settle();
  // path is a function, so every call reads where the navigator is at that moment.
  return { ...scope, settle, path: () => made.navigator.path, back: () => made.router.navigate(-1) };
}

describe("leaving the full screen of a game that is on", () => {
  it("minimises to the floating board, which brings the full screen back", async () => {
    const { c, settle, path } = await onStack();
    expect(path()).toBe("/home/game/1");
    tap("Minimize");
    await settle();
    // Minimising keeps the game: the path is home, the minimised id is 1, and the question about
    // leaving was not asked.
    expect([path(), c.read(gameMiniProvider).value, screen.queryByText("Leave the game?")]).toEqual(["/home", 1, null]);
    const float = document.querySelector(".g-float") as HTMLElement;
    // Down and up at the same point make a tap; a movement between them could be taken for
    // dragging the board.
    fireEvent.pointerDown(float, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(float, { clientX: 10, clientY: 10, pointerId: 1 });
    await settle();
    // Opening the full screen again must also clear the minimised id, or the game would show
    // twice, on the page and floating above it.
    expect([path(), c.read(gameMiniProvider).value]).toEqual(["/home/game/1", 0]);
    expect(document.querySelector(".g-float")).toBeNull();
  });

  it.each([
    ["the user's seat is taken away", { P: [seatCard("ann", { out: true }), seatCard("bob")] }],
    // Nothing to show but a blank page: there is no result.
    ["the game is called off before it is played", { state: "done" }],
  ])("closes, with the sheets over it, when %s", async (_, change) => {
    const { arrive, settle, path } = await onStack();
    // The sheet is opened first, so the change has to take away two layers, the sheet and the page
    // beneath it, to end at home.
    act(() => void showGameChat(1, new ValueStore<readonly Said[]>([])));
    expect(screen.getByRole("dialog")).toBeTruthy();
    arrive({ mode: "quick", room: null, ...change });
    await settle();
    expect([path(), screen.queryByRole("dialog")]).toEqual(["/home", null]);
  });

  it("asks before leaving on the back button, and stays there, asking again at the next press", async () => {
    const { c, settle, path, back } = await onStack();
    // Two rounds, because the first press could use up the screen's hold on the back button. The
    // second shows that the hold is taken again after Stay.
    for (let press = 0; press < 2; press++) {
      await act(async () => back());
      await settle();
      expect(screen.getByText("Leave the game?")).toBeTruthy();
      // The question leaves everything in place: the page is still the game, and the back press
      // did not minimise it.
      expect([path(), c.read(gameMiniProvider).value]).toEqual(["/home/game/1", 0]);
      tap("Stay");
      await vi.waitFor(() => expect(screen.queryByText("Leave the game?")).toBeNull());
      await settle();
      expect(path()).toBe("/home/game/1");
    }
  });
});

describe("the end of watching on the full screen", () => {
  // Neither seat is cy's, so cy watches while ann plays.
  const others = [seatCard("ann"), seatCard("bob")];
  it.each([
    ["a watcher closes it", "cy", false, [{ id: 1, on: false }]],
    ["a watcher minimises it", "cy", true, []],
    ["a player closes it", "ann", false, []],
  ])("comes when %s only where the watching ends", (_, me, minimised, sent) => {
    const { arrive, live, c } = gamesScope(<FullGameScreen id={1} />, { me });
    arrive({ mode: "friend", P: others });
    // Set before the unmount, since the screen has to know on its way out that the game goes on
    // floating and its watching must not end.
    if (minimised) act(() => c.read(gameMiniProvider).set(1));
    // Unmounting stands for leaving the screen, whichever way the user does it.
    cleanup();
    expect(live.sentOf("gwatch").map(({ id, on }) => ({ id, on }))).toEqual(sent);
  });

  it("comes when the screen follows the watcher to a game of their own", () => {
    const { arrive, live } = gamesScope(<FullGameScreen id={1} />, { me: "cy" });
    arrive({ mode: "friend", P: others });
    // cy now has a seat in game 2, so the screen moves there without unmounting. The watching of
    // game 1 has to end at that change, and a player's own game needs no gwatch to begin.
    arrive({ id: 2, mode: "friend", P: [seatCard("cy"), seatCard("dee")] });
    expect(live.sentOf("gwatch").map(({ id, on }) => ({ id, on }))).toEqual([{ id: 1, on: false }]);
  });
});

describe("the game chat sheet", () => {
  const lines: Said[] = [{ at: 1, by: "bob", id: 1, text: "Good luck! 🍀" }];

  it("sends a typed line trimmed, keeps the sheet and clears the input; spaces or unseen marks send nothing", () => {
    const { live } = gamesScope(null);
    act(() => void showGameChat(1, new ValueStore(lines)));
    const input = screen.getByRole("textbox", { name: "Write a message" }) as HTMLInputElement;
    // The second value is a zero-width space and a direction mark. String trim removes neither, so
    // a check for an empty trimmed string alone would send a line that looks blank.
    for (const blank of ["   ", "\u200B\u2066"]) {
      fireEvent.change(input, { target: { value: blank } });
      fireEvent.click(screen.getByText("Send"));
    }
    expect(live.sentOf("gchat")).toEqual([]);
    fireEvent.change(input, { target: { value: "  well done  " } });
    fireEvent.click(screen.getByText("Send"));
    expect(live.sentOf("gchat")).toEqual([{ t: "gchat", id: 1, text: "well done" }]);
    expect(input.value).toBe("");
  });

  // The server takes no more than the field holds, also letters loaded with marks that are one letter each on screen.
  it.each([
    ["201 letters", "b".repeat(201), "b".repeat(200)],
    [
      "200 letters of 13 code points each",
      `a${"\u0301".repeat(12)}`.repeat(200),
      `a${"\u0301".repeat(12)}`.repeat(184),
    ],
  ])("cuts a typed line of %s to what the server takes, and sends that", (_, typed, kept) => {
    const { live } = gamesScope(null);
    act(() => void showGameChat(1, new ValueStore<readonly Said[]>([])));
    const input = screen.getByRole("textbox", { name: "Write a message" }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    // The marked letters are cut by code points: 184 of them make 184 × 13 = 2392, and one more
    // would make 2405. The cut falls between whole letters, so none is left with only some of its
    // marks.
    expect(input.value).toBe(kept);
    fireEvent.click(screen.getByText("Send"));
    expect(live.sentOf("gchat")).toEqual([{ t: "gchat", id: 1, text: kept }]);
  });

  it.each([
    ["a typed line", "see you next game!", "see you next game!"],
    ["a quick line", "Good luck! 🍀", trIn(true, "Good luck! 🍀")],
  ])("in Arabic keeps the sender's name and %s apart, each in its own direction", (_, text, shown) => {
    gamesScope(null, { arabic: true });
    act(() => void showGameChat(1, new ValueStore<readonly Said[]>([{ at: 1, by: "bob", id: 1, text }])));
    // U+2068 and U+2069 wrap name and text separately, each taking its direction from its own
    // first strong letter. A typed line is shown as written, while a quick line, which travels in
    // English, is translated for the reader.
    expect(document.querySelector(".g-chat-line")?.textContent).toBe(`\u2068bob\u2069  \u2068${shown}\u2069`);
  });

  it("sends a quick line in English and closes", async () => {
    const { live } = gamesScope(null);
    act(() => void showGameChat(1, new ValueStore(lines)));
    expect(screen.getByText("bob")).toBeTruthy();
    fireEvent.click(screen.getByText("Thanks! 🙏"));
    expect(live.sentOf("gchat")).toEqual([{ t: "gchat", id: 1, text: "Thanks! 🙏" }]);
    // Closing may take a moment, so the quick line's disappearance is polled for.
    await vi.waitFor(() => expect(screen.queryByText("Thanks! 🙏")).toBeNull());
  });

  it("opened from the screen, shows the lines that come while it is open, the own ones too", async () => {
    const { arrive, live } = gamesScope(<FullGameScreen id={1} />);
    arrive({ mode: "friend" });
    // This line comes before the sheet is opened, so the sheet must start with what the screen has
    // already gathered.
    act(() => live.receive({ t: "gchat", id: 1, by: "bob", text: "Good luck! 🍀" }));
    fireEvent.click(screen.getByRole("button", { name: "Chat" }));
    const log = () => [...document.querySelectorAll(".g-chat-line")].map((line) => line.textContent);
    expect(log()).toEqual(["bob  Good luck! 🍀"]);
    act(() => live.receive({ t: "gchat", id: 1, by: "ann", text: "you too" }));
    // A reaction in this game and a chat line of game 2 follow the viewer's own line. The full
    // comparison below fails if either slips into the log.
    act(() => live.receive({ t: "greact", id: 1, by: "bob", e: "🔥" }));
    act(() => live.receive({ t: "gchat", id: 2, by: "cy", text: "another game" }));
    await vi.waitFor(() => expect(log()).toEqual(["bob  Good luck! 🍀", "ann  you too"]));
  });

  it("keeps a quick line and the sheet when it cannot go out", () => {
    const { live } = gamesScope(null);
    // Makes the fake connection turn requests down, so the tap on the quick line cannot be sent.
    // The sheet must stay open for another try.
    live.refusing = true;
    act(() => void showGameChat(1, new ValueStore<readonly Said[]>([])));
    fireEvent.click(screen.getByText("Thanks! 🙏"));
    expect(screen.getByText("Say something to the players")).toBeTruthy();
  });
});

describe("the player voice sheet", () => {
  it("mutes a player locally and hands a report to the profile's sheet after closing", async () => {
    const report = vi.fn(async () => {});
    // The report sheet belongs to the profile pages, so a spy takes its place and shows which name
    // is handed over.
    const { voice } = gamesScope(null, { pages: { showPersonReportSheet: report } });
    act(() => void showPlayerVoice(Person.named("bob")));
    fireEvent.click(screen.getByText("Mute bob"));
    // Muting is asked of the game voice alone, with the player's name and the new state.
    expect(voice.calls).toEqual(["mute bob true"]);
    fireEvent.click(screen.getByText("Report"));
    expect(report).toHaveBeenCalledWith("bob");
    await vi.waitFor(() => expect(screen.queryByText("Mute bob")).toBeNull());
  });

  it.each([
    ["heard as it opens", 0.3, "ID 0 · speaking"],
    ["quiet", 0.01, "ID 0"],
  ])("says a player is speaking only when %s", (_, level, line) => {
    const { voice } = gamesScope(null);
    // The level is in place before the sheet opens, so its first render must already take it into
    // account. 0.3 counts as speaking and 0.01 does not.
    voice.heard = new Map([["bob", level]]);
    act(() => void showPlayerVoice(Person.named("bob")));
    expect(document.querySelector(".g-voice-id")?.textContent).toBe(line);
  });
});
