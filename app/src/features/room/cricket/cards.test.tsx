// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ckDraw } from "../../../../test/ck_draw";
import { ChatMsg } from "../../../data/chat/chat_msg";
import { Person } from "../../../data/people/person";
import { CkMatch } from "../../../protocol/cricket_match";
import { hasArabicScript, trIn, wordsFor } from "../../../words/words";
import { botCardKindOf, botCardWords } from "../cards/bot_card_kinds";
import { cricketCardKinds } from "./card";
import { CkLobby, CkVs } from "./lobby";
import { CcWindow } from "./now_window";
import { CkBreakCard, CkOverCard } from "./over";
import { CkRoomScore } from "./room_score";
import { CkToss } from "./toss";

afterEach(() => {
  // Every test draws into the same document, so what is mounted has to go before the next one.
  // Real timers are restored here because only some tests install the fake clock, and it must not
  // leak into the others.
  cleanup();
  vi.useRealTimers();
});

/**
 * Props that the lobby, match-found and cricket-now cards all need. The taps do nothing here; a
 * test that checks taps passes its own mocks instead.
 */
const people = { personOf: Person.named, tapPerson: () => {}, showHalfProfile: () => {} };
const team = (...names: string[]) => names.map((name) => ({ name }));

describe("the lobby", () => {
  // Draws a lobby where ann alone has joined a team of three and the user is bob, an outsider,
  // unless told otherwise. The fields in extra replace those of the match, so us can be given
  // anew.
  const lobby = (extra: Record<string, unknown>, me = "bob", elsewhere = false) => {
    const join = vi.fn();
    const match = CkMatch.of({ n: 3, st: "lobby", room: "Cats", us: team("ann"), ...extra })!;
    const { card } = ckDraw(
      <CkLobby match={match} roomName="Here" me={me} elsewhere={elsewhere} join={join} {...people} />,
    );
    return { card, join };
  };
  // The last element of the foot is either the Join button or the words that take its place, so
  // this one reader serves both.
  const state = (card: HTMLElement) => card.querySelector(".z-ck-lobby-foot")?.lastElementChild?.textContent;

  // The match carries no overs, so the "3 OVERS" of the label comes from the team size.
  it("gathers a team of three: one taken place, two open, and Join for others", () => {
    const { card, join } = lobby({});
    expect(card.querySelector(".z-ck-lab")?.textContent).toBe("CRICKET · TEAM OF 3 · 3 OVERS");
    expect(card.querySelectorAll(".z-ck-slot").length).toBe(3);
    expect(card.querySelectorAll(".z-ck-slot-open").length).toBe(2);
    expect(card.querySelector(".z-ck-lobby-foot")?.firstElementChild?.textContent).toBe("1 of 3");
    // One of three places is taken, and the width is the unrounded 1 / 3 * 100 as JavaScript
    // prints it.
    expect((card.querySelector(".z-ck-progress > span") as HTMLElement).style.width).toBe("33.33333333333333%");
    fireEvent.click(card.querySelector(".z-ck-btn")!);
    expect(join).toHaveBeenCalledOnce();
    expect(state(lobby({}, "ann").card)).toBe("Joined ✓");
  });

  it("offers no Join to a player of another room's side", () => {
    const { card } = lobby({}, "bob", true);
    expect(card.querySelector(".z-ck-btn")).toBeNull();
    expect(state(card)).toBe("In another team");
  });

  // A full team is ready even while the status is still "lobby", and a cancelled match says so
  // whatever its status, as the last row with "live" shows.
  it.each([
    [{ us: team("a", "b", "c") }, "Team ready"],
    [{ st: "search" }, "Team ready"],
    [{ st: "toss" }, "Playing"],
    [{ st: "live" }, "Playing"],
    [{ st: "live", cx: 1 }, "Cancelled"],
  ])("%j shows %s", (extra, text) => {
    expect(state(lobby(extra).card)).toBe(text);
  });

  // Join disappears when the user joins or is found to play elsewhere. If it held the focus, the
  // focus must move to the words that replace it. In the last two rows the card must not take a
  // focus it never had.
  it.each([
    ["joining from the keys", "Join", { us: team("ann", "bob") }, false, false, "Joined ✓"],
    ["a match elsewhere taking Join away", "Join", {}, true, false, "In another team"],
    ["a match elsewhere taking Join away, in Arabic", "Join", {}, true, true, "في فريق آخر"],
    ["a change while the focus is outside the card", "Outside", { us: team("ann", "bob") }, false, false, "Outside"],
    ["a match elsewhere while nothing holds the focus", "Nothing", {}, true, false, "Nothing"],
  ])("after %s leaves the focus on what a screen reader should hear", (_, focused, extra, elsewhere, arabic, heard) => {
    // The outside button and the lobby are drawn in one tree, so a rerender updates both in place
    // and the focus can survive it.
    const view = (more: Record<string, unknown>, away: boolean) => (
      <>
        <button type="button">Outside</button>
        <CkLobby
          match={CkMatch.of({ n: 3, st: "lobby", room: "Cats", us: team("ann"), ...more })!}
          roomName="Here"
          me="bob"
          elsewhere={away}
          join={() => {}}
          {...people}
        />
      </>
    );
    const { card, rerender } = ckDraw(view({}, false), arabic);
    // The outside button comes first in the markup, so the first match is never the Join button.
    const outside = card.querySelector("button") as HTMLElement;
    if (focused !== "Nothing")
      (focused === "Outside" ? outside : (card.querySelector(".z-ck-btn") as HTMLElement)).focus();
    rerender(view(extra, elsewhere));
    // When a focused element is removed, the document falls back to its body as the active
    // element. Reading that as "Nothing" makes a lost focus fail the first three rows.
    expect(document.activeElement === document.body ? "Nothing" : document.activeElement?.textContent).toBe(heard);
  });

  // Four players in a team of three still draw three places, though the count in the foot tells
  // the true 4. A team size of 0 is raised to 1, which gives one open place and one over.
  it("draws no more places than the team, and one place for a team of 0", () => {
    const full = lobby({ us: team("a", "b", "c", "d") }).card;
    expect(full.querySelectorAll(".z-ck-slot").length).toBe(3);
    expect(full.querySelector(".z-ck-lobby-foot")?.firstElementChild?.textContent).toBe("4 of 3");
    cleanup();
    const none = lobby({ n: 0, us: [] }).card;
    expect(none.querySelectorAll(".z-ck-slot-open").length).toBe(1);
    expect(none.querySelector(".z-ck-lab")?.textContent).toBe("CRICKET · TEAM OF 1 · 1 OVERS");
  });
});

