/*
 * Checks the ball card's rules as plain functions, with hand-built card metas and the time passed
 * in as a number, so no test needs a clock or a view. A state made by ballStart goes through
 * ballStep for each rewrite of the card; turnOf then joins meta, user and state into a turn, from
 * which bowlLine, batLine and keysOf choose their texts. The texts are compared with their
 * placeholders unfilled, since filling them is left to the view.
 */
import { describe, expect, it } from "vitest";
import { CkMatch, CkPlayer } from "../../../protocol/cricket_match";
import { ballStart, ballStep, batLine, bowlLine, keysOf, playsFor, turnOf } from "./ball_rules";

const ann = { name: "ann" };
const bob = { name: "bob" };
/**
 * With no match at hand, the "by" name is the only thing that ties this bot to ann.
 */
const botOfAnn = { name: "Robo", bot: true, by: "ann" };
/**
 * The extra keys are spread last, so a test can replace the phase or a player. Without "ctl"
 * nobody is allowed to pick.
 */
const ball = (extra: Record<string, unknown>) => ({ b: "bl", ph: "bowl", bowl: ann, bat: bob, ov: "0.1", ...extra });

describe("who the user plays for", () => {
  // Robo has no "by" here, so playsFor can accept it only through the team list, where both the
  // bot and the human user must be found.
  const match = CkMatch.of({ room: "Cats", us: [{ name: "ann" }, { name: "Robo", bot: true }] });
  // The columns are title, player, room of the player's side, user, match and result. The bot ann
  // added passes even with another room and a null match, because that check returns before the
  // match is looked at.
  it.each([
    ["nobody signed in", new CkPlayer("ann", false, ""), "Cats", "", match, false],
    ["a nameless player", CkPlayer.empty, "Cats", "ann", match, false],
    ["oneself", new CkPlayer("ann", false, ""), "Cats", "ann", match, true],
    ["another human", new CkPlayer("bob", false, ""), "Cats", "ann", match, false],
    ["a bot one added", new CkPlayer("X", true, "ann"), "Dogs", "ann", null, true],
    ["a room's bot without a match", new CkPlayer("Robo", true, ""), "Cats", "ann", null, false],
    ["a bot of the other room", new CkPlayer("Robo", true, ""), "Dogs", "ann", match, false],
    ["a bot of one's own team", new CkPlayer("Robo", true, ""), "Cats", "ann", match, true],
    ["a bot of one's team, the side unnamed", new CkPlayer("Robo", true, ""), "", "ann", match, true],
    ["a bot of the team one is not in", new CkPlayer("Robo", true, ""), "Cats", "cal", match, false],
    ["a bot not in the team", new CkPlayer("Other", true, ""), "Cats", "ann", match, false],
  ])("%s", (_, player, side, me, m, expected) => {
    expect(playsFor(player, side, me, m)).toBe(expected);
  });
});

describe("the card's own state through the server's rewrites", () => {
  it("keeps the bowled pick into the batter's phase and clears the pick", () => {
    // ballStart leaves the pick at -1, so a tap on 4 is written in by hand.
    const start = { ...ballStart(ball({}), 0), tapped: true, pick: 4 };
    // ballStep must copy the old pick into bowledPick in the same step that resets it, or the
    // bowler's own number would be gone.
    const bat = ballStep(start, ball({ ph: "bat" }), 500);
    expect(bat).toMatchObject({ phaseStart: 500, bowledPick: 4, pick: -1, tapped: false, cameLive: false });
    const done = ballStep(bat, ball({ ph: "done" }), 900);
    expect(done).toMatchObject({ cameLive: true, bowledPick: 4 });
  });

  it("changes nothing when only the outcome keys change", () => {
    const start = { ...ballStart(ball({ ph: "done" }), 0), pick: 3 };
    // The check is for the same object, not an equal one: runs and txt are not part of the seen
    // text, so ballStep returns its argument and the pick of 3 survives.
    expect(ballStep(start, ball({ ph: "done", runs: 4, txt: "x" }), 50)).toBe(start);
  });

  // A pick sent on a line that had silently died never reached the server, which tells the waiting ball again
  // when the phone joins again.
  it.each([
    ["the bowler's pick, told again", "bowl", 7, false, -1],
    ["the batter's pick, told again", "bat", 7, false, -1],
    ["a redraw of the same telling", "bowl", 5, true, 4],
  ])("%s", (_, ph, told, tapped, pick) => {
    const picked = { ...ballStart(ball({ ph, _told: 5 }), 0), tapped: true, pick: 4, bowledPick: 2 };
    // Phase and players are the same, so only the telling counts. A change from 5 to 7 clears tap
    // and pick but keeps phaseStart at 0, not 900: the countdown does not start afresh.
    const next = ballStep(picked, ball({ ph, _told: told }), 900);
    expect(next).toMatchObject({ tapped, pick, bowledPick: 2, phaseStart: 0, told });
  });

  it("does not count a card first seen done as having come live", () => {
    const start = ballStart(ball({ ph: "done" }), 0);
    // The new batter changes the seen text and forces a full step. The phase before it was already
    // "done", so cameLive stays false.
    expect(ballStep(start, ball({ ph: "done", bat: ann }), 10).cameLive).toBe(false);
  });
});

