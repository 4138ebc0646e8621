// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ckDraw } from "../../../../test/ck_draw";
import { Person } from "../../../data/people/person";
import { CkMatch } from "../../../protocol/cricket_match";
import type { JsonObject } from "../../../protocol/readers";
import { Broadcast } from "../../../state/broadcast";
import { CkBar } from "./bar";
import { CkWalk } from "./walk";

// The clock is frozen at 1,000,000 ms and moves only through advanceTimersByTime, so a holdUntil
// built from Date.now() and the timers of the bar and banner run on the same time.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  // Unmounting comes first, so a component that clears its timers on the way out does so on the
  // fake clock that issued them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a match as the server would send it, with "us" batting first and two overs an innings.
 * The extra fields are spread last, so a test can override inn. The assertion at the end is needed
 * because CkMatch.of can give null.
 */
const live = (I: unknown[], extra: Record<string, unknown> = {}) =>
  CkMatch.of({
    st: "live",
    room: "Cats",
    us: [{ name: "ann" }, { name: "bob" }],
    opp: { room: "Dogs", players: [{ name: "x" }, { name: "y" }] },
    overs: 2,
    inn: 1,
    batSide: ["us", "opp"],
    I,
    ...extra,
  })!;

describe("the live score bar", () => {
  it("draws a match before its first innings", () => {
    const { card } = ckDraw(<CkBar match={live([], { inn: 0 })} holdUntil={0} />);
    expect(card.querySelector(".z-ck-bar-row")?.textContent).toBe("Cats0/00.0 ovv Dogs");
    expect(card.querySelectorAll(".z-ck-ring").length).toBe(6);
    expect(card.querySelector(".z-ck-bar-over-line")?.textContent).toBe("This over 0 · ball 1 of 6");
    expect(card.querySelector("[data-testid='ck-pair']")).toBeNull();
  });

  it("shows the pair at the crease with their figures, and a lone batter", () => {
    // st and ns are places in the batting side's list: 0 is ann, who gets the star, and 1 is bob.
    // Only ann has an entry in stat, so bob must fall back to 0 (0) instead of vanishing.
    const m = live([{ r: 9, b: 4, st: 0, ns: 1, stat: { ann: { r: 7, b: 3 } } }]);
    const { card, rerender } = ckDraw(<CkBar match={m} holdUntil={0} />);
    expect(card.querySelector("[data-testid='ck-pair']")?.textContent).toBe("ann* 7 (3)bob 0 (0)y");
    // Without ns there is no second batter, and the bar has to say so instead of naming a player.
    rerender(<CkBar match={live([{ st: 0 }])} holdUntil={0} />);
    expect(card.querySelector(".z-ck-bar-nonstriker")?.textContent).toBe("batting alone");
  });

  it("speaks of the chase in the second innings", () => {
    // The first innings made 45, so the target is 46 and 46 - 40 = 6 runs are needed. Two overs
    // are 12 balls, of which 6 are gone, leaving 6.
    const m = live(
      [
        { r: 45, b: 12 },
        { r: 40, b: 6 },
      ],
      { inn: 2 },
    );
    const { card } = ckDraw(<CkBar match={m} holdUntil={0} />);
    expect(card.querySelector(".z-ck-bar-over-line")?.textContent).toBe("Need 6 from 6");
    expect(card.textContent).toContain("Target 46");
  });

  it("keeps the state before the newest ball until the hold time has passed", () => {
    const before = live([{ r: 1, b: 1, balls: ["1"] }]);
    const after = live([{ r: 5, b: 2, balls: ["1", "4"] }]);
    const score = (card: HTMLElement) => card.querySelector(".z-ck-bar-score")?.textContent;
    const { card, rerender } = ckDraw(<CkBar match={before} holdUntil={0} />);
    // The new state arrives at once but must stay hidden for 3000 ms. The checks stand on both
    // sides of that moment, at 2999 ms and 3001 ms.
    rerender(<CkBar match={after} holdUntil={Date.now() + 3000} />);
    expect(score(card)).toBe("1/0");
    act(() => vi.advanceTimersByTime(2999));
    expect(score(card)).toBe("1/0");
    act(() => vi.advanceTimersByTime(2));
    expect(score(card)).toBe("5/0");
    // A hold time already in the past delays nothing, so the score changes without moving the
    // clock.
    rerender(<CkBar match={live([{ r: 6, b: 3 }])} holdUntil={0} />);
    expect(score(card)).toBe("6/0");
  });
});

