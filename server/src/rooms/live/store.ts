import { and, asc, count, desc, eq, gt, inArray, isNotNull, isNull, lt, lte, max, sql } from "drizzle-orm";
import { roomHistoryLimit } from "../../../../app/src/protocol/room_live";
import type { ServerContext } from "../../platform/core/area";
import { inJsonList, preparedOnce } from "../../platform/core/prepared";
import { roomAnnouncements, roomBans, roomEntry, roomMessages, roomRoles } from "./schema";

export type MessageRow = typeof roomMessages.$inferSelect;
export type NewMessage = Omit<MessageRow, "id">;
export type AnnouncementRow = typeof roomAnnouncements.$inferSelect;
export type EntryRow = Omit<typeof roomEntry.$inferSelect, "room">;

/** The newest words said in a room: who said them, what and when. */
export type LastWords = Pick<MessageRow, "author" | "body" | "at">;

export const openEntry: EntryRow = { membersOnly: false, moderatorsOnly: false, cap: 0 };

/** The post a room message replies to: its meta "pr" names it; null for a message that is no reply. */
const repliedPost = sql<unknown>`json_extract(${roomMessages.meta}, '$.pr.id')`;
const replyTo = (post: number) => sql`${repliedPost} = ${post}`;

/** A card of the post: "post" shows it, "rpn" is the notice in its room that it was reposted. */
export type PostCardKind = "post" | "rpn";
const postCardOf = (b: PostCardKind, post: number) =>
  sql`json_extract(${roomMessages.meta}, '$.b') = ${b} and json_extract(${roomMessages.meta}, '$.id') = ${post}`;

/** How often (in stored messages) a room's messages beyond its history are swept away. */
const sweepEvery = 50;

type Db = ServerContext["storage"]["db"];

/** Room chat's rows. Every method is synchronous, so a check and the write after it cannot interleave. */
export class RoomLiveStore {
  private readonly _db: Db;
  private readonly _insert;
  private readonly _after;

  constructor(ctx: Pick<ServerContext, "storage">) {
    this._db = ctx.storage.db;
    // The path of every message: prepared once.
    this._insert = this._db
      .insert(roomMessages)
      .values({
        room: sql.placeholder("room"),
        author: sql.placeholder("author"),
        kind: sql.placeholder("kind"),
        body: sql.placeholder("body"),
        meta: sql.placeholder("meta"),
        at: sql.placeholder("at"),
      } as unknown as NewMessage)
      .returning()
      .prepare();
    this._after = this._db
      .select()
      .from(roomMessages)
      .where(and(eq(roomMessages.room, sql.placeholder("room")), gt(roomMessages.id, sql.placeholder("after"))))
      .orderBy(desc(roomMessages.id))
      .limit(roomHistoryLimit)
      .prepare();
  }

  addMessage(message: NewMessage): MessageRow {
    const row = this._insert.get(message) as MessageRow | undefined;
    if (!row) throw new Error("the message was not stored");
    if (row.id % sweepEvery === 0) this._sweep(row.room);
    return row;
  }

  /** The room's messages after the id, oldest first: at most its history's length, the newest ones. */
  messagesAfter(room: number, after: number): MessageRow[] {
    return (this._after.all({ room, after }) as MessageRow[]).reverse();
  }

  lastMessageId(room: number): number {
    return lastMessageRow(this._db).get({ room })?.id ?? 0;
  }

  /** Where the account has spoken: each of its messages' room and id, oldest first. */
  messagesBy(author: number): Pick<MessageRow, "room" | "id">[] {
    return this._db
      .select({ room: roomMessages.room, id: roomMessages.id })
      .from(roomMessages)
      .where(eq(roomMessages.author, author))
      .orderBy(asc(roomMessages.id))
      .all();
  }

  /**
   * Takes the name out of the gift lines given to it, leaving "to" empty, and answers them as they stand now: a
   * deleted account's name is free, and the lines would read as given to its next holder.
   */
  unnameReceiver(name: string): Pick<MessageRow, "room" | "id" | "meta">[] {
    const to = sql`json_extract(${roomMessages.meta}, '$.to')`;
    return this._db
      .update(roomMessages)
      .set({ meta: sql`json_set(${roomMessages.meta}, '$.to', '')` })
      .where(and(eq(roomMessages.kind, "gift"), sql`${to} = ${name}`))
      .returning({ room: roomMessages.room, id: roomMessages.id, meta: roomMessages.meta })
      .all();
  }

