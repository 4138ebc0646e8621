// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import { gameSnapshot, seatCard } from "../../../../test/game_fixtures";
import { Kit } from "../../../../test/test_kit";
import { gamesProvider, liveFollowsProvider, quickMatchProvider, roomsProvider } from "../../../data/account_providers";
import { Games } from "../../../data/games/games";
import { LiveFollows } from "../../../data/games/hub_follow";
import { QuickMatch } from "../../../data/games/hub_quick";
import { apiProvider, liveProvider, sessionProvider } from "../../../data/providers";
import { Session } from "../../../data/session/session";
import { TickerModeScope } from "../../../design/ticker_mode";
import { HomeTab } from "../../../navigation/navigation";
import { backButtonProvider, homeTabProvider } from "../../../navigation/providers";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { GamesTab, gamesTabIndex } from "./games_tab";

// `screen` searches the whole document, so a tab left mounted by one test would be matched by the
// queries of the next.
afterEach(cleanup);

/** The server's answer of a ranking with nobody in it. */
const ranked = { top: [] as unknown[], me: null, ends: 1000 };

/**
 * Renders the tab over real `Games`, `LiveFollows` and `QuickMatch` objects that share one fake
 * connection: a frame given to `live.receive` runs through the real data code, and `live.sentOf`
 * tells what was sent back. By default the tab is selected and uncovered, the user "ann" has no
 * diamonds and the ranking is empty; a test overrides just what it is about.
 */
function tabScope({ tab = gamesTabIndex, dia = 0, ranking = async () => ranked, onTop = true } = {}) {
  const live = new FakeConnection();
  const homeTab = new HomeTab();
  homeTab.show(tab);
  const api = { call: vi.fn((_entry: unknown, _body: unknown, _options: unknown) => ranking()) };
  const c = new Container()
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "ann", dia })) as never)
    .override(liveProvider, live as never)
    .override(gamesProvider, new Games({ live, me: () => "ann" }))
    .override(liveFollowsProvider, new LiveFollows({ live }))
    .override(quickMatchProvider, new QuickMatch({ live }))
    .override(apiProvider, api as never)
    .override(roomsProvider, { value: { room: () => undefined, rooms: [] }, subscribe: () => () => {} } as never)
    .override(homeTabProvider, homeTab)
    .override(backButtonProvider, { claim: () => () => {} } as never);
  // Both states give the same tree, so a rerender keeps `GamesTab` mounted and changes nothing but
  // the ticker mode. A remount would fetch the ranking anyway and prove nothing about coming back.
  const tree = (shown: boolean) => (
    <ContainerScope container={c}>
      <Kit>
        <TickerModeScope enabled={shown}>
          <GamesTab />
        </TickerModeScope>
      </Kit>
    </ContainerScope>
  );
  const view = render(tree(onTop));
  // Delivers a live-list frame inside `act`, so the redraw it causes is done before the next
  // assertion.
  const list = (frame: Record<string, unknown>) => act(() => live.receive({ t: "glist", ...frame }));
  /** Covers the tab's page with another (a game's), or shows it again. */
  const cover = (covered: boolean) => view.rerender(tree(!covered));
  return { c, live, homeTab, api, view, list, cover };
}

/**
 * Searches inside the named list, because the ranking is a list with items too. It throws when no
 * game is live, as the list is then not rendered at all; the empty state is checked by its text
 * instead.
 */
const liveCards = () => within(screen.getByRole("list", { name: "Live games" })).getAllByRole("listitem");

