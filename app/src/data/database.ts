import { and, asc, eq, notLike } from "drizzle-orm";
import { getTableConfig } from "drizzle-orm/sqlite-core";
import { drizzle, type SqliteRemoteDatabase } from "drizzle-orm/sqlite-proxy";
import { WorkerSqlExecutor } from "../platform/sql/browser_executor";
import type { SqlExecutor, SqlResult } from "../platform/sql/executor";
import {
  type ChatMessage,
  type ChatMessagesCompanion,
  cachedRooms,
  chatMessages,
  KeyValuesCompanion,
  keyValues,
  schemaStatements,
} from "./schema";

/**
 * The app's local database: small values under text keys, the cached room list and recent private messages.
 *
 * Every statement goes, in issue order, to one executor that owns the connection. An atomic unit is one
 * `db.batch`, which the executor runs as one transaction with nothing in between; Drizzle's interactive
 * `transaction()` must not be used here, since its statements would interleave with other callers'.
 * Operations of different features may still interleave between their awaits, which is why `saveChats` takes a
 * `stillCurrent` check.
 */
export type AppSql = SqliteRemoteDatabase;

/** Above this many rows, one insert would pass more values than SQLite binds in one statement. */
const insertChunk = 1000;

export class AppDatabase {
  static readonly file = "zorvanix.sqlite";

  readonly keyValues = keyValues;
  readonly cachedRooms = cachedRooms;
  readonly chatMessages = chatMessages;
  readonly chatMessagesChatAt = getTableConfig(chatMessages).indexes[0]!;
  /** Typed statements of other features; their atomic units go through `db.batch`. */
  readonly db: AppSql;

  constructor(private readonly executor: SqlExecutor) {
    this.db = drizzle(
      async (sql, params, method) => asRows(await executor.execute({ sql, params, method })),
      async (statements) => (await executor.batch(statements)).map(asRows),
    );
  }

  /** The chat key of a private conversation: "dm:", me, "/", peer. */
  static dmKey(me: string, peer: string): string {
    return `dm:${me}/${peer}`;
  }

  async readValue(key: string): Promise<string | undefined> {
    const row = await this.db.select({ value: keyValues.value }).from(keyValues).where(eq(keyValues.key, key)).get();
    return row?.value;
  }

  /** No value deletes the key. */
  async writeValue(key: string, value: string | null | undefined): Promise<void> {
    if (value == null) {
      await this.db.delete(keyValues).where(eq(keyValues.key, key));
      return;
    }
    await this.db
      .insert(keyValues)
      .values(KeyValuesCompanion.insert(key, value))
      .onConflictDoUpdate({ target: keyValues.key, set: { value } });
  }

  /** Sign-out: everything goes except the settings and the guides seen (LIKE ignores ASCII case). */
  async clearAll(): Promise<void> {
    await this.db.batch([
      this.db.delete(keyValues).where(and(notLike(keyValues.key, "settings.%"), notLike(keyValues.key, "guide.%"))),
      this.db.delete(cachedRooms),
      this.db.delete(chatMessages),
    ]);
  }

  /**
   * Replaces each listed chat of `me` by exactly the rows given for it (an empty list deletes the chat); other
   * chats stay. `stillCurrent` is asked once, right before the batch is queued: since every statement runs in
   * issue order, that is the same as asking at the start of the transaction. When it says no, nothing changes.
   */
  async saveChats(
    me: string,
    chats: ReadonlyMap<string, readonly ChatMessagesCompanion[]>,
    stillCurrent: () => boolean,
  ): Promise<void> {
    if (!stillCurrent()) return;
    const deletes = [...chats.keys()].map((peer) =>
      this.db.delete(chatMessages).where(eq(chatMessages.chat, AppDatabase.dmKey(me, peer))),
    );
    const rows = [...chats.values()].flat();
    const inserts = chunks(rows, insertChunk).map((part) => this.db.insert(chatMessages).values(part));
    const [first, ...rest] = [...deletes, ...inserts];
    if (first) await this.db.batch([first, ...rest]);
  }

  /** Every saved chat of `me` by peer, peers in the order of their first row, rows by server number. */
  async savedChats(me: string): Promise<Map<string, ChatMessage[]>> {
    const prefix = AppDatabase.dmKey(me, "");
    // The local number only breaks ties (rows without a server number), keeping them in the order written.
    const rows = await this.db
      .select()
      .from(chatMessages)
      .orderBy(asc(chatMessages.serverId), asc(chatMessages.localId));
    const chats = new Map<string, ChatMessage[]>();
    for (const row of rows) {
      if (!row.chat.startsWith(prefix) || row.chat.length <= prefix.length) continue;
      const peer = row.chat.slice(prefix.length);
      const list = chats.get(peer);
      if (list) list.push(row);
      else chats.set(peer, [row]);
    }
    return chats;
  }

  close(): Promise<void> {
    return this.executor.close();
  }
}

/** The app's database in this browser: "zorvanix.sqlite" in OPFS, owned by the SQL worker. */
export function openBrowserDatabase(): AppDatabase {
  return new AppDatabase(new WorkerSqlExecutor(AppDatabase.file, schemaStatements));
}

/** Drizzle's proxy driver reads `rows` as the executor gives them: a list, or one row for "get". */
function asRows(result: SqlResult): { rows: unknown[] } {
  return result as { rows: unknown[] };
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let start = 0; start < items.length; start += size) parts.push(items.slice(start, start + size));
  return parts;
}
