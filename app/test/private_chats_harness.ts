/**
 * The private conversations over fakes: the shared realtime connection, an API answered by path, an in-memory
 * cache with the database's rules, a lifecycle, sounds and uploads that the test settles by hand.
 */

import { ChatMsg, type Meta } from "../src/data/chat/chat_msg";
import { ComposerDrafts } from "../src/data/chat/composer_drafts";
import { PrivateChats, type PrivateChatsServices } from "../src/data/chat/private/private_chats";
import { ApiError, type Json } from "../src/data/core/api";
import type { LiveStatus } from "../src/data/core/live";
import type { ChatMessage, ChatMessagesCompanion } from "../src/data/core/schema";
import type { VoiceTake } from "../src/data/media/voice_notes/voice_take";
import { FakeApi, type SentCall } from "../src/data/session/session_fakes";
import { FakeLifecycle } from "../src/platform/lifecycle/fake_lifecycle";
import { ValueStore } from "../src/state/store";
import { deferred } from "./deferred";
import { FakeConnection } from "./fake_connection";

export { FakeConnection };

export const me = "me";
export const voiceFolder = "/voice_notes";

/** The cached rows, kept as the database keeps them: by chat key, replaced whole, refused for an old account. */
export class MemoryChatCache {
  readonly rows = new Map<string, ChatMessage[]>();
  /**
   * While true, the async methods throw before they touch a row or the count; `of` still reads, so
   * a test can look at what was kept.
   */
  failing = false;
  /**
   * Counts saves that went through, not rows: one call saving three conversations adds 1.
   */
  writes = 0;
  private _ids = 0;

  /**
   * Replaces the conversations named in the map and leaves others alone; an empty list removes its
   * conversation. Nothing is awaited between the account check and the last row, so no other call
   * sees half a save.
   */
  async saveChats(
    me: string,
    chats: ReadonlyMap<string, readonly ChatMessagesCompanion[]>,
    stillCurrent: () => boolean,
  ) {
    if (this.failing) throw new Error("database closed");
    if (!stillCurrent()) return;
    this.writes += 1;
    for (const [peer, rows] of chats) {
      const key = `dm:${me}/${peer}`;
      this.rows.delete(key);
      if (rows.length > 0) {
        this.rows.set(
          key,
          rows.map((row) => {
            // Ids keep rising across conversations and saves, so a row saved again gets a new one:
            // two rows saved twice are 1 and 2, then 3 and 4.
            this._ids += 1;
            return {
              localId: this._ids,
              serverId: row.serverId ?? null,
              chat: row.chat,
              sender: row.sender,
              kind: row.kind,
              body: row.body ?? null,
              meta: row.meta ?? null,
              at: row.at,
              state: row.state ?? "sent",
            };
          }),
        );
      }
    }
  }

  /**
   * Body and meta are replaced together: one left out becomes null instead of keeping its old
   * value. An unknown conversation or id changes nothing and is not counted as a write.
   */
  async rewriteSaved(
    me: string,
    peer: string,
    serverId: number,
    words: Pick<ChatMessagesCompanion, "body" | "meta">,
    stillCurrent: () => boolean,
  ) {
    if (this.failing) throw new Error("database closed");
    if (!stillCurrent()) return;
    const key = `dm:${me}/${peer}`;
    const rows = this.rows.get(key);
    if (!rows?.some((row) => row.serverId === serverId)) return;
    this.writes += 1;
    const rewritten = { body: words.body ?? null, meta: words.meta ?? null };
    this.rows.set(
      key,
      rows.map((row) => (row.serverId === serverId ? { ...row, ...rewritten } : row)),
    );
  }

  async raiseSavedStates(
    me: string,
    peer: string,
    serverIds: readonly number[],
    { from, to }: { readonly from: readonly string[]; readonly to: string },
    stillCurrent: () => boolean,
  ) {
    if (this.failing) throw new Error("database closed");
    if (!stillCurrent()) return;
    const key = `dm:${me}/${peer}`;
    // Only the owner's own rows in one of the `from` states rise. With ids 4 and 5 and `from`
    // holding just "sent", a row 5 in another state stays as it is. A row without a server id
    // counts as 0.
    const rises = (row: ChatMessage) =>
      row.sender === me && serverIds.includes(row.serverId ?? 0) && from.includes(row.state);
    const rows = this.rows.get(key);
    if (!rows?.some(rises)) return;
    this.writes += 1;
    this.rows.set(
      key,
      rows.map((row) => (rises(row) ? { ...row, state: to } : row)),
    );
  }

  async savedChats(me: string) {
    if (this.failing) throw new Error("database closed");
    // The closing slash keeps accounts apart: "dm:me/" does not match a key of "me2".
    const prefix = `dm:${me}/`;
    const out = new Map<string, ChatMessage[]>();
    for (const [key, rows] of this.rows) {
      if (key.startsWith(prefix) && key.length > prefix.length) {
        // Sorts a copy, so the stored order stays. Rows without a server id count as 0 and come
        // first, in the order they were saved.
        out.set(
          key.slice(prefix.length),
          [...rows].sort((a, b) => (a.serverId ?? 0) - (b.serverId ?? 0)),
        );
      }
    }
    return out;
  }

  /** The rows of one conversation of `me`. */
  of(peer: string, owner = me): ChatMessage[] {
    // This is the stored array itself, in saved order, not sorted as `savedChats` gives it.
    return this.rows.get(`dm:${owner}/${peer}`) ?? [];
  }
}

export type Route = (call: SentCall) => Json | Promise<Json>;

