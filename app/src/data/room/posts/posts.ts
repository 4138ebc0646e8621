/**
 * What changes around room post cards after they were posted: each post's counts and the user's own marks, and
 * per joined room whether the user is writing a post or replying to one. Counts of cards that come into view are
 * asked for in batches; likes change at once and are undone when the server refuses them.
 */

import type { FrameOf } from "../../../protocol/live_kind";
import { isObject, type JsonObject } from "../../../protocol/readers";
import { roomLeft, roomMessage, roomRemoved } from "../../../protocol/room_live";
import {
  cancelPostWriting,
  deletePost,
  likePost,
  postCountsChanged,
  postDeleted,
  postDevice,
  postReplies,
  postReposted,
  postStates,
  postStatesMaxIds,
  repostPost,
} from "../../../protocol/room_posts";
import { Notifier } from "../../../state/notifier";
import { type Api, ApiError } from "../../core/api";
import { chunks } from "../../core/chunks";
import type { LiveConnection } from "../../core/live";
import { PushesMeanwhile } from "../../core/pushes_meanwhile";

const maxLikes = 1_073_741_824;
/** How long counts of cards shown together are gathered before they are asked for. */
export const postBatchMs = 150;
/** How long the writing state lasts by itself. */
export const postWritingMs = 120_000;

const countOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0);
const markOf = (value: unknown) => value === 1 || value === true;

export class PostView {
  constructor(
    readonly replies = 0,
    readonly reposts = 0,
    readonly likes = 0,
    readonly liked = false,
    readonly reposted = false,
    readonly gone = false,
  ) {}

  static readonly zero = new PostView();

  /** Counts from `n` and marks from `me` when given, else those of the view before. */
  static of(n: JsonObject | null, me: JsonObject | null = null, before: PostView | null = null): PostView {
    const was = before ?? PostView.zero;
    return new PostView(
      n ? countOf(n.rp) : was.replies,
      n ? countOf(n.rt) : was.reposts,
      n ? countOf(n.lk) : was.likes,
      me ? markOf(me.lk) : was.liked,
      me ? markOf(me.rt) : was.reposted,
      was.gone,
    );
  }

  copyWith(changes: { likes?: number; liked?: boolean; gone?: boolean }): PostView {
    return new PostView(
      this.replies,
      this.reposts,
      changes.likes ?? this.likes,
      changes.liked ?? this.liked,
      this.reposted,
      changes.gone ?? this.gone,
    );
  }
}

export interface RepliesPage {
  readonly replies: JsonObject[];
  readonly more: boolean;
  /** The id of the page's last reply, which the next page follows; 0 when it has none. */
  readonly next: number;
}

export interface PostRef {
  readonly id: number;
  readonly user: string;
  readonly snippet: string;
}

export class PostsState {
  constructor(
    readonly posts: ReadonlyMap<number, PostView> = new Map(),
    readonly writing: ReadonlyMap<number, number> = new Map(),
    readonly replying: ReadonlyMap<number, PostRef> = new Map(),
  ) {}

  copyWith(changes: Partial<Pick<PostsState, "posts" | "writing" | "replying">>): PostsState {
    return new PostsState(
      changes.posts ?? this.posts,
      changes.writing ?? this.writing,
      changes.replying ?? this.replying,
    );
  }
}

export interface PostsServices {
  readonly api: Pick<Api, "call">;
  readonly live: Pick<LiveConnection, "on" | "send">;
  /** The signed-in user's name. */
  readonly me: () => string;
  /** This phone's id, or nothing when it cannot be had in time. */
  readonly deviceId: () => Promise<string | undefined>;
  readonly now?: () => number;
}

const without = <K, V>(map: ReadonlyMap<K, V>, key: K) => {
  const next = new Map(map);
  next.delete(key);
  return next;
};

/** The lines of the post bot that start the writing state, after "name: ". */
const askLines: ReadonlySet<string> = new Set(["Enter your post ✉️", "Enter your post"]);

export class Posts extends Notifier<PostsState> {
  private readonly _asked = new Set<number>();
  private readonly _waiting = new Set<number>();
  private _batching = false;
  private _devSent = false;
  private readonly _writingTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _now: () => number;
  /**
   * The counts and the user's own marks pushed of each post, against which an answer's are weighed: the server
   * pushes a like's counts before it answers, and a push that came while a request was on its way is as new as its
   * answer, or newer.
   */
  private readonly _countsPushed = new PushesMeanwhile<number>();
  private readonly _marksPushed = new PushesMeanwhile<number>();