describe("the match-found card", () => {
  // Both rooms are without a name here. Only the own side falls back to the name of the room on
  // screen; the opponent's heading stays empty.
  const bots = { room: "", us: [{ name: "Robo", bot: true }], opp: { room: "", players: team("cal") } };
  it.each([
    [false, "MATCH FOUND"],
    [true, "PLAYER LIST"],
  ])("with the list flag %s is headed %s", (list, heading) => {
    const { card } = ckDraw(<CkVs match={CkMatch.of(bots)!} roomName="Here" list={list} {...people} />);
    expect(card.querySelector(".z-ck-lab")?.textContent).toBe(heading);
    const [own, opp] = [...card.querySelectorAll(".z-ck-vs-side")];
    expect(own?.querySelector("b")?.textContent).toBe("Here");
    expect(opp?.querySelector("b")?.textContent).toBe("");
    expect(own?.querySelector(".z-ck-bot")?.textContent).toBe("BOT");
    // The opponent's row runs right to left, so the two sides mirror each other.
    expect(opp?.querySelector(".z-ck-vs-row")?.getAttribute("dir")).toBe("rtl");
  });

  it.each(["Enter", " "])("takes %j on a player's picture and name as a tap, and the page does not scroll", (key) => {
    const ports = { personOf: Person.named, tapPerson: vi.fn(), showHalfProfile: vi.fn() };
    const { card } = ckDraw(<CkVs match={CkMatch.of(bots)!} roomName="Here" list={false} {...ports} />);
    // The first row has two tap targets in this order, picture then name, and they lead to
    // different callbacks: tapPerson and showHalfProfile.
    const [picture, name] = [...card.querySelectorAll(".z-ck-vs-row")[0]!.querySelectorAll(".z-ck-tap")];
    // fireEvent returns false when a handler prevented the default, and that is what stops the
    // space key from scrolling the page. The key "a" below returns true, so other keys keep their
    // normal effect.
    expect(fireEvent.keyDown(picture!, { key })).toBe(false);
    expect(ports.tapPerson).toHaveBeenCalledWith("Robo");
    expect(fireEvent.keyDown(name!, { key })).toBe(false);
    expect(ports.showHalfProfile).toHaveBeenCalledWith("Robo");
    expect(fireEvent.keyDown(name!, { key: "a" })).toBe(true);
    expect(ports.showHalfProfile).toHaveBeenCalledOnce();
  });
});

