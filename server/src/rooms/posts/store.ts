import { and, asc, count, desc, eq, gte, notInArray, type SQL, sql } from "drizzle-orm";
import type { ServerContext } from "../../platform/core/area";
import type { RoomLiveStore } from "../live/store";
import type { BannedAccounts } from "../rules/rankings";
import { postDays, postDevices, postLikeNotices, postLikes, postMedia, postReposts, posts } from "./schema";

type Db = ServerContext["storage"]["db"];
const dayMs = 86_400_000;
/**
 * How many device ids of an account are kept: a phone sends the same one each time, so these are its latest phones,
 * and a client sending ever new ones cannot fill the table.
 */
export const devicesKept = 10;

export type PostRow = typeof posts.$inferSelect;
export interface Counts {
  readonly rp: number;
  readonly rt: number;
  readonly lk: number;
}

/** Posts, their likes, reposts and replies. Every method is synchronous. */
export class PostStore {
  private readonly _db: Db;

  constructor(
    ctx: Pick<ServerContext, "storage">,
    private readonly _messages: RoomLiveStore,
    private readonly _bans: Pick<BannedAccounts, "bannedAccounts">,
  ) {
    this._db = ctx.storage.db;
  }

  add(post: Omit<PostRow, "id" | "gone">): PostRow {
    const row = this._db
      .insert(posts)
      .values({ ...post, gone: false })
      .returning()
      .get();
    if (!row) throw new Error("the post was not stored");
    return row;
  }

  setMedia(post: number, media: Readonly<Record<string, unknown>>): void {
    this._db
      .insert(postMedia)
      .values({ post, media: JSON.stringify(media) })
      .run();
  }

  /** The post's media map, or null for a post of words only. */
  media(post: number): Record<string, unknown> | null {
    const row = this._db.select().from(postMedia).where(eq(postMedia.post, post)).get();
    return row ? (JSON.parse(row.media) as Record<string, unknown>) : null;
  }

  /** The posts written since the time that are not deleted, oldest first. */
  since(at: number): PostRow[] {
    return this._db
      .select()
      .from(posts)
      .where(and(gte(posts.at, at), eq(posts.gone, false)))
      .orderBy(asc(posts.id))
      .all();
  }

  /** The ids of the account's posts, deleted ones too: their replies may still quote them. */
  idsBy(author: number): number[] {
    return this._ids(eq(posts.author, author));
  }

  /** The ids of the posts written in the room, deleted ones too. */
  idsIn(room: number): number[] {
    return this._ids(eq(posts.room, room));
  }

  private _ids(where: SQL): number[] {
    return this._db
      .select({ id: posts.id })
      .from(posts)
      .where(where)
      .all()
      .map((row) => row.id);
  }

  byId(id: number): PostRow | null {
    return this._db.select().from(posts).where(eq(posts.id, id)).get() ?? null;
  }

  markGone(id: number): void {
    this._db.update(posts).set({ gone: true }).where(eq(posts.id, id)).run();
  }

  counts(post: number): Counts {
    const countOf = (rows: { n: number }[]) => rows[0]?.n ?? 0;
    return {
      rp: this._messages.replyCount(post),
      rt: countOf(this._db.select({ n: count() }).from(postReposts).where(eq(postReposts.post, post)).all()),
      lk: countOf(this._db.select({ n: count() }).from(postLikes).where(eq(postLikes.post, post)).all()),
    };
  }

  marks(post: number, account: number): { lk: number; rt: number } {
    const has = (table: typeof postLikes | typeof postReposts) =>
      this._db
        .select({ post: table.post })
        .from(table)
        .where(and(eq(table.post, post), eq(table.account, account)))
        .get() === undefined
        ? 0
        : 1;
    return { lk: has(postLikes), rt: has(postReposts) };
  }

  /** False when nothing changed: the account liked it already, or had not liked it. */
  like(post: number, account: number, on: boolean): boolean {
    const done = on
      ? this._db.insert(postLikes).values({ post, account }).onConflictDoNothing().run()
      : this._db
          .delete(postLikes)
          .where(and(eq(postLikes.post, post), eq(postLikes.account, account)))
          .run();
    return done.changes > 0;
  }

