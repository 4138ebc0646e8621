// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gamesScope } from "../../../test/games_scope";
import { roomChatsProvider } from "../../data/account_providers";
import { ChatMsg } from "../../data/chat/chat_msg";
import { RoomChat } from "../../data/room/live/room_chat";
import { CkMatch } from "../../protocol/cricket_match";
import type { ValueStore } from "../../state/store";
import { showCricketInvite } from "./cricket_invite_sheet";
import { CricketStrip, cricketAction, lobbyLeft, placeRows, stripShows } from "./cricket_strip";

// Queries here run over the whole document, so a tree left mounted by one test would be found and
// counted in the next.
afterEach(cleanup);

const player = (name: string) => ({ name });
/**
 * The match as the server sends it, before `CkMatch.of` reads it: a lobby of three a side, started
 * by ann, who is its only player. `extra` is spread last, so a test names just the fields it
 * changes.
 */
const match = (extra: Record<string, unknown> = {}) => ({
  n: 3,
  st: "lobby",
  by: "ann",
  top: true,
  us: [player("ann")],
  ends: 0,
  ...extra,
});

describe("the cricket strip's rules", () => {
  // Each row after the first changes a single field of the base match. The cancelled row is
  // therefore still a lobby offered at the top, and `cx` alone hides it.
  it.each([
    ["a lobby offered at the top", match(), true],
    ["a search for an opponent", match({ st: "search" }), true],
    ["a lobby not offered at the top", match({ top: false }), false],
    ["a cancelled lobby", match({ cx: true }), false],
    ["a match under way", match({ st: "toss" }), false],
  ])("shows for %s: %s", (_, value, shows) => {
    expect(stripShows(CkMatch.of(value))).toBe(shows);
  });

  // Rows hold place numbers counted from 0 and come out equal in length. Sizes 7 and 5 get one
  // number beyond their last player (7 gives 0 to 7, two rows of four), while 3 gives exactly 0 to
  // 2 in one row.
  it.each([
    [
      7,
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
      ],
    ],
    [
      5,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [3, [[0, 1, 2]]],
  ])("lays %i places out in rows", (n, rows) => {
    expect(placeRows(n)).toEqual(rows);
  });

  // The side has two of its three players, so a place is free and `elsewhere` alone decides
  // whether Join is enabled. Being the starter comes first: ann keeps Cancel with either value of
  // it. A player who is not the starter gets no action at all.
  it.each([
    ["the starter", "ann", false, { label: "Cancel", act: "stop", enabled: true }],
    ["the starter, on another room's side", "ann", true, { label: "Cancel", act: "stop", enabled: true }],
    ["a player of the side", "bob", false, null],
    ["anyone else", "cy", false, { label: "Join", act: "join", enabled: true }],
    ["a player of another room's side", "cy", true, { label: "Join", act: "join", enabled: false }],
  ])("gives %s its action", (_, me, elsewhere, action) => {
    const side = CkMatch.of(match({ us: [player("ann"), player("bob")] })) as CkMatch;
    expect(cricketAction(side, me, elsewhere)).toEqual(action);
  });

  it("lets nobody join a full side", () => {
    // cy plays nowhere else, so the full side is the only ground for refusing. Because of `?.`, a
    // missing action would give undefined and fail, so Join must still be offered, only disabled.
    const full = CkMatch.of(match({ us: [player("ann"), player("bob"), player("dan")] })) as CkMatch;
    expect(cricketAction(full, "cy", false)?.enabled).toBe(false);
  });

  // The whole lobby is 300,000 ms: ending at 151,000 with the clock at 1,000 leaves 150,000, which
  // is 0.5. An end already past gives 0, not a negative share. An end of 0 is a case of its own
  // and counts as the full share.
  it.each([
    [0, 1_000, 1],
    [301_000, 1_000, 1],
    [151_000, 1_000, 0.5],
    [1_000, 5_000, 0],
  ])("shares the lobby's time left: ends %i at %i is %d", (ends, now, left) => {
    expect(lobbyLeft(ends, now)).toBeCloseTo(left, 9);
  });
});

