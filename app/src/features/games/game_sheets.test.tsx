// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameOf, gameSnapshot, seatCard } from "../../../test/game_fixtures";
import { type GamesScope, gamesScope } from "../../../test/games_scope";
import { liveFollowsProvider } from "../../data/account_providers";
import { GamesState } from "../../data/games/games";
import { LiveFollows } from "../../data/games/hub_follow";
import { Person } from "../../data/people/person";
import { showCricketSheet } from "./cricket_sheet";
import { showPlayerVoice } from "./full_game_bars";
import { showGameSetup } from "./game_setup_sheet";
import { openRanking } from "./hub/ranking_sheet";
import { showLeaveGame } from "./leave_game_sheet";
import { RoomGamePanel } from "./room_game_panel";
import { roomGameViewsProvider } from "./room_game_views";
import { showRoomGames } from "./room_games_sheet";

// Sheets are looked up in the whole document, so one left mounted by an earlier test would be
// found by the next.
afterEach(cleanup);

/**
 * A string name must match the button's whole accessible name, and getByRole throws on no match or
 * on several. A tap therefore also checks that there is exactly one such button; buttons with
 * longer names are found by a pattern instead.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * One mock serves all the setup tests; its calls are looked at in the test of the Back button.
 */
const back = { back: vi.fn() };

