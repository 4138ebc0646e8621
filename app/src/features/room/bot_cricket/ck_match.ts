/**
 * The cricket match as the server reports it to one room: side "us" is that room, "opp" its opponent. Every field
 * is read leniently (a missing number is 0, a missing text empty, a flag true only for 1 or true), so a view always
 * has a value to draw; a value of the wrong kind counts as absent. The model is immutable: a new report, a new value.
 */
import { isObject, type JsonObject } from "../../../protocol/readers";

/** A number truncated toward zero; anything that is not a finite number is 0. */
export function _n(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A value's text form; none is empty. A map or a list counts as absent. */
export function _s(value: unknown): string {
  if (value == null || typeof value === "object") return "";
  return String(value);
}

const flag = (value: unknown) => value === true || value === 1;
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(_s) : []);
const indexOr = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : -1);

export class CkPlayer {
  static readonly empty = new CkPlayer("", false, "");

  constructor(
    readonly name: string,
    /** A bot added to fill a seat; only JSON true counts. */
    readonly bot: boolean,
    /** For a bot, the member who added it and plays its turns. */
    readonly addedBy: string,
  ) {}

  static of(value: unknown): CkPlayer {
    if (!isObject(value)) return CkPlayer.empty;
    return new CkPlayer(_s(value.name), value.bot === true, _s(value.by));
  }

  static listOf(value: unknown): CkPlayer[] {
    return Array.isArray(value) ? value.filter(isObject).map(CkPlayer.of) : [];
  }
}

export interface CkLine {
  readonly b: number;
  readonly r: number;
  readonly w: number;
}

export class CkInnings {
  static readonly empty = new CkInnings(0, 0, 0, new Map(), [], -1, -1);

  constructor(
    readonly runs: number,
    readonly wickets: number,
    readonly ballsBowled: number,
    readonly stats: ReadonlyMap<string, CkLine>,
    /** Every ball's outcome: "0" to "6", or "W". */
    readonly balls: readonly string[],
    readonly striker: number,
    readonly nonStriker: number,
  ) {}

  static of(value: unknown): CkInnings {
    if (!isObject(value)) return CkInnings.empty;
    const stats = new Map<string, CkLine>();
    if (isObject(value.stat)) {
      for (const [name, line] of Object.entries(value.stat)) {
        if (isObject(line)) stats.set(name, { b: _n(line.b), r: _n(line.r), w: _n(line.w) });
      }
    }
    return new CkInnings(
      _n(value.r),
      _n(value.w),
      _n(value.b),
      stats,
      texts(value.balls),
      indexOr(value.st),
      indexOr(value.ns),
    );
  }
}

export interface CkRecord {
  readonly l: number;
  readonly m: number;
  readonly w: number;
}

export type CkSide = "us" | "opp";

export class CkMatch {
  constructor(
    readonly teamSize: number,
    readonly status: string,
    readonly starter: string,
    readonly room: string,
    readonly us: readonly CkPlayer[],
    readonly oppRoom: string,
    readonly opp: readonly CkPlayer[],
    readonly inn: number,
    readonly maxOvers: number,
    readonly innings: readonly CkInnings[],
    readonly batSide: readonly string[],
    readonly record: CkRecord,
    readonly cancelled: boolean,
    readonly top: boolean,
    readonly ends: number,
  ) {}

  static of(value: unknown): CkMatch | null {
    if (!isObject(value)) return null;
    const opp: JsonObject = isObject(value.opp) ? value.opp : {};
    const rec: JsonObject = isObject(value.rec) ? value.rec : {};
    return new CkMatch(
      _n(value.n),
      _s(value.st),
      _s(value.by),
      _s(value.room),
      CkPlayer.listOf(value.us),
      _s(opp.room),
      CkPlayer.listOf(opp.players),
      _n(value.inn),
      _n(value.overs),
      Array.isArray(value.I) ? value.I.map(CkInnings.of) : [],
      texts(value.batSide),
      { l: _n(rec.l), m: _n(rec.m), w: _n(rec.w) },
      flag(value.cx),
      flag(value.top),
      _n(value.ends),
    );
  }

  team(side: string): readonly CkPlayer[] {
    return side === "us" ? this.us : this.opp;
  }

  nameOf(side: string): string {
    return side === "us" ? this.room : this.oppRoom;
  }

  /** The innings under way, when `inn` points at one. */
  get current(): CkInnings | null {
    return this.inn >= 1 && this.inn <= this.innings.length ? (this.innings[this.inn - 1] ?? null) : null;
  }

  /** The side that bats in the innings under way, when known. */
  get batting(): string | null {
    return this.inn >= 1 && this.inn <= this.batSide.length ? (this.batSide[this.inn - 1] ?? null) : null;
  }

  /** The chase's target: the first innings' runs + 1 in the second innings; 0 otherwise. */
  get target(): number {
    return this.inn === 2 && this.innings.length > 0 ? (this.innings[0]?.runs ?? 0) + 1 : 0;
  }
}

export const otherSide = (side: string): CkSide => (side === "us" ? "opp" : "us");

/** Whole overs, a point and the balls of the over under way: 13 balls are "2.1". */
export function overs(balls: number): string {
  return `${Math.trunc(balls / 6)}.${balls % 6}`;
}

/** A team read from player maps when given, else from a list of bare names. */
export function _teamOf(players: unknown, names: unknown): CkPlayer[] {
  if (Array.isArray(players)) return CkPlayer.listOf(players);
  return texts(names).map((name) => new CkPlayer(name, false, ""));
}

/** The win rate in percent, to one decimal: 1 of 3 is 33.3, none played is 0. */
export function winRate(record: CkRecord): number {
  if (record.m <= 0) return 0;
  return Math.round((record.w * 1000) / record.m) / 10;
}

/** A team's four colours (ARGB), in the order the films dress a figure with. */
export class CkKit {
  constructor(
    readonly shirt: number,
    readonly trousers: number,
    readonly helmet: number,
    readonly cap: number,
  ) {}

  static readonly all: readonly CkKit[] = [
    new CkKit(0xffc8283c, 0xff232838, 0xff17233f, 0xff17233f),
    new CkKit(0xff1e50b4, 0xff173f8f, 0xff0e2a5c, 0xff132f6b),
    new CkKit(0xff15803d, 0xff1f2937, 0xff14532d, 0xff14532d),
    new CkKit(0xff7c3aed, 0xff2e1065, 0xff3b0764, 0xff4c1d95),
    new CkKit(0xffea580c, 0xff1f2937, 0xff7c2d12, 0xff9a3412),
  ];

  /** Two different kits for two room names; the same names always give the same pair. */
  static forTeams(first: string, second: string): readonly [CkKit, CkKit] {
    const a = kitHash(first) % 5;
    let b = kitHash(second) % 5;
    if (a === b) b = (b + 1) % 5;
    return [CkKit.all[a]!, CkKit.all[b]!];
  }
}

export function kitHash(name: string): number {
  let h = 7;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) & 0x7fffffff;
  return h;
}