/** The strip of room 40 with that match; `team`: the room whose team the server says the user plays on. */
function strip(me: string, value: Record<string, unknown>, team: number | null = null) {
  // Commands in the order they were sent. `push` returns the new length, so each fake below
  // records its call and answers true in one expression.
  const sent: string[] = [];
  const cards = {
    cricketJoin: vi.fn(() => sent.push("join") > 0),
    cricketStop: vi.fn(() => sent.push("stop") > 0),
    cricketInvite: vi.fn((_room: number, to: string[]) => sent.push(`invite ${to.join()}`) > 0),
  };
  const chat = RoomChat.empty(40).copyWith({ members: new Set(["ann", "bob", "cy", "dan"]), ck: () => value });
  const { c, live } = gamesScope(<CricketStrip room={40} />, { me, chats: new Map([[40, chat]]), cards });
  /** The server tells the room of the user's team, or none. */
  const teamTold = (room: number | null) => act(() => live.receive({ t: "ckteam", ...(room ? { room } : {}) }));
  // The team is told after the strip is mounted, so the strip has to take it up as a live change.
  if (team !== null) teamTold(team);
  // The cast gives access to `set`, with which `told` puts a new map and a new chat in place of
  // the old ones, leaving the rest of the chat as it was.
  const chats = c.read(roomChatsProvider) as unknown as ValueStore<ReadonlyMap<number, RoomChat>>;
  /** The room's match as the server tells it next. */
  const told = (next: Record<string, unknown>) =>
    act(() => chats.set(new Map([...chats.value, [40, chats.value.get(40)!.copyWith({ ck: () => next })]])));
  return { sent, told, teamTold };
}