  /** The plane lines that may name the account: the catch lines, which list their catchers, and landing cards. */
  planeLinesNaming(name: string): Pick<MessageRow, "room" | "id" | "body" | "meta">[] {
    const meta = roomMessages.meta;
    return this._db
      .select({ room: roomMessages.room, id: roomMessages.id, body: roomMessages.body, meta })
      .from(roomMessages)
      .where(
        and(
          sql`(json_extract(${meta}, '$.pl') = 'caught' or json_extract(${meta}, '$.b') = 'pland')`,
          sql`instr(${meta}, json_quote(${name})) > 0`,
        ),
      )
      .all();
  }

  /** The bot cards of the kinds given that may name the account. */
  cardsNaming(kinds: readonly string[], name: string): Pick<MessageRow, "room" | "id" | "meta">[] {
    const meta = roomMessages.meta;
    return this._db
      .select({ room: roomMessages.room, id: roomMessages.id, meta })
      .from(roomMessages)
      .where(
        and(
          eq(roomMessages.kind, "bot"),
          inArray(sql`json_extract(${meta}, '$.b')`, [...kinds]),
          sql`instr(${meta}, json_quote(${name})) > 0`,
        ),
      )
      .all();
  }

  /** The bot lines of the author's that say one of the texts given. */
  botLinesSaying(author: number, bodies: readonly string[]): MessageRow[] {
    return this._db
      .select()
      .from(roomMessages)
      .where(
        and(
          eq(roomMessages.kind, "bot"),
          eq(roomMessages.author, author),
          sql`json_extract(${roomMessages.meta}, '$.b') = 'line'`,
          inArray(roomMessages.body, [...bodies]),
        ),
      )
      .all();
  }

  message(id: number): MessageRow | null {
    return this._db.select().from(roomMessages).where(eq(roomMessages.id, id)).get() ?? null;
  }

  /** A card of the server's making, changed in place (a bot's card that follows a match), and its words if given. */
  rewriteMeta(room: number, id: number, meta: Record<string, unknown>, body?: string): void {
    this._db
      .update(roomMessages)
      .set({ meta: JSON.stringify(meta), ...(body === undefined ? {} : { body }) })
      .where(and(eq(roomMessages.id, id), eq(roomMessages.room, room)))
      .run();
  }

  /** How many room messages reply to the post: their meta "pr" names it. */
  replyCount(post: number): number {
    return this._db.select({ n: count() }).from(roomMessages).where(replyTo(post)).get()?.n ?? 0;
  }

  /** The posts that the author's replies name. */
  postsRepliedToBy(author: number): number[] {
    return this._db
      .selectDistinct({ post: repliedPost })
      .from(roomMessages)
      .where(and(eq(roomMessages.author, author), isNotNull(repliedPost)))
      .all()
      .flatMap((row) => (typeof row.post === "number" ? [row.post] : []));
  }

  /** The room messages that reply to the post, oldest first; with `after`, only the next `limit` after that id. */
  repliesTo(post: number, after?: { id: number; limit: number }): MessageRow[] {
    const read = this._db
      .select()
      .from(roomMessages)
      .where(and(replyTo(post), gt(roomMessages.id, after?.id ?? 0)))
      .orderBy(asc(roomMessages.id));
    return (after ? read.limit(after.limit) : read).all();
  }

  /** The posts whose cards stand in the room's chat, oldest card first: read at every join, by the database alone. */
  postCardsIn(room: number): number[] {
    return postCardRows(this._db)
      .all({ room })
      .flatMap(({ post }) => (typeof post === "number" ? [post] : []));
  }

  /** The cards of that kind of the post, in every room, oldest first. */
  postCardsOf(b: PostCardKind, post: number): MessageRow[] {
    return this._db.select().from(roomMessages).where(postCardOf(b, post)).orderBy(asc(roomMessages.id)).all();
  }