describe("the over and break cards", () => {
  const over = (meta: Record<string, unknown>) => ckDraw(<CkOverCard meta={meta} />).card;
  // Without runs and wk the card counts the balls: 1 + 4 + 0 + 6 + 2 = 13 runs and one W. When the
  // message gives totals, they win over that count. Rings fill the over up to six, so four balls
  // leave two, and a seventh ball leaves none instead of a negative number.
  it.each([
    [{ balls: ["1", "W", "4", "0", "6", "2"] }, "13 runs · 1 wicket", 6, 0],
    [{ balls: ["1", "W", "4", "0", "6", "2"], runs: 12, wk: 2 }, "12 runs · 2 wickets", 6, 0],
    [{ balls: ["1", "0", "0", "0"], bowl: "x" }, "1 run · 0 wickets · bowler x", 4, 2],
    [{ balls: ["1", "1", "1", "1", "1", "1", "1"] }, "7 runs · 0 wickets", 7, 0],
    [{}, "0 runs · 0 wickets", 0, 6],
  ])("%j reads %j", (meta, foot, chips, rings) => {
    const card = over(meta);
    expect(card.querySelector(".z-ck-over-foot")?.textContent).toBe(foot);
    expect(card.querySelectorAll(".z-ck-chip[data-outcome]").length).toBe(chips);
    expect(card.querySelectorAll(".z-ck-ring").length).toBe(rings);
  });

  // A reason in why takes the place of the over number in the title; without one, n is shown.
  it.each([
    [{ why: "all", room: "Cats" }, "All out · Cats"],
    [{ why: "target", room: "Cats" }, "Target reached · Cats"],
    [{ n: 2, room: "Cats" }, "Over 2 · Cats"],
  ])("titles %j as %s", (meta, title) => {
    expect(over(meta).querySelector("b")?.textContent).toBe(title);
  });

  // room2 is the side about to chase, so the name of the room on screen decides between batting
  // and bowling.
  const meta = { room1: "Cats", room2: "Dogs", sc: "45/3", ov: "5.0", need: 46, balls: 30 };
  // The bot was added by cal, who therefore counts as one of this side's players although only the
  // bot is in the list.
  const match = CkMatch.of({ us: [{ name: "ann" }, { name: "Robo", bot: true, by: "cal" }] });
  // The closing words need a match that ties the user to the team. An onlooker, or a user whose
  // match is unknown, gets the chase line with no ending.
  it.each([
    ["a player of the chasing room", "ann", "Dogs", match, " · You bat."],
    ["a player of the other room", "ann", "Cats", match, " · You bowl."],
    ["the user who added a bot", "cal", "Cats", match, " · You bowl."],
    ["an onlooker", "eve", "Dogs", match, ""],
    ["anyone without a match", "ann", "Dogs", null, ""],
  ])("tells %s what comes", (_, me, roomName, m, end) => {
    const { card } = ckDraw(<CkBreakCard meta={meta} me={me} roomName={roomName} match={m} />);
    expect(card.querySelector(".z-ck-break-chase")?.textContent).toBe(`🎯 Dogs need 46 from 30 balls${end}`);
    expect(card.querySelector(".z-ck-break-need")?.textContent).toBe("46");
  });
});

