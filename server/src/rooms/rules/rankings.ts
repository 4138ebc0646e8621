import { and, desc, eq, gte, isNotNull, lt, sql } from "drizzle-orm";
import type { RankKind, RankPeriod } from "../../../../app/src/protocol/room_rules";
import type { ServerContext } from "../../platform/core/area";
import { rowWatch, type WatchedRows } from "../../platform/core/row_watch";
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

/** A room's trophy and last week's honours, as read in the week that began at `week`. */
interface RoomFigures {
  readonly week: number;
  readonly trophy: { all: number; top: number };
  readonly honours: { givers: number[]; receivers: number[] };
}

const coinsSum = sql<number>`sum(${giftLedger.coins})`;

/**
 * The staff's word on banned accounts: a banned account wins nothing and is ranked nowhere while banned, and what is
 * kept of the rankings is made again when a ban is written or lifted.
 */
export interface BannedAccounts {
  bannedAccounts(): readonly number[];
  readonly accountBanRows: readonly WatchedRows[];
}

/**
 * The room's givers or receivers between the times, most coins first; its reads are prepared once. A deleted or
 * banned account's gifts still count for the other side and the room, but that side is ranked nowhere.
 */
function rankedRead(db: Db, who: typeof giftLedger.sender) {
  return db
    .select({ account: sql<number>`${who}`, coins: coinsSum })
    .from(giftLedger)
    .where(
      and(
        isNotNull(who),
        sql`${who} NOT IN (SELECT value FROM json_each(${sql.placeholder("banned")}))`,
        eq(giftLedger.room, sql.placeholder("room")),
        gte(giftLedger.at, sql.placeholder("from")),
        lt(giftLedger.at, sql.placeholder("until")),
      ),
    )
    .groupBy(who)
    .orderBy(desc(coinsSum), who)
    .limit(sql.placeholder("limit"))
    .prepare();
}

/**
 * The gift ledger read for rankings, trophies and honours. It stays empty until gifts exist. Everyone arriving in a
 * room gets its trophy and honours, so those are kept per room until a gift or an account's ban is written (any
 * room's gift can move another room's place among the week's top) or the week turns.
 */
export class GiftLedger {
  private readonly _db: Db;
  private readonly _reads;
  private readonly _figures = new Map<number, RoomFigures>();
  private _weekTop: { readonly week: number; readonly rooms: readonly number[] } | null = null;

  constructor(
    ctx: Pick<ServerContext, "storage">,
    private readonly _bans: BannedAccounts,
  ) {
    const db = ctx.storage.db;
    this._db = db;
    this._reads = {
      sent: rankedRead(db, giftLedger.sender),
      got: rankedRead(db, giftLedger.receiver),
      allTime: db
        .select({ coins: sql<number>`coalesce(${coinsSum}, 0)` })
        .from(giftLedger)
        .where(eq(giftLedger.room, sql.placeholder("room")))
        .prepare(),
      weekTop: db
        .select({ room: giftLedger.room })
        .from(giftLedger)
        .where(gte(giftLedger.at, sql.placeholder("from")))
        .groupBy(giftLedger.room)
        .orderBy(desc(coinsSum), giftLedger.room)
        .limit(topRooms)
        .prepare(),
    };
    rowWatch(ctx.storage.sqlite, "gift_ledger", () => {
      this._figures.clear();
      this._weekTop = null;
    })([giftLedger.room, ..._bans.accountBanRows]);
  }

  add(row: Omit<typeof giftLedger.$inferInsert, "id">): void {
    this._db.insert(giftLedger).values(row).run();
  }

  /** The room's givers ("sent") or receivers ("got") between the times, most coins first. */
  ranked(room: number, kind: RankKind, from: number, until: number, limit: number): Ranked[] {
    const banned = JSON.stringify(this._bans.bannedAccounts());
    return this._reads[kind].all({ room, from, until, limit, banned });
  }

  /** Coins gifted in the room of all time, and its place among this week's top rooms (0 when not among them). */
  trophy(room: number, now: number): { all: number; top: number } {
    return this._figuresOf(room, now).trophy;
  }

  /** This week's top rooms, best first. */
  topRooms(now: number): readonly number[] {
    const week = periodBounds("week", now).from;
    if (this._weekTop?.week !== week) {
      this._weekTop = { week, rooms: this._reads.weekTop.all({ from: week }).map((row) => row.room) };
    }
    return this._weekTop.rooms;
  }

  /** Last week's top givers and receivers of the room, best first. */
  honours(room: number, now: number): { givers: number[]; receivers: number[] } {
    return this._figuresOf(room, now).honours;
  }

  private _figuresOf(room: number, now: number): RoomFigures {
    const week = periodBounds("week", now).from;
    const kept = this._figures.get(room);
    if (kept?.week === week) return kept;
    const all = this._reads.allTime.get({ room })?.coins ?? 0;
    const top = this.topRooms(now).indexOf(room) + 1;
    const lastWeek = week - 7 * dayMs;
    const best = (kind: RankKind) => this.ranked(room, kind, lastWeek, week, honoured).map((row) => row.account);
    const figures = { week, trophy: { all, top }, honours: { givers: best("sent"), receivers: best("got") } };
    this._figures.set(room, figures);
    return figures;
  }
}
