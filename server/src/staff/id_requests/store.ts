import { createHash } from "node:crypto";
import { and, eq, gte, inArray, isNull, lt, ne, notInArray, or, sql } from "drizzle-orm";
import { idShotDays, type idShotKeys, idShotPath } from "../../../../app/src/protocol/id_requests";
import type { AccountStore } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { HttpError, notFound } from "../../platform/core/errors";
import { countRows, newestRows } from "../../platform/core/table_reads";
import type { RoomStore } from "../../rooms/rooms/store";
import { idRequestShots, idRequests } from "./schema";

export type IdRequestRow = typeof idRequests.$inferSelect;
export type ShotKey = (typeof idShotKeys)[number];
export type IdTab = "new" | "approved" | "rejected";

/** The statuses each tab lists; "rejected" also keeps the requests of any status the other tabs do not know. */
const approvedStatuses = ["approved", "back"];
const tabWhere = {
  new: eq(idRequests.status, "new"),
  approved: inArray(idRequests.status, approvedStatuses),
  rejected: notInArray(idRequests.status, ["new", ...approvedStatuses]),
} as const;

export const idPageSize = 20;
const dayMs = 86_400_000;

export interface NewIdRequest {
  readonly wanted: string;
  readonly email: string;
  readonly lang: "ar" | "en";
  readonly app: string;
  readonly note: string;
  readonly room: string;
  readonly account: number | null;
}

export interface StoredShot {
  readonly which: ShotKey;
  readonly mime: string;
  readonly bytes: Uint8Array;
}

export const shotHash = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

function hashesOf(shots: readonly StoredShot[]) {
  const hashOf = (which: ShotKey) => {
    const shot = shots.find((s) => s.which === which);
    return shot ? shotHash(shot.bytes) : "";
  };
  return { shotHash: hashOf("shot"), roomShotHash: hashOf("roomShot") };
}

export const alreadyDecided = () => new HttpError(409, "decided", "This request was already decided");

export const formsFull = () => new HttpError(503, "full", "Too many ID requests are waiting. Please try again later");

/**
 * The stored requests and what the panel reads of them. Whether the wanted ID and room are free, how many other
 * addresses asked for the same ID and whether a screenshot was sent before are worked out from the records at each
 * read, so a list always tells the state of now.
 */