describe("the room score card", () => {
  // Three players a side but five overs, so an innings is 30 balls and the tests can tell overs
  // given by the match from those taken from the team size.
  const score = (extra: Record<string, unknown>) => {
    const match = CkMatch.of({
      n: 3,
      room: "Cats",
      opp: { room: "Dogs" },
      overs: 5,
      batSide: ["us", "opp"],
      ...extra,
    })!;
    return ckDraw(<CkRoomScore match={match} roomName="Here" />).card;
  };
  // A live match whose first innings has not begun still counts as being at the toss. The lobby
  // row counts the players joined against the team size.
  it.each([
    [{ st: "lobby", us: team("a", "b") }, "Status: Waiting for players · 2 of 3 joined"],
    [{ st: "search" }, "Status: Ready — waiting for an opponent"],
    [{ st: "toss" }, "Status: Toss in progress"],
    [{ st: "live", inn: 0 }, "Status: Toss in progress"],
  ])("%j says %j", (extra, status) => {
    expect(score(extra).querySelector(".z-ck-status-row")?.textContent).toBe(status);
  });

  // The chips are the balls of the current over. After 14 balls, 14 = 2 * 6 + 2 gives 2.2 overs
  // and the last two balls. After 12 the remainder is 0, and the over just finished stays on show
  // with all six instead of an empty row.
  it.each([
    [0, [], "0/0", "(0.0 ov)", []],
    [14, ["1", "2", "3", "4", "6", "0", "1", "1", "1", "1", "1", "1", "W", "4"], "0/0", "(2.2 ov)", ["W", "4"]],
    [
      12,
      ["1", "2", "3", "4", "6", "0", "1", "1", "1", "1", "2", "3"],
      "0/0",
      "(2.0 ov)",
      ["1", "1", "1", "1", "2", "3"],
    ],
  ])("in the first innings after %i balls", (b, balls, runs, ov, chips) => {
    // The innings has neither r nor w, so the score must read 0/0 whatever the balls say: it is
    // not summed from them.
    const card = score({ st: "live", inn: 1, I: [{ b, balls }] });
    expect(card.querySelector(".z-ck-rscore-big")?.textContent).toBe(runs);
    expect(card.querySelector(".z-ck-rscore-line")?.textContent).toContain(ov);
    expect([...card.querySelectorAll(".z-ck-chip")].map((c) => c.textContent)).toEqual(chips);
  });

  // The first innings of 45 sets a target of 46. At 20 after 13 balls, 46 - 20 = 26 runs are
  // needed from 30 - 13 = 17 balls. At 46 the target is reached. The 40 balls of the last row
  // exceed the innings, and the rest stops at 0.
  it.each([
    [20, 13, "🎯 Dogs need 26 runs from 17 balls"],
    [46, 20, "Dogs have reached the target"],
    [20, 40, "🎯 Dogs need 26 runs from 0 balls"],
  ])("in the chase at %i after %i balls", (r, b, need) => {
    const card = score({
      st: "live",
      inn: 2,
      I: [
        { r: 45, w: 3, b: 30 },
        { r, w: 1, b },
      ],
    });
    expect(card.querySelector(".z-ck-muted")?.textContent).toBe("Dogs batting · chasing 46");
    expect(card.querySelector(".z-ck-rscore-made")?.textContent).toBe("Cats made 45/3 (5.0 ov)");
    expect(card.querySelector(".z-ck-rscore-need")?.textContent).toBe(need);
  });

  it("leaves out the vs part without an opponent", () => {
    expect(score({ st: "lobby", opp: {} }).querySelector(".z-ck-rscore-vs")).toBeNull();
  });
});

