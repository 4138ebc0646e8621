import type Database from "better-sqlite3";
import { and, desc, eq, gt, inArray, lt, ne, or, sql } from "drizzle-orm";
import { chatPageSize } from "../../../../app/src/protocol/chats";
import type { Storage } from "../../platform/core/storage";
import { conversations, type MessageRow, privateMessages } from "./private_messages";

/** A message to store; its id, and its state "s", come from the store. */
export interface NewMessage {
  readonly sender: number;
  readonly recipient: number;
  readonly kind: string;
  readonly body: string;
  readonly meta: Readonly<Record<string, unknown>>;
  readonly at: number;
}

/** One conversation of a user's list: the partner, the newest message the user still has, the unread count. */
export interface ConversationLine {
  readonly partner: number;
  readonly last: MessageRow;
  readonly unread: number;
}

/** A conversation as the store reads it: the partner, the id of the newest message, the unread count. */
interface ConversationRow {
  readonly partner: number;
  readonly last: number;
  readonly unread: number;
}

/**
 * The partner's messages that count as unread until read: every kind but calls, and of calls only those the user
 * missed or that were cancelled while ringing, as the app counts them when they arrive live.
 */
const countsUnread = "(kind <> 'call' OR json_extract(meta, '$.out') IN ('missed', 'cancelled'))";

/**
 * The private messages and what each side cleared. Every method is synchronous, so a write and the pushes that
 * follow it cannot interleave with another request.
 */
export class ChatStore {
  private readonly _db: Storage["db"];
  private _lines: Database.Statement<[{ me: number }], ConversationRow> | null = null;

  constructor(private readonly _storage: Storage) {
    this._db = _storage.db;
  }

  /**
   * The user's partners, each once with the newest message the user has not cleared, most recent first. Prepared on
   * first use: the store is made with the server's services, before the chats area brings an older data folder's
   * tables up to date.
   */
  private _conversationRows(owner: number): ConversationRow[] {
    this._lines ??= this._storage.sqlite.prepare<{ me: number }, ConversationRow>(
      `SELECT m.partner AS partner, MAX(m.id) AS last, SUM(m.unread) AS unread
       FROM (
         SELECT id, recipient AS partner, 0 AS unread FROM private_messages WHERE sender = :me
         UNION ALL
         SELECT id, sender AS partner,
           state <> 'r' AND ${countsUnread} AS unread
         FROM private_messages WHERE recipient = :me
       ) AS m
       LEFT JOIN conversations AS c ON c.owner = :me AND c.partner = m.partner
       WHERE m.id > COALESCE(c.cut, 0)
       GROUP BY m.partner
       ORDER BY last DESC`,
    );
    return this._lines.all({ me: owner });
  }

  add(message: NewMessage): MessageRow {
    const [row] = this._db
      .insert(privateMessages)
      .values({ ...message, meta: JSON.stringify(message.meta), state: "s" })
      .returning()
      .all();
    if (!row) throw new Error("the message was not stored");
    return row;
  }

  /** Everyone who has a message with the user, either way, cleared or not. */
  partnersOf(user: number): number[] {
    const rows = this._db
      .selectDistinct({ sender: privateMessages.sender, recipient: privateMessages.recipient })
      .from(privateMessages)
      .where(or(eq(privateMessages.sender, user), eq(privateMessages.recipient, user)))
      .all();
    return [...new Set(rows.map((row) => (row.sender === user ? row.recipient : row.sender)))];
  }

  byId(id: number): MessageRow | null {
    return this._db.select().from(privateMessages).where(eq(privateMessages.id, id)).get() ?? null;
  }

  conversations(owner: number): ConversationLine[] {
    return this._conversationRows(owner).flatMap(({ partner, last, unread }) => {
      const row = this.byId(last);
      return row ? [{ partner, last: row, unread }] : [];
    });
  }

  /** The newest page of the conversation that the owner has not cleared, or the page older than `before`. */
  page(owner: number, partner: number, before?: number): MessageRow[] {
    const rows = this._db
      .select()
      .from(privateMessages)
      .where(
        and(
          between(owner, partner),
          gt(privateMessages.id, this._cut(owner, partner)),
          before === undefined ? undefined : lt(privateMessages.id, before),
        ),
      )
      .orderBy(desc(privateMessages.id))
      .limit(chatPageSize)
      .all();
    return rows.reverse();
  }

  /** Clears the conversation for the owner alone, up to its newest message. */
  clear(owner: number, partner: number, at: number): void {
    const [newest] = this._db
      .select({ id: sql<number | null>`max(${privateMessages.id})` })
      .from(privateMessages)
      .where(between(owner, partner))
      .all();
    const cut = newest?.id ?? 0;
    this._db
      .insert(conversations)
      .values({ owner, partner, at, cut })
      .onConflictDoUpdate({ target: [conversations.owner, conversations.partner], set: { at, cut } })
      .run();
  }

  /** Raises the acker's received messages of these ids from stored to delivered; answers those it raised. */
  deliver(acker: number, ids: readonly number[]): { id: number; sender: number }[] {
    if (ids.length === 0) return [];
    return this._db
      .update(privateMessages)
      .set({ state: "d" })
      .where(
        and(
          eq(privateMessages.recipient, acker),
          eq(privateMessages.state, "s"),
          inArray(privateMessages.id, [...ids]),
        ),
      )
      .returning({ id: privateMessages.id, sender: privateMessages.sender })
      .all();
  }

  /** Marks every message of the partner to the reader read; answers the ids that were not read before. */
  markRead(reader: number, partner: number): number[] {
    return this._db
      .update(privateMessages)
      .set({ state: "r" })
      .where(
        and(eq(privateMessages.sender, partner), eq(privateMessages.recipient, reader), ne(privateMessages.state, "r")),
      )
      .returning({ id: privateMessages.id })
      .all()
      .map((row) => row.id)
      .sort((a, b) => a - b);
  }

  /** The cards of the kinds given that may name the account. */
  cardsNaming(cards: readonly string[], name: string): Pick<MessageRow, "id" | "recipient" | "body" | "meta">[] {
    const meta = privateMessages.meta;
    return this._db
      .select({ id: privateMessages.id, recipient: privateMessages.recipient, body: privateMessages.body, meta })
      .from(privateMessages)
      .where(
        and(
          eq(privateMessages.kind, "card"),
          inArray(sql`json_extract(${meta}, '$.card')`, [...cards]),
          sql`instr(${meta}, json_quote(${name})) > 0`,
        ),
      )
      .all();
  }

  /** Gives the message new words and a new meta. */
  rewrite(id: number, body: string, meta: Readonly<Record<string, unknown>>): void {
    this._db
      .update(privateMessages)
      .set({ body, meta: JSON.stringify(meta) })
      .where(eq(privateMessages.id, id))
      .run();
  }

  private _cut(owner: number, partner: number): number {
    const row = this._db
      .select({ cut: conversations.cut })
      .from(conversations)
      .where(and(eq(conversations.owner, owner), eq(conversations.partner, partner)))
      .get();
    return row?.cut ?? 0;
  }
}

/** The messages either of the two wrote to the other. */
function between(a: number, b: number) {
  return or(
    and(eq(privateMessages.sender, a), eq(privateMessages.recipient, b)),
    and(eq(privateMessages.sender, b), eq(privateMessages.recipient, a)),
  );
}