export class IdRequestStore {
  private readonly _db: ServerContext["storage"]["db"];

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _others: { readonly accounts: AccountStore; readonly rooms: RoomStore },
  ) {
    this._db = _ctx.storage.db;
  }

  /**
   * Stores a request with its screenshots, in one transaction, unless the screenshots of the waiting requests
   * would then hold more than `waitingBytes`.
   */
  add(request: NewIdRequest, shots: readonly StoredShot[], waitingBytes: number): number {
    const hashes = hashesOf(shots);
    const adding = shots.reduce((sum, shot) => sum + shot.bytes.length, 0);
    return this._db.transaction((tx) => {
      if (this._waitingShotBytes() + adding > waitingBytes) throw formsFull();
      const [row] = tx
        .insert(idRequests)
        .values({
          ...request,
          ...hashes,
          status: "new",
          at: this._ctx.now(),
          by: "",
          decidedAt: 0,
          reason: "",
          reasonNote: "",
          madeId: 0,
          madeName: "",
          madeRoom: "",
          backAt: 0,
          backBy: "",
          backReason: "",
        })
        .returning({ id: idRequests.id })
        .all();
      const id = row!.id;
      if (shots.length > 0) {
        tx.insert(idRequestShots)
          .values(
            shots.map((shot) => ({ request: id, which: shot.which, mime: shot.mime, bytes: Buffer.from(shot.bytes) })),
          )
          .run();
      }
      return id;
    });
  }

  /** A request set to a status no decision makes ("done"): the browser tests seed such requests. */
  setStatus(id: number, status: string): void {
    this._db.update(idRequests).set({ status }).where(eq(idRequests.id, id)).run();
  }

  byId(id: number): IdRequestRow {
    const row = this._db.select().from(idRequests).where(eq(idRequests.id, id)).get();
    if (!row) throw notFound("This request is gone");
    return row;
  }

  /** One tab's page, newest first, from before the id `before`; "waiting" counts every new request. */
  page(tab: IdTab, before: number | undefined) {
    this.sweepShots();
    const rows = newestRows(this._db.select().from(idRequests).$dynamic(), idRequests.id, {
      where: tabWhere[tab],
      before,
      limit: idPageSize + 1,
    }).all();
    const shown = rows.slice(0, idPageSize);
    const shots = this._shotsOf(shown.map((row) => row.id));
    return {
      requests: shown.map((row) => this.recordOf(row, shots.get(row.id) ?? new Set())),
      more: rows.length > idPageSize,
      waiting: this.waiting(),
    };
  }

  waiting(): number {
    return countRows(this._db, idRequests, eq(idRequests.status, "new"));
  }

  /** The requests sent for the e-mail address since the instant. */
  sentFor(email: string, since: number): number {
    return countRows(this._db, idRequests, and(eq(idRequests.email, email), gte(idRequests.at, since)));
  }

  /**
   * The id of a request stored since the instant with every field and screenshot the same, the sender's account
   * too: a form sent again after its answer was lost, or null.
   */
  sameAs(request: NewIdRequest, shots: readonly StoredShot[], since: number): number | null {
    const { account, ...fields } = { ...request, ...hashesOf(shots) };
    const same = Object.entries(fields).map(([key, value]) => eq(idRequests[key as keyof typeof fields], value));
    const sender = account === null ? isNull(idRequests.account) : eq(idRequests.account, account);
    const row = this._db
      .select({ id: idRequests.id })
      .from(idRequests)
      .where(and(...same, sender, gte(idRequests.at, since)))
      .get();
    return row?.id ?? null;
  }

  private _waitingShotBytes(): number {
    const row = this._db
      .select({ bytes: sql<number>`coalesce(sum(length(${idRequestShots.bytes})), 0)` })
      .from(idRequestShots)
      .innerJoin(idRequests, eq(idRequests.id, idRequestShots.request))
      .where(eq(idRequests.status, "new"))
      .get();
    return row?.bytes ?? 0;
  }

  /** The screenshot's bytes while it is kept. */
  shot(id: number, which: ShotKey): { mime: string; bytes: Buffer } | null {
    this.sweepShots();
    const row = this._db
      .select({ mime: idRequestShots.mime, bytes: idRequestShots.bytes })
      .from(idRequestShots)
      .where(and(eq(idRequestShots.request, id), eq(idRequestShots.which, which)))
      .get();
    return row ?? null;
  }

  /** Screenshots go once their request is older than the days they are kept. */
  sweepShots(): void {
    const old = this._db
      .select({ id: idRequests.id })
      .from(idRequests)
      .where(lt(idRequests.at, this._ctx.now() - idShotDays * dayMs));
    this._db.delete(idRequestShots).where(inArray(idRequestShots.request, old)).run();
  }

  /** The request as the panel reads it. */
  recordOf(row: IdRequestRow, shots: ReadonlySet<string>): Record<string, unknown> {
    const waiting = row.status === "new";
    const shotPaths = Object.fromEntries([...shots].map((which) => [which, idShotPath(row.id, which as ShotKey)]));
    return {
      id: row.id,
      status: row.status,
      wanted: row.wanted,
      email: row.email,
      lang: row.lang,
      app: row.app,
      note: row.note,
      room: row.room,
      at: row.at,
      ...(row.account !== null && { account: this._accountOf(row.account) }),
      ...(waiting && { idFree: this._nameFree(row.wanted) }),
      ...(waiting && row.room !== "" && { roomFree: this.roomFree(row.room) }),
      alsoBy: this._alsoBy(row),
      sameShot: this._sameShot(row),
      ...shotPaths,
      by: row.by,
      decidedAt: row.decidedAt,
      reason: row.reason,
      reasonNote: row.reasonNote,
      ...(row.madeId > 0 && {
        made: { gone: row.status === "back", id: row.madeId, name: row.madeName, room: row.madeRoom },
      }),
      ...(row.mailed !== null && { mailed: row.mailed }),
      ...(row.status === "back" && { back: { at: row.backAt, by: row.backBy, reason: row.backReason } }),
    };
  }

  /** Whether no room has this name, compared without case. */
  roomFree(name: string): boolean {
    return !this._others.rooms.nameTaken(name);
  }

  private _nameFree(name: string): boolean {
    return !this._others.accounts.nameHeld(name);
  }

  private _accountOf(id: number) {
    const account = this._others.accounts.byId(id);
    return account ? { id: account.userId, name: account.name } : { id: 0, name: "" };
  }

  /** Other addresses that asked for the same ID. */
  private _alsoBy(row: IdRequestRow): number {
    const others = this._db
      .selectDistinct({ email: idRequests.email })
      .from(idRequests)
      .where(and(eq(idRequests.wanted, row.wanted), ne(idRequests.email, row.email), ne(idRequests.email, "")))
      .all();
    return others.length;
  }

  /** A screenshot of this request that an earlier request sent too. */
  private _sameShot(row: IdRequestRow): boolean {
    const hashes = [row.shotHash, row.roomShotHash].filter((hash) => hash !== "");
    if (hashes.length === 0) return false;
    const earlier = this._db
      .select({ id: idRequests.id })
      .from(idRequests)
      .where(
        and(
          lt(idRequests.id, row.id),
          or(inArray(idRequests.shotHash, hashes), inArray(idRequests.roomShotHash, hashes)),
        ),
      )
      .get();
    return earlier !== undefined;
  }

  private _shotsOf(ids: readonly number[]): Map<number, Set<string>> {
    const kept = new Map<number, Set<string>>();
    if (ids.length === 0) return kept;
    const rows = this._db
      .select({ request: idRequestShots.request, which: idRequestShots.which })
      .from(idRequestShots)
      .where(inArray(idRequestShots.request, [...ids]))
      .all();
    for (const row of rows) {
      const set = kept.get(row.request) ?? new Set<string>();
      set.add(row.which);
      kept.set(row.request, set);
    }
    return kept;
  }
}