describe("the toss card", () => {
  // gotAgo is how many milliseconds ago the card was received, and at is when the message was
  // sent, by default the same moment. Passing undefined for at keeps that default. The stock
  // choose returns true, which the card takes as a choice that was sent.
  const draw = (
    meta: Record<string, unknown>,
    me: string,
    gotAgo = 0,
    at = Date.now() - gotAgo,
    choose = vi.fn(() => true),
  ) => {
    const got = Date.now() - gotAgo;
    const drawn = ckDraw(
      <CkToss meta={{ faces: ["Cats", "Dogs"], ...meta }} me={me} got={got} at={at} choose={choose} />,
    );
    return { ...drawn, choose, got, at };
  };
  // Gives null while the winner's line is absent, which is how the tests tell a running toss from
  // a finished one.
  const row = (card: HTMLElement) => card.querySelector(".z-ck-toss-won")?.textContent ?? null;

  it("plays the toss for 4.2 s, then names the winner and lets the captain choose once", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { card, choose } = draw({ win: 0, cap: "ann" }, "ann");
    expect(row(card)).toBeNull();
    act(() => vi.advanceTimersByTime(4200));
    expect(row(card)).toBe("Cats won the toss");
    // Both buttons are held before the first click, so the second click goes to the other key of
    // the same pair. It must be ignored: choose is called once, with "bat".
    const keys = card.querySelectorAll<HTMLButtonElement>(".z-ck-toss-key");
    fireEvent.click(keys[0]!);
    fireEvent.click(keys[1]!);
    expect(choose.mock.calls).toEqual([["bat"]]);
    expect([...card.querySelectorAll<HTMLButtonElement>(".z-ck-toss-key")].every((k) => k.disabled)).toBe(true);
  });

  it("keeps the captain's keys open after a choice that could not be sent", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // Refuses the first choice and accepts those after it. The card may lock its keys only on a
    // true answer, or a captain whose choice was lost could not try again.
    const refusedOnce = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    const { card, choose } = draw({ win: 0, cap: "ann" }, "ann", 0, undefined, refusedOnce);
    act(() => vi.advanceTimersByTime(4200));
    const keys = () => [...card.querySelectorAll<HTMLButtonElement>(".z-ck-toss-key")];
    // This is the bowl key and its choice is refused, so both keys stay open; the bat key pressed
    // next is accepted and locks them.
    fireEvent.click(keys()[1]!);
    expect(keys().map((key) => key.disabled)).toEqual([false, false]);
    fireEvent.click(keys()[0]!);
    expect(choose.mock.calls).toEqual([["bowl"], ["bat"]]);
    expect(keys().every((key) => key.disabled)).toBe(true);
  });

  it("opens the captain's keys again when the toss still waiting is told again, as after a dropped line", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const meta = { faces: ["Cats", "Dogs"], win: 0, cap: "ann", choice: "", _told: 5 };
    const choose = vi.fn(() => true);
    // Both times are 1 on a clock at 1,000,000, so the toss is long over and the keys are there
    // without advancing the timers.
    const toss = (told: number) => <CkToss meta={{ ...meta, _told: told }} me="ann" got={1} at={1} choose={choose} />;
    const { card, rerender } = ckDraw(toss(5));
    const keys = () => [...card.querySelectorAll<HTMLButtonElement>(".z-ck-toss-key")].map((key) => key.disabled);
    fireEvent.click(card.querySelector<HTMLButtonElement>(".z-ck-toss-key")!);
    // A redraw with the same _told is not news and must leave the keys locked. Only the changed
    // value, 9 after 5, means that the toss is still waiting for a choice and opens them.
    rerender(toss(5));
    expect(keys()).toEqual([true, true]);
    rerender(toss(9));
    expect(keys()).toEqual([false, false]);
    expect(choose.mock.calls).toEqual([["bat"]]);
  });

  // The toss runs 4200 ms from receipt. At 5000 ms it is over, and at 1500 ms it is still running.
  // A message sent 30 s ago is shown at its end even though it was received just now, so old
  // messages do not replay.
  it.each([
    ["an old message", 0, 1_000_000 - 30_000, true],
    ["one received 5 s ago", 5000, undefined, true],
    ["one received 1.5 s ago", 1500, undefined, false],
  ])("shows %s at its end: %s", (_, ago, at, ended) => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { card } = draw({}, "ann", ago, at);
    expect(row(card) !== null).toBe(ended);
    if (!ended) {
      // The toss resumes from where it should be: 1500 + 2700 = 4200 ms, so it does not start over
      // when drawn late.
      act(() => vi.advanceTimersByTime(2700));
      expect(row(card)).toBe("Cats won the toss");
    }
  });

  // Anyone listed in caps may choose, and with an empty list only cap may. An empty cap must not
  // match a user whose name is empty. Rows without win count the first face, the room on screen,
  // as the winner.
  it.each([
    [{ caps: ["ann", "bob"], cap: "ann" }, "bob", true],
    [{ caps: [], cap: "bob" }, "bob", true],
    [{ cap: "" }, "", false],
    [{ cap: "ann" }, "bob", false],
    // The room on screen lost the toss: the server takes the winners' choice only from their own room.
    [{ caps: ["ann", "bob"], cap: "ann", win: 1 }, "bob", false],
    [{ caps: [], cap: "bob", win: 1 }, "bob", false],
  ])("%j with me %j shows the keys: %s", (meta, me, keys) => {
    // Nine seconds is well past the 4.2 s toss, so the result and whatever follows it are drawn at
    // once, without a fake clock.
    const { card } = draw(meta, me, 9000);
    expect(card.querySelector(".z-ck-toss-key") !== null).toBe(keys);
  });

  // With dec set the captain's name is left out. In the last row ann is herself a captain, but win
  // 1 gives the toss to the other face, so she gets the waiting line and not the keys.
  it.each([
    [{ cap: "ann" }, "eve", "ann is choosing…"],
    [{ cap: "ann", dec: 1 }, "eve", "deciding…"],
    [{ cap: "ann", caps: ["ann"], win: 1 }, "ann", "ann is choosing…"],
  ])("tells %j with me %j", (meta, me, text) => {
    const { card } = draw(meta, me, 9000);
    expect(card.querySelector(".z-ck-toss-wait")?.textContent).toBe(text);
  });

  it("shows the choice in place of the keys", () => {
    const { card } = draw({ cap: "ann", choice: "bowl" }, "ann", 9000);
    expect(card.querySelector(".z-ck-on[data-side]")?.textContent).toBe("Bowl first");
    // The coin's call to toss is decoration once a choice is shown, so it is kept from screen
    // readers.
    expect(card.querySelector(".z-ck-toss-up")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("replays on a tap once complete, hiding the result until the replay ends", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // Received nine seconds ago, so the toss is complete and a tap may start it again.
    const { card } = draw({}, "ann", 9000);
    fireEvent.click(card.querySelector(".z-ck-toss-scene")!);
    expect(row(card)).toBeNull();
    // This tap falls within the replay at the same instant of the clock; the result must still
    // return 4200 ms later.
    fireEvent.click(card.querySelector(".z-ck-toss-scene")!);
    act(() => vi.advanceTimersByTime(4200));
    expect(row(card)).toBe("Cats won the toss");
  });
});

