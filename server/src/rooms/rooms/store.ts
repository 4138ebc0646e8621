import { and, asc, count, desc, eq, inArray, lt, ne, or, type SQL, sql } from "drizzle-orm";
import { foldText } from "../../../../app/src/protocol/names";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { folded } from "../../platform/core/folded_text";
import { inJsonList, preparedOnce } from "../../platform/core/prepared";
import { roomNumbers } from "./rules";
import { mainBots, roomCreation, roomFans, roomReports, rooms, roomUse } from "./schema";

export type RoomRow = typeof rooms.$inferSelect;

export interface NewRoom {
  readonly name: string;
  readonly lang: "ar" | "en";
  readonly password: string;
  readonly creator: number;
  readonly img?: string | null;
}

/** What the routes may change of a room's row; the staff's tools also rename it and give it another creator. */
export type RoomChanges = Partial<
  Pick<RoomRow, "pkOff" | "top" | "topAt" | "status" | "theme" | "img" | "password" | "ownersOnly" | "name" | "creator">
>;

export type RoomReportRow = typeof roomReports.$inferSelect;

type Db = ServerContext["storage"]["db"];

/** The rooms' rows. Every method is synchronous, so a check and the write after it cannot interleave. */
export class RoomStore {
  private readonly _db: Db;
  private readonly _now: () => number;

  constructor(
    ctx: Pick<ServerContext, "storage" | "now">,
    private readonly _random: () => number = Math.random,
  ) {
    this._db = ctx.storage.db;
    this._now = ctx.now;
  }

  create(input: NewRoom): RoomRow {
    const [row] = this._db
      .insert(rooms)
      .values({ ...input, img: input.img ?? null, num: this._freeNumber(), createdAt: this._now() })
      .returning()
      .all();
    if (!row) throw new Error("the new room was not stored");
    return row;
  }

  /** Every room in the list's order: oldest first. */
  all(): RoomRow[] {
    return roomRows(this._db).all();
  }

  byId(id: number): RoomRow | null {
    return roomRow(this._db).get({ id }) ?? null;
  }

  /** The room, or the refusal that it does not exist. */
  found(id: number): RoomRow {
    const row = this.byId(id);
    if (!row) throw new HttpError(404, "no_room", "Room not found");
    return row;
  }

  createdBy(account: number): boolean {
    return this._db.select({ id: rooms.id }).from(rooms).where(eq(rooms.creator, account)).get() !== undefined;
  }

  /** The ids of the rooms the account made. */
  idsCreatedBy(account: number): number[] {
    return this._db
      .select({ id: rooms.id })
      .from(rooms)
      .where(eq(rooms.creator, account))
      .all()
      .map((room) => room.id);
  }

  /** The names of the rooms the account made. */
  namesCreatedBy(account: number): string[] {
    return this._db
      .select({ name: rooms.name })
      .from(rooms)
      .where(eq(rooms.creator, account))
      .all()
      .map((room) => room.name);
  }

  /** The account row id of the room's main bot, or null. */
  mainBotOf(room: number): number | null {
    return this._db.select({ bot: mainBots.bot }).from(mainBots).where(eq(mainBots.room, room)).get()?.bot ?? null;
  }

  /** The main bots of these rooms, by room. */
  mainBotsOf(ids: readonly number[]): Map<number, number> {
    if (ids.length === 0) return new Map();
    const rows = mainBotRows(this._db).all({ ids: JSON.stringify(ids) });
    return new Map(rows.map((row) => [row.room, row.bot]));
  }

  /** The room whose main bot the account is: one at most. */
  mainBotRoom(bot: number): RoomRow | null {
    const row = this._db.select({ room: mainBots.room }).from(mainBots).where(eq(mainBots.bot, bot)).get();
    return row ? this.byId(row.room) : null;
  }

  /** Makes the account the room's main bot, or leaves the room without one. */
  setMainBot(room: number, bot: number | null): void {
    if (bot === null) this._db.delete(mainBots).where(eq(mainBots.room, room)).run();
    else
      this._db.insert(mainBots).values({ room, bot }).onConflictDoUpdate({ target: mainBots.room, set: { bot } }).run();
  }

  /** The room's last person just went; a room deleted meanwhile keeps nothing. */
  markUsed(room: number): void {
    if (!this.byId(room)) return;
    const at = this._now();
    this._db.insert(roomUse).values({ room, at }).onConflictDoUpdate({ target: roomUse.room, set: { at } }).run();
  }

  /** When the room last had people in it; 0 when nobody was ever in it, or not since servers kept it. */
  usedAt(room: number): number {
    return this._db.select({ at: roomUse.at }).from(roomUse).where(eq(roomUse.room, room)).get()?.at ?? 0;
  }

  /** Every room the account made becomes another's. */
  giveAway(from: number, to: number): void {
    this._db.update(rooms).set({ creator: to }).where(eq(rooms.creator, from)).run();
  }

  count(): number {
    return this._db.select({ n: count() }).from(rooms).get()?.n ?? 0;
  }