  /** Takes the message out of its room's history altogether, as if it had never been said. */
  removeMessage(id: number): void {
    this._db.delete(roomMessages).where(eq(roomMessages.id, id)).run();
  }

  /** When the room's newest message was said; 0 for a room nobody spoke in. */
  lastMessageAt(room: number): number {
    return (
      this._db
        .select({ at: roomMessages.at })
        .from(roomMessages)
        .where(eq(roomMessages.room, room))
        .orderBy(desc(roomMessages.at))
        .limit(1)
        .get()?.at ?? 0
    );
  }

  /** The newest words of each room given (photos, cards and deleted lines are not words); silent rooms are left out. */
  lastWords(ids: readonly number[]): Map<number, LastWords> {
    if (ids.length === 0) return new Map();
    const rows = lastWordRows(this._db).all({ ids: JSON.stringify(ids) });
    return new Map(rows.map(({ room, ...words }) => [room, words]));
  }

  /** The ids of the room's deleted messages up to the id, oldest first. */
  deletedUpTo(room: number, upTo: number): number[] {
    return this._db
      .select({ id: roomMessages.id })
      .from(roomMessages)
      .where(and(eq(roomMessages.room, room), lte(roomMessages.id, upTo), eq(roomMessages.kind, "deleted")))
      .orderBy(asc(roomMessages.id))
      .all()
      .map((row) => row.id);
  }

  /** A deleted message keeps nothing of what it said: its details held a photo's address or a post's words. */
  markDeleted(id: number): void {
    this._db.update(roomMessages).set({ kind: "deleted", body: "", meta: "{}" }).where(eq(roomMessages.id, id)).run();
  }

  /** Room roles by account; the creator is not among them, being the owner by making the room. */
  roles(room: number): Map<number, string> {
    const rows = roleRows(this._db).all({ room });
    return new Map(rows.map((row) => [row.account, row.role]));
  }

  /** How many accounts hold a role in each room given; rooms without any are left out. */
  memberCounts(ids: readonly number[]): Map<number, number> {
    if (ids.length === 0) return new Map();
    const rows = memberCountRows(this._db).all({ ids: JSON.stringify(ids) });
    return new Map(rows.map((row) => [row.room, row.members]));
  }

  setRole(room: number, account: number, role: "owner" | "member" | "moderator" | "none"): void {
    if (role === "none") {
      this._db
        .delete(roomRoles)
        .where(and(eq(roomRoles.room, room), eq(roomRoles.account, account)))
        .run();
      return;
    }
    this._db
      .insert(roomRoles)
      .values({ room, account, role })
      .onConflictDoUpdate({ target: [roomRoles.room, roomRoles.account], set: { role } })
      .run();
  }

  /**
   * The room's new creator is its owner by making: a role of theirs there would be left over, and so would a ban,
   * which nobody may lift from a creator.
   */
  clearForCreator(room: number, account: number): void {
    this.setRole(room, account, "none");
    this.unban(room, account);
  }

  /** The rooms whose role or ban list names the account. */
  listingRooms(account: number): number[] {
    const rooms = [roomRoles, roomBans].flatMap((table) =>
      this._db.select({ room: table.room }).from(table).where(eq(table.account, account)).all(),
    );
    return [...new Set(rooms.map((row) => row.room))];
  }

  /** The accounts banned from the room. */
  bannedFrom(room: number): number[] {
    return banRows(this._db)
      .all({ room })
      .map((row) => row.account);
  }

  isBanned(room: number, account: number): boolean {
    return banRow(this._db).get({ room, account }) !== undefined;
  }

  /** Whether the ban is new: a ban asked again keeps the first one. */
  ban(room: number, account: number, at: number): boolean {
    return this._db.insert(roomBans).values({ room, account, at }).onConflictDoNothing().run().changes > 0;
  }

  unban(room: number, account: number): boolean {
    return (
      this._db
        .delete(roomBans)
        .where(and(eq(roomBans.room, room), eq(roomBans.account, account)))
        .run().changes > 0
    );
  }

  announcement(room: number): AnnouncementRow | null {
    return announcementRow(this._db).get({ room }) ?? null;
  }

