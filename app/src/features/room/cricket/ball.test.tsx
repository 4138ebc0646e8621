// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ckDraw } from "../../../../test/ck_draw";
import { CkBallMsg, Score } from "./ball";
import { ballMoment, ckFilmOf } from "./film_window";

// The clock starts at a fixed time and moves when a test advances it, so Date.now and the card's
// one-second tick stay in step.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  // Unmounting comes first, so the card's timers are cleared on the fake clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A ball in the bowling phase with ann bowling to bob. The extra keys are spread last, so a test
 * can replace any of these.
 */
const ball = (extra: Record<string, unknown>) => ({
  b: "bl",
  ph: "bowl",
  bowl: { name: "ann" },
  bat: { name: "bob" },
  ov: "0.3",
  room: "Cats",
  broom: "Dogs",
  ...extra,
});

const keys = (card: HTMLElement) => [...card.querySelectorAll<HTMLButtonElement>(".z-ck-key")];
/**
 * Text of neighbouring elements runs together here, which is why the hint and its countdown read
 * as "this15s" below.
 */
const hint = (card: HTMLElement) => card.querySelector(".z-ck-hint")?.textContent ?? null;
/**
 * The card draws the bowling and the batting sentence together, so the query takes the one inside
 * the part marked as on.
 */
const line = (card: HTMLElement) => card.querySelector(".z-ck-on .z-ck-status-line")?.textContent;

