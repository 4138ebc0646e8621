/**
 * `SnlPlay`: one shown snakes-and-ladders game turned into timed scripts. The server plays; every reported move
 * becomes a tumble of the die, its face, a walk square by square with numbered step marks, a ladder climb or a
 * snake slide, tokens moving apart, and a short note.
 *
 * - The play clock (`now`) runs only while a run, a step mark or a note exists, and resumes from where it
 *   stopped; every wait and glide is a run on it.
 * - Moves play one after another in arrival order; `sync` never snaps the tokens while moves wait or play, so
 *   a snapshot that already holds a queued move's result does not cut its animation short. A snapshot of later
 *   moves than those played (moves lost with the line) is snapped to once the queue is played.
 * - `_generation` is the one guard against stale scripts: a new game, or disposal, raises it, and every script
 *   ends at its next check without changing anything more.
 */
import type { Game, GameMove } from "../../../data/games/game";
import { type SnlPoint, snlCell, snlLadders, snlSnakes } from "../../../protocol/games/snl_rules";
import type { Values, Words } from "../../../words/words";
import type { StartTicker } from "./frame_ticker";
import { pinDrop, snlSpines, snlSpot } from "./snl_geometry";

export type SnlWords = (text: string, values?: Values) => string;

/** The note texts in the viewer's language: plain words translated, templates filled. */
export function snlWords(words: Pick<Words, "tr" | "trf">): SnlWords {
  return (text, values = {}) => (Object.keys(values).length === 0 ? words.tr(text) : words.trf(text, values));
}

export interface Moment {
  readonly at: number;
  readonly cell: number;
  readonly n: number;
  readonly seat: number;
}

export interface SnlNote {
  readonly kind: "lad" | "snk" | "six";
  readonly text: string;
  readonly until: number;
}

interface Run {
  readonly start: number;
  readonly ms: number;
  readonly onT: (t: number) => void;
  readonly done: () => void;
}

const walkRate = 2.4;
const climbRate = 1.8;
const slideRate = 1.5;
const settleRate = 3;
const momentMs = 1100;

const whole = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
const below = (point: SnlPoint): SnlPoint => ({ x: point.x, y: point.y + pinDrop });

/** The glide's easing: quick starts and ends around an even middle. */
function ease(t: number): number {
  if (t < 0.18) return (t * t) / 0.36;
  if (t > 0.82) return 1 - ((1 - t) * (1 - t)) / 0.36;
  return (t - 0.09) / 0.82;
}

export class SnlPlay {
  onCue: ((cue: string) => void) | null = null;
  now = 0;
  positions: readonly number[] = [];
  points: readonly SnlPoint[] = [];
  names: readonly string[] = [];
  face = 5;
  rolling = false;
  playing = false;
  readonly lastRolls = new Map<number, number>();
  mover = -1;
  walkFrom: { readonly at: SnlPoint; readonly seat: number } | null = null;
  target: { readonly cell: number; readonly seat: number } | null = null;
  moments: readonly Moment[] = [];
  litLadder = -1;
  litSnake = -1;
  note: SnlNote | null = null;
  /** Raised on every notification, so that views can tell one state from the next. */
  version = 0;

  private readonly _listeners = new Set<() => void>();
  private _runs: Run[] = [];
  private _queue: GameMove[] = [];
  /**
   * The newest snapshot that came while moves played: a line that dropped can bring squares of moves the board is
   * never told of, and once the queue is played they are the truth.
   */
  private _ahead: { readonly n: number; readonly at: readonly number[] } | null = null;
  private _gameId = 0;
  private _generation = 0;
  private _clockBase = 0;
  private _stopTicker: (() => void) | null = null;
  private _disposed = false;

  constructor(
    private readonly _ticker: StartTicker,
    readonly me: string,
    readonly words: SnlWords,
  ) {}

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Follows a newer snapshot of the game, or another game. */
  sync(game: Game): void {
    this.names = game.P.map((seat) => seat?.u.name ?? "");
    if (game.id === this._gameId) {
      if (this.playing || this._queue.length > 0) this._ahead = { n: game.n, at: game.at };
      else this._snapUnlessShown(game.at);
      return;
    }
    this._gameId = game.id;
    this._generation += 1;
    this._queue = [];
    this._ahead = null;
    this.lastRolls.clear();
    this.playing = false;
    // An ended script resets nothing, so the die and the walk of the old game stop here.
    this.rolling = false;
    this.mover = -1;
    this._snap(game.at);
  }