describe("the games tab", () => {
  // Starts on another home tab, so the follow is off first, then on once the games tab is
  // selected. The last check needs no waiting: unmounting must send the stop at once. Each check
  // reads the last frame sent, so earlier ones don't matter.
  it("follows the live list while it is the tab shown, and stops when it goes", async () => {
    const { live, homeTab, view } = tabScope({ tab: 0 });
    await vi.waitFor(() => expect(live.sentOf("glist").at(-1)).toEqual({ t: "glist", off: true }));
    act(() => homeTab.show(gamesTabIndex));
    await vi.waitFor(() => expect(live.sentOf("glist").at(-1)).toEqual({ t: "glist", f: "hot", sub: true }));
    view.unmount();
    expect(live.sentOf("glist").at(-1)).toEqual({ t: "glist", off: true });
  });

  // The games tab is selected here, so the disabled ticker mode alone has to be enough to stop the
  // follow.
  it("stops following while its page is covered", async () => {
    const { live } = tabScope({ onTop: false });
    await vi.waitFor(() => expect(live.sentOf("glist").at(-1)).toEqual({ t: "glist", off: true }));
  });

  it("shows the live games with their players, the counts on the tiles, and the empty line without games", async () => {
    const { list } = tabScope();
    await vi.waitFor(() => expect(screen.getByText("No games going on right now")).toBeTruthy());
    const players = [seatCard("ann"), seatCard("bob")];
    list({
      counts: { snl: 2 },
      rows: [
        gameSnapshot({ id: 5, mode: "quick", room: undefined, seats: 3, P: [...players, seatCard("", { out: true })] }),
        gameSnapshot({ id: 6, state: "wait", P: [seatCard("cy"), null] }),
      ],
    });
    // The second row is in state "wait"; the first keeps the fixture's state, which has to be
    // "play" or "start" for its card to read "Live".
    expect(liveCards()).toHaveLength(2);
    expect(within(liveCards()[0]!).getByText("Live")).toBeTruthy();
    expect(within(liveCards()[1]!).getByText("Waiting")).toBeTruthy();
    // Only faces show who plays: a screen reader hears each player's name, one deleted since as a deleted account,
    // and an open seat as one.
    const faces = (card: HTMLElement) =>
      within(card)
        .getAllByRole("img")
        .map((face) => face.getAttribute("aria-label"));
    expect(liveCards().map(faces)).toEqual([
      ["ann", "bob", "A deleted account"],
      ["cy", "Open seat"],
    ]);
    // The user plays in the first (the fixture seats "ann"), and only watches the second.
    expect(liveCards().map((card) => within(card).getByRole("button").textContent)).toEqual(["Open", "Watch"]);
    // The counts name just "snl", so that tile reads "2 playing"; carrom is missing from them,
    // counts as 0 and falls back to the way it opens.
    expect(within(screen.getByRole("button", { name: /^Snakes & Ladders/ })).getByText("2 playing")).toBeTruthy();
    expect(within(screen.getByRole("button", { name: /^Carrom/ })).getByText("Quick match")).toBeTruthy();
    list({ counts: {}, rows: [] });
    expect(screen.getByText("No games going on right now")).toBeTruthy();
  });

  // Neither of these tiles calls the grid's `onOpen`, the path that leads to a quick match, so no
  // search frame may be sent.
  it.each([
    ["Ludo", "Coming soon"],
    ["Cricket", "Played in rooms, room against room, in teams of 3, 5 or 7."],
  ])("opens for %s the sheet that says %j, without a quick match", (name, text) => {
    const { live } = tabScope();
    // A tile is named by what it shows: the game, then its line.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${name}`) }));
    expect(within(screen.getByRole("dialog")).getByText(text)).toBeTruthy();
    expect(live.sentOf("gquick")).toEqual([]);
  });

  it("asks for a free quick match of the tapped kind, and gives it up when its screen closes", async () => {
    const { live } = tabScope();
    fireEvent.click(screen.getByRole("button", { name: /^Snakes & Ladders/ }));
    await vi.waitFor(() => expect(screen.getByText("Finding a player")).toBeTruthy());
    // Comparing the whole list also proves that the search was asked for once. The entry of 0 is
    // what makes it free.
    expect(live.sentOf("gquick")).toEqual([{ t: "gquick", kind: "snl", entry: 0, on: true }]);
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
    // Cancel closes the route without a game; the give-up frame comes from the effect cleanup as
    // the screen unmounts, hence the wait.
    await vi.waitFor(() =>
      expect(live.sentOf("gquick").at(-1)).toEqual({ t: "gquick", kind: "snl", entry: 0, on: false }),
    );
  });

  it("closes the quick-match screen once the match's game comes, without giving the search up", async () => {
    const { live, c } = tabScope();
    fireEvent.click(screen.getByRole("button", { name: /^Carrom/ }));
    await vi.waitFor(() => expect(screen.getByText("Finding a player")).toBeTruthy());
    // The screen takes a game for its match when it is a quick one, isn't done and seats the user.
    // It then marks itself matched before closing with id 9, so its cleanup skips the stop.
    act(() => live.receive(gameSnapshot({ id: 9, kind: "carrom", mode: "quick", room: undefined, state: "start" })));
    await vi.waitFor(() => expect(screen.queryByText("Finding a player")).toBeNull());
    // One frame means the search was sent and never taken back; the search value still becomes
    // null, through `done()` after the sheet closes.
    expect(live.sentOf("gquick")).toHaveLength(1);
    expect(c.read(quickMatchProvider).value).toBeNull();
  });

  it.each([
    ["ends the search on a refusal", "other_game", null],
    ["keeps the search past a refused carrom shot", "shot", { kind: "snl", entry: 0 }],
  ])("%s", async (_, code, search) => {
    const { live, c } = tabScope();
    fireEvent.click(screen.getByRole("button", { name: /^Snakes & Ladders/ }));
    await vi.waitFor(() => expect(screen.getByText("Finding a player")).toBeTruthy());
    act(() => live.receive({ t: "err", code, msg: "You are in another game. Finish it first" }));
    // A refused shot belongs to a carrom table, not to the search, so the search must survive it.
    // After any other refusal the screen stays open and its line turns to "No player found".
    expect(c.read(quickMatchProvider).value).toEqual(search);
    expect(screen.getByText(search ? "Finding a player" : "No player found")).toBeTruthy();
  });

  it("shows the user's diamonds, and what they are for in their sheet", () => {
    tabScope({ dia: 1250 });
    fireEvent.click(screen.getByText("1,250"));
    expect(within(screen.getByRole("dialog")).getByText("Your diamonds")).toBeTruthy();
  });

  it("asks for the ranking again when its page comes back from a game, so the game's winner is in it", async () => {
    const answers = [
      ranked,
      { ...ranked, top: [{ u: { name: "ann", id: 1, role: "user", lv: 1 }, played: 1, wins: 1 }] },
    ];
    // Each fetch takes the next answer: the empty ranking on mount, then the one "ann" has won.
    // Covering the page turns `on` false in `useRanking`, and uncovering turns it true, which runs
    // the fetch again.
    const { cover } = tabScope({ ranking: async () => answers.shift() ?? ranked });
    await vi.waitFor(() => expect(screen.getByText("No games won yet. Be the first")).toBeTruthy());
    cover(true);
    cover(false);
    await vi.waitFor(() => expect(screen.getByText("ann")).toBeTruthy());
    expect(screen.queryByText("No games won yet. Be the first")).toBeNull();
  });

  it.each([
    [
      "the day's first three players",
      async () => ({
        ...ranked,
        top: ["ann", "bo", "cy", "dee"].map((name, i) => ({
          u: { name, id: i + 1, role: "user", lv: 1 },
          played: 4 - i,
          wins: 3 - i,
        })),
      }),
      ["ann", "bo", "cy"],
      "4 played",
    ],
    ["the empty line", async () => ranked, [], "No games won yet. Be the first"],
    [
      "the failure's sentence",
      async () => {
        // A throw in an async function rejects its promise, so this takes the failure path of
        // `useRanking`, which shows a sentence in place of rows.
        throw new Error("down");
      },
      [],
      "Something went wrong. Please try again",
    ],
  ])("ranks with %s", async (_, ranking, names, line) => {
    const { api } = tabScope({ ranking });
    await vi.waitFor(() => expect(screen.getByText(line)).toBeTruthy());
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    // The first case ranks four players and the tab limits its rows to 3, so the fourth must not
    // be drawn.
    expect(screen.queryByText("dee")).toBeNull();
    // The tab asks for the day's ranking of all games, so the query holds the period and no game.
    expect(api.call).toHaveBeenCalledWith(expect.objectContaining({ path: "/games/ranking" }), undefined, {
      query: { p: "day" },
    });
  });
});
