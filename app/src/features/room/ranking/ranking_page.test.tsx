// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawnText } from "../../../../test/drawn_text";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { roomScope } from "../../../../test/room_sheets";
import { roomFunProvider } from "../../../data/account_providers";
import { Person } from "../../../data/people/person";
import { RoomChat } from "../../../data/room/live/room_chat";
import { type Ranking, RoomFun } from "../../../data/room/rules/room_fun";
import { backButtonProvider } from "../../../navigation/providers";
import { FakeBackButton } from "../../../platform/back_button/back_button";
import type { RankKind, RankPeriod } from "../../../protocol/room_rules";
import { ValueStore } from "../../../state/store";
import { rankingsLatelyProvider } from "./ranking_cache";
import { showRanking } from "./show_ranking";

// The fake clock goes in before each test. Afterwards cleanup unmounts the page first and only
// then do the real timers return, so unmounting clears its timers on the same clock that set them.
beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const id = 4;
/**
 * Read once as the module loads, because the answers below are built then as well; a reset of 5
 * hours counts from here.
 */
const now = Date.now();
/**
 * A row given no card yields a person known by name alone. Its ID line is then missing in the
 * expected rows, unless the room's own chat supplies a card, as it does for bo.
 */
const rowsOf = (...rows: [name: string, coins: number, card?: object][]) =>
  rows.map(([name, coins, card]) => ({ person: Person.fromCard({ name, ...card }), coins }));
/**
 * The defaults describe a user with no standing: place 0 is drawn as a dash, and the own line then
 * says that no gifts were sent or received. A test answer names only the fields that matter to it.
 */
const ranking = (fields: Partial<Ranking>): Ranking => ({
  rows: [],
  place: 0,
  coins: 0,
  gap: 0,
  next: "",
  resets: now + 5 * 3600_000,
  ...fields,
});

/** What the server answers for each kind and period; a missing one fails. */
const answers: Partial<Record<`${RankKind}/${RankPeriod}`, Ranking>> = {
  "sent/day": ranking({
    rows: rowsOf(["amy", 900, { id: 1234 }], ["me", 120]),
    place: 2,
    coins: 120,
    gap: 781,
    next: "amy",
  }),
  "sent/week": ranking({ rows: rowsOf(["amy", 1500, { id: 1234 }]) }),
  "sent/all": ranking({ rows: rowsOf(["me", 4000]), place: 1, coins: 4000, resets: 0 }),
  "got/day": ranking({ rows: rowsOf(["bo", 1020]) }),
  "got/week": ranking({}),
};

/**
 * Mounts the page through showRanking, so the route, its slide and its closing are under test
 * along with the lists. The ports are spies, the ranking source is a fake that records its asks,
 * and everything else comes from the room scope.
 */
function openPage({ honours = RoomFun.empty } = {}) {
  const ports = { giftOnly: vi.fn(), halfProfile: vi.fn() };
  const back = new FakeBackButton();
  const asked: string[] = [];
  const lately = {
    ask: (_room: number, kind: RankKind, period: RankPeriod) => {
      // The key is noted before the answer is looked up, so an ask that fails is recorded too and
      // the list keeps the order of asking.
      asked.push(`${kind}/${period}`);
      const answer = answers[`${kind}/${period}`];
      return answer ? Promise.resolve(answer) : Promise.reject(new Error("no"));
    },
  };
  // Only bo has a card here, with ID 77. The Charm answer for the day carries bo's name alone, so
  // an ID on that row can come from nowhere but this chat.
  const chat = RoomChat.empty(id).copyWith({
    members: new Set(["amy", "bo"]),
    roles: new Map([["me", "owner"]]),
    people: new Map([["bo", Person.fromCard({ name: "bo", id: 77 })]]),
  });
  roomScope({
    room: { id, creator: "me" },
    chat,
    me: { name: "me", coins: 10 },
    more: (c) =>
      c
        .override(rankingsLatelyProvider, lately as never)
        .override(backButtonProvider, back)
        .override(roomFunProvider, new ValueStore(new Map([[id, honours]])) as never),
  });
  let closed = false;
  // The flag turns true when showRanking's promise resolves, which happens after the overlay entry
  // has been removed. The braces keep act from receiving a promise.
  act(() => void showRanking(id, ports).then(() => (closed = true)));
  // The flag is handed out through a function, since a plain boolean would stay at the false it
  // held when this returned.
  return { ports, back, asked, closed: () => closed };
}

