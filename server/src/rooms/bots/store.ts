/*
 * Stores and looks up admin cards, broadcasts and the rooms each broadcast reached. A broadcast is
 * added first, since its generated id is what `reached` records against a room and what
 * `hasReached` later looks for when deciding whom a retry still owes.
 */
import { and, eq } from "drizzle-orm";
import type { ServerContext } from "../../platform/core/area";
import { adminCards, broadcastRooms, broadcasts } from "./schema";

type Db = ServerContext["storage"]["db"];

export type AdminCardRow = typeof adminCards.$inferSelect;
export type BroadcastRow = typeof broadcasts.$inferSelect;

/** Admin cards and broadcasts. Every method is synchronous. */
export class RoomBotsStore {
  private readonly _db: Db;

  constructor(ctx: Pick<ServerContext, "storage">) {
    this._db = ctx.storage.db;
  }

  /**
   * The caller supplies every column but `id`; the returned row carries the generated one.
   */
  addCard(card: Omit<AdminCardRow, "id">): AdminCardRow {
    const row = this._db.insert(adminCards).values(card).returning().get();
    if (!row) throw new Error("the card was not stored");
    return row;
  }

  /**
   * An unknown `cid` gives null, and checking the account and room is left to the caller.
   */
  card(cid: string): AdminCardRow | null {
    return this._db.select().from(adminCards).where(eq(adminCards.cid, cid)).get() ?? null;
  }

  addBroadcast(broadcast: Omit<BroadcastRow, "id">): BroadcastRow {
    const row = this._db.insert(broadcasts).values(broadcast).returning().get();
    if (!row) throw new Error("the broadcast was not stored");
    return row;
  }

  broadcast(id: number): BroadcastRow | null {
    return this._db.select().from(broadcasts).where(eq(broadcasts.id, id)).get() ?? null;
  }

  reached(broadcast: number, room: number): void {
    // Marking the same pair twice changes nothing, because the primary key covers both columns.
    this._db.insert(broadcastRooms).values({ broadcast, room }).onConflictDoNothing().run();
  }

  hasReached(broadcast: number, room: number): boolean {
    const row = this._db
      .select({ room: broadcastRooms.room })
      .from(broadcastRooms)
      .where(and(eq(broadcastRooms.broadcast, broadcast), eq(broadcastRooms.room, room)))
      .get();
    return row !== undefined;
  }
}
