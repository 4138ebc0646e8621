/**
 * The carrom table's state: the server's board, the striker, the user's pull and its live relay, the replay of
 * every shot with the shared physics, and the effects of the shot. The table decides nothing: once the pieces
 * rest it takes the board that the server reports (or, failing that, the game's board as the notifier holds it).
 *
 * - Phases: "place" waits for a shot; "move" simulates one; "rest" waits for the server's board of that shot.
 * - Moves that arrive while another shows wait in the queue and play in order; a move whose number skips one is
 *   taken at once, without animation.
 * - `busy` is kept equal to whether the board is still moving, so that a host can hold the end of a game.
 * - Only the frame ticker, the 83 ms aim pause and the 400 ms late-board check drive it; the ticker runs only
 *   while a game is played or something moves.
 */

import type { CarromBoard, Game, GameAim, GameError, GameMove } from "../../../data/games/game";
import { CarromBoard as Board } from "../../../data/games/game";
import {
  aimsBackward,
  baseLines,
  type CarromPiece,
  carromMoving,
  carromPieces,
  carromStep,
  carromStriker,
  strikerFree,
  strikerReach,
  strikerStart,
} from "../../../protocol/games/carrom_physics";
import type { JsonObject } from "../../../protocol/readers";
import type { ValueStore } from "../../../state/store";
import { type BannerKind, CarromEffects, type EffectPorts } from "./carrom_effects";
import type { StartTicker } from "./frame_ticker";

export type CarromPhase = "place" | "move" | "rest";

export interface Aim {
  readonly wrong: boolean;
  readonly dx: number;
  readonly dy: number;
  readonly power: number;
}

export interface AimMessage {
  readonly dx: number;
  readonly dy: number;
  readonly p: number;
  readonly x: number;
}

interface Drag {
  mode: "decide" | "aim" | "slide";
  readonly startX: number;
  readonly downX: number;
  readonly downY: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the host gives the table on every build. */
export interface TableProps {
  readonly game: Game | null;
  readonly seat: number;
  readonly watchOnly: boolean;
  readonly busy: ValueStore<boolean> | null;
}

interface Listen<T> {
  listen(listener: (event: T) => void): () => void;
}

/** The part of the games notifier that the table uses. */
export interface TableGames {
  readonly moves: Listen<GameMove>;
  readonly aims: Listen<GameAim>;
  readonly errors: Listen<GameError>;
  aim(id: number, n: number, x: number, dx: number, dy: number, p: number): void;
  shoot(id: number, x: number, dx: number, dy: number, p: number): boolean;
}

export interface TablePorts extends EffectPorts {
  readonly games: TableGames | null;
  readonly ticker: StartTicker;
  /** Runs `run` after `ms`; returns its cancel. */
  later(ms: number, run: () => void): () => void;
  /** The app-wide flag that the user has shot once in this run (it hides the hint). */
  readonly firstShot: ValueStore<boolean>;
}

const seatLine = (seat: number) => (seat === 1 ? 1 : 0);
const round4 = (value: number) => Math.round(value * 10000) / 10000;
const sameAim = (a: AimMessage, b: AimMessage) => a.dx === b.dx && a.dy === b.dy && a.p === b.p && a.x === b.x;
const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
/** The direction an aim points before the finger has moved: away from the shooter's own side. */
const forwardY = (seat: number) => (seat === 1 ? 1 : -1);

export const stepSeconds = 1 / 60;
const maxSteps = 2400;
const restHoldMs = 450;
const echoWaitMs = 4000;
const aimPauseMs = 83;
const lateBoardMs = 400;
/** A touch this close to the striker's centre (2.4 striker radii) may slide it. */
const grabReach = 0.0828;

/** Maps a touch on the view to board units, undoing seat 1's half turn. */
export function boardPoint(touch: Point, side: number, flip: boolean): Point {
  const x = (touch.x / side - 0.022) / 0.956;
  const y = (touch.y / side - 0.022) / 0.956;
  return flip ? { x: 1 - x, y: 1 - y } : { x, y };
}

export class CarromTableModel {
  props: TableProps;
  readonly effects: CarromEffects;
  /** Raised by one whenever the picture must be drawn again. */
  repaint = 0;
  private readonly _listeners = new Set<() => void>();