describe("the cricket sheet", () => {
  it("starts a match of the chosen team size in the room it was opened in, and closes", async () => {
    // Returning true stands for a start that went out, the answer on which the sheet is expected
    // to close.
    const cricketStart = vi.fn(() => true);
    gamesScope(null, { cards: { cricketStart } });
    act(() => void showCricketSheet(40));
    // The chosen size is said as such, and the choice moves with a tap.
    const pressed = () => ["3", "5", "7"].map((n) => screen.getByRole("button", { name: n }).ariaPressed);
    // Size 3 is chosen from the start, so a match can be started without picking one.
    expect(pressed()).toEqual(["true", "false", "false"]);
    tap("5");
    expect(pressed()).toEqual(["false", "true", "false"]);
    tap("Start in your room");
    // Comparing the full list of calls proves a single start, with the room the sheet was opened
    // for and the size tapped last.
    expect(cricketStart.mock.calls).toEqual([[40, 5]]);
    // The sheet leaves the document a little after the tap, so its absence has to be waited for.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // Without a room the sheet has to ask where to start. Of the two rooms looked for, Tea is
  // offered to ann and Den is not, and the count of one "Start" button rules out any further room.
  it("opened outside a room lists only the user's own rooms to start in", () => {
    gamesScope(null, { me: "ann" });
    act(() => void showCricketSheet(null));
    expect(screen.getByText("Tea")).toBeTruthy();
    expect(screen.queryByText("Den")).toBeNull();
    expect(screen.getAllByRole("button", { name: "Start" })).toHaveLength(1);
  });
});

describe("the setup sheet", () => {
  // Nothing but "Create game" is tapped, so the request shows the defaults: 4 seats from
  // defaultSeats and an entry of 0.
  it("makes a free snakes-and-ladders game for four, and closes once it went out", async () => {
    const { live } = gamesScope(null);
    act(() => void showGameSetup(40, "snl", back));
    expect(screen.getByRole("button", { name: /4 players/ }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("Play in Tea")).toBeTruthy();
    tap("Create game");
    // toEqual checks the whole frame, so an extra or renamed field in the request fails here.
    expect(live.sentOf("gnew")).toEqual([{ t: "gnew", room: 40, kind: "snl", entry: 0, seats: 4 }]);
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: "Create game" })).toBeNull());
  });

  // The tap on the teams tile comes before the create, so if it changed the seats the request
  // would show it.
  it("always makes carrom for two: the teams tile takes no taps", () => {
    const { live } = gamesScope(null);
    act(() => void showGameSetup(40, "carrom", back));
    fireEvent.click(screen.getByRole("button", { name: /2 v 2/ }));
    tap("Create game");
    expect(live.sentOf("gnew")).toMatchObject([{ kind: "carrom", seats: 2 }]);
  });

  // The two balances sit on either side of the limit for an entry of 100: 100 sends one request,
  // 99 sends none. The last column is the number of requests expected.
  it.each([
    ["equal to the entry", 100, 1],
    ["short of the entry", 99, 0],
  ])("with a balance %s", (_, dia, sent) => {
    const { live } = gamesScope(null, { dia });
    act(() => void showGameSetup(40, "snl", back));
    // The pattern fits any name that begins with 100, so it may match more than one button; the
    // first in document order is taken.
    fireEvent.click(screen.getAllByRole("button", { name: /^100/ })[0] as Element);
    tap("Create game");
    expect(live.sentOf("gnew")).toHaveLength(sent);
    // The notice and the request exclude each other: the notice must be there exactly when nothing
    // was sent.
    expect(screen.queryByText("Not enough diamonds") !== null).toBe(sent === 0);
  });

  // With 10 diamonds and an entry of 500 the first tap opens the "not enough" sheet. "Play free"
  // then sends an entry of 0 but keeps the 4 seats, and the setup sheet beneath has to close as
  // well.
  it("offers a free game instead when the diamonds are short, and closes once it went out", async () => {
    const { live } = gamesScope(null, { dia: 10 });
    act(() => void showGameSetup(40, "snl", back));
    fireEvent.click(screen.getAllByRole("button", { name: /^500/ })[0] as Element);
    tap("Create game");
    tap("Play free");
    await vi.waitFor(() => expect(live.sentOf("gnew")).toMatchObject([{ entry: 0, seats: 4 }]));
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: "Create game" })).toBeNull());
  });

  // One English word has two Arabic translations here, depending on its sense. Both are checked,
  // the right one as present and the other as absent, because a lookup by the bare word could
  // return either.
  it("names what the game takes as its entry in Arabic, not as the store's entry effect", () => {
    gamesScope(null, { dia: 10, arabic: true });
    act(() => void showGameSetup(40, "snl", back));
    fireEvent.click(screen.getAllByRole("button", { name: /^500/ })[0] as Element);
    // In Arabic the button's accessible name is translated too, so the English "Create game" would
    // not find it.
    tap("إنشاء لعبة");
    const facts = [...document.querySelectorAll(".g-need > span")].map((label) => label.textContent);
    expect(facts).toContain("رسوم الدخول");
    expect(facts).not.toContain("تأثير الدخول");
  });

  it("stays open and sends nothing without a connection", () => {
    const { live } = gamesScope(null);
    // While refusing is set, nothing is sent and create reports failure, which is the case in
    // which the sheet must not close.
    live.refusing = true;
    act(() => void showGameSetup(40, "snl", back));
    tap("Create game");
    expect(live.sentOf("gnew")).toEqual([]);
    expect(screen.getByRole("button", { name: "Create game" })).toBeTruthy();
  });

  it("goes back to the room games sheet of the same room", () => {
    gamesScope(null);
    act(() => void showGameSetup(40, "snl", back));
    tap("Back");
    // The room number has to be passed back, since the setup sheet replaced the room games sheet
    // and that one is opened anew.
    expect(back.back).toHaveBeenCalledWith(40);
  });
});