  constructor(private readonly _services: PostsServices) {
    super(new PostsState());
    this._now = _services.now ?? Date.now;
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  private _listen(): void {
    const { live } = this._services;
    this.own(
      live.on(roomMessage, (event) => this._botLine(event)),
      // Out of the room the post bot waits no more: a bar still up on the way back would send the post as chat.
      live.on(roomLeft, ({ room }) => this.stopWriting(room, { tell: false })),
      live.on(roomRemoved, ({ room }) => this.stopWriting(room, { tell: false })),
      live.on(postCountsChanged, ({ id, n }) => {
        this._countsPushed.pushed(id);
        this._put(id, PostView.of(n, null, this._view(id)));
      }),
      live.on(postDeleted, ({ id }) => this._put(id, this._view(id).copyWith({ gone: true }))),
      live.on(postReposted, ({ id, n, me }) => {
        this._countsPushed.pushed(id);
        this._marksPushed.pushed(id);
        this._put(id, PostView.of(n, me, this._view(id)));
      }),
    );
    this.own(() => {
      this._batching = false;
      for (const timer of this._writingTimers.values()) clearTimeout(timer);
      this._writingTimers.clear();
    });
  }

  /** A card came into view: its counts until fresh ones come, and a place in the next batch. */
  shown(id: number, counts: JsonObject | null): void {
    if (!this.value.posts.has(id)) this._put(id, PostView.of(counts));
    if (this._asked.has(id)) return;
    this._asked.add(id);
    this._waiting.add(id);
    if (this._batching) return;
    this._batching = true;
    this.after(postBatchMs, () => void this._askNow());
  }

  private async _askNow(): Promise<void> {
    this._batching = false;
    const ids = [...this._waiting];
    this._waiting.clear();
    if (ids.length === 0) return;
    // The server takes a bounded number of ids at a time: more go in several asks, each answered on its own.
    await Promise.all(chunks(ids, postStatesMaxIds).map((part) => this._ask(part)));
    await this._sendDev();
  }

  private async _ask(ids: number[]): Promise<void> {
    const epoch = this.epoch;
    const asked = new Map(ids.map((id) => [id, this._marks(id)]));
    try {
      const answer: JsonObject = await this._services.api.call(postStates, { ids });
      if (!epoch.current) return;
      const posts = new Map(this.value.posts);
      const states = isObject(answer.posts) ? answer.posts : {};
      for (const [key, state] of Object.entries(states)) {
        const id = Number(key);
        if (!Number.isInteger(id) || !isObject(state)) continue;
        const fresh = this._freshSince(id, asked.get(id));
        const before = posts.get(id) ?? null;
        posts.set(
          id,
          state.gone === 1
            ? (before ?? PostView.zero).copyWith({ gone: true })
            : PostView.of(
                fresh.counts && isObject(state.n) ? state.n : null,
                fresh.marks && isObject(state.me) ? state.me : null,
                before,
              ),
        );
      }
      this.set(this.value.copyWith({ posts }));
    } catch {
      // Asked again when the card shows next.
      for (const id of ids) this._asked.delete(id);
    }
  }

  private async _dev(): Promise<string | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), 3000);
    });
    try {
      return await Promise.race([this._services.deviceId().catch(() => undefined), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _sendDev(): Promise<void> {
    if (this._devSent) return;
    this._devSent = true;
    const dev = await this._dev();
    if (!dev) return;
    try {
      await this._services.api.call(postDevice, { dev });
    } catch {
      this._devSent = false;
    }
  }

  /** Changes the like at once; the server's answer sets the counts, its refusal undoes the change. */
  async like(id: number, on: boolean): Promise<void> {
    const before = this.value.posts.get(id) ?? PostView.zero;
    const likes = Math.min(Math.max(before.likes + (on ? 1 : -1), 0), maxLikes);
    this._put(id, before.copyWith({ liked: on, likes }));
    const epoch = this.epoch;
    try {
      const dev = (await this._dev()) ?? null;
      const asked = this._marks(id);
      const answer: JsonObject = await this._services.api.call(likePost, { on, dev }, { params: { id } });
      if (!epoch.current) return;
      const fresh = this._freshSince(id, asked);
      this._put(
        id,
        PostView.of(
          fresh.counts && isObject(answer.n) ? answer.n : null,
          fresh.marks && isObject(answer.me) ? answer.me : null,
          this._view(id),
        ),
      );
    } catch (error) {
      if (epoch.current && error instanceof ApiError) {
        this._put(id, error.error === "gone" ? before.copyWith({ gone: true }) : before);
      }
      throw error;
    }
  }

  async repost(id: number, room: number): Promise<boolean> {
    const dev = await this._dev();
    return this._services.live.send(repostPost, { id, room, on: true, ...(dev ? { dev } : {}) });
  }

  async delete(id: number): Promise<void> {
    const epoch = this.epoch;
    await this._services.api.call(deletePost, undefined, { params: { id } });
    if (epoch.current) this._put(id, this._view(id).copyWith({ gone: true }));
  }

  /** A page of the post's replies, oldest first: the first without `after`, the next after the last reply shown. */
  async replies(id: number, after?: number): Promise<RepliesPage> {
    const epoch = this.epoch;
    const asked = this._marks(id);
    const answer: JsonObject = await this._services.api.call(postReplies, undefined, {
      params: { id },
      query: after ? { after } : {},
    });
    if (epoch.current && isObject(answer.n) && this._freshSince(id, asked).counts) {
      this._put(id, PostView.of(answer.n, null, this._view(id)));
    }
    const replies = Array.isArray(answer.replies) ? answer.replies.filter(isObject) : [];
    const last = replies.at(-1)?.id;
    // Without a last reply's id there is no page to ask next.
    const next = typeof last === "number" && last >= 1 ? Math.trunc(last) : 0;
    return { replies, more: answer.more === true && next > 0, next };
  }

  replyTo(room: number, post: PostRef): PostsState {
    const wasWriting = this.value.writing.has(room);
    this.set(
      this.value.copyWith({
        replying: new Map(this.value.replying).set(room, post),
        writing: without(this.value.writing, room),
      }),
    );
    // The post bot stops waiting too, or the words after a cancelled reply would become a post.
    if (wasWriting) this._services.live.send(cancelPostWriting, { room });
    return this.value;
  }

  stopReply(room: number): PostsState {
    if (this.value.replying.has(room)) this.set(this.value.copyWith({ replying: without(this.value.replying, room) }));
    return this.value;
  }

  startWriting(room: number): void {
    this.set(
      this.value.copyWith({
        writing: new Map(this.value.writing).set(room, this._now() + postWritingMs),
        replying: without(this.value.replying, room),
      }),
    );
    clearTimeout(this._writingTimers.get(room));
    this._writingTimers.set(
      room,
      setTimeout(() => this.stopWriting(room, { tell: false }), postWritingMs),
    );
  }

  stopWriting(room: number, { tell = true } = {}): void {
    clearTimeout(this._writingTimers.get(room));
    this._writingTimers.delete(room);
    if (!this.value.writing.has(room)) return;
    this.set(this.value.copyWith({ writing: without(this.value.writing, room) }));
    if (tell) this._services.live.send(cancelPostWriting, { room });
  }

  private _view(id: number): PostView {
    return this.value.posts.get(id) ?? PostView.zero;
  }

  private _marks(id: number) {
    return { counts: this._countsPushed.mark(id), marks: this._marksPushed.mark(id) };
  }

  /** Which of the post's counts and marks nothing was pushed of since a request went out. */
  private _freshSince(id: number, asked: { counts: number; marks: number } | undefined) {
    return {
      counts: asked === undefined || this._countsPushed.unchangedSince(id, asked.counts),
      marks: asked === undefined || this._marksPushed.unchangedSince(id, asked.marks),
    };
  }

  private _put(id: number, view: PostView): void {
    this.set(this.value.copyWith({ posts: new Map(this.value.posts).set(id, view) }));
  }

  /** The post bot's lines to this user start and end the writing state. */
  private _botLine({ room, m }: FrameOf<typeof roomMessage>): void {
    const me = this._services.me();
    if (me === "" || m.kind !== "bot") return;
    const meta: unknown = m.meta;
    if (!isObject(meta) || !Array.isArray(meta.p) || meta.p.length !== 2) return;
    const line = String(meta.p[0]);
    const prefix = `${me}: `;
    if (!line.startsWith(prefix)) return;
    if (askLines.has(line.slice(prefix.length))) this.startWriting(room);
    else this.stopWriting(room, { tell: false });
  }
}