describe("the turn view", () => {
  // The match is null throughout, so a player whose turn it is not counts as the user's own only
  // by name or as a bot the user added.
  const turn = (meta: Record<string, unknown>, me: string, state = ballStart(meta, 0), now = 0) =>
    turnOf(meta, me, null, state, now);

  // Seconds are rounded up and stop at 0: 15000 - 4001 leaves 10999 ms, shown as 11. A missing or
  // zero limit falls back to 60 seconds.
  it.each([
    [{}, 0, 60],
    [{ ms: 0 }, 0, 60],
    [{ ms: 15000 }, 0, 15],
    [{ ms: 15000 }, 4001, 11],
    [{ ms: 15000 }, 20000, 0],
  ])("%j after %i ms has %i seconds left", (extra, after, left) => {
    expect(turn(ball(extra), "ann", ballStart(ball(extra), 0), after).secondsLeft).toBe(left);
  });

  // "ctl" alone decides who may pick, which is how ann gets live keys for her bot. Bob is known as
  // the batter by his name, and cal, who is neither, gets no keys at all.
  it.each([
    ["ann", ball({ ctl: ["ann"] }), "{turn} · bowl to {batter}", "Your turn · only you see this", true],
    [
      "ann",
      ball({ ctl: ["ann"], bowl: botOfAnn }),
      "{turn} · {bowler} bowls to {batter}",
      "Play for {name} · only you see this",
      true,
    ],
    ["bob", ball({ ctl: ["ann"] }), "Waiting for {bowler} to bowl…", "Opens when {bowler} bowls", false],
    ["cal", ball({ ctl: ["ann"] }), "{bowler} is bowling to {batter}…", null, false],
  ])("in the bowl phase %s sees %j", (me, meta, line, hint, live) => {
    const t = turn(meta, me);
    expect(bowlLine(t).text).toBe(line);
    const keys = keysOf(t);
    expect(keys?.hint ?? null).toBe(hint);
    expect(keys?.live ?? false).toBe(live);
  });

  // These states start in the bat phase and never saw a bowled pick, so bowledPick is -1 and ann
  // reads the hint without a number.
  it.each([
    ["bob", ball({ ph: "bat", ctl: ["bob"] }), "{bowler} bowled · {turn}", "Your turn · only you see this"],
    [
      "bob",
      ball({ ph: "bat", ctl: ["bob"], bat: { name: "R2", bot: true, by: "bob" } }),
      "{bowler} bowled · {turn} for {batter}",
      "Play for {name} · only you see this",
    ],
    ["ann", ball({ ph: "bat", ctl: ["bob"] }), "You bowled · waiting for {batter}…", "Only visible to you"],
    [
      "ann",
      ball({ ph: "bat", ctl: ["bob"], bowl: botOfAnn }),
      "{bowler} bowled · waiting for {batter}…",
      "Only visible to you",
    ],
    ["cal", ball({ ph: "bat", ctl: ["bob"] }), "Waiting for {batter} to play…", null],
  ])("in the bat phase %s sees %j", (me, meta, line, hint) => {
    const t = turn(meta, me);
    expect(batLine(t).text).toBe(line);
    expect(keysOf(t)?.hint ?? null).toBe(hint);
  });

  it("marks the picked key after a tap and the bowled key in the batter's phase", () => {
    const meta = ball({ ctl: ["ann"] });
    // The tap closes the keys although ann is still in "ctl"; the mark then comes from pick.
    const picked = { ...ballStart(meta, 0), tapped: true, pick: 4 };
    const keys = keysOf(turn(meta, "ann", picked));
    expect(keys).toMatchObject({
      live: false,
      marked: 4,
      hint: "You picked {n} · only you see it",
      values: { n: "4" },
    });
    // Ann has left "ctl" by now. Her name still makes her the bowler, and the marked 4 comes from
    // bowledPick, as pick is back at -1.
    const bat = ballStep(picked, ball({ ph: "bat", ctl: ["bob"] }), 10);
    const later = keysOf(turn(ball({ ph: "bat", ctl: ["bob"] }), "ann", bat));
    expect(later).toMatchObject({
      live: false,
      marked: 4,
      hint: "You bowled {n} · only you see it",
      values: { n: "4" },
    });
  });
});