// The line depends on who would be left. With one opponent still in, that player is named as the
// winner; with two, the game goes on. An entry above 0 adds what is lost.
describe("the leave sheet", () => {
  // In the third snakes case bob is already out of a game for three, so ann's leaving ends it and
  // cy is named, just as in a game for two. Counting the seats alone would give the wrong line.
  it.each([
    ["carrom with an entry", { kind: "carrom", entry: 100 }, "bob wins and you lose your 100 entry"],
    ["free carrom", { kind: "carrom" }, "bob wins"],
    ["carrom against an open seat", { kind: "carrom", P: [seatCard("ann"), null] }, " wins"],
    ["snakes for two with an entry", { entry: 100 }, "bob wins and you lose your 100 entry"],
    ["free snakes for two", {}, "bob wins"],
    [
      "snakes with an entry",
      { entry: 100, seats: 3, P: [seatCard("ann"), seatCard("bob"), seatCard("cy")] },
      "You lose your entry and the game goes on without you",
    ],
    [
      "snakes for three once one has left",
      { entry: 100, seats: 3, P: [seatCard("ann"), seatCard("bob", { out: true }), seatCard("cy")] },
      "cy wins and you lose your 100 entry",
    ],
    [
      "free snakes",
      { seats: 3, P: [seatCard("ann"), seatCard("bob"), seatCard("cy")] },
      "The game goes on without you",
    ],
  ])("says what leaving %s costs", (_, extra, line) => {
    // The 0 passed to showLeaveGame is the seat of the one leaving, ann in the rows that list
    // their players.
    gamesScope(null);
    act(() => void showLeaveGame(gameOf(extra), 0));
    expect(document.querySelector(".g-leave-line")?.textContent).toBe(line);
  });

  // Unlike the setup sheet, this one closes even when the leave could not be sent; the count of
  // frames shows that the two runs really differ.
  it.each([true, false])("sends the leave and closes, sent or not (connection refusing: %s)", async (refusing) => {
    const { live } = gamesScope(null);
    live.refusing = refusing;
    act(() => void showLeaveGame(gameOf(), 0));
    tap("Leave");
    expect(live.sentOf("gleave")).toHaveLength(refusing ? 0 : 1);
    await vi.waitFor(() => expect(screen.queryByText("Leave the game?")).toBeNull());
  });
});

describe("the games' sheets", () => {
  it.each([
    ["cricket", "Cricket", () => showCricketSheet(40)],
    ["room games", "Games", () => showRoomGames(40)],
    ["leave", "Leave the game?", () => showLeaveGame(gameOf(), 0)],
    ["player voice", "bob", () => showPlayerVoice(Person.named("bob"))],
  ])("name the %s sheet by its title, a heading for a reader's walk by headings", (_, name, open) => {
    // The dialog is found by its accessible name and the heading is then looked for inside it, so
    // the name and the visible title must be the same text.
    gamesScope(null);
    act(() => void open());
    const sheet = screen.getByRole("dialog", { name });
    expect(within(sheet).getByRole("heading", { name })).toBeTruthy();
  });
});

/** The room games sheet of room 40 open, over games whose live list arrives when the test sends it. */
function roomSheet(options: Parameters<typeof gamesScope>[1] = {}, before: (scope: GamesScope) => void = () => {}) {
  const scope = gamesScope(null, options);
  // The override has to come before the sheet opens, as the sheet starts following the live list
  // as soon as it is shown.
  scope.c.override(liveFollowsProvider, new LiveFollows({ live: scope.live }));
  // This hook lets a test put games in the room before the sheet is first drawn.
  before(scope);
  act(() => void showRoomGames(40));
  // The frame is received inside act so that the redraw it causes is done before the next check.
  const list = (frame: Record<string, unknown>) => act(() => scope.live.receive({ t: "glist", ...frame }));
  return { ...scope, list };
}

const pages = () => document.querySelector<HTMLElement>(".g-swipe-pages")!;
/**
 * All selected tabs are returned, not the first, so two tabs selected at once would fail a
 * comparison with a single name.
 */
const selectedTab = () => screen.getAllByRole("tab", { selected: true }).map((tab) => tab.textContent);
/** The pages' box is 390 wide; a browser would say so itself. */
const widen = () => Object.defineProperty(pages(), "clientWidth", { configurable: true, value: 390 });