describe("the ball card through one ball", () => {
  it("lets the bowler pick once, keeps the pick into the batter's phase, then shows the score line", () => {
    const play = vi.fn(() => true);
    // Being named in ctl is what gives ann the keys.
    const meta = ball({ ctl: ["ann"], ms: 15000 });
    const { card, rerender } = ckDraw(<CkBallMsg meta={meta} me="ann" match={null} play={play} />);
    expect(line(card)).toBe("Your turn · bowl to bob");
    expect(keys(card).map((key) => key.disabled)).toEqual(Array(7).fill(false));
    expect(hint(card)).toBe("Your turn · only you see this15s");
    fireEvent.click(keys(card)[4]!);
    // The second tap must come to nothing: the first pick has already closed the keys, so play is
    // called once, with 4.
    fireEvent.click(keys(card)[2]!);
    expect(play.mock.calls).toEqual([[4]]);
    expect(keys(card)[4]?.getAttribute("aria-pressed")).toBe("true");
    // Seven keys less the picked one, which stays undimmed though it is disabled too.
    expect(keys(card).filter((key) => key.dataset.dim === "true").length).toBe(6);
    expect(hint(card)).toBe("You picked 4 · only you see it");

    // The new meta carries no pick. The marked 4 comes from the card's own state, which has to
    // survive the change from bowl to bat.
    rerender(<CkBallMsg meta={ball({ ph: "bat", ctl: ["bob"] })} me="ann" match={null} play={play} />);
    expect(line(card)).toBe("You bowled · waiting for bob…");
    expect(keys(card).every((key) => key.disabled)).toBe(true);
    expect(keys(card)[4]?.getAttribute("aria-pressed")).toBe("true");
    expect(hint(card)).toBe("You bowled 4 · only you see it");

    const done = ball({ ph: "done", runs: 3, bb: 4, a: 3, txt: "Three runs! Excellent running.", sc: "3/0" });
    rerender(<CkBallMsg meta={done} me="ann" match={null} play={play} />);
    // The pick view fades out behind the score line, taking no touches, and is gone after the swap.
    expect(card.querySelector(".z-ck-gone .z-ck-key")).not.toBeNull();
    // The fading view still holds real buttons, so inert keeps them from taking touches or focus.
    expect(card.querySelector(".z-ck-gone")?.hasAttribute("inert")).toBe(true);
    // Equal to switchMs, after which the old view is removed.
    act(() => vi.advanceTimersByTime(500));
    expect(card.querySelector(".z-ck-key")).toBeNull();
    // Chip 3, both picks, the commentary, score 3/0 and over 0.3, joined without spaces, hence
    // "3/00.3".
    expect(card.querySelector(".z-ck-score")?.textContent).toBe("3ann 4 · bob 3Three runs! Excellent running.3/00.3");
  });

  it("says the outcome in the card's own region, there from the start, once the ball is done", () => {
    const { card, rerender } = ckDraw(<CkBallMsg meta={ball({})} me="cy" match={null} play={() => true} />);
    // The region is taken while the ball is still being bowled, when it is empty.
    const region = card.querySelector(".z-ck-ball > [aria-live=polite]");
    expect(region?.textContent).toBe("");
    const out = ball({ ph: "done", out: true, runs: 0, bb: 2, a: 2, txt: "OUT! Caught!", sc: "0/1" });
    rerender(<CkBallMsg meta={out} me="cy" match={null} play={() => true} />);
    // It must be the same element as before, since screen readers announce changes inside a live
    // region they already know and may miss one inserted with its text.
    expect(card.querySelector(".z-ck-ball > [aria-live=polite]")).toBe(region);
    // An out gives W in place of the runs. The commentary ends in its own mark, so no full stop is
    // added after it.
    expect(region?.textContent).toBe("W. ann 2 · bob 2. OUT! Caught! 0/1 0.3");
  });

  it("keeps the keys open after a pick that could not be sent, so the user picks again", () => {
    // The first send fails and later ones succeed.
    const play = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    const { card } = ckDraw(<CkBallMsg meta={ball({ ctl: ["ann"] })} me="ann" match={null} play={play} />);
    fireEvent.click(keys(card)[4]!);
    // A refused send returns before the state is set, so no key is marked and all seven stay
    // enabled.
    expect(keys(card).map((key) => [key.disabled, key.getAttribute("aria-pressed")])).toEqual(
      Array(7).fill([false, "false"]),
    );
    fireEvent.click(keys(card)[2]!);
    expect(play.mock.calls).toEqual([[4], [2]]);
    expect(hint(card)).toBe("You picked 2 · only you see it");
  });

  it("counts down from the phase change and turns red at ten seconds", () => {
    const meta = ball({ ctl: ["ann"], ms: 15000 });
    const { card } = ckDraw(<CkBallMsg meta={meta} me="ann" match={null} play={() => true} />);
    const count = () => card.querySelector(".z-ck-count")!;
    // 15 seconds less 4 leaves 11, still above the limit of 10 for the late look.
    act(() => vi.advanceTimersByTime(4000));
    expect([count().textContent, count().classList.contains("z-ck-late")]).toEqual(["11s", false]);
    // Ten itself counts as late.
    act(() => vi.advanceTimersByTime(1000));
    expect([count().textContent, count().classList.contains("z-ck-late")]).toEqual(["10s", true]);
    // By now 25 seconds have passed of 15, and the count stops at 0 instead of going negative.
    act(() => vi.advanceTimersByTime(20000));
    expect(count().textContent).toBe("0s");
    // Running out on this phone does not close the keys; that waits for a new phase from the
    // server.
    expect(keys(card)[0]?.disabled).toBe(false);
  });

  it("shows an onlooker only the status row, and a card built in the bat phase no bowled key", () => {
    // The name cal is not in ctl, so there are no keys to draw, just the sentence about both
    // players.
    const onlooker = ckDraw(<CkBallMsg meta={ball({ ctl: ["ann"] })} me="cal" match={null} play={() => true} />).card;
    expect(line(onlooker)).toBe("ann is bowling to bob…");
    expect(onlooker.querySelector(".z-ck-keys")).toBeNull();
    cleanup();
    // This card never saw the bowling phase, so its state holds no pick to mark and the hint names
    // no number.
    const late = ckDraw(
      <CkBallMsg meta={ball({ ph: "bat", ctl: ["bob"] })} me="ann" match={null} play={() => true} />,
    ).card;
    expect(hint(late)).toBe("Only visible to you");
    expect(keys(late).some((key) => key.getAttribute("aria-pressed") === "true")).toBe(false);
  });

  it("names the bot the user plays for", () => {
    // The bowler is a bot played by ann. The sentence uses the bot's name, while the turn still
    // belongs to her through ctl.
    const meta = ball({ ctl: ["ann"], bowl: { name: "Robo", bot: true, by: "ann" } });
    const { card } = ckDraw(<CkBallMsg meta={meta} me="ann" match={null} play={() => true} />);
    expect(line(card)).toBe("Your turn · Robo bowls to bob");
    expect(hint(card)).toContain("Play for Robo · only you see this");
  });

  it("says who did not play in time", () => {
    const { card } = ckDraw(
      <CkBallMsg meta={ball({ ph: "void", who: "bob" })} me="ann" match={null} play={() => true} />,
    );
    // Matching the whole card's text also shows that the live region stays empty for a lapsed
    // ball.
    expect(card.textContent).toBe("No play in time · bob");
  });

  it("keeps its state when a rewrite changes only the outcome keys", () => {
    const meta = ball({ ctl: ["ann"] });
    const { card, rerender } = ckDraw(<CkBallMsg meta={meta} me="ann" match={null} play={() => true} />);
    fireEvent.click(keys(card)[6]!);
    // The rewrite is a new object with the same phase and over, so the step from the old state
    // must not treat it as a new ball and drop the pick.
    rerender(<CkBallMsg meta={{ ...meta, txt: "x" }} me="ann" match={null} play={() => true} />);
    expect(hint(card)).toBe("You picked 6 · only you see it");
  });

  it("draws the Arabic sentences", () => {
    // The last argument draws in Arabic. Here bob is the batter and not in ctl, so he gets the
    // waiting sentence.
    const { card } = ckDraw(<CkBallMsg meta={ball({ ctl: ["ann"] })} me="bob" match={null} play={() => true} />, true);
    expect(line(card)).toBe("بانتظار أن يرمي ann…");
  });

  it("keeps the pick view's height while a film plays, and not for a ball that has no film", () => {
    // The layout the card measures; the test page lays nothing out.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(120);
    // The first outcome has a film and keeps the measured 120 pixels as the minimum height; the
    // second has none, so no height is set.
    const cases = [
      { outcome: { k: "4", fx: "4", runs: 4 }, kept: "120px" },
      { outcome: { k: "", fx: "", runs: 3 }, kept: "" },
    ];
    for (const { outcome, kept } of cases) {
      const picking = ball({ ctl: ["ann"] });
      // The card has to be drawn in the picking phase first, because the height is measured there
      // and kept just for a ball that finished on screen.
      const { card, rerender } = ckDraw(
        <CkBallMsg meta={picking} me="ann" match={null} play={() => true} moment={ballMoment} />,
      );
      const done = ball({ ph: "done", ...outcome, bb: 2, a: outcome.runs, sc: `${outcome.runs}/0`, _got: Date.now() });
      rerender(<CkBallMsg meta={done} me="ann" match={null} play={() => true} moment={ballMoment} />);
      expect(card.querySelector<HTMLElement>(".z-ck-ball")?.style.minHeight).toBe(kept);
      cleanup();
    }
  });

  it("plays a ball's film from when it was first seen done, then slides the score line in", () => {
    // Made without "_got", so that the same ball can be drawn both as just seen and as long past.
    const meta = ball({ ph: "done", k: "4", fx: "4", runs: 4, bb: 2, a: 4, sc: "4/0", room: "Cats", broom: "Dogs" });
    const film = ckFilmOf(meta)!;
    const { card } = ckDraw(
      <CkBallMsg meta={{ ...meta, _got: Date.now() }} me="ann" match={null} play={() => true} moment={ballMoment} />,
    );
    expect(card.querySelector(".z-ck-moment")?.getAttribute("data-look")).toBe("FOUR");
    expect(card.querySelector(".z-ck-moment-caption")?.textContent).toBe("4 runs · bob · 0.3");
    // Looked up again at each call, so the class is read from the card as it stands after the
    // timers ran.
    const slide = () => card.querySelector(".z-ck-slide")!;
    expect(slide().classList.contains("z-ck-slide-in")).toBe(false);
    // The film's length is in seconds: 0.9 more are added and the sum is turned into milliseconds,
    // enough for the score line to have started its slide.
    act(() => vi.advanceTimersByTime(Math.round((film.length + 0.9) * 1000)));
    expect(slide().classList.contains("z-ck-slide-in")).toBe(true);
    cleanup();
    // A card first built long after its ball, or without "_got", shows the end at once.
    const late = ckDraw(<CkBallMsg meta={meta} me="ann" match={null} play={() => true} moment={ballMoment} />).card;
    expect(late.querySelector(".z-ck-slide")?.classList.contains("z-ck-slide-in")).toBe(true);
  });
});