const pager = () => document.querySelector<HTMLElement>(".z-rank-pager")!;
/** Each row as its place, name, ID line and coins. */
const rows = (period: RankPeriod) =>
  [...document.querySelectorAll(`[data-rank-period="${period}"] [data-rank-row]`)].map((row) =>
    [".z-rank-place", ".z-name-line", ".z-rank-id", "[data-rank-coins]"]
      .map((part) => drawnText(row.querySelector(part)) ?? "-")
      .join(" "),
  );
/** The periods whose pages a screen reader and the keys reach: the others are inert. */
const livePages = () =>
  [...document.querySelectorAll("[data-rank-period]:not([inert])")].map((page) =>
    page.getAttribute("data-rank-period"),
  );
/**
 * Queried afresh on each call, because the own bar is keyed by kind and page and its elements are
 * replaced whenever either changes.
 */
const mine = () => [
  document.querySelector("[data-rank-place]")?.textContent,
  document.querySelector("[data-rank-line]")?.textContent,
];
/**
 * Both tab rows are searched, so the result holds the kind first and the period second, as in
 * Wealth and Daily.
 */
const selectedTab = () =>
  screen.getAllByRole("tab", { selected: true }).map((tab) => tab.getAttribute("aria-label") ?? tab.textContent);

/** The pages' box is 390 wide; a browser would say so itself. */
function widen() {
  // jsdom does no layout and reports a width of 0, at which the page ignores scrolling. The
  // property is set on the element itself, so this must run after the page has mounted.
  Object.defineProperty(pager(), "clientWidth", { configurable: true, value: 390 });
}