describe("the cricket-now window", () => {
  // A waiting entry for a team of three with two names in, so it is still short of a player.
  const waiting = (a: string) => ({ n: 3, a, P: ["p1", "p2"] });
  const draw = (d: Record<string, unknown>) => ckDraw(<CcWindow data={d} {...people} />);
  it("says there is no match, without steps or pager", () => {
    const { card } = ckDraw(<CcWindow data={{ wait: [], live: [] }} {...people} />);
    // textContent joins the heading and the sentence without a space, and the exact match also
    // proves that nothing else is drawn.
    expect(card.textContent).toBe("CRICKET NOWNo cricket match right now.");
    expect(card.querySelector(".z-win-steps, .z-win-pager")).toBeNull();
  });

  // Three entries make two pages. The reader is on the second when the data shrinks to two
  // entries, which fill a single page, so the page number has to come back to the first or the
  // window would show nothing.
  it("pages two entries at a time and comes back into range when the data shrinks", () => {
    const data = { wait: [waiting("A"), waiting("B"), waiting("C")] };
    const { card, rerender } = ckDraw(<CcWindow data={data} {...people} />);
    // Pages stay in the document and are hidden when not current, so the selector has to skip the
    // hidden ones.
    const visible = () => [...card.querySelectorAll(".z-cc-page:not([hidden]) .z-cc-room")].map((r) => r.textContent);
    const pill = (name: string) =>
      [...card.querySelectorAll<HTMLButtonElement>(".z-win-pill")].find((b) => b.textContent === name)!;
    expect(visible()).toEqual(["A", "B"]);
    expect(card.querySelector(".z-win-pager-count")?.textContent).toBe("1 / 2");
    expect(card.querySelectorAll(".z-win-step-done").length).toBe(1);
    expect(pill("Previous").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(pill("Next"));
    expect(visible()).toEqual(["C"]);
    expect(pill("Next").getAttribute("aria-disabled")).toBe("true");
    rerender(<CcWindow data={{ wait: [waiting("A"), waiting("B")] }} {...people} />);
    expect(visible()).toEqual(["A", "B"]);
  });

  // Player maps in TA win over the plain names in P when both are there; the names serve only as a
  // fallback.
  it("reads a waiting team from player maps, else from names", () => {
    const names = (d: Record<string, unknown>) =>
      [...draw(d).card.querySelectorAll(".z-cc-player .z-app-name")].map((p) => p.textContent);
    expect(names({ wait: [{ a: "A", TA: [{ name: "x" }], P: ["y"] }] })).toEqual(["x"]);
    cleanup();
    expect(names({ wait: [{ a: "A", P: ["y", "z"] }] })).toEqual(["y", "z"]);
  });

  // Nine balls read 1.3 overs and thirteen 2.1. After 45 in five overs the target is 46, so 26
  // runs are needed off 30 - 13 = 17 balls. In the last row 9 is past the target of 6 and 8 balls
  // are past the single over, so both numbers stop at 0.
  it.each([
    [{ toss: 1, x: { r: 1 } }, "TOSS", ["A", "B"], ["Yet to bat", "Yet to bat"], "Toss in progress"],
    [{ x: { r: 20, w: 1, b: 9 } }, "LIVE", ["A 🏏", "B"], ["20/11.3 ov", "Yet to bat"], "1st innings"],
    [
      { n: 5, bat: "b", first: { r: 45, w: 3, b: 30 }, x: { r: 20, w: 1, b: 13 } },
      "LIVE",
      ["A", "B 🏏"],
      ["45/35.0 ov", "20/12.1 ov"],
      "Target 46 · need 26 off 17 balls",
    ],
    [
      { n: 1, bat: "b", first: { r: 5 }, x: { r: 9, b: 8 } },
      "LIVE",
      ["A", "B 🏏"],
      ["5/00.0 ov", "9/01.2 ov"],
      "Target 6 · need 0 off 0 balls",
    ],
  ])("draws the live entry %j", (entry, mark, names, scores, status) => {
    const { card } = draw({ live: [{ a: "A", b: "B", ...entry }] });
    expect(card.querySelector(".z-cc-mark")?.textContent).toBe(mark);
    expect(card.querySelector(".z-cc-pulse") !== null).toBe(mark === "LIVE");
    const sides = [...card.querySelectorAll(".z-cc-side")];
    expect(sides.map((s) => s.querySelector(".z-cc-side-name")?.textContent)).toEqual(names);
    // Cuts off the team name and bat mark, up to the first digit or the word Yet, leaving only the
    // score. "20/11.3 ov" is 20/1 followed at once by 1.3 overs.
    expect(sides.map((s) => s.textContent?.replace(/^.*?(?=\d|Yet)/, ""))).toEqual(scores);
    expect(card.querySelector(".z-cc-status")?.textContent).toBe(status);
  });
});

describe("the card of a bot message", () => {
  // A lobby, match or score card needs an object in m, so an array or a string is refused and an
  // empty object is enough. The name "toString" must not find the method that every plain object
  // inherits.
  it.each([
    [{ b: "lobby", m: { n: 1 } }, true],
    [{ b: "lobby", m: [1] }, false],
    [{ b: "find" }, true],
    [{ b: "vs" }, false],
    [{ b: "vs", m: {} }, true],
    [{ b: "toss" }, true],
    [{ b: "bl" }, true],
    [{ b: "over" }, true],
    [{ b: "break" }, true],
    [{ b: "result", m: {} }, true],
    [{ b: "result" }, false],
    [{ b: "check", d: {} }, true],
    [{ b: "check", d: "x" }, false],
    [{ b: "cr", m: {} }, true],
    [{ b: "cr", m: "x" }, false],
    [{ b: "toString" }, false],
  ])("%j makes a card: %s", (meta, made) => {
    const kind = botCardKindOf(meta);
    expect(kind !== undefined).toBe(made);
    // The comparison is by identity, so the room's table has to hold the very entries of the
    // cricket table and not copies.
    if (kind) expect(Object.values(cricketCardKinds)).toContain(kind);
  });
});

describe("what a screen reader hears of a cricket card as it arrives", () => {
  // The bot posts every card with no words of its own: each is said from what its card draws.
  const room = { roomName: "Cats", myName: "ann", cricketView: null, cricketElsewhere: false };
  // Sends a bot message with an empty body through the room's own lookup, so all the words come
  // from the card's entry. seen replaces parts of the room, such as who the user is.
  const said = (meta: Record<string, unknown>, arabic = false, seen: Partial<typeof room> = {}) =>
    botCardWords(
      wordsFor(arabic),
      ChatMsg.fromServer({ id: 1, u: { name: "tesk" }, body: "", at: 1, kind: "bot", meta }, "me"),
      {
        ...room,
        ...seen,
      },
    );
  // Two of the three places are filled, so "2 of 3" and "3 vs 3" in the sentences below show which
  // text counts players and which uses the team size.
  const view = { n: 3, st: "live", room: "Cats", us: team("ann", "bob"), opp: { room: "Dogs", players: team("cy") } };
  // What all phases of a ball have in common; a row adds ph and the outcome. ctl names the players
  // whose turn it is, so a row that changes it changes who is addressed.
  const ball = {
    b: "bl",
    bowl: { name: "cy" },
    bat: { name: "ann" },
    ctl: ["cy"],
    ov: "0.1",
    room: "Cats",
    broom: "Dogs",
  };
  const mvp = { n: "ann", r: 12, w: 1 };
  // A full first innings of 18 balls reads 3.0 overs, and the chase of 14 balls reads 2.2. The
  // same match serves the result and, with inn set back to 1, the live score.
  const played = {
    ...view,
    inn: 2,
    batSide: ["us", "opp"],
    I: [
      { r: 12, w: 1, b: 18 },
      { r: 9, w: 3, b: 14 },
    ],
  };

  // The parts of a card are joined by a full stop, except after one that already ends in its own
  // mark: "Single taken" gets a stop, "Clean bowled!" does not.
  it.each<[string, Record<string, unknown>, string]>([
    ["the lobby", { b: "lobby", m: { ...view, st: "lobby" } }, "Cricket · team of 3 · 3 overs. Cats. 2 of 3. Joined ✓"],
    ["the search", { b: "find", n: 3 }, "Looking for an opponent. Teams of 3 · 3 overs · any room"],
    ["the match found", { b: "vs", m: view }, "Match found. Cats VS Dogs"],
    ["the toss", { b: "toss", faces: ["Cats", "Dogs"], win: 1, seed: 4 }, "Toss. Dogs won the toss"],
    [
      "the toss decided",
      { b: "toss", faces: ["Cats", "Dogs"], win: 0, choice: "bowl" },
      "Toss. Cats won the toss. Bowl first",
    ],
    ["a ball to bowl", { ...ball, ph: "bowl" }, "Waiting for cy to bowl…"],
    ["a ball the user bats", { ...ball, ph: "bat", ctl: ["ann"] }, "cy bowled · your turn"],
    ["a ball nobody played", { ...ball, ph: "void", who: "cy" }, "No play in time · cy"],
    [
      "a run, its commentary without a stop",
      { ...ball, ph: "done", runs: 1, bb: 2, a: 1, txt: "Single taken", sc: "1/0" },
      "1. cy 2 · ann 1. Single taken. 1/0 0.1",
    ],
    [
      "a wicket",
      { ...ball, ph: "done", out: true, runs: 0, bb: 4, a: 4, txt: "OUT! Clean bowled!", sc: "9/3" },
      "W. cy 4 · ann 4. OUT! Clean bowled! 9/3 0.1",
    ],
    [
      "an over",
      { b: "over", room: "Cats", n: 1, balls: ["1", "W", "4"], runs: 5, wk: 1, sc: "5/1", bowl: "cy" },
      "Over 1 · Cats. 5/1. 1 W 4. 5 runs · 1 wicket · bowler cy",
    ],
    [
      "the innings break",
      { b: "break", room1: "Dogs", room2: "Cats", sc: "12/1", ov: "3.0", need: 13, balls: 18 },
      "Innings break. 12/1. Dogs · 3.0 overs. Target 13. 🎯 Cats need 13 from 18 balls",
    ],
    [
      "the result",
      { b: "result", res: "win", txt: "Cats won the match", m: played, mvp },
      "VICTORY. Cats won the match. Cats 12/1 (3.0 ov). Dogs 9/3 (2.2 ov). Player of the match · ann · 12 runs · 1 wicket",
    ],
    [
      "the room's score",
      { b: "cr", m: { ...view, st: "search" } },
      "Cricket · this room. Cats vs Dogs. 3 vs 3. Status: Ready — waiting for an opponent",
    ],
    [
      "the room's score, live",
      { b: "cr", m: { ...played, inn: 1 } },
      "Cricket · this room. Cats vs Dogs. 3 vs 3. Cats batting · 1st innings. 12/1 (3.0 ov)",
    ],
    ["no match now", { b: "check", cid: "c1", d: { wait: [], live: [] } }, "CRICKET NOW. No cricket match right now."],
    [
      "the matches now",
      { b: "check", cid: "c1", d: { wait: [{ n: 3, a: "Owls" }], live: [{ n: 5, a: "Cats", b: "Dogs", toss: 1 }] } },
      "CRICKET NOW. Owls · 3 vs 3 · Searching for an opponent. TOSS · 5 vs 5 · Cats VS Dogs",
    ],
  ])("%s", (_, meta, words) => {
    expect(said(meta)).toBe(words);
  });

  // dan is not among the players, so without the flag he would be offered Join. The spoken words
  // have to follow the same choice as the drawn card.
  it("says the lobby without Join to a player of another room's side", () => {
    const meta = { b: "lobby", m: { ...view, st: "lobby" } };
    expect(said(meta, false, { myName: "dan", cricketElsewhere: true })).toBe(
      "Cricket · team of 3 · 3 overs. Cats. 2 of 3. In another team",
    );
  });

  // ctl holds cy, so making cy the user turns the waiting line of the table above into a direct
  // call to bowl.
  it("says the ball whose turn is the user's as the user's turn", () => {
    expect(said({ ...ball, ph: "bowl" }, false, { myName: "cy" })).toBe("Your turn · bowl to ann");
  });

  // The English phrase is the key to its translation, so the expected words are looked up and not
  // written out here. The script check stands beside it so that a phrase left in English cannot
  // pass on its own.
  it.each<[string, Record<string, unknown>, string]>([
    ["the search", { b: "find", n: 3 }, "Looking for an opponent"],
    ["the toss", { b: "toss", faces: ["Cats", "Dogs"], win: 1 }, "Toss"],
    ["the result", { b: "result", res: "lose", txt: "Dogs won the match", m: played }, "DEFEAT"],
  ])("says %s in Arabic in the words of its card", (_, meta, english) => {
    const arabic = said(meta, true)!;
    expect(hasArabicScript(arabic)).toBe(true);
    expect(arabic).toContain(trIn(true, english));
  });
});