describe("the room games sheet", () => {
  // Seat 0 is taken by ann and the other is open. The second row below gives no seats and so runs
  // on the fixture's own, where none is open and "Join" is missing.
  const waiting = { state: "wait", P: [seatCard("ann"), null] };

  it.each([
    ["someone without a seat", "cy", waiting, ["Join", "Watch"]],
    ["someone without a seat, no seat open", "cy", { state: "wait" }, ["Watch"]],
    ["a seated player", "ann", waiting, ["Open"]],
  ])("offers %s the right pills", (_, me, extra, pills) => {
    roomSheet({ me }, ({ arrive }) => arrive(extra));
    // The pills are read from the game's row alone, and in order, so buttons elsewhere on the
    // sheet do not count.
    const row = document.querySelector(".g-here-row") as HTMLElement;
    expect([...row.querySelectorAll(".g-pill")].map((pill) => pill.textContent)).toEqual(pills);
  });

  it("shows no row for a finished game", () => {
    roomSheet({}, ({ arrive }) => arrive({ state: "done" }));
    expect(document.querySelector(".g-here-row")).toBeNull();
  });

  // This covers both ways out of the row: "Join" sends the request for game 1, while "Watch" sends
  // the user to the panel by changing that game's view.
  it("joins from the row and closes, or opens the room's panel unfolded", async () => {
    const { live, c } = roomSheet({ me: "cy" }, ({ arrive }) => arrive(waiting));
    fireEvent.click(screen.getByText("Join"));
    expect(live.sentOf("gjoin")).toEqual([{ t: "gjoin", id: 1 }]);
    // The first sheet has to be gone before the second opens, or there could be two "Watch"
    // buttons to choose from.
    await vi.waitFor(() => expect(document.querySelector(".g-here-row")).toBeNull());
    act(() => void showRoomGames(40));
    fireEvent.click(screen.getByText("Watch"));
    // All three flags are checked because the panel could be open and still be folded or tucked
    // away.
    expect(c.read(roomGameViewsProvider).of(1)).toMatchObject({ open: true, folded: false, tucked: false });
  });

  it("switches its three pages by tap, sliding there, and by swipe, where the nearer page counts", async () => {
    roomSheet();
    // jsdom does no layout and reports a width of 0, so without this no page position could be
    // worked out.
    widen();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["Games", "Live", "Ranking"]);
    fireEvent.click(screen.getByRole("tab", { name: "Ranking" }));
    expect(selectedTab()).toEqual(["Ranking"]);
    // Ranking is the third page, so it begins at 2 × 390 = 780. The slide takes time, hence the
    // wait.
    await vi.waitFor(() => expect(pages().scrollLeft).toBe(780));
    // The touch marks the scrolls that follow as the user's own. Position 400 is 400 / 390 ≈ 1.03
    // pages, nearest to page 1, Live; 180 is about 0.46, nearest to page 0, Games.
    fireEvent.touchStart(pages());
    pages().scrollLeft = 400;
    fireEvent.scroll(pages());
    expect(selectedTab()).toEqual(["Live"]);
    pages().scrollLeft = 180;
    fireEvent.scroll(pages());
    expect(selectedTab()).toEqual(["Games"]);
    // Only the page picked takes taps.
    expect([...pages().children].map((page) => page.hasAttribute("inert"))).toEqual([false, true, true]);
  });

  it("puts back a scroll of its pages that the user did not make, and stays on its page", () => {
    roomSheet();
    widen();
    // The same kind of scroll as in the swipe test but with no touch before it, so it is undone:
    // the position returns from 390 to 0 and the tab stays on Games.
    pages().scrollLeft = 390;
    fireEvent.scroll(pages());
    expect([selectedTab(), pages().scrollLeft]).toEqual([["Games"], 0]);
  });

  it("counts the live games of each kind on the grid and lists them on the Live page once they arrive", () => {
    const { list } = roomSheet();
    const live = () => document.querySelectorAll(".g-swipe-page")[1] as HTMLElement;
    // Until the first list arrives the page shows two placeholder shapes and the tab has no count,
    // so "not known yet" looks different from "no games".
    expect(live().querySelectorAll(".g-live-shape")).toHaveLength(2);
    expect(screen.getByRole("tab", { name: "Live" }).querySelector(".g-count")).toBeNull();
    // The counts and the rows differ here, 2 against 1, which shows where each number comes from:
    // the grid's "2 playing" from counts, the tab's 1 from the number of rows.
    list({ counts: { snl: 2 }, rows: [gameSnapshot({ id: 9, mode: "quick", room: null })] });
    expect(screen.getByRole("button", { name: /Snakes & Ladders/ }).textContent).toContain("2 playing");
    expect(screen.getByRole("button", { name: /Carrom/ }).textContent).not.toContain("playing");
    expect(screen.getByRole("tab", { name: /Live/ }).querySelector(".g-count")?.textContent).toBe("1");
    expect(live().querySelectorAll("[data-game]")).toHaveLength(1);
    // An empty list is an answer too: the page changes to its message and does not go back to the
    // shapes.
    list({ counts: {}, rows: [] });
    expect(live().textContent).toBe("No games going on right now");
  });

  it("follows the live list while open and lets it go when the setup sheet takes its place", async () => {
    const { live } = roomSheet();
    // The last frame is the one that counts, as it tells what the connection was asked for most
    // recently: sub while the sheet is open, off once it has been replaced.
    expect(live.sentOf("glist").at(-1)).toEqual({ t: "glist", f: "hot", sub: true });
    fireEvent.click(screen.getByRole("button", { name: /Snakes & Ladders/ }));
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Create game" })).toBeTruthy());
    await vi.waitFor(() => expect(live.sentOf("glist").at(-1)).toEqual({ t: "glist", off: true }));
  });

  it.each([
    // Named by the balance it shows, then by what it opens.
    ["the diamond chip", () => tap("1,000 Your diamonds"), "Your diamonds"],
    ["today's See all", () => tap("See all"), "This week"],
  ])("opens from %s its sheet above", async (_, tapIt, shown) => {
    roomSheet({ dia: 1000 });
    tapIt();
    // The sheet opened last is the last dialog in the document. The count of two then shows that
    // the room sheet stays open beneath it.
    await vi.waitFor(() => expect(within(screen.getAllByRole("dialog").at(-1)!).getByText(shown)).toBeTruthy());
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
  });
});