  /**
   * Whether a room (other than `except`) has this name, compared as the room search folds names: trimmed, in any
   * letter case (not only the English letters'), blank runs and Arabic letter forms alike.
   */
  nameTaken(name: string, except?: number): boolean {
    const same = sql`${folded(rooms.name)} = ${foldText(name)}`;
    const taken = this._db
      .select({ id: rooms.id })
      .from(rooms)
      .where(except === undefined ? same : and(same, ne(rooms.id, except)))
      .get();
    return taken !== undefined;
  }

  /**
   * At most `limit` rooms whose folded name (`folded`) is LIKE the pattern (a backslash before its own % and _),
   * whose number is the number, or made by these accounts.
   */
  search(pattern: string, num: number | null, creators: readonly number[], limit: number): RoomRow[] {
    const matches: SQL[] = [sql`${folded(rooms.name)} LIKE ${pattern} ESCAPE '\\'`];
    if (num !== null) matches.push(eq(rooms.num, num));
    if (creators.length > 0) matches.push(inArray(rooms.creator, [...creators]));
    return this._db
      .select()
      .from(rooms)
      .where(or(...matches))
      .limit(limit)
      .all();
  }

  /** A page of the newest rooms, below the id `before`. */
  newest(page: { before: number | undefined; limit: number }): RoomRow[] {
    return this._db
      .select()
      .from(rooms)
      .where(page.before === undefined ? undefined : lt(rooms.id, page.before))
      .orderBy(desc(rooms.id))
      .limit(page.limit)
      .all();
  }

  change(id: number, changes: RoomChanges): RoomRow {
    const [row] = this._db.update(rooms).set(changes).where(eq(rooms.id, id)).returning().all();
    if (!row) throw new HttpError(404, "no_room", "Room not found");
    return row;
  }

  remove(id: number): boolean {
    return this._db.delete(rooms).where(eq(rooms.id, id)).run().changes === 1;
  }

  setFan(room: number, account: number, fan: boolean): void {
    if (fan) this._db.insert(roomFans).values({ room, account }).onConflictDoNothing().run();
    else
      this._db
        .delete(roomFans)
        .where(and(eq(roomFans.room, room), eq(roomFans.account, account)))
        .run();
  }

  /** The rooms of which the account is a fan. */
  favouritesOf(account: number): Set<number> {
    const rows = favouriteRows(this._db).all({ account });
    return new Set(rows.map((row) => row.room));
  }

  /** Fan counts by room, for the rooms given (rooms without fans are left out). */
  fanCounts(ids: readonly number[]): Map<number, number> {
    if (ids.length === 0) return new Map();
    const rows = fanCountRows(this._db).all({ ids: JSON.stringify(ids) });
    return new Map(rows.map((row) => [row.room, row.fans]));
  }

  /** One report of a room per account: sending it again (a retry, a second thought) replaces the reason and time. */
  report(room: number, account: number, reason: string): void {
    const at = this._now();
    const mine = and(eq(roomReports.room, room), eq(roomReports.account, account));
    this._db.transaction((tx) => {
      if (tx.update(roomReports).set({ reason, at }).where(mine).run().changes > 0) return;
      tx.insert(roomReports).values({ room, account, reason, at }).run();
    });
  }

  /** The reports of rooms not yet closed. */
  reports(): RoomReportRow[] {
    return this._db.select().from(roomReports).all();
  }

  reportCount(): number {
    return this._db.select({ n: count() }).from(roomReports).get()?.n ?? 0;
  }

  /** Closes a room report; false when it was closed already. */
  closeReport(id: number): boolean {
    return this._db.delete(roomReports).where(eq(roomReports.id, id)).run().changes > 0;
  }

  get creationOpen(): boolean {
    return this._db.select().from(roomCreation).where(eq(roomCreation.id, 1)).get()?.open ?? true;
  }

  /** Opens or closes room creation to everyone but the app owner. */
  setCreationOpen(open: boolean): void {
    this._db
      .insert(roomCreation)
      .values({ id: 1, open })
      .onConflictDoUpdate({ target: roomCreation.id, set: { open } })
      .run();
  }

  /** A public number no room has, drawn at random so that numbers tell nothing about how many rooms exist. */
  private _freeNumber(): number {
    const span = roomNumbers.last - roomNumbers.first + 1;
    for (;;) {
      const num = roomNumbers.first + Math.floor(this._random() * span);
      if (!this._db.select({ id: rooms.id }).from(rooms).where(eq(rooms.num, num)).get()) return num;
    }
  }
}

const roomRows = preparedOnce((db) => db.select().from(rooms).orderBy(asc(rooms.id)).prepare());
const roomRow = preparedOnce((db) =>
  db
    .select()
    .from(rooms)
    .where(eq(rooms.id, sql.placeholder("id")))
    .prepare(),
);
const favouriteRows = preparedOnce((db) =>
  db
    .select({ room: roomFans.room })
    .from(roomFans)
    .where(eq(roomFans.account, sql.placeholder("account")))
    .prepare(),
);

const mainBotRows = preparedOnce((db) => db.select().from(mainBots).where(inJsonList(mainBots.room, "ids")).prepare());

const fanCountRows = preparedOnce((db) =>
  db
    .select({ room: roomFans.room, fans: count() })
    .from(roomFans)
    .where(inJsonList(roomFans.room, "ids"))
    .groupBy(roomFans.room)
    .prepare(),
);
