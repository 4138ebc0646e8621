import { randomBytes } from "node:crypto";
import { and, eq, isNull } from "drizzle-orm";
import { type AccountLeaving, tellAccountGone } from "../../identity/accounts/account_leaving";
import { keepLanguage } from "../../identity/accounts/mail_languages";
import { hashPassword } from "../../identity/accounts/password";
import type { Account, AccountStore, KeptNames } from "../../identity/accounts/store";
import { acceptedKeepMs } from "../../platform/core/accepted_ids";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import type { MailLanguage } from "../../platform/mail/languages";
import type { Mail } from "../../platform/mail/outbox";
import type { Rooms } from "../../rooms/rooms/rooms";
import { PanelLogs } from "../panel/panel_logs";
import { reservedNames } from "../tools/schema";
import { idRequestMails, sendIdMail } from "./mails";
import { idRequests } from "./schema";
import { alreadyDecided, IdRequestStore } from "./store";

/** The language of the app the form was sent from: its mails', the made room's and the made account's. */
const languageOfRequest = (row: { readonly lang: string }): MailLanguage => (row.lang === "ar" ? "ar" : "en");

/** Where a decision's mail is kept: a take-back's beside the approval's, which the record still shows. */
type MailedColumn = "mailed" | "backMailed";

/** The services a decision acts through; a taken-back account leaves as every deleted one does. */
export interface DecisionParts extends AccountLeaving {
  readonly accounts: AccountStore;
  readonly rooms: Rooms;
  readonly bans: KeptNames;
}

/**
 * The decisions on a request. Each reads the request's status in the same synchronous step as its transaction and
 * is refused unless the status is the one it decides from, so two staff deciding at once cannot both win; what it
 * makes or deletes is part of that transaction. The e-mail goes after the commit, and whether the mail server took
 * it is kept with the request.
 */
export class IdDecisions {
  readonly store: IdRequestStore;
  private readonly _accounts: AccountStore;
  private readonly _rooms: Rooms;
  private readonly _leaving: AccountLeaving;
  private readonly _logs: PanelLogs;
  private readonly _kept: KeptNames;
  /** The decision mails still on their way, by request: the same decision sent again waits for its answer. */
  private readonly _mailing = new Map<number, Promise<boolean>>();

  constructor(
    private readonly _ctx: ServerContext,
    parts: DecisionParts,
  ) {
    this.store = new IdRequestStore(_ctx, { accounts: parts.accounts, rooms: parts.rooms.store });
    this._accounts = parts.accounts;
    this._rooms = parts.rooms;
    this._leaving = parts;
    this._logs = new PanelLogs(_ctx.storage);
    this._kept = parts.bans;
  }

  private get _db() {
    return this._ctx.storage.db;
  }

  private _decidedFrom(id: number, status: string) {
    const row = this.store.byId(id);
    if (row.status !== status) throw alreadyDecided();
    return row;
  }

  /**
   * The request when this decider decided it so lately: the same decision sent again (its answer lost, or sent
   * while the first was still at work) is answered as the first was, not refused as decided already.
   */
  private _decidedLatelyBy(id: number, status: string, decider: Account) {
    const row = this.store.byId(id);
    const [by, at] = status === "back" ? [row.backBy, row.backAt] : [row.by, row.decidedAt];
    const lately = this._ctx.now() - at <= acceptedKeepMs;
    return row.status === status && by === decider.name && lately ? row : null;
  }

  /** Sends the decision's mail and keeps with the request whether the mail server took it. */
  private async _mailDecision(id: number, mail: Mail, column: MailedColumn = "mailed"): Promise<boolean> {
    const sending = sendIdMail(this._ctx.mail, mail);
    this._mailing.set(id, sending);
    try {
      const mailed = await sending;
      this._db
        .update(idRequests)
        .set({ [column]: mailed })
        .where(eq(idRequests.id, id))
        .run();
      return mailed;
    } finally {
      if (this._mailing.get(id) === sending) this._mailing.delete(id);
    }
  }

  private _mailedOf(
    row: { readonly id: number } & Record<MailedColumn, boolean | null>,
    column: MailedColumn = "mailed",
  ) {
    return this._mailing.get(row.id) ?? Promise.resolve(row[column] === true);
  }

