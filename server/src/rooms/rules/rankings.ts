import { and, desc, eq, gte, lt, sql } from "drizzle-orm";
import type { RankKind, RankPeriod } from "../../../../app/src/protocol/room_rules";
import type { ServerContext } from "../../platform/core/area";
import { giftLedger } from "./schema";

type Db = ServerContext["storage"]["db"];

const dayMs = 24 * 3600 * 1000;

/** The ranking page tells people that days and weeks start at 12:00 a.m. PKT, which is UTC+5 all year. */
const pktOffsetMs = 5 * 3600 * 1000;

/** Days and weeks start at midnight PKT; weeks on Monday. */
export function periodBounds(period: RankPeriod, now: number): { from: number; resets: number } {
  if (period === "all") return { from: 0, resets: 0 };
  const pktDays = Math.floor((now + pktOffsetMs) / dayMs);
  const day = pktDays * dayMs - pktOffsetMs;
  if (period === "day") return { from: day, resets: day + dayMs };
  // 1970-01-01 was a Thursday: Monday is three days on.
  const sinceMonday = (pktDays + 3) % 7;
  const monday = day - sinceMonday * dayMs;
  return { from: monday, resets: monday + 7 * dayMs };
}

export interface Ranked {
  readonly account: number;
  readonly coins: number;
}

/** How many rooms count among the week's top rooms. */
const topRooms = 10;
/** How many people wear last week's crowns and hearts. */
const honoured = 3;

/** The gift ledger read for rankings, trophies and honours. It stays empty until gifts exist. */
export class GiftLedger {
  private readonly _db: Db;

  constructor(ctx: Pick<ServerContext, "storage">) {
    this._db = ctx.storage.db;
  }

  add(row: Omit<typeof giftLedger.$inferInsert, "id">): void {
    this._db.insert(giftLedger).values(row).run();
  }

  /** The room's givers ("sent") or receivers ("got") between the times, most coins first. */
  ranked(room: number, kind: RankKind, from: number, until: number, limit: number): Ranked[] {
    const who = kind === "sent" ? giftLedger.sender : giftLedger.receiver;
    const coins = sql<number>`sum(${giftLedger.coins})`;
    return this._db
      .select({ account: who, coins })
      .from(giftLedger)
      .where(and(eq(giftLedger.room, room), gte(giftLedger.at, from), lt(giftLedger.at, until)))
      .groupBy(who)
      .orderBy(desc(coins), who)
      .limit(limit)
      .all();
  }

  /** Coins gifted in the room of all time, and its place among this week's top rooms (0 when not among them). */
  trophy(room: number, now: number): { all: number; top: number } {
    const all =
      this._db
        .select({ coins: sql<number>`coalesce(sum(${giftLedger.coins}), 0)` })
        .from(giftLedger)
        .where(eq(giftLedger.room, room))
        .get()?.coins ?? 0;
    const { from } = periodBounds("week", now);
    const coins = sql<number>`sum(${giftLedger.coins})`;
    const week = this._db
      .select({ room: giftLedger.room })
      .from(giftLedger)
      .where(gte(giftLedger.at, from))
      .groupBy(giftLedger.room)
      .orderBy(desc(coins), giftLedger.room)
      .limit(topRooms)
      .all();
    return { all, top: week.findIndex((row) => row.room === room) + 1 };
  }

  /** Last week's top givers and receivers of the room, best first. */
  honours(room: number, now: number): { givers: number[]; receivers: number[] } {
    const { from } = periodBounds("week", now);
    const lastWeek = from - 7 * dayMs;
    const top = (kind: RankKind) => this.ranked(room, kind, lastWeek, from, honoured).map((row) => row.account);
    return { givers: top("sent"), receivers: top("got") };
  }
}