describe("the cricket strip", () => {
  it("folds to one line with a Join pill for someone outside the side, and joins from it", async () => {
    const { sent } = strip("cy", match());
    const folded = document.querySelector('[data-cricket-strip="folded"]') as HTMLElement;
    expect(folded).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText("Join")));
    expect(sent).toEqual(["join"]);
    // Joining from the pill must not also count as a tap that opens the strip.
    expect(document.querySelector('[data-cricket-strip="open"]')).toBeNull();
  });

  it.each([
    { us: [player("ann"), player("bob")], said: ["ann", "bob", "Open seat"] },
    { us: [player("ann"), player("bob"), player("dan")], said: ["ann", "bob", "dan"] },
  ])("says who joined in the folded strip's faces: $said", ({ us, said }) => {
    strip("cy", match({ us }));
    const folded = document.querySelector('[data-cricket-strip="folded"]') as HTMLElement;
    // The comparison covers the whole list, so it fixes the number and order of the faces too: two
    // players of three leave exactly one "Open seat", and a full side leaves none.
    const faces = [...folded.querySelectorAll(".g-face-stack-at")];
    expect(faces.map((face) => [face.getAttribute("role"), face.getAttribute("aria-label")])).toEqual(
      said.map((name) => ["img", name]),
    );
  });

  it("opens to the places, where the starter may cancel or close and invites from a free place", async () => {
    const { sent } = strip("ann", match());
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Open" })[0] as HTMLElement));
    expect(screen.getAllByText("Tap + to invite")).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    // Cancel and Close both send a stop. The fake changes no match, so the strip is still there
    // for the second tap.
    expect(sent).toEqual(["stop", "stop"]);
    // The base match has `ends: 0`, which the text shows as no time left.
    expect(screen.getByText(/1 of 3 joined · Ends in 0:00/)).toBeTruthy();
  });

  it("offers no Join to a player of another room's side, and offers it again when that match is over", async () => {
    const { sent, teamTold } = strip("cy", match(), 41);
    expect(screen.queryByText("Join")).toBeNull();
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Open" })[0] as HTMLElement));
    // The Join button stays in its place, taking no tap.
    expect(screen.getByText("Join").closest(".g-strip-button")?.classList.contains("g-strip-off")).toBe(true);
    // One of three places is taken, so each of the two free ones carries the text.
    expect(screen.getAllByText("In another team")).toHaveLength(2);
    expect(screen.queryByText("Tap to join")).toBeNull();
    // A message without a room clears the user's team, and the open strip must offer its places
    // again without being reopened.
    teamTold(null);
    expect(screen.getAllByText("Tap to join")).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText("Join")));
    expect(sent).toEqual(["join"]);
  });

  const elsewhere = 41;
  const full = { us: [player("ann"), player("bob"), player("dan")] };
  // In the last column null means that the button has no `aria-disabled` attribute at all, and
  // "true" that it is said disabled. Playing elsewhere stops only Join; a full side stops Invite
  // as well.
  it.each([
    ["a side with free places", match(), null, { Invite: null, Join: null }],
    ["a player of another room's side", match(), elsewhere, { Invite: null, Join: "true" }],
    ["a full side", match(full), null, { Invite: "true", Join: "true" }],
  ])(
    "keeps the open strip's buttons as buttons for %s, said disabled while they take no tap",
    async (_, value, other, off) => {
      strip("cy", value, other);
      await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Open" })[0] as HTMLElement));
      for (const [name, disabled] of Object.entries(off)) {
        const button = screen.getByRole("button", { name });
        expect(button.getAttribute("aria-disabled")).toBe(disabled);
        // A disabled button stays in the tab order, so someone using the keys can still reach it
        // and hear its state.
        expect(button.tabIndex).toBe(0);
      }
    },
  );

  it.each([
    ["the folded strip's pill", false, "Join", "Open"],
    ["the open strip's Join", true, "Join", "Invite"],
  ])("keeps the focus in the strip when joining from the keys takes away %s", async (_, opened, pressed, kept) => {
    const { sent, told } = strip("cy", match());
    if (opened)
      await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Open" })[0] as HTMLElement));
    const join = screen.getByRole("button", { name: pressed });
    join.focus();
    // The event is only a key press, from which jsdom makes no click, so the strip has to handle
    // Enter itself.
    await act(async () => fireEvent.keyDown(join, { key: "Enter" }));
    expect(sent).toEqual(["join"]);
    // The fake join changes nothing, so the button goes only now, when the server's match lists
    // cy. The browser would drop the focus to the body; the strip must move it to a button that
    // remains.
    told(match({ us: [player("ann"), player("cy")] }));
    expect(screen.queryByRole("button", { name: pressed })).toBeNull();
    expect(document.activeElement).toBe(screen.getAllByRole("button", { name: kept })[0]);
  });

  it.each([
    ["the folded strip's pill goes with a match elsewhere", false],
    ["the open strip's free places fill", true],
  ])("leaves the focus where it is when %s while the strip does not hold it", async (_, opened) => {
    const { told, teamTold } = strip("cy", match());
    if (opened)
      await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Open" })[0] as HTMLElement));
    // With the focus on the body, the strip has none to rescue and must not pull it in.
    (document.activeElement as HTMLElement | null)?.blur();
    if (opened) told(match({ us: [player("ann"), player("bob"), player("dan")] }));
    else teamTold(41);
    // The open strip keeps its Join button, disabled, when the side is full, so there the places'
    // "Tap to join" is what must be gone. The folded strip loses the pill itself.
    expect(screen.queryByText(opened ? "Tap to join" : "Join")).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });

  it("reads the search for an opponent without places to take or people to invite", async () => {
    strip("cy", match({ st: "search" }));
    expect(screen.getByText("Looking for an opponent")).toBeTruthy();
    expect(screen.queryByText("Join")).toBeNull();
  });
});