/** A message object as the server sends it. */
export function wire(id: number, from: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `wire(5, "bob")` goes to "me" with body "m5" at 1005. `extra` comes last, so it can replace
  // any of these.
  return { id, from, to: from === me ? "bob" : me, kind: "text", body: `m${id}`, meta: {}, at: 1_000 + id, ...extra };
}

/** A page of messages with ids from `first` to `last`, all from `from`. */
export function page(first: number, last: number, from = "bob"): Record<string, unknown>[] {
  // Both ends are included: 3 to 5 gives three messages. A `last` below `first` gives an empty
  // page.
  return Array.from({ length: last - first + 1 }, (_, i) => wire(first + i, from));
}

/**
 * Without a last message the `last` key is left out, not sent as null. The card is spread after
 * the name, so it can replace it.
 */
export function listEntry(name: string, last: Record<string, unknown> | null, unread = 0, card: Meta = {}) {
  return { with: { name, ...card }, ...(last ? { last } : {}), unread };
}

/** An answer that never comes. */
export const hold: Route = () => new Promise<Json>(() => {});

export const notFound = () => {
  throw new ApiError(404, "not_found", "User not found");
};

export function row(fields: Partial<ConstructorParameters<typeof ChatMsg>[0]> = {}): ChatMsg {
  return new ChatMsg({
    key: "k",
    kind: "text",
    id: 0,
    name: me,
    text: "",
    url: null,
    at: 0,
    mine: true,
    pending: false,
    meta: {},
    seen: false,
    local: null,
    got: 0,
    st: 0,
    failed: false,
    ...fields,
  });
}

export interface Fakes {
  readonly services: PrivateChatsServices;
  readonly live: FakeConnection;
  readonly api: FakeApi;
  readonly cache: MemoryChatCache;
  readonly lifecycle: FakeLifecycle;
  readonly blocks: ValueStore<ReadonlySet<string>>;
  readonly drafts: ComposerDrafts;
  readonly played: string[];
  readonly gifsSent: unknown[];
  /**
   * One entry for each upload in the order they began, so a test can settle them in another order.
   */
  readonly uploads: ReturnType<typeof deferred<{ url?: unknown }>>[];
  readonly voiceUploads: { take: VoiceTake; done: ReturnType<typeof deferred<string>> }[];
  readonly shrunk: Uint8Array[];
  /** Answers by "METHOD path" (the path with its query); anything else answers {}. */
  readonly routes: Map<string, Route>;
  readonly session: { me: string; token: string };
  /** The calls made, as "METHOD path". */
  made(): string[];
}

export interface Harness extends Fakes {
  readonly chats: PrivateChats;
  readonly notices: string[];
}

/** The services of the private conversations, all fake. */
export function fakes({
  now = () => Date.now(),
  status = "ready",
  cache = new MemoryChatCache(),
}: {
  /**
   * The default looks up `Date.now` at each call, so a clock faked after the set-up still counts.
   */
  now?: () => number;
  status?: LiveStatus;
  /** Shared by a test that starts the app again over the same cache. */
  cache?: MemoryChatCache;
} = {}): Fakes {
  const live = new FakeConnection();
  live.status.set(status);
  const api = new FakeApi();
  const routes = new Map<string, Route>();
  // Routes are looked up at each call, so a test can add or change one midway. A route that
  // answers null gives {} as well.
  api.answer = (call) => routes.get(`${call.method} ${call.path}`)?.(call) ?? {};
  const lifecycle = new FakeLifecycle();
  const blocks = new ValueStore<ReadonlySet<string>>(new Set());
  const drafts = new ComposerDrafts();
  const played: string[] = [];
  const gifsSent: unknown[] = [];
  const uploads: Fakes["uploads"] = [];
  const voiceUploads: Fakes["voiceUploads"] = [];
  const shrunk: Uint8Array[] = [];
  // The services read this object at each call, so a test that changes `me` or `token` switches
  // the account under work already begun.
  const session = { me, token: "t1" };
  const services: PrivateChatsServices = {
    api,
    live,
    database: cache,
    blocks,
    drafts,
    lifecycle,
    sounds: { play: (path) => played.push(path) },
    me: () => session.me,
    token: () => session.token,
    // Only paths under /p/ gain the server's address; others come back unchanged.
    abs: (path) => (path.startsWith("/p/") ? `https://api.test${path}` : path),
    shrink: async (bytes) => {
      // Recorded before the check for empty bytes, so a refused photo is listed too.
      shrunk.push(bytes);
      if (bytes.length === 0) throw new ApiError(0, "image", "This file is not a photo");
      return bytes;
    },
    upload: () => {
      const upload = deferred<{ url?: unknown }>();
      uploads.push(upload);
      return upload.promise;
    },
    uploadTake: (take) => {
      const done = deferred<string>();
      voiceUploads.push({ take, done });
      return done.promise;
    },
    voiceFolder,
    gifSent: (gif) => gifsSent.push(gif),
    now,
  };
  return {
    services,
    live,
    api,
    cache,
    lifecycle,
    blocks,
    drafts,
    played,
    gifsSent,
    uploads,
    voiceUploads,
    shrunk,
    routes,
    session,
    // Built afresh from the calls so far; a list taken earlier does not grow.
    made: () => api.calls.map((call) => `${call.method} ${call.path}`),
  };
}

/** The private conversations over fresh fakes, with the notices they publish. */
export function harness(options: Parameters<typeof fakes>[0] = {}): Harness {
  // Passing the same `cache` to a second harness gives new conversations over the rows the first
  // one saved.
  const f = fakes(options);
  const chats = new PrivateChats(f.services);
  const notices: string[] = [];
  chats.notices.listen((text) => notices.push(text));
  return { ...f, chats, notices };
}