describe("the score line's two players", () => {
  // The last column holds the directions expected in Arabic. Digits have no strong direction, so
  // "12ab" takes its direction from its letters.
  const pairs = [
    ["two Latin names", "ann", "bob", ["ltr", "ltr"]],
    ["a name led by digits", "12ab", "bob", ["ltr", "ltr"]],
    ["an Arabic bowler", "سارة", "bob", ["rtl", "ltr"]],
  ] as const;
  // Each of the three pairs runs in both languages, six cases in all. In English no dir attribute
  // is expected, hence the nulls.
  it.each(
    pairs.flatMap(([kind, bowler, batter, dirs]) => [
      [kind, "English", bowler, batter, false, [null, null]],
      [kind, "Arabic", bowler, batter, true, dirs],
    ]),
  )("with %s in %s stand apart, each name with its pick, bowler first", (_, __, bowler, batter, arabic, dirs) => {
    const done = ball({ ph: "done", bowl: { name: bowler }, bat: { name: batter }, runs: 4, bb: 3, a: 4, sc: "4/0" });
    const { card } = ckDraw(<Score meta={done} />, arabic);
    // Direct children alone, which are the two spans that each hold one name and its pick.
    const parts = [...card.querySelectorAll(".z-ck-score-words > .z-ck-num > span")];
    // The bowler's pick comes from bb and the batter's from a, so 3 belongs to the first name and
    // 4 to the second, in either language.
    expect(parts.map((part) => part.textContent)).toEqual([`${bowler} 3`, `${batter} 4`]);
    expect(parts.map((part) => part.getAttribute("dir"))).toEqual(dirs);
  });
});
