import { eq } from "drizzle-orm";
import { integer, sqliteTable } from "drizzle-orm/sqlite-core";
import type { Storage } from "../../platform/core/storage";
import { takeEveryRow } from "../../platform/core/table_reads";

/**
 * The lobby cards that still offer Join, while their match lives in memory only. A process that ends without
 * closing them (killed, or the machine gone) leaves their rows to the next start, which marks the cards called off.
 */
export const cricketOpenLobbies = sqliteTable("cricket_open_lobbies", {
  message: integer("message").primaryKey(),
  room: integer("room").notNull(),
});

export interface OpenLobby {
  readonly message: number;
  readonly room: number;
}

export class OpenLobbies {
  private readonly _db: Storage["db"];

  constructor(storage: Storage) {
    this._db = storage.db;
  }

  opened(lobby: OpenLobby): void {
    this._db.insert(cricketOpenLobbies).values(lobby).onConflictDoNothing().run();
  }

  closed(message: number): void {
    this._db.delete(cricketOpenLobbies).where(eq(cricketOpenLobbies.message, message)).run();
  }

  /** Hands over, once, every lobby an earlier process left open: `close` handles each, all in one transaction. */
  closeLeftOpen(close: (lobby: OpenLobby) => void): void {
    takeEveryRow(this._db, cricketOpenLobbies, close);
  }
}
