import { and, asc, eq, inArray, notLike } from "drizzle-orm";
import type { SqlDatabase, SqlDefinition } from "../../platform/sql/executor";
import { chunks } from "./chunks";
import {
  type CachedRoomsCompanion,
  type ChatMessage,
  type ChatMessagesCompanion,
  cachedRooms,
  chatMessages,
  KeyValuesCompanion,
  keyValues,
  schemaStatements,
} from "./schema";

/**
 * The operations of the app's database, run where the connection is (the SQL worker, or better-sqlite3 in tests):
 * each builds its statements there and runs to its end before the next operation starts. An atomic unit is one
 * `db.batch`, which runs as one transaction.
 */

/** Above this many rows, one insert would pass more values than SQLite binds in one statement. */
const insertChunk = 1000;

async function readValue(db: SqlDatabase, key: string): Promise<string | undefined> {
  const row = await db.select({ value: keyValues.value }).from(keyValues).where(eq(keyValues.key, key)).get();
  return row?.value;
}

/** No value deletes the key. */
async function writeValue(db: SqlDatabase, key: string, value: string | null): Promise<void> {
  if (value == null) {
    await db.delete(keyValues).where(eq(keyValues.key, key));
    return;
  }
  await db
    .insert(keyValues)
    .values(KeyValuesCompanion.insert(key, value))
    .onConflictDoUpdate({ target: keyValues.key, set: { value } });
}

/** Everything goes except the settings and the guides seen (LIKE ignores ASCII case), in one transaction. */
async function clearAll(db: SqlDatabase): Promise<void> {
  await db.batch([
    db.delete(keyValues).where(and(notLike(keyValues.key, "settings.%"), notLike(keyValues.key, "guide.%"))),
    db.delete(cachedRooms),
    db.delete(chatMessages),
  ]);
}

/** Replaces each listed chat, by its key, with exactly the rows given for it, in one transaction. */
async function saveChats(db: SqlDatabase, chats: ReadonlyMap<string, readonly ChatMessagesCompanion[]>): Promise<void> {
  const deletes = [...chats.keys()].map((chat) => db.delete(chatMessages).where(eq(chatMessages.chat, chat)));
  const rows = [...chats.values()].flat();
  const inserts = chunks(rows, insertChunk).map((part) => db.insert(chatMessages).values(part));
  const [first, ...rest] = [...deletes, ...inserts];
  if (first) await db.batch([first, ...rest]);
}

/** The stored copy of one message, by its server number in its chat, takes new words; none stored, none written. */
async function rewriteChatMessage(
  db: SqlDatabase,
  chat: string,
  serverId: number,
  words: Pick<ChatMessagesCompanion, "body" | "meta">,
): Promise<void> {
  await db
    .update(chatMessages)
    .set({ body: words.body ?? null, meta: words.meta ?? null })
    .where(and(eq(chatMessages.chat, chat), eq(chatMessages.serverId, serverId)));
}

/** The sender's messages of a chat with these server numbers, in one of the states `from`, take the state `to`. */
async function raiseChatStates(
  db: SqlDatabase,
  chat: string,
  sender: string,
  serverIds: readonly number[],
  { from, to }: { readonly from: readonly string[]; readonly to: string },
): Promise<void> {
  const updates = chunks(serverIds, insertChunk).map((part) =>
    db
      .update(chatMessages)
      .set({ state: to })
      .where(
        and(
          eq(chatMessages.chat, chat),
          eq(chatMessages.sender, sender),
          inArray(chatMessages.serverId, part),
          inArray(chatMessages.state, [...from]),
        ),
      ),
  );
  const [first, ...rest] = updates;
  if (first) await db.batch([first, ...rest]);
}

/** The rows of every chat whose key is `prefix` and more, by the rest of the key, in the order of their first row. */
async function savedChats(db: SqlDatabase, prefix: string): Promise<Map<string, ChatMessage[]>> {
  // The local number only breaks ties (rows without a server number), keeping them in the order written.
  const rows = await db.select().from(chatMessages).orderBy(asc(chatMessages.serverId), asc(chatMessages.localId));
  const chats = new Map<string, ChatMessage[]>();
  for (const row of rows) {
    if (!row.chat.startsWith(prefix) || row.chat.length <= prefix.length) continue;
    const rest = row.chat.slice(prefix.length);
    const list = chats.get(rest);
    if (list) list.push(row);
    else chats.set(rest, [row]);
  }
  return chats;
}

/** The cache form of every cached room, as stored. */
async function cachedRoomForms(db: SqlDatabase): Promise<string[]> {
  const rows = await db.select({ raw: cachedRooms.raw }).from(cachedRooms);
  return rows.map((row) => row.raw);
}

/** Replaces the whole cached room list with these rows, in one transaction. */
async function replaceCachedRooms(db: SqlDatabase, rows: readonly CachedRoomsCompanion[]): Promise<void> {
  const inserts = chunks(rows, insertChunk).map((part) => db.insert(cachedRooms).values(part));
  await db.batch([db.delete(cachedRooms), ...inserts]);
}

export const databaseOperations = {
  readValue,
  writeValue,
  clearAll,
  saveChats,
  rewriteChatMessage,
  raiseChatStates,
  savedChats,
  cachedRoomForms,
  replaceCachedRooms,
};

export type DatabaseOperations = typeof databaseOperations;

/** The app's database as its connection's side sees it: the schema and the operations. */
export const appDatabaseDefinition: SqlDefinition<DatabaseOperations> = {
  schema: schemaStatements,
  operations: databaseOperations,
};