  /**
   * Makes the account under the wanted ID, with a password only the e-mail tells, and its room unless `room` is
   * false. The room must be free; the account takes the request's address when no other account holds it. The
   * decider is asked for once the password is hashed: the staff member may have lost the right while it waited.
   */
  async approve(id: number, deciderNow: () => Account, room: boolean) {
    const password = randomBytes(9).toString("base64url");
    const passwordHash = await hashPassword(password);
    const decider = deciderNow();
    const again = this._decidedLatelyBy(id, "approved", decider);
    // The same choice of a room: the room was made with the account exactly when one was asked for and named.
    if (again && (room && again.room !== "") === (again.madeRoom !== "")) {
      const madeRoom = again.madeRoom === "" ? null : again.madeRoom;
      return { id: again.madeId, mailed: await this._mailedOf(again), name: again.madeName, room: madeRoom };
    }
    const now = this._ctx.now();
    const { row, made, madeRoom } = this._db.transaction((tx) => {
      const row = this._decidedFrom(id, "new");
      const withRoom = room && row.room !== "";
      if (withRoom && !this.store.roomFree(row.room)) {
        throw new HttpError(409, "room_taken", "This room name is taken");
      }
      const email = row.email !== "" && this._accounts.withEmail(row.email).length === 0 ? row.email : "";
      const made = this._accounts.createHashed({ name: row.wanted, email, passwordHash }, this._kept);
      // A name the staff kept back is made now: its reserved row shows the account, as after its own sheet.
      tx.update(reservedNames)
        .set({ made: made.id })
        .where(and(eq(reservedNames.name, made.name), isNull(reservedNames.made)))
        .run();
      this._logs.made(made.id, decider.id, 0, now);
      keepLanguage(this._ctx.storage, made.id, languageOfRequest(row));
      // Last, since it tells every signed-in app of the new room.
      const madeRoom = withRoom
        ? this._rooms.create({
            name: row.room,
            lang: languageOfRequest(row),
            password: "",
            creator: made.id,
          })
        : null;
      tx.update(idRequests)
        .set({
          status: "approved",
          by: decider.name,
          decidedAt: now,
          madeAccount: made.id,
          madeId: made.userId,
          madeName: made.name,
          madeRoom: madeRoom?.name ?? "",
          madeRoomId: madeRoom?.id ?? null,
        })
        .where(eq(idRequests.id, id))
        .run();
      return { row, made, madeRoom };
    });
    const mail = idRequestMails.approved(
      row.email,
      languageOfRequest(row),
      made.name,
      madeRoom?.name ?? null,
      password,
    );
    const mailed = await this._mailDecision(id, mail);
    return { id: made.userId, mailed, name: made.name, room: madeRoom?.name ?? null };
  }

  async reject(id: number, decider: Account, reason: string, note: string) {
    const again = this._decidedLatelyBy(id, "rejected", decider);
    if (again && again.reason === reason && again.reasonNote === note) return { mailed: await this._mailedOf(again) };
    const row = this._db.transaction((tx) => {
      const row = this._decidedFrom(id, "new");
      tx.update(idRequests)
        .set({ status: "rejected", by: decider.name, decidedAt: this._ctx.now(), reason, reasonNote: note })
        .where(eq(idRequests.id, id))
        .run();
      return row;
    });
    const mail = idRequestMails.rejected(row.email, languageOfRequest(row), row.wanted, reason, note);
    return { mailed: await this._mailDecision(id, mail) };
  }

  /** Closes the made account for good, which frees its name, and deletes its room. */
  async takeBack(id: number, decider: Account, reason: string) {
    const again = this._decidedLatelyBy(id, "back", decider);
    if (again && again.backReason === reason) {
      return { mailed: await this._mailedOf(again, "backMailed"), room: again.backRoom === "" ? null : again.backRoom };
    }
    const row = this._decidedFrom(id, "approved");
    const rooms = this._rooms;
    const room = row.madeRoomId === null ? null : rooms.store.byId(row.madeRoomId);
    const roomName = room?.name ?? null;
    const removeRoom = () => (room && rooms.removeHeld(room.id)) || (() => {});
    const markedBack = () =>
      this._db
        .update(idRequests)
        .set({
          status: "back",
          backAt: this._ctx.now(),
          backBy: decider.name,
          backReason: reason,
          backRoom: roomName ?? "",
        })
        .where(eq(idRequests.id, id))
        .run();
    const made = row.madeAccount === null ? null : this._accounts.byId(row.madeAccount);
    // The room goes once the account's leaving was told: its posts go with it, and replies elsewhere quote them. The
    // status changes in the same transaction, and what ran in the room ends only once it holds.
    if (made) {
      tellAccountGone(this._leaving, made, {
        transaction: (writes) => this._db.transaction(writes),
        withIt: removeRoom,
        row: () => {
          this._accounts.remove(made.id);
          markedBack();
        },
      });
    } else {
      const endRoom = this._db.transaction(() => {
        const end = removeRoom();
        markedBack();
        return end;
      });
      endRoom();
    }
    if (row.madeAccount !== null) this._ctx.hub.kick(row.madeAccount, "deleted");
    const mail = idRequestMails.takenBack(row.email, languageOfRequest(row), row.madeName, reason);
    return { mailed: await this._mailDecision(id, mail, "backMailed"), room: roomName };
  }
}