  onMove(move: GameMove): void {
    if (move.id !== this._gameId || move.mv.d === undefined || move.mv.d === null) return;
    this._queue.push(move);
    if (!this.playing) void this._playAll();
  }

  dispose(): void {
    this._disposed = true;
    this._generation += 1;
    this._stopTicker?.();
    this._stopTicker = null;
    // Waiting scripts resume and end at their generation check.
    const runs = this._runs;
    this._runs = [];
    for (const run of runs) run.done();
    this._listeners.clear();
  }

  private _notify(): void {
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  private _run(onT: (t: number) => void, ms: number): Promise<void> {
    return new Promise((done) => {
      this._runs.push({ start: this.now, ms, onT, done });
      if (!this._stopTicker && !this._disposed) this._stopTicker = this._ticker((elapsed) => this._tick(elapsed));
    });
  }

  private _wait(ms: number): Promise<void> {
    return this._run(() => {}, ms);
  }

  private _tick(elapsed: number): void {
    this.now = elapsed + this._clockBase;
    for (const run of [...this._runs]) {
      const t = Math.min(1, Math.max(0, (this.now - run.start) / run.ms));
      run.onT(t);
      if (t >= 1) {
        this._runs = this._runs.filter((other) => other !== run);
        run.done();
      }
    }
    this.moments = this.moments.filter((moment) => this.now - moment.at <= momentMs);
    if (this.note && this.now > this.note.until) this.note = null;
    if (this._runs.length === 0 && this.moments.length === 0 && !this.note) {
      this._clockBase = this.now;
      this._stopTicker?.();
      this._stopTicker = null;
    }
    this._notify();
  }

  /** Moves the seat's token along the path; the k-th step calls back once the token has passed its point. */
  private _glide(seat: number, path: readonly SnlPoint[], msPerUnit: number, onStep?: (k: number) => void) {
    const sums: number[] = [0];
    for (let i = 1; i < path.length; i += 1) {
      sums.push(sums[i - 1]! + Math.hypot(path[i]!.x - path[i - 1]!.x, path[i]!.y - path[i - 1]!.y));
    }
    const m = path.length - 1;
    const total = sums[m]!;
    if (total === 0) {
      for (let k = 1; k <= m; k += 1) onStep?.(k);
      return Promise.resolve();
    }
    let next = 1;
    const g = this._generation;
    return this._run(
      (t) => {
        // A glide of an ended script stands still while its run runs out.
        if (this._generation !== g) return;
        const s = Math.min(total, Math.max(0, ease(t) * total));
        let i = sums.findIndex((sum, index) => index > 0 && sum >= s);
        if (i < 0) i = m;
        const length = sums[i]! - sums[i - 1]!;
        const f = length === 0 ? 1 : (s - sums[i - 1]!) / length;
        const from = path[i - 1]!;
        const to = path[i]!;
        this.points = this.points.map((point, index) =>
          index === seat ? { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f } : point,
        );
        while (onStep && next <= m && s >= sums[next]! - 0.5) {
          onStep(next);
          next += 1;
        }
      },
      Math.max(300, total * msPerUnit),
    );
  }

  private _snap(squares: readonly number[]): void {
    this.positions = [...squares];
    this.points = squares.map((_, seat) => snlSpot(seat, squares));
    this.walkFrom = null;
    this.target = null;
    this.litSnake = -1;
    this.litLadder = -1;
    this._notify();
  }

  private _settle(): Promise<void> {
    const glides = this.points.flatMap((point, seat) => {
      const spot = snlSpot(seat, this.positions);
      return Math.hypot(spot.x - point.x, spot.y - point.y) > 0.5 ? [this._glide(seat, [point, spot], settleRate)] : [];
    });
    return Promise.all(glides).then(() => {});
  }

  private _say(text: string, kind: SnlNote["kind"], ms: number): void {
    this.note = { kind, text, until: this.now + ms };
    this._notify();
  }

  private _cue(cue: string): void {
    this.onCue?.(cue);
  }

  private _with(seat: number, square: number): readonly number[] {
    return this.positions.map((old, index) => (index === seat ? square : old));
  }

  private async _playAll(): Promise<void> {
    this.playing = true;
    const g = this._generation;
    let played = 0;
    while (this._queue.length > 0 && this._generation === g) {
      const move = this._queue.shift()!;
      played = move.n;
      const from = whole(move.out.from) ?? -1;
      if (move.by >= 0 && move.by < this.positions.length && this.positions[move.by] === from) {
        await this._play(move, g);
      } else this._snapTo(move);
    }
    if (this._generation === g) {
      this.playing = false;
      const ahead = this._ahead;
      this._ahead = null;
      if (ahead && ahead.n > played) this._snapUnlessShown(ahead.at);
      this._notify();
    }
  }

  private _snapUnlessShown(squares: readonly number[]): void {
    const same = this.positions.length === squares.length && this.positions.every((square, i) => square === squares[i]);
    if (!same) this._snap(squares);
  }

  private _snapTo(move: GameMove): void {
    const d = whole(move.mv.d);
    if (d !== null) this.lastRolls.set(move.by, d);
    if (move.by < 0 || move.by >= this.positions.length) return;
    const at = whole(move.out.at);
    this._snap(at === null ? this.positions : this._with(move.by, at));
  }

  private async _play(move: GameMove, g: number): Promise<void> {
    const seat = move.by;
    const d = whole(move.mv.d) ?? 0;
    const from = whole(move.out.from) ?? 0;
    const to = whole(move.out.to) ?? from;
    const at = whole(move.out.at) ?? to;
    const via = typeof move.out.via === "string" ? move.out.via : "";
    const name = this.names[seat];
    const prefix = !name || name === this.me ? "" : `${name}: `;
    const stale = () => this._generation !== g;

    this.rolling = true;
    this._cue("roll");
    this._notify();
    await this._wait(474);
    if (stale()) return;
    this.rolling = false;
    this.face = d;
    this.lastRolls.set(seat, d);
    this._notify();
    await this._wait(260);
    if (stale()) return;

    if (to === from) {
      await this._wait(900);
      if (stale()) return;
    } else {
      this.mover = seat;
      this.walkFrom = { at: this.points[seat]!, seat };
      this.target = { cell: to, seat };
      const path = [this.points[seat]!];
      for (let k = from + 1; k <= to; k += 1) path.push(below(snlCell(k)));
      await this._glide(seat, path, walkRate, (n) => {
        this.moments = [...this.moments, { at: this.now, cell: from + n, n, seat }];
        this._cue("step");
      });
      if (stale()) return;
      this.positions = this._with(seat, to);
      this.target = null;
      if (via === "l") {
        this.litLadder = snlLadders.findIndex(([bottom]) => bottom === to);
        this._say(`${prefix}${this.words("Ladder!")} ${to} → ${at}`, "lad", 1500);
        this._cue("ladder");
        await this._wait(200);
        if (stale()) return;
        await this._glide(seat, [this.points[seat]!, below(snlCell(at))], climbRate);
        if (stale()) return;
      } else if (via === "s") {
        this.litSnake = snlSnakes.findIndex(([head]) => head === to);
        this._say(`${prefix}${this.words("Snake!")} ${to} → ${at}`, "snk", 1700);
        this._cue("snake");
        await this._wait(200);
        if (stale()) return;
        const spine = snlSpines()[this.litSnake] ?? [];
        await this._glide(seat, [this.points[seat]!, ...spine.map(({ point }) => below(point))], slideRate);
        if (stale()) return;
      }
      this.positions = this._with(seat, at);
      await this._settle();
      if (stale()) return;
    }
    if (move.out.again === 1) this._say(this.words("Six! Roll again"), "six", 900);
    await this._wait(400);
    if (stale()) return;
    this.walkFrom = null;
    this.litSnake = -1;
    this.litLadder = -1;
    this.mover = -1;
    this._notify();
  }
}