describe("the walk-in banner", () => {
  const draw = (arabic = false) => {
    const events = new Broadcast<JsonObject>();
    // Only ann's person carries a country code, so the flag test can compare her with names that
    // have none.
    const people = (name: string) => (name === "ann" ? Person.fromCard({ name, cc: "IN" }) : Person.named(name));
    const { card } = ckDraw(<CkWalk events={events} personOf={people} />, arabic);
    // act flushes the state change that the event causes, so the card can be read right after a
    // send.
    const send = (event: JsonObject) => act(() => events.add(event));
    return { card, send };
  };
  const banner = (card: HTMLElement) => card.querySelector<HTMLElement>("[data-testid='ck-walk']");

  // A target of 0 counts as no target and leaves the label short, while 46 is added to it.
  it.each([
    [{ k: "bat", open: true, tgt: 0 }, "OPENING BATTER"],
    [{ k: "bat", open: true, tgt: 46 }, "OPENING BATTER · TARGET 46"],
    [{ k: "bat" }, "NEW BATTER"],
    [{ k: "bowl", ov: 3 }, "BOWLING · OVER 3"],
  ])("labels %j as %s", (event, label) => {
    const { card, send } = draw();
    send({ ...event, p: { name: "bob" } });
    expect(card.querySelector(".z-ck-lab")?.textContent).toBe(label);
  });

  it("shows a bowler's wickets-runs, a bot's maker and a flag only for a country", () => {
    const { card, send } = draw();
    // The figures read wickets first, so w 2 and r 14 give 2-14. The flag is looked up for Robo,
    // not for the maker ann, whose country would otherwise show here.
    send({ k: "bowl", ov: 2, p: { name: "Robo", bot: true, by: "ann" }, st: { w: 2, r: 14 }, team: "Cats" });
    expect(card.querySelector(".z-ck-walk-big")?.textContent).toBe("2-14");
    expect(card.querySelector(".z-ck-walk-under")?.textContent).toBe("Cats · bot of ann");
    expect(card.querySelector(".z-ck-bot")?.textContent).toBe("BOT");
    expect(card.querySelector(".z-ck-flag")).toBeNull();
    // A second event replaces the banner that is still up; one ball also checks the singular.
    send({ k: "bat", p: { name: "ann" }, st: { r: 12, b: 1 }, team: "Cats" });
    expect(card.querySelector(".z-ck-walk-caption")?.textContent).toBe("1 ball");
    expect(card.querySelector(".z-ck-flag")?.textContent).toBe("🇮🇳");
  });

  it.each([
    ["a bot without a team", { name: "Robo", bot: true, by: "ann" }, "", "bot of ann"],
    ["a person with a team", { name: "bob" }, "Cats", "Cats"],
    ["a person without a team", { name: "bob" }, "", ""],
  ])("writes the line under %s without a stray separator", (_, p, team, under) => {
    const { card, send } = draw();
    send({ k: "bat", p, team });
    expect(card.querySelector(".z-ck-walk-under")?.textContent).toBe(under);
  });

  it("stays 4.6 s after the newest event and is gone 0.5 s later", () => {
    const { card, send } = draw();
    send({ k: "bat", p: { name: "bob" } });
    act(() => vi.advanceTimersByTime(2000));
    // The second event comes 2000 ms into the first banner and must restart its time. If the first
    // timer still counted, the banner would go only 2600 ms after this event.
    send({ k: "bat", p: { name: "cal" } });
    act(() => vi.advanceTimersByTime(50));
    expect(banner(card)?.classList.contains("z-ck-walk-on")).toBe(true);
    expect(card.querySelector(".z-ck-walk-name")?.textContent).toBe("CAL");
    // The 50 ms already spent are taken off, so this lands exactly 4600 ms after the newest event.
    // The banner then loses its class but stays mounted for another 500 ms, checked at 499 and
    // 500.
    act(() => vi.advanceTimersByTime(4600 - 50));
    expect(banner(card)?.classList.contains("z-ck-walk-on")).toBe(false);
    act(() => vi.advanceTimersByTime(499));
    expect(banner(card)).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(banner(card)).toBeNull();
  });

  // The test above sees "cal" drawn as CAL in English; in Arabic the name stays as it was sent,
  // while the label is translated.
  it("keeps the name's case in Arabic", () => {
    const { card, send } = draw(true);
    send({ k: "bat", p: { name: "bob" } });
    expect(card.querySelector(".z-ck-walk-name")?.textContent).toBe("bob");
    expect(card.querySelector(".z-ck-lab")?.textContent).toBe("ضارب جديد");
  });
});
