/**
 * A game as the server reports it, read with the app's tolerance rules: missing keys take their neutral values,
 * and the server's remaining times become deadlines on the phone's clock at the moment the snapshot arrived.
 */
import { isObject, type JsonObject, textOr, wholeOr } from "../../protocol/readers";
import { Person } from "../people/person";

export interface CarromPointValue {
  readonly x: number;
  readonly y: number;
}

export class CarromBoard {
  constructor(
    /** 19 positions; none for a coin no longer on the board. Position i is always the same coin. */
    readonly p: readonly (CarromPointValue | null)[],
    /** Pocketed coins per seat. */
    readonly c: readonly number[],
    /** "board", or "pending"/"covered" followed by a seat index. */
    readonly q: string,
  ) {}

  static fromJson(json: unknown): CarromBoard | null {
    if (!isObject(json) || !Array.isArray(json.p)) return null;
    const p = json.p.map((entry: unknown) =>
      Array.isArray(entry) && entry.length === 2 && entry.every((n) => typeof n === "number")
        ? { x: entry[0] as number, y: entry[1] as number }
        : null,
    );
    const c = Array.isArray(json.c) ? json.c.map((count: unknown) => wholeOr(count, 0)) : [0, 0];
    return new CarromBoard(p, c, textOr(json.q, "board"));
  }

  coveredBy(seat: number): boolean {
    return this.q === `covered${seat}`;
  }
}

export class GameSeat {
  constructor(
    readonly u: Person,
    readonly away: boolean,
    readonly out: boolean,
  ) {}

  static fromJson(json: unknown): GameSeat | null {
    if (!isObject(json) || !isObject(json.u)) return null;
    return new GameSeat(Person.fromCard(json.u), json.away === true, json.out === true);
  }
}

const wholes = (value: unknown): number[] => (Array.isArray(value) ? value.map((n: unknown) => wholeOr(n, 0)) : []);

export class GameResult {
  constructor(
    readonly w: number,
    readonly order: readonly number[],
    readonly pts: number,
    readonly won: number,
    /** The seat that left or timed out; none when the board decided. */
    readonly lost: number | null,
    /** Carrom: pocketed coins per seat; none unless the server sent a list. */
    readonly c: readonly number[] | null,
  ) {}

  static fromJson(json: unknown): GameResult | null {
    if (!isObject(json)) return null;
    return new GameResult(
      wholeOr(json.w, 0),
      wholes(json.order),
      wholeOr(json.pts, 0),
      wholeOr(json.won, 0),
      typeof json.lost === "number" ? wholeOr(json.lost, 0) : null,
      Array.isArray(json.c) ? wholes(json.c) : null,
    );
  }
}

const kindNames: Readonly<Record<string, string>> = {
  carrom: "Carrom",
  snl: "Snakes & Ladders",
  cricket: "Cricket",
  ludo: "Ludo",
};

/** The kind's English name; a kind the app does not know is shown as it is. */
export const englishKindName = (kind: string) => kindNames[kind] ?? kind;

/** The phone's time at which `ms` more milliseconds will have passed, or 0 when the server sent none. */
const deadlineOf = (ms: unknown, now: number) => (typeof ms === "number" && Number.isFinite(ms) ? now + ms : 0);

export interface GameFields {
  readonly id: number;
  readonly kind: string;
  readonly mode: string;
  readonly room: number | null;
  readonly entry: number;
  readonly seats: number;
  readonly host: string;
  readonly state: string;
  readonly pot: number;
  readonly prize: number;
  readonly P: readonly (GameSeat | null)[];
  readonly turn: number;
  /** The turn's deadline, on the phone's clock; 0 when none. */
  readonly deadline: number;
  readonly closes: number;
  readonly starts: number;
  readonly n: number;
  readonly b: CarromBoard | null;
  /** Snakes and ladders: each seat's square, 0 off the board. */
  readonly at: readonly number[];
  readonly res: GameResult | null;
}

