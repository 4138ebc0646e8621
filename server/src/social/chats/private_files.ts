import { and, eq, sql } from "drizzle-orm";
import type { FastifyRequest } from "fastify";
import { uploadedBy } from "../../identity/uploads/owners";
import type { Storage } from "../../platform/core/storage";
import { privateMessages } from "./private_messages";

/** A rule that lets a signed-in request load a private file; the request tells which session asks. */
type FileGrant = (request: FastifyRequest, account: number, url: string) => boolean;

/** Who may load a file of the private shelf, for the uploads that serve them. */
export class PrivateFiles {
  private readonly _grants: FileGrant[] = [];

  constructor(private readonly _storage: Pick<Storage, "db">) {}

  /** Lets others load a file too, as staff load the photo of a private message that was reported to them. */
  grant(rule: FileGrant): void {
    this._grants.push(rule);
  }

  /**
   * The one who uploaded it, every user a private message carrying its address ("/p/" + name) was sent to, and
   * whoever a grant lets in.
   */
  mayLoad(request: FastifyRequest, account: number, url: string): boolean {
    const { db } = this._storage;
    if (uploadedBy(db, account, url)) return true;
    if (this._grants.some((rule) => rule(request, account, url))) return true;
    const received = db
      .select({ id: privateMessages.id })
      .from(privateMessages)
      .where(and(eq(privateMessages.recipient, account), sql`json_extract(${privateMessages.meta}, '$.url') = ${url}`))
      .limit(1)
      .get();
    return received !== undefined;
  }
}