  pieces: CarromPiece[] = carromPieces(null);
  striker: CarromPiece = carromStriker(0, 0.5, 0, -1, 0);
  phase: CarromPhase = "place";
  now = 0;
  myAim: Aim | null = null;
  aimIn: GameAim | null = null;
  shownAim: AimMessage | null = null;
  wood: CanvasImageSource | null = null;

  private _pending: GameMove | null = null;
  private _ownShot = false;
  private _queue: GameMove[] = [];
  private _n = 0;
  private _placedFor: readonly [number, number] = [-1, -1];
  private _clockBase = 0;
  private _firstFrame = true;
  private _acc = 0;
  private _restAt = 0;
  private _steps = 0;
  private _toSend: AimMessage | null = null;
  private _lastSent: AimMessage | null = null;
  private _aimTimer: (() => void) | null = null;
  private _drag: Drag | null = null;
  private _stopTicker: (() => void) | null = null;
  private _subs: (() => void)[] = [];
  private _disposed = false;
  private _boardKey = "";
  private _boardImage: CanvasImageSource | null = null;

  constructor(
    props: TableProps,
    private readonly _ports: TablePorts,
    wood: Promise<CanvasImageSource> | null,
  ) {
    this.props = props;
    this.striker.vy = 0;
    this.effects = new CarromEffects(_ports);
    void wood?.then(
      (image) => {
        if (this._disposed) return;
        this.wood = image;
        this._raise();
      },
      () => {},
    );
    const { game } = props;
    if (!game) this.striker.x = strikerStart(this.pieces, 0);
    else this._take(game.b, game.n);
    const games = _ports.games;
    if (games) {
      this._subs = [
        games.moves.listen((move) => this._onMove(move)),
        games.aims.listen((aim) => this._onAim(aim)),
        games.errors.listen((error) => {
          if (error.code === "shot" && this._ownShot && !this._pending) this._ownShotRefused(error.msg);
        }),
      ];
    }
    this._follow();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get game(): Game | null {
    return this.props.game;
  }

  get flip(): boolean {
    return this.props.seat === 1;
  }

  get myTurn(): boolean {
    const game = this.game;
    return game !== null && game.state === "play" && this.props.seat >= 0 && this.props.seat === game.turn;
  }

  get canTouch(): boolean {
    return !this.props.watchOnly && this.myTurn && this.phase === "place";
  }

  get busy(): boolean {
    if (this.phase !== "place" || this._queue.length > 0 || this.effects.falling.length > 0 || this._pending) {
      return true;
    }
    return this._ownShot;
  }

  /** The player on turn's aim as received, for the painter; none on the floating board. */
  get theirAim(): Aim | null {
    const shown = this.shownAim;
    const aimIn = this.aimIn;
    if (!shown || !aimIn || this.props.watchOnly || shown.p <= 0.01) return null;
    return { wrong: aimsBackward(aimIn.by, shown.dy), dx: shown.dx, dy: shown.dy, power: shown.p };
  }

  /** Whether the striker waits for a shot on the board: placing, and the game (if any) is being played. */
  get placing(): boolean {
    return this.phase === "place" && (!this.game || this.game.state === "play");
  }

  /** The host built the table again with these fields. */
  update(props: TableProps): void {
    const before = this.props.game;
    this.props = props;
    const game = props.game;
    if (!game) return;
    if (before && before.id === game.id) {
      if (this.phase === "place" && this._queue.length === 0 && game.n !== this._n) {
        const n = game.n;
        this._ports.later(lateBoardMs, () => {
          const now = this.props.game;
          if (this._disposed || this.phase !== "place" || this._queue.length > 0) return;
          if (!now || now.n !== n || this._n === n) return;
          this._take(now.b, n);
          this._raise();
        });
      }
    } else {
      this._queue = [];
      this._pending = null;
      this._ownShot = false;
      this._take(game.b, game.n);
    }
    this._placeForTurn();
    this._follow();
    this._raise();
  }

  dispose(): void {
    this._disposed = true;
    for (const stop of this._subs) stop();
    this._subs = [];
    this._aimTimer?.();
    this._aimTimer = null;
    this._stopTicker?.();
    this._stopTicker = null;
    this._listeners.clear();
  }

  down(touch: Point, side: number): void {
    if (!this.canTouch) return;
    const p = boardPoint(touch, side, this.flip);
    const x = this.striker.x;
    if (Math.hypot(p.x - x, p.y - this.striker.y) < grabReach) {
      this._drag = { mode: "decide", startX: x, downX: p.x, downY: p.y };
      return;
    }
    this._drag = { mode: "aim", startX: x, downX: p.x, downY: p.y };
    this.myAim = { wrong: false, dx: 0, dy: forwardY(this.props.seat), power: 0 };
  }

  move(touch: Point, side: number): void {
    const drag = this._drag;
    if (!drag || !this.canTouch) return;
    const p = boardPoint(touch, side, this.flip);
    const dx = p.x - drag.downX;
    const dy = p.y - drag.downY;
    if (drag.mode === "decide" && Math.hypot(dx, dy) > 0.012) {
      drag.mode = Math.abs(dx) > Math.abs(dy) ? "slide" : "aim";
      if (drag.mode === "aim") this.myAim = { wrong: false, dx: 0, dy: forwardY(this.props.seat), power: 0 };
    }
    if (drag.mode === "slide") {
      this.striker.x = Math.min(0.5 + strikerReach, Math.max(0.5 - strikerReach, drag.startX + dx));
    } else if (drag.mode === "aim") {
      const length = Math.hypot(dx, dy);
      const previous = this.myAim ?? { dx: 0, dy: forwardY(this.props.seat) };
      const [ax, ay] = length > 0.004 ? [0 - dx / length, 0 - dy / length] : [previous.dx, previous.dy];
      this.myAim = { wrong: aimsBackward(this.props.seat, ay), dx: ax, dy: ay, power: Math.min(1, length / 0.26) };
    }
    if (drag.mode !== "decide") this._tellAim();
    this._raise();
  }

  up(): void {
    const drag = this._drag;
    const aim = this.myAim;
    this._drag = null;
    this.myAim = null;
    const game = this.game;
    if (drag?.mode === "aim" && aim && game && this.canTouch && aim.power >= 0.07) {
      if (aim.wrong) {
        this._say("Pull back towards your own side", "info", 1300);
      } else if (!strikerFree(this.pieces, this.striker.x, this.striker.y)) {
        this._say("Move the striker off the coin", "info", 1300);
      } else {
        this._aimTimer?.();
        this._aimTimer = null;
        this._toSend = null;
        if (this._ports.games?.shoot(game.id, this.striker.x, aim.dx, aim.dy, aim.power)) {
          this._ports.firstShot.set(true);
          this._ownShot = true;
          this._pending = null;
          this._shoot(this.props.seat, this.striker.x, aim.dx, aim.dy, aim.power);
          this._follow();
          this._raise();
          return;
        }
      }
    }
    this._letGo(drag);
    this._raise();
  }

  /** The gesture was taken away (a scroll, a system gesture). */
  cancel(): void {
    const drag = this._drag;
    this._drag = null;
    this.myAim = null;
    this._letGo(drag);
    this._raise();
  }

  /** The board picture for a pixel size and look, drawn again only when one of them changes. */
  board(
    pixels: number,
    dark: boolean,
    paint: (size: number, dark: boolean, wood: CanvasImageSource) => CanvasImageSource,
  ) {
    if (!this.wood || pixels < 1) return null;
    const key = `${pixels} ${dark}`;
    if (key !== this._boardKey) {
      this._boardKey = key;
      this._boardImage = paint(pixels, dark, this.wood);
    }
    return this._boardImage;
  }

  private _letGo(drag: Drag | null): void {
    if (drag && drag.mode !== "decide") this._tellAim(true);
  }

  private _tellAim(off = false): void {
    if (!this.game || this.props.watchOnly || !this.myTurn || this.phase !== "place") return;
    const aim = this.myAim;
    this._toSend = {
      dx: round4(aim ? aim.dx : 0),
      dy: round4(aim ? aim.dy : forwardY(this.props.seat)),
      p: round4(off || !aim ? 0 : aim.power),
      x: round4(this.striker.x),
    };
    if (!this._aimTimer) this._sendAim();
  }

  private _sendAim(): void {
    const message = this._toSend;
    this._toSend = null;
    const game = this.game;
    if (!message || !game || !this.myTurn || this.phase !== "place") return;
    if (this._lastSent && sameAim(message, this._lastSent)) return;
    this._lastSent = message;
    this._ports.games?.aim(game.id, game.n, message.x, message.dx, message.dy, message.p);
    this._aimTimer = this._ports.later(aimPauseMs, () => {
      this._aimTimer = null;
      this._sendAim();
    });
  }

  private _shoot(seat: number, x: number, dx: number, dy: number, p: number): void {
    this.striker = carromStriker(seatLine(seat), x, dx, dy, p);
    this.phase = "move";
    this._acc = 0;
    this._steps = 0;
    this.myAim = null;
    this.aimIn = null;
    this.shownAim = null;
    this._ports.sound("strike", p * 0.6 + 0.4);
    this._ports.buzz(false);
  }

  private _onAim(aim: GameAim): void {
    const game = this.game;
    if (!game || aim.id !== game.id || game.state !== "play") return;
    if (aim.by === this.props.seat || aim.by !== game.turn || aim.n !== game.n) return;
    if (this.phase !== "place" || this._queue.length > 0 || this._pending) return;
    this.aimIn = aim;
    this.shownAim ??= { dx: aim.dx, dy: aim.dy, p: 0, x: this.striker.x };
  }

  private _easeTheirs(dt: number): void {
    const target = this.aimIn;
    const shown = this.shownAim;
    if (!target || !shown || this.phase !== "place") return;
    const k = 1 - Math.exp(-20 * dt);
    let dx = shown.dx + (target.dx - shown.dx) * k;
    let dy = shown.dy + (target.dy - shown.dy) * k;
    const length = Math.hypot(dx, dy);
    if (length <= 0.000001) [dx, dy] = [target.dx, target.dy];
    else [dx, dy] = [dx / length, dy / length];
    const x = shown.x + (target.x - shown.x) * k;
    this.shownAim = { dx, dy, p: shown.p + (target.p - shown.p) * k, x };
    this.striker.x = x;
  }

  private _onMove(move: GameMove): void {
    const game = this.game;
    if (!game || move.id !== game.id) return;
    if (this._ownShot && !this._pending && move.by === this.props.seat && "x" in move.mv) {
      this._pending = move;
    } else if (this.phase !== "place" || this._queue.length > 0) {
      this._queue.push(move);
    } else {
      this._play(move);
    }
    this._follow();
    this._raise();
  }

  private _play(move: GameMove): void {
    if (move.n !== this._n + 1) {
      this._done(move);
      return;
    }
    this._pending = move;
    const { mv } = move;
    const dx = num(mv.dx);
    const dy = num(mv.dy);
    // A turn passed without a shot, or a shot without a direction, has nothing to animate.
    if (!("x" in mv) || (dx === 0 && dy === 0)) {
      this.phase = "rest";
      this._restAt = this.now;
      return;
    }
    this._shoot(move.by, num(mv.x), dx, dy, num(mv.p));
  }

  private _done(move: GameMove): void {
    const board = Board.fromJson(move.out.b) ?? this.game?.b ?? null;
    this._take(board, move.n);
    this._pending = null;
    this._ownShot = false;
    const messages = Array.isArray(move.out.msgs) ? move.out.msgs.map((m: unknown) => String(m)) : [];
    if (messages.length > 0) {
      const text = messages.map((m) => this._ports.tr(m)).join(" · ");
      this.effects.say(text, verdictKind(messages, move.out), 1800, this.now);
    }
    this._playNext();
  }

  private _playNext(): void {
    const next = this._queue.shift();
    const game = this.game;
    if (next) this._play(next);
    // Moves lost with a dropped line come back in the game alone, whose board is then ahead of the last one played.
    else if (game && game.n > this._n) this._take(game.b, game.n);
    else this._placeForTurn();
  }

  private _ownShotRefused(msg: string): void {
    this._ownShot = false;
    this._takeGameBoard();
    this._say(msg, "info", 1300);
    this._raise();
  }

  private _take(board: CarromBoard | null, n: number): void {
    const old = this.pieces;
    this.pieces = carromPieces(board);
    if (this._n > 0) {
      this.pieces.forEach((piece, i) => {
        const was = old[i];
        if (was && piece.onBoard && !was.onBoard) piece.anim = -1;
      });
    }
    this._n = n;
    this.phase = "place";
    this._placedFor = [-1, -1];
    this._placeForTurn();
  }

  /** Takes the game's board as the notifier holds it: after a refused shot, or when the shot's board never came. */
  private _takeGameBoard(): void {
    const game = this.game;
    if (game) this._take(game.b, game.n);
    else this._take(null, this._n);
    // A turn the clock passed while the user's shot played waits here: that board holds it, and what follows it
    // must still play, or the table would stay still for the rest of the game.
    this._queue = this._queue.filter((move) => move.n > this._n);
    this._playNext();
  }

  private _placeForTurn(): void {
    const game = this.game;
    if (game?.state !== "play" || this.phase !== "place" || this._queue.length > 0) return;
    const [turn, n] = this._placedFor;
    if (turn === game.turn && n === game.n) return;
    this._placedFor = [game.turn, game.n];
    const line = seatLine(game.turn);
    const striker = carromStriker(line, strikerStart(this.pieces, line), 0, -1, 0);
    striker.vx = 0;
    striker.vy = 0;
    striker.anim = -1;
    this.striker = striker;
    this.myAim = null;
    this._drag = null;
    this.aimIn = null;
    this.shownAim = null;
    this._lastSent = null;
    this.effects.sweep = { turn: game.turn, at: this.now };
    if (game.turn === this.props.seat && game.n > 0) this._say("Your turn", "turn", 1000);
  }

  private _say(text: string, kind: BannerKind, ms: number): void {
    this.effects.say(this._ports.tr(text), kind, ms, this.now);
  }

  private _tick(elapsed: number): void {
    const before = this.now;
    this.now = this._clockBase + elapsed;
    const dt = this._firstFrame ? 0 : Math.min(0.05, (this.now - before) / 1000);
    this._firstFrame = false;
    this._easeTheirs(dt);
    if (this.phase === "move") {
      const bodies = [...this.pieces, this.striker];
      this._acc += dt;
      while (this._acc >= stepSeconds && this.phase === "move") {
        this._acc -= stepSeconds;
        carromStep(
          bodies,
          (strength, a, b, at) => this.effects.hit(strength, a, b, at),
          (piece) => this.effects.pocket(piece),
        );
        this._steps += 1;
        if (this._steps >= maxSteps || !carromMoving(bodies)) {
          this.phase = "rest";
          this._restAt = this.now;
        }
      }
    }
    if (this.phase === "rest" && this.now - this._restAt > restHoldMs && this.effects.falling.length === 0) {
      if (this._pending) this._done(this._pending);
      else if (this.now - this._restAt > echoWaitMs) {
        this._ownShot = false;
        this._takeGameBoard();
      }
    }
    this.effects.age(dt, this.now, [...this.pieces, this.striker]);
    this._follow();
    this._raise();
  }

  private _follow(): void {
    const busy = this.props.busy;
    if (busy && busy.value !== this.busy) busy.set(this.busy);
    const needed =
      this.game?.state === "play" || this.phase !== "place" || this.effects.lively || this.effects.flash !== null;
    if (needed && !this._stopTicker && !this._disposed) {
      this._firstFrame = true;
      this._clockBase = this.now;
      this._stopTicker = this._ports.ticker((elapsed) => this._tick(elapsed));
    } else if (!needed && this._stopTicker) {
      this._stopTicker();
      this._stopTicker = null;
    }
  }

  private _raise(): void {
    this.repaint += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

/** The banner kind of the server's verdict on a move. */
export function verdictKind(messages: readonly string[], out: JsonObject): BannerKind {
  if (out.foul === 1) return "foul";
  if (messages[0]?.startsWith("Combo")) return "combo";
  if (messages.some((m) => m.startsWith("Queen"))) return messages.includes("Queen not covered") ? "info" : "gold";
  return "info";
}

/** Seat 0's base line and seat 1's, for the painter's glow. */
export const seatBaseLine = (seat: number) => baseLines[seatLine(seat)];