describe("the cricket strip as the room changes around its lobby", () => {
  // Adds a message and leaves the match alone, so nothing that the strip shows has changed.
  const said = (chat: RoomChat) =>
    chat.copyWith({
      msgs: [
        ...chat.msgs,
        ChatMsg.sending({ key: "k1", kind: "text", name: "bob", text: "hi", at: 1, meta: {}, local: null }),
      ],
    });
  const joined = (chat: RoomChat) => chat.copyWith({ ck: () => match({ us: [player("ann"), player("bob")] }) });

  it.each([
    ["a message arriving", 0, said, "1 of 3 joined"],
    ["a player joining", 1, joined, "2 of 3 joined"],
  ])("redraws on %s %i times", async (_, draws, change, text) => {
    let drawn = 0;
    const chat = RoomChat.empty(40).copyWith({ members: new Set(["ann", "bob"]), ck: () => match() });
    const { c } = gamesScope(
      <Profiler id="strip" onRender={() => drawn++}>
        <CricketStrip room={40} />
      </Profiler>,
      { me: "ann", chats: new Map([[40, chat]]) },
    );
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Open" })[0] as HTMLElement));
    // Counted after opening, so that neither the mount nor the unfolding is included. The check
    // below is exact: a message may cause no draw, and a player joining just one.
    const before = drawn;
    const chats = c.read(roomChatsProvider) as unknown as ValueStore<ReadonlyMap<number, RoomChat>>;
    act(() => chats.set(new Map([[40, change(chats.value.get(40)!)]])));
    expect(drawn - before).toBe(draws);
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
  });
});

describe("the cricket invite sheet", () => {
  it("lists the room's people who do not play yet, and marks each one invited once", async () => {
    const cards = { cricketInvite: vi.fn(() => true) };
    const chat = RoomChat.empty(40).copyWith({ members: new Set(["ann", "bob", "cy"]), ck: () => match() });
    gamesScope(null, { me: "ann", chats: new Map([[40, chat]]), cards });
    // `void` keeps the sheet's promise from `act`, which would otherwise wait for it, and it
    // completes only once the sheet has closed.
    act(() => void showCricketInvite(40));
    // ann is left out as a player of the side.
    expect([...document.querySelectorAll(".g-row-title")].map((row) => row.textContent)).toEqual(["bob", "cy"]);
    await act(async () => fireEvent.click(screen.getAllByText("Invite")[0] as HTMLElement));
    expect(cards.cricketInvite).toHaveBeenCalledWith(40, ["bob"]);
    // The sheet marks a person only when `cricketInvite` answers true, as the fake does. cy's pill
    // must stay as it was.
    expect(screen.getAllByText("Invited")).toHaveLength(1);
  });

  it("closes itself when the room has no match in its lobby", async () => {
    const chat = RoomChat.empty(40).copyWith({ ck: () => match({ st: "search" }) });
    gamesScope(null, { me: "ann", chats: new Map([[40, chat]]) });
    await act(async () => void showCricketInvite(40));
    // Real time for the sheet to finish leaving the page.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(document.querySelector(".g-row-title")).toBeNull();
    // An open sheet with nobody to list has no rows either, so its note is looked for as well.
    expect(screen.queryByText("They get an invitation to this room")).toBeNull();
  });

  it("gives the focus to the room's title when it closes itself and the Invite button that opened it has gone", async () => {
    const page = document.createElement("div");
    page.className = "z-page";
    page.innerHTML = '<h1>The room</h1><button type="button">Invite</button>';
    document.body.append(page);
    const opener = page.querySelector("button")!;
    // Makes the button the element that held the focus when the sheet opened.
    opener.focus();
    const chat = RoomChat.empty(40).copyWith({ ck: () => match({ st: "search" }) });
    gamesScope(null, { me: "ann", chats: new Map([[40, chat]]) });
    // The button goes in the same step that opens the sheet, so on closing there is nothing to
    // give the focus back to and `focusTopPage` has to find a place in the page.
    await act(async () => {
      void showCricketInvite(40);
      opener.remove();
    });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(document.activeElement).toBe(page.querySelector("h1"));
    // The page was added by hand, so `cleanup` does not take it away.
    page.remove();
  });
});