describe("the ranking page", () => {
  it("asks Wealth first and Charm after, shows the rows in order and the own place of the page on screen", async () => {
    const { asked } = openPage();
    // 400 ms outlasts the 340 ms slide in, and the fake answers settle meanwhile, which is what
    // releases the asks for Charm.
    await wait(400);
    // The last key has no answer and rejects, yet it is asked like the others.
    expect(asked).toEqual(["sent/day", "sent/week", "sent/all", "got/day", "got/week", "got/all"]);
    // The second row has no ID, so the helper puts a dash in that column.
    expect(rows("day")).toEqual(["1 amy ID 1234 900", "2 me - 120"]);
    // Amy's 900 less the own 120 is 780, which would only tie; the answer's gap of 781 is what
    // passes her.
    expect(mine()).toEqual(["2", "781 more to pass amy"]);
    expect(document.querySelector('[data-rank-period="day"] [data-rank-above]')?.textContent).toBe(
      "Resets in 5h 0m · PKT",
    );
    // This answer has resets at 0, and the line above the list tells the span covered where the
    // other periods count down.
    expect(document.querySelector('[data-rank-period="all"] [data-rank-above]')?.textContent).toBe(
      "Every gift since the room was made",
    );
  });

  it("counts down to the day's reset while the page stays open", async () => {
    // The countdown moves on an interval timer, which the frames' fake time leaves out.
    vi.useFakeTimers({ toFake: [...fakeFrames.toFake, "setInterval", "clearInterval"] });
    openPage();
    await wait(400);
    const above = () => document.querySelector('[data-rank-period="day"] [data-rank-above]')?.textContent;
    expect(above()).toBe("Resets in 5h 0m · PKT");
    // 61 minutes make both figures change: 5h 0m less 1h 1m is 3h 59m.
    await wait(61 * 60_000);
    expect(above()).toBe("Resets in 3h 59m · PKT");
  });

  it("moves between periods by tab and by swipe, the tabs, the own bar and the live page following", async () => {
    openPage();
    await wait(400);
    // Without a width the tab's slide would have a target of 0 and the position would never move.
    widen();
    expect(selectedTab()).toEqual(["Wealth", "Daily"]);
    expect(livePages()).toEqual(["day"]);
    fireEvent.click(screen.getByRole("tab", { name: "Weekly" }));
    await wait(400);
    // Weekly is index 1, so the 320 ms slide ends at 1 × 390.
    expect(pager().scrollLeft).toBe(390);
    expect(selectedTab()).toEqual(["Wealth", "Weekly"]);
    expect(mine()).toEqual(["–", "No gifts sent this week"]);
    expect(livePages()).toEqual(["week"]);
    // 780 / 390 is 2, the index of All time. Assigning scrollLeft in jsdom fires no event, so the
    // scroll is sent by hand.
    pager().scrollLeft = 780;
    fireEvent.scroll(pager());
    expect(selectedTab()).toEqual(["Wealth", "All time"]);
    expect(mine()).toEqual(["1", "Number 1 of all time"]);
    expect(livePages()).toEqual(["all"]);
    // Halfway through a swipe the nearer page counts.
    pager().scrollLeft = 400;
    // 400 / 390 is about 1.03, which rounds to 1, so Weekly is selected although the pages are not
    // aligned.
    fireEvent.scroll(pager());
    expect(selectedTab()).toEqual(["Wealth", "Weekly"]);
  });

  it("switches to Charm with the room's own cards, and tells an empty or failed period", async () => {
    openPage();
    await wait(400);
    fireEvent.click(screen.getByRole("tab", { name: "Charm" }));
    await wait(400);
    // The 1020 coins are drawn shortened as 1K.
    expect(rows("day")).toEqual(["1 bo ID 77 1K"]);
    expect(mine()).toEqual(["–", "No gifts received today"]);
    // The week's answer arrived with no rows while the all-time one was rejected, and the two must
    // read differently.
    expect(document.querySelector('[data-rank-period="week"]')?.textContent).toContain("No gifts yet");
    expect(document.querySelector('[data-rank-period="all"]')?.textContent).toContain("Could not load the ranking");
  });

  it("sends a gift from a picture, names the own picture by its name, opens the half profile from a row, and has no long press on the own row", async () => {
    const { ports } = openPage();
    await wait(400);
    const [amy, me] = [...document.querySelectorAll<HTMLElement>('[data-rank-period="day"] [data-rank-row]')];
    fireEvent.click(amy!.querySelector(".z-rank-picture")!);
    fireEvent.click(amy!);
    // One call each shows that a tap on the picture stays there: had it reached the row as well,
    // the half profile would have been opened twice.
    expect([ports.giftOnly.mock.calls, ports.halfProfile.mock.calls]).toEqual([[["amy"]], [["amy"]]]);
    expect(amy!.querySelector(".z-rank-picture")?.getAttribute("aria-label")).toBe("Send a gift to amy");
    expect(me!.querySelector(".z-rank-picture")?.getAttribute("aria-label")).toBe("me");
    // The pointer goes down and is never lifted, so this counts as a long press once enough time
    // has passed.
    fireEvent.pointerDown(me!, { clientX: 5, clientY: 5 });
    await wait(700);
    expect(document.querySelectorAll(".z-sheet-route")).toHaveLength(0);
    // The same press for the same 700 ms opens a sheet on amy's row, which proves that the wait
    // above was long enough and that the own row really ignores it.
    fireEvent.pointerDown(amy!, { clientX: 5, clientY: 5 });
    await wait(700);
    expect(document.querySelectorAll(".z-sheet-route")).toHaveLength(1);
  });

  it("gives the row's two controls to the keys: the names open the half profile, the picture gives", async () => {
    const { ports } = openPage();
    await wait(400);
    const amy = document.querySelector<HTMLElement>('[data-rank-period="day"] [data-rank-row="amy"]')!;
    // The anchored pattern picks the names and not the picture, whose label also contains amy but
    // starts with another word.
    const names = within(amy).getByRole("button", { name: /^amy/ });
    // closest starts at the element itself, so the names are excluded by class; what remains is
    // the check that no outer button wraps them.
    expect(names.closest("[role=button]:not(.z-rank-names)")).toBeNull();
    fireEvent.keyDown(names, { key: "Enter" });
    fireEvent.keyDown(within(amy).getByRole("button", { name: "Send a gift to amy" }), { key: " " });
    expect([ports.halfProfile.mock.calls, ports.giftOnly.mock.calls]).toEqual([[["amy"]], [["amy"]]]);
    // The long press's sheet comes from the menu key on another's names, and not on one's own.
    const me = document.querySelector<HTMLElement>('[data-rank-period="day"] [data-rank-row="me"]')!;
    expect(me.querySelector(".z-rank-names")?.getAttribute("aria-keyshortcuts")).toBeNull();
    fireEvent.keyDown(me.querySelector(".z-rank-names")!, { key: "ContextMenu" });
    expect(document.querySelectorAll(".z-sheet-route")).toHaveLength(0);
    expect(names.getAttribute("aria-keyshortcuts")).toBe("Shift+F10");
    fireEvent.keyDown(names, { key: "ContextMenu" });
    await wait(100);
    expect(document.querySelectorAll(".z-sheet-route")).toHaveLength(1);
  });

  it("shows last week's honours on the weekly page only, each picture named for the gift its tap sends", async () => {
    // The g names come out as crowns and the r names as hearts. Only amy has a card here, so bo
    // must be shown and be tappable by name alone.
    const { ports } = openPage({
      honours: RoomFun.fromServer({ all: 10 }, { g: ["amy", "bo"], r: ["me"], us: { amy: { id: 1 } } }),
    });
    await wait(400);
    const honoured = (period: RankPeriod) =>
      [...document.querySelectorAll(`[data-rank-period="${period}"] [data-rank-honours]`)].map((part) => [
        part.getAttribute("data-rank-honours"),
        [...part.querySelectorAll(".z-rank-honour-name")].map((name) => name.textContent),
      ]);
    expect(honoured("week")).toEqual([
      ["crowns", ["amy", "bo"]],
      ["hearts", ["me"]],
    ]);
    // The other two pages are mounted at the same time, so empty results mean the honours are left
    // out there and not merely off screen.
    expect([honoured("day"), honoured("all")]).toEqual([[], []]);
    const pictures = [...document.querySelectorAll<HTMLElement>('[data-rank-period="week"] .z-rank-honour-picture')];
    expect(pictures.map((picture) => picture.getAttribute("aria-label"))).toEqual([
      "Send a gift to amy",
      "Send a gift to bo",
      "me",
    ]);
    // The second picture is bo's, so the call also shows that each tap carries its own name.
    fireEvent.click(pictures[1]!);
    expect(ports.giftOnly.mock.calls).toEqual([["bo"]]);
  });

  it("closes on the back button and on the back arrow, sliding out first", async () => {
    const first = openPage();
    await wait(400);
    act(() => void first.back.press());
    await wait(400);
    expect(first.closed()).toBe(true);
    expect(document.querySelector("[data-ranking-page]")).toBeNull();
    // Takes down the first scope, so the second page is queried in a document of its own.
    cleanup();
    const second = openPage();
    await wait(400);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // 100 ms into the 340 ms slide the page must still be there; 300 ms more pass the end, and by
    // then the promise has resolved.
    await wait(100);
    expect(document.querySelector("[data-ranking-page]")).not.toBeNull();
    await wait(300);
    expect(second.closed()).toBe(true);
  });
});
