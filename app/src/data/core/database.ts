import { WorkerSqlExecutor } from "../../platform/sql/browser_executor";
import type { SqlExecutor } from "../../platform/sql/executor";
// Types only: the query builder and the schema's tables load with the SQL worker, never with the page.
import type { DatabaseOperations } from "./database_operations";
import type { CachedRoomsCompanion, ChatMessage, ChatMessagesCompanion } from "./schema";

/**
 * The app's local database: small values under text keys, the cached room list and recent private messages.
 *
 * The page builds no SQL: each method sends one operation of `database_operations.ts`, with plain arguments, to
 * the executor that owns the connection (the SQL worker), which builds its statements there and runs the operations
 * one at a time, in issue order. An atomic unit is one `db.batch` inside an operation, which runs as one
 * transaction with nothing in between. Operations of different features may still interleave between their
 * awaits, which is why `saveChats` takes a `stillCurrent` check.
 */
export class AppDatabase {
  static readonly file = "zorvanix.sqlite";

  constructor(private readonly executor: SqlExecutor<DatabaseOperations>) {}

  /** The chat key of a private conversation: "dm:", me, "/", peer. */
  static dmKey(me: string, peer: string): string {
    return `dm:${me}/${peer}`;
  }

  readValue(key: string): Promise<string | undefined> {
    return this.executor.run("readValue", key);
  }

  /** No value deletes the key. */
  writeValue(key: string, value: string | null | undefined): Promise<void> {
    return this.executor.run("writeValue", key, value ?? null);
  }

  /** Sign-out: everything goes except the settings and the guides seen (LIKE ignores ASCII case), in one batch. */
  clearAll(): Promise<void> {
    return this.executor.run("clearAll");
  }

  /**
   * Replaces each listed chat of `me` by exactly the rows given for it (an empty list deletes the chat); other
   * chats stay, all in one batch (inserts in parts of 1000 rows, under SQLite's limit of values in one
   * statement). `stillCurrent` is asked once, right before the operation is queued: since operations run in
   * issue order, that is the same as asking at the start of the transaction. When it says no, nothing changes.
   */
  async saveChats(
    me: string,
    chats: ReadonlyMap<string, readonly ChatMessagesCompanion[]>,
    stillCurrent: () => boolean,
  ): Promise<void> {
    if (!stillCurrent()) return;
    const byKey = new Map([...chats].map(([peer, rows]) => [AppDatabase.dmKey(me, peer), rows]));
    await this.executor.run("saveChats", byKey);
  }

  /**
   * The saved copy of the message numbered `serverId` in the chat of `me` with `peer` takes these words; nothing is
   * written when the chat holds no such message. `stillCurrent` is asked as for `saveChats`.
   */
  async rewriteSaved(
    me: string,
    peer: string,
    serverId: number,
    words: Pick<ChatMessagesCompanion, "body" | "meta">,
    stillCurrent: () => boolean,
  ): Promise<void> {
    if (!stillCurrent()) return;
    await this.executor.run("rewriteChatMessage", AppDatabase.dmKey(me, peer), serverId, words);
  }

  /**
   * The saved messages of `me` in the chat with `peer` numbered in `serverIds` whose state is one of `from` take the
   * state `to`; the others, and the peer's, stay. `stillCurrent` is asked as for `saveChats`.
   */
  async raiseSavedStates(
    me: string,
    peer: string,
    serverIds: readonly number[],
    states: { readonly from: readonly string[]; readonly to: string },
    stillCurrent: () => boolean,
  ): Promise<void> {
    if (!stillCurrent()) return;
    await this.executor.run("raiseChatStates", AppDatabase.dmKey(me, peer), me, serverIds, states);
  }

  /** Every saved chat of `me` by peer, peers in the order of their first row, rows by server number. */
  savedChats(me: string): Promise<Map<string, ChatMessage[]>> {
    return this.executor.run("savedChats", AppDatabase.dmKey(me, ""));
  }

  /** The cache form (JSON text) of every cached room, in no particular order. */
  cachedRooms(): Promise<string[]> {
    return this.executor.run("cachedRoomForms");
  }

  /**
   * Replaces the cached room list with these rows in one batch. `stillCurrent` is asked right before the operation
   * is queued, as for `saveChats`; when it says no, nothing changes.
   */
  async saveRooms(rows: readonly CachedRoomsCompanion[], stillCurrent: () => boolean): Promise<void> {
    if (!stillCurrent()) return;
    await this.executor.run("replaceCachedRooms", rows);
  }

  close(): Promise<void> {
    return this.executor.close();
  }
}

/** The app's database in this browser: "zorvanix.sqlite" in OPFS, owned by the SQL worker. */
export function openBrowserDatabase(): AppDatabase {
  return new AppDatabase(
    new WorkerSqlExecutor<DatabaseOperations>(
      AppDatabase.file,
      () => new Worker(new URL("./database_worker.ts", import.meta.url), { type: "module", name: "sql" }),
    ),
  );
}