export class Game implements GameFields {
  readonly id!: number;
  readonly kind!: string;
  readonly mode!: string;
  readonly room!: number | null;
  readonly entry!: number;
  readonly seats!: number;
  readonly host!: string;
  readonly state!: string;
  readonly pot!: number;
  readonly prize!: number;
  readonly P!: readonly (GameSeat | null)[];
  readonly turn!: number;
  readonly deadline!: number;
  readonly closes!: number;
  readonly starts!: number;
  readonly n!: number;
  readonly b!: CarromBoard | null;
  readonly at!: readonly number[];
  readonly res!: GameResult | null;

  constructor(fields: GameFields) {
    Object.assign(this, fields);
  }

  /** The snapshot's game, or none when it names no game. */
  static fromJson(json: JsonObject, now: number): Game | null {
    if (typeof json.id !== "number") return null;
    const board = isObject(json.b) ? json.b : {};
    return new Game({
      id: wholeOr(json.id, 0),
      kind: textOr(json.kind, "carrom"),
      mode: textOr(json.mode, "room"),
      room: typeof json.room === "number" ? wholeOr(json.room, 0) : null,
      entry: wholeOr(json.entry, 0),
      seats: wholeOr(json.seats, 0),
      host: textOr(json.host, ""),
      state: textOr(json.state, "wait"),
      pot: wholeOr(json.pot, 0),
      prize: wholeOr(json.prize, 0),
      P: Array.isArray(json.P) ? json.P.map((seat: unknown) => GameSeat.fromJson(seat)) : [],
      turn: wholeOr(json.turn, 0),
      deadline: deadlineOf(json.left, now),
      closes: deadlineOf(json.closes, now),
      starts: deadlineOf(json.starts, now),
      n: wholeOr(json.n, 0),
      b: CarromBoard.fromJson(json.b),
      at: wholes(board.at),
      res: GameResult.fromJson(json.res),
    });
  }

  copyWith(changes: Partial<GameFields>): Game {
    return new Game({ ...this, ...changes });
  }

  seatOf(name: string): number {
    return this.P.findIndex((seat) => seat !== null && seat.u.name === name);
  }

  has(name: string): boolean {
    return this.seatOf(name) >= 0;
  }

  /** The kind's display name, not translated; an unknown kind as it is. */
  get name(): string {
    return englishKindName(this.kind);
  }

  get open(): number {
    return this.P.filter((seat) => seat === null).length;
  }

  get seated(): number {
    return this.P.length - this.open;
  }

  get waiting(): boolean {
    return this.state === "wait";
  }

  get starting(): boolean {
    return this.state === "start";
  }

  get playing(): boolean {
    return this.state === "play";
  }
}

/** One applied move ("gmv"): its input and the server's outcome, read by key. */
export interface GameMove {
  readonly id: number;
  readonly n: number;
  readonly by: number;
  readonly mv: JsonObject;
  readonly out: JsonObject;
}

/** The game after a move: its number, turn and time left, the carrom board, and the mover's square. */
export function afterMove(game: Game, move: GameMove, now: number): Game {
  const { out } = move;
  const at =
    typeof out.at === "number" && move.by >= 0 && move.by < game.at.length
      ? game.at.map((square, seat) => (seat === move.by ? wholeOr(out.at, square) : square))
      : game.at;
  return game.copyWith({
    n: move.n,
    turn: wholeOr(out.turn, game.turn),
    deadline: typeof out.left === "number" ? deadlineOf(out.left, now) : game.deadline,
    b: out.b === undefined ? game.b : (CarromBoard.fromJson(out.b) ?? game.b),
    at,
  });
}

/** A live aim of another player ("gaim"). */
export interface GameAim {
  readonly id: number;
  readonly n: number;
  readonly by: number;
  readonly x: number;
  readonly dx: number;
  readonly dy: number;
  readonly p: number;
}

/** A refused game intent. */
export interface GameError {
  readonly code: string;
  readonly msg: string;
  readonly kind: string;
  readonly have: number;
  readonly need: number;
  readonly id: number;
}

/** One chat line or reaction in a game, with its arrival time on the phone's clock. */
export interface Said {
  readonly at: number;
  readonly by: string;
  readonly id: number;
  readonly text: string;
}