  setAnnouncement(row: AnnouncementRow): void {
    const { room, ...rest } = row;
    this._db
      .insert(roomAnnouncements)
      .values(row)
      .onConflictDoUpdate({ target: roomAnnouncements.room, set: rest })
      .run();
  }

  removeAnnouncement(room: number): void {
    this._db.delete(roomAnnouncements).where(eq(roomAnnouncements.room, room)).run();
  }

  entry(room: number): EntryRow {
    const row = entryRow(this._db).get({ room });
    return row ? { membersOnly: row.membersOnly, moderatorsOnly: row.moderatorsOnly, cap: row.cap } : openEntry;
  }

  /** The room's entry settings; the room settings screen will change them, tests set them here. */
  setEntry(room: number, entry: EntryRow): void {
    this._db
      .insert(roomEntry)
      .values({ room, ...entry })
      .onConflictDoUpdate({ target: roomEntry.room, set: entry })
      .run();
  }

  /** Keeps each room's stored messages to its history's length, but for the replies to posts. */
  private _sweep(room: number): void {
    const oldest = this._db
      .select({ id: roomMessages.id })
      .from(roomMessages)
      .where(eq(roomMessages.room, room))
      .orderBy(desc(roomMessages.id))
      .limit(1)
      .offset(roomHistoryLimit - 1)
      .get();
    // Replies stay: they are their post's count and its replies sheet, whatever the room said since.
    if (oldest)
      this._db
        .delete(roomMessages)
        .where(and(eq(roomMessages.room, room), lt(roomMessages.id, oldest.id), isNull(repliedPost)))
        .run();
  }
}

// The reads of every join, each prepared once.
const lastMessageRow = preparedOnce((db) =>
  db
    .select({ id: roomMessages.id })
    .from(roomMessages)
    .where(eq(roomMessages.room, sql.placeholder("room")))
    .orderBy(desc(roomMessages.id))
    .limit(1)
    .prepare(),
);

const postCardRows = preparedOnce((db) =>
  db
    .select({ post: sql<unknown>`json_extract(${roomMessages.meta}, '$.id')` })
    .from(roomMessages)
    .where(
      and(
        eq(roomMessages.room, sql.placeholder("room")),
        eq(roomMessages.kind, "bot"),
        sql`json_extract(${roomMessages.meta}, '$.b') = 'post'`,
      ),
    )
    .orderBy(asc(roomMessages.id))
    .prepare(),
);

const roleRows = preparedOnce((db) =>
  db
    .select()
    .from(roomRoles)
    .where(eq(roomRoles.room, sql.placeholder("room")))
    .prepare(),
);

const banRows = preparedOnce((db) =>
  db
    .select({ account: roomBans.account })
    .from(roomBans)
    .where(eq(roomBans.room, sql.placeholder("room")))
    .prepare(),
);

const banRow = preparedOnce((db) =>
  db
    .select({ at: roomBans.at })
    .from(roomBans)
    .where(and(eq(roomBans.room, sql.placeholder("room")), eq(roomBans.account, sql.placeholder("account"))))
    .prepare(),
);

const announcementRow = preparedOnce((db) =>
  db
    .select()
    .from(roomAnnouncements)
    .where(eq(roomAnnouncements.room, sql.placeholder("room")))
    .prepare(),
);

const entryRow = preparedOnce((db) =>
  db
    .select()
    .from(roomEntry)
    .where(eq(roomEntry.room, sql.placeholder("room")))
    .prepare(),
);

/** The newest text of each room of the list. */
const lastWordRows = preparedOnce((db) => {
  const newest = db
    .select({ id: max(roomMessages.id) })
    .from(roomMessages)
    .where(and(eq(roomMessages.kind, "text"), inJsonList(roomMessages.room, "ids")))
    .groupBy(roomMessages.room);
  return db
    .select({ room: roomMessages.room, author: roomMessages.author, body: roomMessages.body, at: roomMessages.at })
    .from(roomMessages)
    .where(inArray(roomMessages.id, newest))
    .prepare();
});

const memberCountRows = preparedOnce((db) =>
  db
    .select({ room: roomRoles.room, members: count() })
    .from(roomRoles)
    .where(inJsonList(roomRoles.room, "ids"))
    .groupBy(roomRoles.room)
    .prepare(),
);
