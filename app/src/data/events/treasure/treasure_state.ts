/**
 * What the app knows of the treasures of its joined rooms: each room's week ("trz") and the bursts coming
 * ("trs"). Pure values and readers; `TreasureController` replaces the state with them.
 */

import { isObject, type JsonObject, textOf, wholeOr } from "../../../protocol/readers";
import { diamondIndex, treasureDays, treasureLevels } from "../../../protocol/treasure";

const num = (value: unknown) => wholeOr(value, 0);
const numbers = (value: unknown, fallback: readonly number[]) => (Array.isArray(value) ? value.map(num) : fallback);
/** A list of fewer levels than there are diamonds cannot name every burst, so the defaults stand in. */
const levelsOf = (value: unknown) => {
  const levels = numbers(value, treasureLevels);
  return levels.length < treasureLevels.length ? treasureLevels : levels;
};

export class RoomTreasure {
  constructor(
    readonly total: number,
    readonly done: number,
    readonly levels: readonly number[],
    readonly days: readonly number[],
    readonly resets: number,
  ) {}

  static readonly none = new RoomTreasure(0, 0, treasureLevels, treasureDays, 0);

  static of(record: JsonObject): RoomTreasure {
    return new RoomTreasure(
      num(record.total),
      num(record.done),
      levelsOf(record.lv),
      numbers(record.days, treasureDays),
      num(record.resets),
    );
  }

  get allDone(): boolean {
    return this.done >= this.levels.length;
  }

  /** The diamond being filled; the last one once all have burst (0 with no levels at all). */
  get next(): number {
    return Math.max(0, Math.min(this.done, this.levels.length - 1));
  }

  /** The totals are cumulative: the way to the purple diamond is total ÷ 100,000. */
  get progress(): number {
    if (this.allDone) return 1;
    const level = this.levels[this.next] ?? 0;
    return level <= 0 ? 1 : Math.min(Math.max(this.total / level, 0), 1);
  }

  /** The coins still to gift before the diamond bursts; 0 once they are in, while its countdown runs. */
  toGo(level: number): number {
    return Math.max(0, (this.levels[level] ?? 0) - this.total);
  }

  /** Thresholds and days take no part: a change in them alone is not worth a new state. */
  equals(other: RoomTreasure): boolean {
    return this.total === other.total && this.done === other.done && this.resets === other.resets;
  }
}

export interface TreasurePrize {
  readonly kind: string;
  readonly amount: number;
  readonly value: string;
  readonly days: number;
}

export interface TreasureShow {
  readonly level: number;
  /** Local epoch ms of the burst. */
  readonly burstAt: number;
  readonly ms: number;
}

export interface TreasureResult {
  readonly room: number;
  readonly level: number;
  readonly prize: TreasurePrize | null;
  readonly why: string;
  readonly mvp: boolean;
  readonly away: boolean;
}

export interface DiamondNotice {
  readonly room: number;
  readonly level: number;
  readonly name: string;
  readonly burstAt: number;
  readonly ms: number;
}

export interface TreasureTile {
  readonly next: number;
  readonly progress: number;
  readonly pending: boolean;
}

export const sameTile = (a: TreasureTile, b: TreasureTile) =>
  a.next === b.next && a.progress === b.progress && a.pending === b.pending;

export interface TreasureState {
  readonly rooms: ReadonlyMap<number, RoomTreasure>;
  readonly shows: ReadonlyMap<number, TreasureShow>;
}

export const emptyTreasure: TreasureState = { rooms: new Map(), shows: new Map() };

export const treasureOf = (state: TreasureState, room: number): RoomTreasure =>
  state.rooms.get(room) ?? RoomTreasure.none;

export function tileOf(state: TreasureState, room: number): TreasureTile {
  const treasure = treasureOf(state, room);
  return { next: treasure.next, progress: treasure.progress, pending: state.shows.has(room) };
}

/** A server deadline on this device's clock: the server's own "now" takes the clock difference out. */
function localEnd(event: JsonObject, now: number, fallbackMs: number): { burstAt: number; ms: number } {
  const sent = num(event.ms);
  const serverNow = num(event.now);
  return {
    burstAt: serverNow !== 0 ? now + (num(event.until) - serverNow) : now + sent,
    ms: sent >= 1 ? sent : fallbackMs,
  };
}

export const showOf = (event: JsonObject, now: number): TreasureShow => ({
  level: diamondIndex(num(event.lv)),
  ...localEnd(event, now, 10_000),
});

export const noticeOf = (event: JsonObject, now: number): DiamondNotice => ({
  room: num(event.room),
  level: diamondIndex(num(event.lv)),
  name: textOf(event.name),
  ...localEnd(event, now, 5000),
});

const prizeOf = (value: unknown): TreasurePrize | null =>
  isObject(value) ? { kind: textOf(value.k), amount: num(value.n), value: textOf(value.v), days: num(value.d) } : null;

export const resultOf = (event: JsonObject): TreasureResult => ({
  room: num(event.room),
  level: diamondIndex(num(event.lv)),
  prize: prizeOf(event.prize),
  why: textOf(event.why),
  mvp: event.mvp === true,
  away: event.away === true,
});