describe("the room games sheet's ranking", () => {
  // Both the number of games and the name come from i, so a row can be recognised by its text,
  // such as p1.
  const row = (i: number) => ({ u: { name: `p${i}` }, played: i, wins: 1 });
  const ranking = () => document.querySelectorAll(".g-swipe-page")[2] as HTMLElement;

  it("lists today's first ten players with their places", async () => {
    // The answer holds 25 players, more than the page shows, so the cut to ten must be made on
    // this side.
    const call = vi.fn(async () => ({ top: Array.from({ length: 25 }, (_, i) => row(i + 1)), me: null, ends: 1000 }));
    roomSheet({ api: { call } });
    // Checked before the answer is in: the request is still pending on the first render, and three
    // placeholder shapes fill the page.
    expect(ranking().querySelectorAll(".g-rank-shape")).toHaveLength(3);
    await vi.waitFor(() => expect(ranking().querySelectorAll(".gh-rank-row")).toHaveLength(10));
    expect([...ranking().querySelectorAll(".gh-rank-place")].map((place) => place.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
    expect(ranking().querySelector(".gh-rank-row")?.textContent).toContain("1 win");
  });

  // The same list is reached in two ways, so each row brings its own function to open it, and the
  // checks after it are shared.
  it.each([
    [
      "the room sheet's page",
      (options: Parameters<typeof gamesScope>[1]) => {
        roomSheet(options);
        fireEvent.click(screen.getByRole("tab", { name: "Ranking" }));
      },
    ],
    [
      "the full ranking sheet",
      (options: Parameters<typeof gamesScope>[1]) => {
        gamesScope(null, options);
        act(() => void openRanking());
      },
    ],
  ])("opens a player's profile from their row on %s, in place of the sheet", async (_, open) => {
    // The navigator is a mock, so the profile page is not opened; the path pushed to it is the
    // proof.
    const push = vi.fn(async () => undefined);
    const call = vi.fn(async () => ({ top: [row(1)], me: null, ends: 0 }));
    open({ api: { call }, router: { navigator: { push } } });
    await vi.waitFor(() => expect(screen.getByText("p1")).toBeTruthy());
    fireEvent.click(screen.getByText("p1"));
    expect(push).toHaveBeenCalledWith("/profile/p1");
    // The sheet has to close as well, or it would lie over the profile.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("shows no other choice's list while the chosen one is on its way", async () => {
    // Each request leaves its resolver here, so the test decides when an answer arrives and can
    // look at the sheet in between.
    const answers: ((answer: unknown) => void)[] = [];
    const call = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    gamesScope(null, { api: { call } });
    act(() => void openRanking());
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    act(() => answers[0]!({ top: [row(1)], me: null, ends: 0 }));
    await vi.waitFor(() => expect(screen.getByText("p1")).toBeTruthy());
    fireEvent.click(screen.getByRole("tab", { name: "This week" }));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The second request is still unanswered at this point. Leaving p1 on screen would pass
    // today's list off as this week's.
    expect(screen.queryByText("p1")).toBeNull();
    act(() => answers[1]!({ top: [row(2)], me: null, ends: 0 }));
    await vi.waitFor(() => expect(screen.getByText("p2")).toBeTruthy());
  });

  // The failure must not leave the placeholder shapes standing; the page ends on the same message
  // as a day without games.
  it("reads a failed request as a day without games", async () => {
    const call = vi.fn(async () => {
      throw new Error("network");
    });
    roomSheet({ api: { call } });
    fireEvent.click(screen.getByRole("tab", { name: "Ranking" }));
    await vi.waitFor(() => expect(screen.getByText("No games played yet today")).toBeTruthy());
  });
});

describe("the room game panel", () => {
  // shouldAdvanceTime lets the fake clock run on with real time, so waits still finish, while a
  // test can also jump ahead by seconds at once.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  // Real timers are put back so that the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  // The limit is the same as on the setup sheet: a balance equal to the entry of 100 is enough,
  // and 99 sends nothing.
  it.each([
    ["short of the entry", 99, []],
    ["with just the entry", 100, [{ t: "gjoin", id: 1 }]],
  ])("joins from the folded strip only %s", (_, dia, sent) => {
    const { arrive, live } = gamesScope(<RoomGamePanel room={40} />, { me: "cy", dia });
    arrive({ state: "wait", entry: 100, P: [seatCard("ann"), null] });
    fireEvent.click(screen.getByText("Join"));
    expect(live.sentOf("gjoin")).toEqual(sent);
  });

  it("lets a snakes host start only with a second player", () => {
    const { arrive, live, c } = gamesScope(<RoomGamePanel room={40} />);
    arrive({ state: "wait", seats: 3, P: [seatCard("ann"), null, null] });
    // The panel's view is opened by hand, since the start button is looked for in the unfolded
    // panel.
    act(() => c.read(roomGameViewsProvider).change(1, (v) => v.copyWith({ open: true })));
    // With one player in three seats the button is drawn as off. A second player turns it on
    // although the third seat is still empty, so a full game is not required.
    expect(screen.getByText("Start now").closest(".g-strip-button")?.className).toContain("g-strip-off");
    arrive({ state: "wait", seats: 3, P: [seatCard("ann"), seatCard("bob"), null] });
    tap("Start now");
    expect(live.sentOf("gstart")).toEqual([{ t: "gstart", id: 1 }]);
  });

  // The same English word is a verb on a button and a state on a seat, with different Arabic
  // words. The cells must carry the word for the state, after ann's name in the first seat.
  it("names the free seats of a game for four as seats in Arabic, not with the verb of the Open buttons", () => {
    const { arrive, c } = gamesScope(<RoomGamePanel room={40} />, { me: "cy", arabic: true });
    arrive({ state: "wait", seats: 4, P: [seatCard("ann"), null, null, null] });
    act(() => c.read(roomGameViewsProvider).change(1, (v) => v.copyWith({ open: true })));
    const cells = [...document.querySelectorAll(".g-seat-cell .g-cell-name")].map((cell) => cell.textContent);
    expect(cells).toEqual(["ann", "متاح", "متاح", "متاح"]);
  });

  it("keeps the very board of a room's carrom game won on it, so the winning shot rolls on to its rest", () => {
    const { arrive } = gamesScope(<RoomGamePanel room={40} />);
    const carrom = { kind: "carrom", b: { p: [], c: [0, 0] } };
    arrive(carrom);
    const board = document.querySelector("canvas");
    expect(board).not.toBeNull();
    arrive({ ...carrom, state: "done", res: { w: 0, order: [0, 1], pts: 9, won: 40 } });
    // toBe compares the node itself. A canvas drawn anew would look alike to a query but would
    // have lost the shot still rolling on it.
    expect(document.querySelector("canvas")).toBe(board);
  });

  it("rolls once a turn: the box waits until the next move arrives", () => {
    const { arrive, live } = gamesScope(<RoomGamePanel room={40} />);
    // The field n tells one move from the next. The turn stays at 0 in the second snapshot, so the
    // box can open again only because n went from 2 to 3; going by the turn would leave it shut
    // for a player who rolls twice.
    arrive({ turn: 0, n: 2 });
    const box = document.querySelector(".g-roll-box") as HTMLButtonElement;
    fireEvent.click(box);
    expect(live.sentOf("gmove")).toEqual([{ t: "gmove", id: 1 }]);
    expect(box.disabled).toBe(true);
    arrive({ turn: 0, n: 3 });
    // The box is looked up again because the new snapshot may have drawn another element in its
    // place.
    expect((document.querySelector(".g-roll-box") as HTMLButtonElement).disabled).toBe(false);
  });

  it("keeps the roll box open when the roll did not go out", () => {
    const { arrive, live } = gamesScope(<RoomGamePanel room={40} />);
    arrive({ turn: 0 });
    live.refusing = true;
    fireEvent.click(document.querySelector(".g-roll-box") as Element);
    // The box is shut only by a roll that went out. Shut after a refused one, it would wait for a
    // move that never comes.
    expect((document.querySelector(".g-roll-box") as HTMLButtonElement).disabled).toBe(false);
  });

  // The winner is given as a seat number: w is 1, which is bob. Neither place in b is 100, so no
  // winning move has to be played out on the board first.
  const over = { state: "done", res: { w: 1, order: [1, 0], pts: 0, won: 0, lost: 0 }, b: { at: [12, 40] } };
  // The onlooker gets no "Rematch" button, since only someone who played can ask for one.
  it.each([
    ["a player", "ann", ["Close", "Rematch·Free"]],
    ["an onlooker", "cy", ["Close"]],
  ])("shows %s the result with its buttons, and goes after ten seconds", async (_, me, buttons) => {
    const { arrive, games } = gamesScope(<RoomGamePanel room={40} />, { me });
    arrive(over);
    expect(document.querySelector(".g-result-wins")?.textContent).toBe("bob wins");
    const row = document.querySelector(".g-result-buttons") as HTMLElement;
    expect([...row.children].map((button) => button.textContent)).toEqual(buttons);
    expect(document.querySelector(".g-result-closes")?.textContent).toBe("closes in 10");
    // The jump is made inside act so that the redraws of the countdown are applied. Afterwards the
    // game is gone from the games state itself, not merely hidden by the panel.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(games.value).toEqual(GamesState.empty);
    expect(document.querySelector(".g-result-wins")).toBeNull();
  });

  it("asks for a rematch from the result", () => {
    const { arrive, live } = gamesScope(<RoomGamePanel room={40} />);
    arrive(over);
    // Named by all it shows: the word and the entry.
    tap("Rematch·Free");
    expect(live.sentOf("grematch")).toEqual([{ t: "grematch", id: 1 }]);
  });
});

// These tests first deliver the game in play and then its end, so the panel has a board on screen
// when the result comes in.
describe("the end of a room game decided on the board", () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it("keeps the board with the winner over it once it rests, then shows the result 2 s later", async () => {
    const { arrive } = gamesScope(<RoomGamePanel room={40} />);
    arrive({ turn: 0 });
    // Seat 0 now stands on 100, so the game was won by a move, and the board stays until that move
    // has been shown.
    arrive({ state: "done", res: { w: 0, order: [0, 1], pts: 0, won: 0 }, b: { at: [100, 12] } });
    expect(document.querySelector(".g-card-flat")).not.toBeNull();
    await vi.waitFor(() => expect(document.querySelector(".g-board-winner")?.textContent).toContain("ann"));
    // The two stages must not overlap: the winner stands over the board first, and the result card
    // takes its place after 2000 ms.
    expect(document.querySelector(".g-result-wins")).toBeNull();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(document.querySelector(".g-result-wins")?.textContent).toBe("ann wins");
    expect(document.querySelector(".g-board-winner")).toBeNull();
  });

  it("goes straight to the result when a player left", () => {
    const { arrive } = gamesScope(<RoomGamePanel room={40} />);
    arrive({ turn: 0 });
    // No new places come with this end, so there is no last move to show. The result is checked at
    // once, with no wait and no jump of the clock.
    arrive({ state: "done", res: { w: 1, order: [1, 0], pts: 0, won: 0, lost: 0 } });
    expect(document.querySelector(".g-result-wins")?.textContent).toBe("bob wins");
  });
});
