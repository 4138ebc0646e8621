import { and, asc, count, eq, gte } from "drizzle-orm";
import type { ServerContext } from "../../platform/core/area";
import type { RoomLiveStore } from "../live/store";
import { postDevices, postLikes, postMedia, postReposts, posts } from "./schema";

type Db = ServerContext["storage"]["db"];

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

  like(post: number, account: number, on: boolean): void {
    if (on) this._db.insert(postLikes).values({ post, account }).onConflictDoNothing().run();
    else
      this._db
        .delete(postLikes)
        .where(and(eq(postLikes.post, post), eq(postLikes.account, account)))
        .run();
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

  replies(post: number) {
    return this._messages.repliesTo(post);
  }

  addDevice(account: number, dev: string): void {
    this._db.insert(postDevices).values({ account, dev }).onConflictDoNothing().run();
  }
}
