/*
 * Drives the carrom table model through touches, server messages and clock time, and checks what
 * it sends, plays and shows. A harness gives the model recording fakes in place of the game
 * service, ticker, sounds and settings, on a board of 1000 px. Time is faked throughout: frames
 * advances the timers and the ticker together, while some tests advance the timers alone. Tests of
 * server traffic add a move to the broadcast, and where the order matters also hand the model an
 * updated game, then run frames until the table is placing again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game, type GameAim, type GameError, type GameMove } from "../../../data/games/game";
import type { JsonObject } from "../../../protocol/readers";
import { Broadcast } from "../../../state/broadcast";
import { ValueStore } from "../../../state/store";
import { boardPoint, CarromTableModel, type TableProps, verdictKind } from "./carrom_table_model";

const seat = (name: string) => ({ u: { name } });

/**
 * A running two-player game with seat 0 on turn and no move made yet. The given fields replace the
 * defaults, so a test names only what matters to it.
 */
function carromGame(fields: JsonObject = {}): Game {
  const game = Game.fromJson(
    { id: 7, kind: "carrom", state: "play", turn: 0, n: 0, P: [seat("ana"), seat("bo")], ...fields },
    0,
  );
  // fromJson may give null; throwing here stops a broken fixture at once and narrows the type for
  // the callers.
  if (!game) throw new Error("no game");
  return game;
}

/** A coin list of the server: every coin far from the base lines but one at `at`, when given. */
function boardJson(extra: [number, number] | null = null): { p: ([number, number] | null)[] } {
  // The 19 coins form rows of five, with x from 0.3 to 0.7 and y from 0.35 to 0.59, well between
  // the base lines at 0.1505 and 0.8495.
  const p: ([number, number] | null)[] = Array.from({ length: 19 }, (_, i) => [
    0.3 + (i % 5) * 0.1,
    0.35 + Math.floor(i / 5) * 0.08,
  ]);
  // Index 1 is the marked coin: tests look at pieces[1] to tell which board the table has taken.
  // Without a mark it lies at (0.4, 0.35).
  if (extra) p[1] = extra;
  return { p };
}

/**
 * Builds a table with seat 0 viewing its own turn unless props say otherwise, and returns it with
 * the broadcasts that feed it and the lists that record its output.
 */