  /** True the first time the account's like of the post is told to its author, false ever after. */
  firstLikeNotice(post: number, account: number): boolean {
    return this._db.insert(postLikeNotices).values({ post, account }).onConflictDoNothing().run().changes > 0;
  }

  /**
   * The Post of the Day of each day (UTC) since the time's day, by the day's start: the most liked post written
   * that day, the earlier one on a tie; a day whose posts have no like has none. A banned author wins nothing, and a
   * banned account's likes lift no post, as its gifts rank nobody.
   */
  bestByDay(since: number): Map<number, PostRow> {
    const best = new Map<number, { post: PostRow; likes: number }>();
    const banned = [...this._bans.bannedAccounts()];
    for (const post of this.since(Math.floor(since / dayMs) * dayMs)) {
      if (banned.includes(post.author)) continue;
      const day = Math.floor(post.at / dayMs) * dayMs;
      const likes = this._likesBesides(post.id, banned);
      const held = best.get(day);
      if (likes > 0 && (!held || likes > held.likes)) best.set(day, { post, likes });
    }
    return new Map([...best].map(([day, { post }]) => [day, post]));
  }

  private _likesBesides(post: number, accounts: readonly number[]): number {
    const rows = this._db
      .select({ n: count() })
      .from(postLikes)
      .where(and(eq(postLikes.post, post), notInArray(postLikes.account, [...accounts])))
      .all();
    return rows[0]?.n ?? 0;
  }

  /** The picked Post of the Day of each day since the time's day, by the day's start; null for a day of none. */
  picksSince(since: number): Map<number, PostRow | null> {
    const rows = this._db
      .select({ day: postDays.day, post: postDays.post })
      .from(postDays)
      .where(gte(postDays.day, Math.floor(since / dayMs) * dayMs))
      .all();
    return new Map(rows.map(({ day, post }) => [day, post === null ? null : this.byId(post)]));
  }

  /** Whether the day's Post of the Day was already picked. */
  dayPicked(day: number): boolean {
    return this._db.select().from(postDays).where(eq(postDays.day, day)).get() !== undefined;
  }

  /** Records the day's pick once; false when the day was picked already. */
  pickDay(day: number, post: number | null, coins: number): boolean {
    return this._db.insert(postDays).values({ day, post, coins }).onConflictDoNothing().run().changes > 0;
  }

  /** The posts the account liked. */
  likedBy(account: number): number[] {
    return this._db
      .select({ post: postLikes.post })
      .from(postLikes)
      .where(eq(postLikes.account, account))
      .all()
      .map((row) => row.post);
  }

  /** The account's reposts: each post and the room it went to. */
  repostsBy(account: number): { post: number; room: number }[] {
    return this._db
      .select({ post: postReposts.post, room: postReposts.room })
      .from(postReposts)
      .where(eq(postReposts.account, account))
      .all();
  }

  /** False when the account had reposted it already. */
  repost(post: number, account: number, room: number): boolean {
    return this._db.insert(postReposts).values({ post, account, room }).onConflictDoNothing().run().changes > 0;
  }

  /** The rooms the post was reposted to. */
  repostRooms(post: number): number[] {
    return this._db
      .select({ room: postReposts.room })
      .from(postReposts)
      .where(eq(postReposts.post, post))
      .all()
      .map((row) => row.room);
  }

  replies(post: number, after?: { id: number; limit: number }) {
    return this._messages.repliesTo(post, after);
  }

  /** Keeps the device id as sent now; of an account's ids only the most recently sent `devicesKept` stay. */
  addDevice(account: number, dev: string, at: number): void {
    this._db
      .insert(postDevices)
      .values({ account, dev, at })
      .onConflictDoUpdate({ target: [postDevices.account, postDevices.dev], set: { at } })
      .run();
    const kept = this._db
      .select({ dev: postDevices.dev })
      .from(postDevices)
      .where(eq(postDevices.account, account))
      .orderBy(desc(postDevices.at), desc(sql`rowid`))
      .limit(devicesKept);
    this._db
      .delete(postDevices)
      .where(and(eq(postDevices.account, account), notInArray(postDevices.dev, kept)))
      .run();
  }
}
