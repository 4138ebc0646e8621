import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { type BetterSQLite3Database, drizzle } from "drizzle-orm/better-sqlite3";
import { checkpointOffThread, ownCheckpointPages } from "./checkpoints";
import { addFoldedText } from "./folded_text";
import { migrate } from "./migrations";

/** The SQL that drizzle-kit wrote from the schema (`npm run db:generate`), with its journal. */
const migrationsFolder = fileURLToPath(new URL("../../../migrations", import.meta.url));

export interface Storage {
  readonly sqlite: Database.Database;
  readonly db: BetterSQLite3Database;
  /** Settles once nothing holds the database's files any more. */
  close(): Promise<void>;
}

/**
 * Runs the writes as one: every one of them is kept, or none when one fails, so coins taken are never lost on the
 * way to where they go. A call made inside another joins it.
 */
export function inOneGo<T>(storage: Storage, writes: () => T): T {
  return storage.sqlite.transaction(writes)();
}

/** Opens the server's database and brings its tables up to the schema with the migrations it has not had yet. */
export function openStorage(dataDir: string): Storage {
  let file = ":memory:";
  if (dataDir !== ":memory:") {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, "zorvanix.db");
  }
  const sqlite = new Database(file);
  sqlite.pragma("journal_mode = WAL");
  // Commits do not wait for the disk, only the log's checkpoints do (on a thread of their own): each waiting for its
  // own flush held the one thread, up to 100 ms at times under a thousand room messages a second. A power cut can
  // lose the last commits; the file stays whole, and a crash of the process loses nothing.
  sqlite.pragma("synchronous = NORMAL");
  migrate(sqlite, migrationsFolder);
  sqlite.pragma("foreign_keys = ON");
  addFoldedText(sqlite);
  const db = drizzle(sqlite);
  if (file === ":memory:") return { sqlite, db, close: async () => void sqlite.close() };
  sqlite.pragma(`wal_autocheckpoint = ${ownCheckpointPages}`);
  const stopCheckpoints = checkpointOffThread(file);
  return {
    sqlite,
    db,
    close: () => {
      const stopped = stopCheckpoints();
      sqlite.close();
      return stopped;
    },
  };
}