function harness(props: Partial<TableProps> = {}) {
  const moves = new Broadcast<GameMove>();
  const aims = new Broadcast<GameAim>();
  const errors = new Broadcast<GameError>();
  const sentAims: number[][] = [];
  const shots: number[][] = [];
  const sounds: [string, number][] = [];
  const buzzes: boolean[] = [];
  // The tick function the model has running, or null when it has none, which is how the tests see
  // whether the ticker was stopped.
  let ticking: ((elapsed: number) => void) | null = null;
  let elapsed = 0;
  let canSend = true;
  const firstShot = new ValueStore(false);
  const busy = new ValueStore(false);
  const table = new CarromTableModel(
    { game: carromGame(), seat: 0, watchOnly: false, busy, ...props },
    {
      games: {
        moves,
        aims,
        errors,
        aim: (...args) => sentAims.push(args),
        shoot: (...args) => {
          // A shot is recorded only when it could be sent, and the result tells the model whether
          // to play it.
          if (canSend) shots.push(args);
          return canSend;
        },
      },
      ticker: (tick) => {
        ticking = tick;
        // Elapsed time counts from each start of the ticker, so a restart begins at 0 again.
        elapsed = 0;
        return () => {
          ticking = null;
        };
      },
      later: (ms, run) => {
        // This uses the global timer, which each test replaces with a fake one, so the model's
        // delays run only when a test advances the clock.
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      },
      firstShot,
      sound: (name, volume) => sounds.push([name, volume]),
      buzz: (strong) => buzzes.push(strong),
      // The marks around a text show in the expectations that it went through translation.
      tr: (text) => `«${text}»`,
      random: () => 0.5,
    },
    null,
  );
  /** Runs frames of 16 ms for `ms` of clock time, with the timers of that time. */
  const frames = (ms: number) => {
    // Whole frames only, so the time is rounded up: 200 ms becomes 13 frames, or 208 ms.
    for (let t = 0; t < ms; t += 16) {
      // Timers due in this frame run before its tick. The tick function is looked up anew each
      // time, because a timer or tick may have stopped or replaced it.
      vi.advanceTimersByTime(16);
      elapsed += 16;
      ticking?.(elapsed);
    }
  };
  // The side is 1000 px, so a touch at board point (u, v) for seat 0 is at 22 + 956 u px.
  const px = (u: number, v: number) => ({ x: 22 + 956 * u, y: 22 + 956 * v });
  // Takes a board point for either seat: on a turned table the touch is mirrored, so tests can use
  // board coordinates throughout.
  const seatPx = (u: number, v: number) => (table.flip ? px(1 - u, 1 - v) : px(u, v));
  // Presses and moves but does not lift the finger; a test that wants the release calls up itself.
  const drag = (from: [number, number], to: [number, number]) => {
    table.down(seatPx(...from), 1000);
    table.move(seatPx(...to), 1000);
  };
  return {
    table,
    moves,
    aims,
    errors,
    sentAims,
    shots,
    sounds,
    buzzes,
    firstShot,
    busy,
    frames,
    drag,
    seatPx,
    // A function rather than a value, since the ticker can start and stop after the harness is
    // returned.
    ticking: () => ticking !== null,
    failSends: () => {
      canSend = false;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the touch map", () => {
  // On a side of 500 the inset is 11 and the surface 478, so y = 250 gives (250 - 11) / 478 = 0.5.
  // Turned, the touch (22, 978) first becomes (978, 22), which is board point (1, 0).
  it.each([
    { touch: { x: 22, y: 22 }, side: 1000, flip: false, board: { x: 0, y: 0 } },
    { touch: { x: 978, y: 978 }, side: 1000, flip: false, board: { x: 1, y: 1 } },
    { touch: { x: 500, y: 500 }, side: 1000, flip: true, board: { x: 0.5, y: 0.5 } },
    { touch: { x: 22, y: 978 }, side: 1000, flip: true, board: { x: 1, y: 0 } },
    { touch: { x: 11, y: 250 }, side: 500, flip: false, board: { x: 0, y: 0.5 } },
  ])("maps $touch on a side of $side (turned: $flip) to $board", ({ touch, side, flip, board }) => {
    const p = boardPoint(touch, side, flip);
    expect(p.x).toBeCloseTo(board.x, 9);
    expect(p.y).toBeCloseTo(board.y, 9);
  });
});

describe("placing and aiming", () => {
  // The touch starts on the striker, where the larger part of the first movement decides between
  // sliding and aiming. The last case moves 0.01 both ways, and the tie goes to aiming.
  it.each([
    { name: "a sideways move slides", to: [0.52, 0.8495], mode: "slide" },
    { name: "an upward move aims", to: [0.5, 0.865], mode: "aim" },
    { name: "a diagonal tie aims", to: [0.51, 0.8595], mode: "aim" },
  ] as const)("near the striker, $name", ({ to, mode }) => {
    const h = harness();
    h.drag([0.5, 0.8495], [to[0], to[1]]);
    if (mode === "slide") {
      expect(h.table.striker.x).toBeCloseTo(0.52, 9);
      expect(h.table.myAim).toBeNull();
    } else {
      // Exact equality: a drag that became an aim must not have shifted the striker at all.
      expect(h.table.striker.x).toBe(0.5);
      expect(h.table.myAim).not.toBeNull();
    }
  });

  it("keeps a slide between 0.226 and 0.774", () => {
    const h = harness();
    h.drag([0.5, 0.8495], [0.95, 0.8495]);
    expect(h.table.striker.x).toBeCloseTo(0.774, 9);
    // The same touch goes on to the other end, so both limits hold within one slide.
    h.table.move(h.seatPx(0.01, 0.8495), 1000);
    expect(h.table.striker.x).toBeCloseTo(0.226, 9);
  });

  // Power is the pull's length over 0.26, capped at 1, and the aim points opposite to the pull:
  // (0.03, 0.04) has length 0.05 and aims along (-0.6, -0.8). An aim towards the player's own side
  // is wrong, and so is the nearly sideways one with dy of about -0.025.
  it.each([
    { seat: 0, pull: [0, 0.13], power: 0.5, dir: [0, -1], wrong: false },
    { seat: 0, pull: [0, 0.52], power: 1, dir: [0, -1], wrong: false },
    { seat: 0, pull: [0.03, 0.04], power: 0.05 / 0.26, dir: [-0.6, -0.8], wrong: false },
    { seat: 0, pull: [0, -0.1], power: 0.1 / 0.26, dir: [0, 1], wrong: true },
    { seat: 0, pull: [0.2, 0.005], power: Math.hypot(0.2, 0.005) / 0.26, dir: [-0.99969, -0.02499], wrong: true },
    { seat: 1, pull: [0, -0.13], power: 0.5, dir: [0, 1], wrong: false },
    { seat: 1, pull: [0, 0.13], power: 0.5, dir: [0, -1], wrong: true },
  ])("seat $seat pulling by $pull aims along $dir at power $power", ({ seat, pull, power, dir, wrong }) => {
    // The turn follows the seat, as touches count only for the player on turn.
    const h = harness({ seat, game: carromGame({ turn: seat }) });
    // Away from the striker, so the pull starts at once.
    const start: [number, number] = [0.5, 0.5];
    h.drag(start, [start[0] + pull[0]!, start[1] + pull[1]!]);
    const aim = h.table.myAim;
    expect(aim?.power).toBeCloseTo(power, 4);
    expect(aim?.dx).toBeCloseTo(dir[0]!, 4);
    expect(aim?.dy).toBeCloseTo(dir[1]!, 4);
    expect(aim?.wrong).toBe(wrong);
  });

  it("keeps the last direction while the pull is shorter than 0.004", () => {
    const h = harness();
    h.drag([0.5, 0.5], [0.5, 0.6]);
    // This pull is about 0.0014 long, too short to give a steady direction. Only the direction is
    // held; the power still follows the finger.
    h.table.move(h.seatPx(0.501, 0.501), 1000);
    expect(h.table.myAim).toMatchObject({ dx: 0, dy: -1 });
    expect(h.table.myAim?.power).toBeCloseTo(Math.hypot(0.001, 0.001) / 0.26, 6);
  });

  it.each([
    { name: "an onlooker", props: { seat: -1 } },
    { name: "a player out of turn", props: { seat: 1 } },
    { name: "the floating board", props: { watchOnly: true } },
    { name: "a game that waits", props: { game: carromGame({ state: "wait" }) } },
  ])("ignores the touches of $name", ({ props }) => {
    const h = harness(props);
    h.drag([0.5, 0.5], [0.5, 0.6]);
    expect(h.table.myAim).toBeNull();
    expect(h.sentAims).toEqual([]);
  });
});

describe("releasing the pull", () => {
  it("sends nothing but the released aim for a pull below power 0.07", () => {
    const h = harness();
    // A pull of 0.018 gives power 0.018 / 0.26, about 0.069, just under the limit.
    h.drag([0.5, 0.5], [0.5, 0.518]);
    // Passes the 83 ms spacing of live aims on both sides of the release, so that neither the pull
    // nor the release is still held back.
    vi.advanceTimersByTime(100);
    h.table.up();
    vi.advanceTimersByTime(100);
    expect(h.shots).toEqual([]);
    expect(h.table.effects.banner).toBeNull();
    // The last argument is the power; 0 tells the others that the arrow is gone.
    expect(h.sentAims.at(-1)?.at(-1)).toBe(0);
  });

  // Both cases have the striker over a coin, so the first one also shows that the direction is
  // tested before the coin.
  it.each([
    {
      name: "a wrong-side pull says so, before the coin test",
      board: boardJson([0.5, 0.8495]),
      pull: [0, -0.1] as const,
      says: "«Pull back towards your own side»",
    },
    {
      name: "a striker over a coin says so",
      board: boardJson([0.5, 0.8495]),
      pull: [0, 0.1] as const,
      says: "«Move the striker off the coin»",
    },
  ])("$name", ({ board, pull, says }) => {
    const h = harness({ game: carromGame({ b: board }) });
    // Put the striker back over the coin: placing chose the nearest free spot.
    h.drag([h.table.striker.x, 0.8495], [0.5, 0.8495]);
    // Ends the slide, so the next drag is a new touch that begins away from the striker and aims.
    h.table.up();
    h.drag([0.5, 0.5], [0.5 + pull[0], 0.5 + pull[1]]);
    h.table.up();
    expect(h.shots).toEqual([]);
    expect(h.table.effects.banner).toMatchObject({ text: says, kind: "info" });
    expect(h.table.effects.banner!.end - h.table.effects.banner!.start).toBe(1300);
  });

  it("shoots with the unrounded aim, plays the shot at once and marks the first shot", () => {
    const h = harness({ game: carromGame({ b: boardJson() }) });
    // The odd x gives a direction with more than four decimals, so a shot sent with the rounded
    // live aim would be caught below.
    h.drag([0.3, 0.5], [0.31234567, 0.6]);
    h.table.up();
    expect(h.shots).toHaveLength(1);
    const [id, x, dx, dy, p] = h.shots[0]!;
    expect(id).toBe(7);
    expect(x).toBe(0.5);
    expect(Math.hypot(dx!, dy!)).toBeCloseTo(1, 12);
    expect(dx).not.toBe(Math.round(dx! * 10000) / 10000);
    expect(p).toBeCloseTo(Math.hypot(0.01234567, 0.1) / 0.26, 9);
    expect(h.table.phase).toBe("move");
    expect(h.firstShot.value).toBe(true);
    // The volume grows with power from 0.4 to 1; here the power is about 0.388 and the volume
    // about 0.63.
    expect(h.sounds).toContainEqual(["strike", p! * 0.6 + 0.4]);
    expect(h.buzzes).toEqual([false]);
    expect(h.busy.value).toBe(true);
  });

  // The table must stay ready for another try, without a message of its own, and the others must
  // still see the arrow go.
  it("animates nothing when the shot cannot be sent, and releases the aim", () => {
    const h = harness();
    h.failSends();
    h.drag([0.5, 0.5], [0.5, 0.6]);
    vi.advanceTimersByTime(100);
    h.table.up();
    expect(h.table.phase).toBe("place");
    expect(h.table.effects.banner).toBeNull();
    expect(h.sentAims.at(-1)?.at(-1)).toBe(0);
  });
});

describe("the live aim", () => {
  it("goes out at most every 83 ms with four decimals, the newest last, never the same twice in a row", () => {
    const h = harness();
    h.drag([0.5, 0.5], [0.5, 0.512345678]);
    expect(h.sentAims).toHaveLength(1);
    // The arguments are the game's id, its move number, the striker's x, the direction and the
    // power, here 0.0475 after rounding.
    expect(h.sentAims[0]).toEqual([7, 0, 0.5, 0, -1, Math.round((0.012345678 / 0.26) * 10000) / 10000]);
    // Three moves inside the 83 ms window send nothing yet. When it ends only the last goes out,
    // with power 0.04 / 0.26 rounded to 0.1538.
    for (const v of [0.52, 0.53, 0.54]) h.table.move(h.seatPx(0.5, v), 1000);
    expect(h.sentAims).toHaveLength(1);
    vi.advanceTimersByTime(83);
    expect(h.sentAims).toHaveLength(2);
    expect(h.sentAims[1]!.at(-1)).toBe(Math.round((0.04 / 0.26) * 10000) / 10000);
    vi.advanceTimersByTime(83);
    // The window is over, but the aim equals the last one sent, so the count stays at two.
    h.table.move(h.seatPx(0.5, 0.54), 1000);
    expect(h.sentAims).toHaveLength(2);
  });

  it("shows the aim of the player on turn eased in, and moves their striker", () => {
    const h = harness({ seat: -1 });
    h.aims.add({ id: 7, n: 0, by: 0, x: 0.6, dx: 0, dy: -1, p: 0.8 });
    // The received values are approached over many frames, so 600 ms are given and the checks
    // allow a small remainder.
    h.frames(600);
    expect(h.table.striker.x).toBeCloseTo(0.6, 3);
    expect(h.table.theirAim?.power).toBeCloseTo(0.8, 3);
    expect(h.table.theirAim?.wrong).toBe(false);
  });

  // Each case changes one thing about an aim that would otherwise be accepted, so a failure names
  // the test that is missing in the model.
  it.each([
    { name: "of the viewer's own seat", aim: { by: 0 }, props: { seat: 0 } },
    { name: "of a seat not on turn", aim: { by: 1 }, props: { seat: -1 } },
    { name: "for another move number", aim: { n: 3 }, props: { seat: -1 } },
    { name: "of another game", aim: { id: 8 }, props: { seat: -1 } },
  ])("ignores an aim $name", ({ aim, props }) => {
    const h = harness(props);
    h.aims.add({ id: 7, n: 0, by: 0, x: 0.6, dx: 0, dy: -1, p: 0.8, ...aim });
    h.frames(200);
    expect(h.table.aimIn).toBeNull();
  });

  // With watchOnly the striker still follows the aim received, but theirAim stays null, so the
  // painter has no arrow to draw.
  it("glides the striker but draws no arrow on the floating board", () => {
    const h = harness({ seat: -1, watchOnly: true });
    h.aims.add({ id: 7, n: 0, by: 0, x: 0.6, dx: 0, dy: -1, p: 0.8 });
    h.frames(600);
    expect(h.table.striker.x).toBeCloseTo(0.6, 3);
    expect(h.table.theirAim).toBeNull();
  });
});

/**
 * A straight shot of power 0.3 from the middle of the shooter's line: seat 1 shoots towards larger
 * y, seat 0 towards smaller. The turn passes to the other seat unless out says otherwise.
 */
const shot = (n: number, by: number, out: JsonObject = {}): GameMove => ({
  id: 7,
  n,
  by,
  mv: { x: 0.5, dx: 0, dy: by === 1 ? 1 : -1, p: 0.3 },
  out: { b: boardJson(), turn: 1 - by, ...out },
});

/** Plays frames until the table waits for a shot again. */
function untilPlaced(h: ReturnType<typeof harness>) {
  // Steps one frame at a time, so the caller goes on in the first frame of placing. More than 60 s
  // of table time counts as stuck and fails.
  for (let ms = 0; h.table.phase !== "place"; ms += 16) {
    if (ms > 60_000) throw new Error("the table never settled");
    h.frames(16);
  }
}

describe("moves from the server", () => {
  it("replays a move, then takes its board and shows its messages", () => {
    const h = harness({ seat: -1, game: carromGame({ b: boardJson() }) });
    h.moves.add(shot(1, 0, { msgs: ["+1", "Queen covered! 👑"], b: boardJson([0.7, 0.7]) }));
    expect(h.table.phase).toBe("move");
    expect(h.busy.value).toBe(true);
    untilPlaced(h);
    expect(h.table.pieces[1]).toMatchObject({ x: 0.7, y: 0.7 });
    // Each message is translated by itself and the results are joined with a dot into one banner.
    expect(h.table.effects.banner).toMatchObject({ text: "«+1» · «Queen covered! 👑»", kind: "gold" });
    expect(h.busy.value).toBe(false);
  });

  it("holds a second move until the first has settled", () => {
    const h = harness({ seat: -1, game: carromGame({ b: boardJson() }) });
    h.moves.add(shot(1, 0));
    h.moves.add(shot(2, 1));
    h.frames(200);
    // The first shot has left seat 0's line towards smaller y, although the second move has
    // already arrived.
    expect(h.table.striker.y).toBeLessThan(0.8495);
    let sawSecond = false;
    for (let i = 0; i < 1000 && !sawSecond; i += 1) {
      h.frames(16);
      // Only seat 1's shot moves the striker towards larger y from the start, so a positive vy
      // during "move" is taken as the sign of the second move.
      sawSecond = h.table.phase === "move" && h.table.striker.vy > 0;
    }
    expect(sawSecond).toBe(true);
  });

  // The table stands at move 0 and gets move 3. Replaying it on a board that lacks the moves
  // between would show a wrong picture, so its result is taken directly.
  it("takes a move whose number skips one at once, without animation, with its banner", () => {
    const h = harness({ seat: -1, game: carromGame({ b: boardJson() }) });
    h.moves.add(shot(3, 0, { msgs: ["Foul! Striker in the pocket"], foul: 1, b: boardJson([0.9, 0.9]) }));
    expect(h.table.phase).toBe("place");
    expect(h.table.pieces[1]).toMatchObject({ x: 0.9, y: 0.9 });
    expect(h.table.effects.banner).toMatchObject({ text: "«Foul! Striker in the pocket»", kind: "foul" });
  });

  it("rests on a turn passed without a shot, then takes the board", () => {
    const h = harness({ seat: -1, game: carromGame({ b: boardJson() }) });
    // An empty mv marks a turn that ended without a shot: there is nothing to replay, only a pause
    // between about 300 and 600 ms before the board is taken.
    h.moves.add({ id: 7, n: 1, by: 0, mv: {}, out: { b: boardJson([0.8, 0.2]), turn: 1 } });
    expect(h.table.phase).toBe("rest");
    h.frames(300);
    expect(h.table.phase).toBe("rest");
    h.frames(300);
    expect(h.table.phase).toBe("place");
    expect(h.table.pieces[1]).toMatchObject({ x: 0.8, y: 0.2 });
  });

  it("pops in a coin that the server put back, but not on a game's first board", () => {
    // A null in the list is a coin off the board; here it is coin 4.
    const off = { p: boardJson().p.map((at, i) => (i === 4 ? null : at)) };
    const h = harness({ seat: -1, game: carromGame({ b: off }) });
    expect(h.table.pieces[4]!.anim).toBe(0);
    // This pass leaves the coin off, so that the next move is the first to bring it back.
    h.moves.add({ id: 7, n: 1, by: 0, mv: {}, out: { b: off, turn: 1 } });
    h.frames(600);
    h.moves.add({ id: 7, n: 2, by: 1, mv: {}, out: { b: boardJson(), turn: 0 } });
    // Chosen to land after the rest has ended and while the pop-in still runs, when anim is below
    // 0. A longer wait could miss it.
    h.frames(470);
    expect(h.table.pieces[4]!.onBoard).toBe(true);
    expect(h.table.pieces[4]!.anim).toBeLessThan(0);
  });

  it("takes the echo of the user's own shot as the move it already plays", () => {
    const h = harness({ game: carromGame({ b: boardJson() }) });
    h.drag([0.5, 0.5], [0.5, 0.6]);
    h.table.up();
    // The echo carries the same number as the shot already playing. It must bring only the board
    // and the messages, not a second replay.
    h.moves.add({ ...shot(1, 0), out: { b: boardJson([0.7, 0.7]), turn: 1, msgs: ["Combo x2"] } });
    expect(h.table.phase).toBe("move");
    untilPlaced(h);
    expect(h.table.pieces[1]).toMatchObject({ x: 0.7, y: 0.7 });
    expect(h.table.effects.banner).toMatchObject({ text: "«Combo x2»", kind: "combo" });
    expect(h.busy.value).toBe(false);
  });

  it("puts the board back and says the server's refusal of the user's shot", () => {
    const h = harness({ game: carromGame({ b: boardJson() }) });
    h.drag([0.5, 0.5], [0.5, 0.6]);
    h.table.up();
    h.frames(100);
    h.errors.add({ code: "shot", msg: "Try that shot again", kind: "", have: 0, need: 0, id: 7 });
    expect(h.table.phase).toBe("place");
    // The striker is back on its line and at rest, although the shot had already run for about 100
    // ms.
    expect(h.table.striker).toMatchObject({ x: 0.5, y: 0.8495, vx: 0, vy: 0 });
    expect(h.table.effects.banner).toMatchObject({ text: "«Try that shot again»", kind: "info" });
  });

  it("takes the game's board 4 s after the pieces rest when the echo never comes", () => {
    const h = harness({ game: carromGame({ b: boardJson() }) });
    // A pull of 0.02 gives power of about 0.077, just enough to shoot, so the pieces come to rest
    // soon.
    h.drag([0.5, 0.5], [0.5, 0.52]);
    h.table.up();
    let rested = 0;
    while (h.table.phase === "move") {
      h.frames(16);
      rested += 16;
      if (rested > 60_000) throw new Error("never rested");
    }
    // The loop stopped in the frame where the pieces came to rest. After 3904 ms the table is
    // still waiting for the echo and still busy; the next 208 ms pass the 4 s mark.
    h.frames(3900);
    expect(h.table.phase).toBe("rest");
    expect(h.busy.value).toBe(true);
    h.frames(200);
    expect(h.table.phase).toBe("place");
    expect(h.busy.value).toBe(false);
  });

  // The clock passed the turn as the shot went: the server refused it (no longer the shooter's turn, so no echo)
  // and told of the turn passed while the shot still played here.
  it("goes on with the turn passed during the user's own shot once it takes the game's board", () => {
    const h = harness({ game: carromGame({ b: boardJson() }) });
    h.drag([0.5, 0.5], [0.5, 0.52]);
    h.table.up();
    // This has the number the user's shot would have had, but its empty mv shows that it is not
    // the echo of that shot.
    h.moves.add({ id: 7, n: 1, by: 0, mv: {}, out: { b: boardJson(), msgs: ["Time up"], turn: 1 } });
    h.table.update({ ...h.table.props, game: carromGame({ b: boardJson(), turn: 1, n: 1 }) });
    untilPlaced(h);
    // The turn passed is in the game's board: the other player's striker waits on their line.
    expect(h.table.striker.y).toBe(0.1505);
    expect(h.busy.value).toBe(false);
    // And their shot plays here.
    h.moves.add(shot(2, 1, { b: boardJson([0.7, 0.7]) }));
    h.table.update({ ...h.table.props, game: carromGame({ b: boardJson([0.7, 0.7]), turn: 0, n: 2 }) });
    expect(h.table.phase).toBe("move");
    untilPlaced(h);
    expect(h.table.pieces[1]).toMatchObject({ x: 0.7, y: 0.7 });
    expect(h.table.striker.y).toBe(0.8495);
  });
});

describe("turns and the ticker", () => {
  it('says "Your turn" when the turn comes back to the viewer, not on a new game\'s first placement', () => {
    const h = harness({ seat: 1, game: carromGame({ b: boardJson(), turn: 1 }) });
    expect(h.table.effects.banner).toBeNull();
    // Hands the turn to seat 0 first, so that the move after it really brings the turn back to the
    // viewer.
    h.table.update({ ...h.table.props, game: carromGame({ b: boardJson(), turn: 0 }) });
    h.moves.add({ id: 7, n: 1, by: 0, mv: {}, out: { b: boardJson(), turn: 1 } });
    h.table.update({ ...h.table.props, game: carromGame({ b: boardJson(), turn: 1, n: 1 }) });
    h.frames(600);
    expect(h.table.effects.banner).toMatchObject({ text: "«Your turn»", kind: "turn" });
    expect(h.table.striker.y).toBe(0.1505);
  });

  it("runs no ticker for a game that waits, and draws no striker on it", () => {
    const h = harness({ game: carromGame({ state: "wait" }) });
    expect(h.ticking()).toBe(false);
    expect(h.table.placing).toBe(false);
  });

  it("takes a newer board that comes with the game alone, 400 ms later", () => {
    const h = harness({ seat: -1, game: carromGame({ b: boardJson() }) });
    // The game jumps to move 4 with no move broadcast. The delay leaves time for a move that
    // belongs to it to arrive first and be played.
    h.table.update({ ...h.table.props, game: carromGame({ b: boardJson([0.6, 0.25]), n: 4 }) });
    // Only the timers advance here, without ticks, so the board must come from a timer and not
    // from a frame.
    vi.advanceTimersByTime(399);
    expect(h.table.pieces[1]!.x).not.toBe(0.6);
    vi.advanceTimersByTime(1);
    expect(h.table.pieces[1]).toMatchObject({ x: 0.6, y: 0.25 });
  });

  // Move 1 is playing when a game at move 2 arrives, and move 2 itself is not broadcast. The table
  // lets the animation finish, then takes the game's board instead of the older one that came with
  // move 1.
  it("ends a move on the game's board when the game came during it with a move lost with the line", () => {
    const h = harness({ seat: -1, game: carromGame({ b: boardJson() }) });
    h.moves.add(shot(1, 0));
    h.table.update({ ...h.table.props, game: carromGame({ b: boardJson([0.6, 0.25]), n: 2, turn: 0 }) });
    expect(h.table.phase).toBe("move");
    untilPlaced(h);
    expect(h.table.pieces[1]).toMatchObject({ x: 0.6, y: 0.25 });
    expect(h.table.placing).toBe(true);
  });

  it("starts over on the board of another game", () => {
    const h = harness({ seat: -1, game: carromGame({ b: boardJson() }) });
    h.moves.add(shot(1, 0));
    // Another id ends the running shot at once: nothing of the old game may play on over the new
    // board.
    h.table.update({ ...h.table.props, game: carromGame({ id: 9, b: boardJson([0.4, 0.3]), n: 5 }) });
    expect(h.table.phase).toBe("place");
    expect(h.table.pieces[1]).toMatchObject({ x: 0.4, y: 0.3 });
  });
});

describe("the server's verdict", () => {
  // A foul outranks the texts, as the last case shows with a combo. A message that merely mentions
  // the queen is not gold: "Queen not covered" stays info.
  it.each([
    { msgs: ["Foul! Striker in the pocket"], out: { foul: 1 }, kind: "foul" },
    { msgs: ["Combo x3"], out: {}, kind: "combo" },
    { msgs: ["+1", "Queen! Now cover it"], out: {}, kind: "gold" },
    { msgs: ["Queen not covered", "Queen back"], out: {}, kind: "info" },
    { msgs: ["Time up"], out: {}, kind: "info" },
    { msgs: ["Combo x2"], out: { foul: 1 }, kind: "foul" },
  ])("$msgs with $out is a $kind banner", ({ msgs, out, kind }) => {
    expect(verdictKind(msgs, out)).toBe(kind);
  });
});

describe("the board picture", () => {
  it("is none until the wood has come, then drawn once per pixel size and look", () => {
    const h = harness();
    const painted: string[] = [];
    // Records each call and returns a new object every time, so the identity check below tells a
    // cached picture from one drawn again.
    const paint = (size: number, dark: boolean) => {
      painted.push(`${size} ${dark}`);
      return { size, dark } as unknown as CanvasImageSource;
    };
    expect(h.table.board(400, false, paint)).toBeNull();
    h.table.wood = {} as CanvasImageSource;
    // With the wood there but no size yet, as before the first layout, nothing is painted.
    expect(h.table.board(0, false, paint)).toBeNull();
    const first = h.table.board(400, false, paint);
    expect(h.table.board(400, false, paint)).toBe(first);
    h.table.board(400, true, paint);
    h.table.board(800, true, paint);
    // The repeated request for 400 in the light look is missing from the list, while a change of
    // look or of size alone draws anew.
    expect(painted).toEqual(["400 false", "400 true", "800 true"]);
  });
});
