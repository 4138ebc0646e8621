/**
 * The admin and merchant panel's one controller: its shared data in one `AdminState` and every server action of
 * the panel's cards as an operation.
 *
 * - `load` asks for the parts the signed-in user's rights name, all at once; each part applies its own fields to
 *   the state current when its answer comes, and a refused or unanswered part changes nothing. A part whose answer
 *   cannot be read changes nothing either, and `load` then fails with that read error once every part is done.
 * - Every other operation passes its failure to the caller and changes nothing. After an action the server reflects
 *   in several places, the operation applies its own change at once and reloads without waiting.
 * - The controller is the account's: a new account gets a new, empty one, and the epoch drops answers of loads
 *   started before it was disposed.
 */

import {
  adminAllowLogin,
  adminBanRefund,
  adminBans,
  adminCreateUser,
  adminDeleteUser,
  adminDisallowLogin,
  adminDismissRefund,
  adminGiftCoins,
  adminGiftIdWord,
  adminGiftPremium,
  adminIdRequests,
  adminLogin,
  adminRecentPremium,
  adminRefunds,
  adminRegistration,
  adminReports,
  adminSetLogin,
  adminSetRegistration,
  adminSetRole,
  adminSetSpecialIds,
  adminSpecialIds,
  adminStats,
  adminTeam,
  adminUser,
  type merchantPowerKeys,
  type specialIdKinds,
  type staffPowerKeys,
} from "../../protocol/admin";
import {
  adminBanFacts,
  adminBanUser,
  adminCheckReserved,
  adminCreateReserved,
  adminDismissReport,
  adminList,
  type adminListKinds,
  adminReleaseReserved,
  adminReservedNames,
  adminReserveNames,
  adminUnbanUser,
  type banReasonKeys,
  merchantList,
  type merchantListKinds,
  shownIdOf,
} from "../../protocol/admin_tools";
import type { BodyOf, Endpoint } from "../../protocol/endpoint";
import {
  adminApproveId,
  adminRejectId,
  adminTakeBackId,
  type idRejectReasonKeys,
  type idTakeBackReasonKeys,
} from "../../protocol/id_requests";
import { isObject, type JsonObject, textOf } from "../../protocol/readers";
import type { PlanTier } from "../../protocol/store";
import { type Epoch, Notifier } from "../../state/notifier";
import { type Api, ApiError, type CallPlace } from "../core/api";
import { HeardMeanwhile } from "../core/heard_meanwhile";
import { RetryIds } from "../core/retry_ids";
import type { Person } from "../people/person";
import { Gate } from "../session/gate";
import type { Me, Session } from "../session/session";
import type { SentWith } from "../session/session_controller";
import { type BanFacts, banFactsOf } from "./ban_facts";
import { type AdminPage, adminPageOf, type MerchantPage, merchantPageOf } from "./pages";
import {
  type AdminBan,
  type AdminRefund,
  type AdminReport,
  type AdminTeam,
  adminRefundOf,
  adminTeamOf,
  allowedOf,
  bansOf,
  countOf,
  type GiftIdWord,
  giftIdWordOf,
  type IdPage,
  type IdRequest,
  idPageOf,
  numberOrNone,
  objectsOf,
  type PremiumLine,
  premiumLineOf,
  type RoleFacts,
  reportsOf,
  roleFactsOf,
  type SpecialPrices,
  specialPricesOf,
} from "./records";
import { type ReservedName, type ReservedSort, reservedNamesOf, reservedSortOf } from "./reserved";

export interface AdminState {
  readonly users: number;
  readonly rooms: number;
  readonly reportCount: number;
  readonly merchants: number;
  readonly transfers: number;
  readonly accounts: number;
  readonly plansGiven: number;
  readonly premium: readonly PremiumLine[];
  readonly reports: readonly AdminReport[];
  readonly moreReports: string | null;
  readonly refunds: readonly AdminRefund[];
  readonly registration: Gate;
  readonly login: Gate;
  readonly allowed: readonly Person[];
  readonly team: AdminTeam | null;
  readonly bans: readonly AdminBan[] | null;
  readonly idWaiting: number;
  readonly idNew: IdPage | null;
}

export const emptyAdminState: AdminState = {
  users: 0,
  rooms: 0,
  reportCount: 0,
  merchants: 0,
  transfers: 0,
  accounts: 0,
  plansGiven: 0,
  premium: [],
  reports: [],
  moreReports: null,
  refunds: [],
  registration: Gate.open,
  login: Gate.open,
  allowed: [],
  team: null,
  bans: null,
  idWaiting: 0,
  idNew: null,
};

export type AdminApi = Pick<Api, "call" | "bytes">;

/** What the controller needs of the session: the rights of the signed-in user and where a fresh record goes. */
export interface AdminSession {
  readonly value: Session;
  sentNow(): SentWith;
  takeMe(me: Me, sentWith?: SentWith): void;
}

/** One part of a load: its request and the fields it reads from the answer. */
interface LoadPart {
  readonly entry: Endpoint;
  readonly query?: Record<string, string>;
  readonly read: (answer: JsonObject, phoneMs: number) => Partial<AdminState>;
}

const gateOf = (answer: JsonObject, phoneMs: number) => Gate.fromJson(answer, phoneMs);

const loadParts = {
  stats: {
    entry: adminStats,
    read: (a) => ({
      users: countOf(a, "users"),
      rooms: countOf(a, "rooms"),
      reportCount: countOf(a, "reports"),
      merchants: countOf(a, "merchants"),
      transfers: a.coins == null ? countOf(a, "transfers") : countOf(a, "coins"),
      accounts: countOf(a, "accounts"),
      plansGiven: countOf(a, "premium"),
    }),
  },
  premium: { entry: adminRecentPremium, read: (a) => ({ premium: objectsOf(a, "recent").map(premiumLineOf) }) },
  reports: {
    entry: adminReports,
    read: (a) => ({ reports: reportsOf(a), moreReports: typeof a.next === "string" ? a.next : null }),
  },
  refunds: { entry: adminRefunds, read: (a) => ({ refunds: objectsOf(a, "list").map(adminRefundOf) }) },
  registration: { entry: adminRegistration, read: (a, now) => ({ registration: gateOf(a, now) }) },
  login: { entry: adminLogin, read: (a, now) => ({ login: gateOf(a, now), allowed: allowedOf(a) }) },
  team: { entry: adminTeam, read: (a) => ({ team: adminTeamOf(a) }) },
  idRequests: {
    entry: adminIdRequests,
    query: { tab: "new" },
    read: (a) => ({ idWaiting: countOf(a, "waiting"), idNew: idPageOf(a) }),
  },
  bans: { entry: adminBans, read: (a) => ({ bans: bansOf(a) }) },
} satisfies Record<string, LoadPart>;

export type LoadPartName = keyof typeof loadParts;

/** A decided row taken off a list of the state. */
type ListChange = (now: AdminState) => Partial<AdminState>;

/** The parts of a load that the session's rights name; a merchant loads the stats and premium parts only. */
export function partsFor(session: Session): LoadPartName[] {
  const admin = session.isAdmin;
  const rights: Record<LoadPartName, boolean> = {
    stats: true,
    premium: true,
    reports: session.can("reports"),
    refunds: session.can("refunds"),
    registration: admin,
    login: admin,
    team: admin,
    idRequests: admin,
    bans: session.can("ban"),
  };
  return (Object.keys(loadParts) as LoadPartName[]).filter((name) => rights[name]);
}

export type IdTab = "new" | "approved" | "rejected";

/** The server's refusal of a decision on a request that no longer waits. */
export const decidedAlready = (failure: unknown): boolean => failure instanceof ApiError && failure.error === "decided";
export type IdRejectReason = (typeof idRejectReasonKeys)[number];
export type IdTakeBackReason = (typeof idTakeBackReasonKeys)[number];

export interface GateChange {
  readonly open: boolean;
  readonly msg: string;
  readonly reopenAt: number | null;
}

export interface RoleChange {
  readonly role: "user" | "staff" | "dealer";
  readonly powers?: readonly (typeof staffPowerKeys)[number][];
  readonly full?: boolean;
  readonly mpowers?: readonly (typeof merchantPowerKeys)[number][];
  readonly mspecial?: readonly (typeof specialIdKinds)[number][];
  readonly renew?: boolean;
  readonly coins?: number;
}

/** The body of a gate change: a message and a time only when closing. */
export function gateBody({ open, msg, reopenAt }: GateChange): BodyOf<typeof adminSetLogin> {
  if (open) return { open };
  return { open, msg, ...(reopenAt === null ? {} : { reopenAt }) };
}

/** The body of a role change: each field only for the role it belongs to. */
export function roleBody(user: string, change: RoleChange): BodyOf<typeof adminSetRole> {
  const { role } = change;
  return {
    user,
    role,
    ...(role === "staff" && { powers: [...(change.powers ?? [])] }),
    ...(role === "staff" && change.full === true && { full: true as const }),
    ...(role === "dealer" && { mpowers: [...(change.mpowers ?? [])], mspecial: [...(change.mspecial ?? [])] }),
    ...(role === "dealer" && change.renew === true && { renew: true as const }),
    ...(role !== "user" && { coins: change.coins ?? 0 }),
  };
}

const objectOr = (value: unknown): JsonObject => (isObject(value) ? value : {});

export class AdminPanel extends Notifier<AdminState> {
  /** The decisions taken while a list is asked for, one list of them per request on its way. */
  private readonly _meanwhile = new HeardMeanwhile<ListChange>();
  /** The loads asked for, and per part the newest whose answer is shown: an older one that comes later is not. */
  private _loads = 0;
  private readonly _partShown = new Map<LoadPartName, number>();
  /**
   * The ids of calls that give coins, plans or accounts, so that one sent again after its answer was lost is done
   * once.
   */
  private readonly _giving: RetryIds;

  constructor(
    private readonly _api: AdminApi,
    private readonly _session: AdminSession,
    /** The phone's time in milliseconds since the epoch. */
    private readonly _phoneMs: () => number = Date.now,
  ) {
    super(emptyAdminState);
    this._giving = new RetryIds("g");
  }

  private _patch(change: Partial<AdminState>): void {
    this.set({ ...this.value, ...change });
  }

  /**
   * Takes a decided row off its list, and again off each part of a load under way when it answers: the server may
   * have read the list before the decision, and the row would come back to be decided twice.
   */
  private _took(change: ListChange): void {
    this._meanwhile.heard(change);
    this._patch(change(this.value));
  }

  /** The owner or full staff. */
  private get _admin(): boolean {
    return this._session.value.isAdmin;
  }

  /** Starts every part the rights name; a part's failure to answer changes nothing. */
  async load(): Promise<void> {
    const epoch = this.epoch;
    const load = ++this._loads;
    const unreadable: unknown[] = [];
    const run = async (name: LoadPartName) => {
      const part: LoadPart = loadParts[name];
      let answer: JsonObject;
      let heard: readonly ListChange[];
      try {
        // The parts are a table of entries of several types; each sends no body and reads its answer leniently.
        const call = this._api.call as (entry: Endpoint, body: undefined, place: CallPlace) => Promise<JsonObject>;
        ({ answer, heard } = await this._meanwhile.during(() =>
          call.call(this._api, part.entry, undefined, part.query ? { query: part.query } : {}),
        ));
      } catch {
        return;
      }
      if (!epoch.current || load < (this._partShown.get(name) ?? 0)) return;
      try {
        this._patch(part.read(answer, this._phoneMs()));
        this._partShown.set(name, load);
        this._putOver(heard);
      } catch (error) {
        unreadable.push(error);
      }
    };
    await Promise.all(partsFor(this._session.value).map(run));
    if (unreadable.length > 0) throw unreadable[0];
  }

  /** Takes the decisions heard while an answer was on its way off the lists it brought. */
  private _putOver(heard: readonly ListChange[]): void {
    for (const change of heard) this._patch(change(this.value));
  }

  private _reload(): void {
    this.load().catch(() => {
      // An unreadable part of a reload has nobody waiting for it; the next load tries again.
    });
  }

  /** Hands a fresh record of the giver to the session, which weighs it against what the request went out with. */
  private _applyMe(answer: JsonObject, sent: SentWith): void {
    if (isObject(answer.me)) this._session.takeMe({ ...answer.me }, sent);
  }

  // `shown`, where a method takes it, is the User ID the card shows: the server refuses the act when the name has
  // gone to another account since.

  async giftCoins(user: string, amount: number, shown?: number): Promise<string> {
    const sent = this._session.sentNow();
    // The shown ID is part of the ask: the name's new owner is another gift than the one whose answer was lost.
    const body = { user, ...shownIdOf(shown), amount };
    const answer = await this._giving.run(`coins ${JSON.stringify(body)}`, (rid) =>
      this._api.call(adminGiftCoins, { ...body, rid }),
    );
    this._applyMe(answer, sent);
    this._reload();
    return textOf(answer.msg);
  }

  async giftPremium(user: string, tier: PlanTier, extra: number, shown?: number): Promise<void> {
    const sent = this._session.sentNow();
    const body = { user, ...shownIdOf(shown), tier, ...(extra > 0 && { extra }) };
    const answer = await this._giving.run(`plan ${JSON.stringify(body)}`, (rid) =>
      this._api.call(adminGiftPremium, { ...body, rid }),
    );
    this._applyMe(answer, sent);
    this._reload();
  }

  async specialIds(): Promise<SpecialPrices> {
    return specialPricesOf(await this._api.call(adminSpecialIds));
  }

  async setSpecialIds(prices: SpecialPrices): Promise<SpecialPrices> {
    const coins = Object.fromEntries(Object.entries(prices).map(([length, price]) => [length, price]));
    return specialPricesOf(await this._api.call(adminSetSpecialIds, { coins }));
  }

  async giftIdWord(name: string): Promise<GiftIdWord> {
    return giftIdWordOf(await this._api.call(adminGiftIdWord, undefined, { query: { name } }));
  }

  /** A merchant's special ID gift: a new account paid in the merchant's coins. */
  async giftId(username: string, password: string, price: number) {
    const sent = this._session.sentNow();
    const answer = await this._makeAccount({ username, password, role: "user", price });
    this._applyMe(answer, sent);
    this._patch({ accounts: this.value.accounts + 1 });
    this._reload();
    return { card: objectOr(answer.user), kind: textOf(answer.kind), price: numberOrNone(answer, "price") ?? price };
  }

  /** A new account; a bot ID when `bot` is set. */
  async createAccount(username: string, password: string, bot = false): Promise<JsonObject> {
    const body = { username, password, role: "user" as const, ...(bot ? { bot } : {}) };
    const answer = await this._makeAccount(body);
    if (this._admin) this._patch({ users: this.value.users + 1 });
    this._reload();
    return objectOr(answer.user);
  }

  private _makeAccount(body: BodyOf<typeof adminCreateUser>) {
    return this._giving.run(`account ${JSON.stringify(body)}`, (rid) =>
      this._api.call(adminCreateUser, { ...body, rid }),
    );
  }

  /** The admin facts of a user, or none when the answer holds no user object. */
  async lookup(user: string): Promise<JsonObject | null> {
    const answer = await this._api.call(adminUser, undefined, { params: { user } });
    return isObject(answer.user) ? answer.user : null;
  }

  async deleteAccount(user: string, shown?: number): Promise<{ id: number; name: string }> {
    const answer = await this._api.call(adminDeleteUser, undefined, { params: { user }, query: shownIdOf(shown) });
    this._patch({ users: Math.max(0, this.value.users - 1) });
    this._reload();
    return { id: countOf(answer, "id"), name: answer.name == null ? user : textOf(answer.name) };
  }

  /** A room deleted on its page in the panel leaves the head card's figure. */
  roomDeleted(): void {
    this._patch({ rooms: Math.max(0, this.value.rooms - 1) });
  }

  // The role window.

  /** A user's role, powers and merchant package, from the user answer's "user" object. */
  async roleOf(user: string): Promise<RoleFacts> {
    const answer = await this._api.call(adminUser, undefined, { params: { user } });
    return roleFactsOf(objectOr(answer.user));
  }

  /** Answers false when the server says nothing changed. */
  async setRole(user: string, change: RoleChange, shown?: number): Promise<boolean> {
    const body = { ...roleBody(user, change), ...shownIdOf(shown) };
    const answer = await this._giving.run(`role ${JSON.stringify(body)}`, (rid) =>
      this._api.call(adminSetRole, { ...body, rid }),
    );
    if (answer.same === true) return false;
    this._reload();
    return true;
  }

  async setRegistration(change: GateChange): Promise<Gate> {
    const answer = await this._api.call(adminSetRegistration, gateBody(change));
    const registration = gateOf(answer, this._phoneMs());
    this._patch({ registration });
    return registration;
  }

  async setLogin(change: GateChange): Promise<Gate> {
    return this._tookLogin(await this._api.call(adminSetLogin, gateBody(change)));
  }

  async allowLogin(user: string, shown?: number): Promise<void> {
    this._tookLogin(await this._api.call(adminAllowLogin, { user, ...shownIdOf(shown) }));
  }

  async disallowLogin(user: string): Promise<void> {
    this._tookLogin(await this._api.call(adminDisallowLogin, undefined, { params: { user } }));
  }

  /** The page after `moreReports`, its reports not yet listed appended; nothing is sent without a cursor. */
  async loadMoreReports(): Promise<void> {
    const before = this.value.moreReports;
    if (before === null) return;
    const epoch = this.epoch;
    const answer = await this._api.call(adminReports, undefined, { query: { before } });
    if (!epoch.current) return;
    const listed = new Set(this.value.reports.map((report) => report.id));
    this._patch({
      reports: [...this.value.reports, ...reportsOf(answer).filter((report) => !listed.has(report.id))],
      moreReports: typeof answer.next === "string" ? answer.next : null,
    });
  }

  async dismiss(report: AdminReport): Promise<void> {
    await this._reloadIfRefused(() => this._api.call(adminDismissReport, {}, { params: { id: report.id } }));
    this._dropReports((r) => r.id === report.id);
    this._reload();
  }

  /** Bans the reported account; every report about it goes. A report that names no account sends nothing. */
  async ban(report: AdminReport, reason: (typeof banReasonKeys)[number]): Promise<void> {
    const user = report.user;
    if (user === null) return;
    await this._reloadIfRefused(() => this._api.call(adminBanUser, { user, reason }));
    this._dropReports((r) => r.user === user);
    this._reload();
  }

  /** Takes the refund off the list; the account is left alone. */
  async dismissRefund(refund: AdminRefund): Promise<void> {
    await this._reloadIfRefused(() => this._api.call(adminDismissRefund, {}, { params: { id: refund.id } }));
    this._took((now) => ({ refunds: now.refunds.filter((r) => r.id !== refund.id) }));
  }

  /** Bans the refunded account; every refund of the same person leaves the list with it. */
  async banRefund(refund: AdminRefund, reason: (typeof banReasonKeys)[number]): Promise<void> {
    await this._reloadIfRefused(() => this._api.call(adminBanRefund, { reason }, { params: { id: refund.id } }));
    const name = refund.person?.name;
    this._took((now) => ({
      refunds: now.refunds.filter((r) => r.id !== refund.id && (name === undefined || r.person?.name !== name)),
    }));
    this._reload();
  }

  /**
   * A refused decision reloads the lists: when the server had already taken it (its answer was lost, or another
   * phone took it), the row leaves instead of waiting to be refused again.
   */
  private async _reloadIfRefused(decide: () => Promise<unknown>): Promise<void> {
    try {
      await decide();
    } catch (error) {
      this._reload();
      throw error;
    }
  }

  /** The count goes down by the reports that leave the list, so a list that no longer held them leaves it. */
  private _dropReports(test: (report: AdminReport) => boolean): void {
    this._took((now) => {
      const kept = now.reports.filter((report) => !test(report));
      const dropped = now.reports.length - kept.length;
      return { reports: kept, reportCount: Math.max(0, now.reportCount - dropped) };
    });
  }

  async reservedNames(): Promise<ReservedName[]> {
    return reservedNamesOf(await this._api.call(adminReservedNames));
  }

  async reservedCheck(names: string): Promise<ReservedSort> {
    return reservedSortOf(await this._api.call(adminCheckReserved, { names }));
  }

  async reservedAdd(names: string): Promise<ReservedSort> {
    return reservedSortOf(await this._api.call(adminReserveNames, { names }));
  }

  async reservedCreate(name: string, password: string, note: string): Promise<{ card: JsonObject; id: number }> {
    const answer = await this._api.call(adminCreateReserved, { password, note }, { params: { name } });
    if (this._admin) this._patch({ users: this.value.users + 1 });
    this._reload();
    return { card: objectOr(answer.user), id: numberOrNone(answer, "id") ?? 0 };
  }

  async reservedRemove(name: string): Promise<void> {
    await this._api.call(adminReleaseReserved, undefined, { params: { name } });
  }

  async banFacts(user: string): Promise<BanFacts> {
    return banFactsOf(await this._api.call(adminBanFacts, undefined, { params: { user } }));
  }

  async banUser(user: string, reason: (typeof banReasonKeys)[number], shown?: number): Promise<void> {
    await this._api.call(adminBanUser, { user, ...shownIdOf(shown), reason });
    this._reload();
  }

  /** Takes the user off the loaded ban list at once, then reloads; a list never loaded stays unknown. */
  async unban(user: string, shown?: number): Promise<void> {
    await this._api.call(adminUnbanUser, { user, ...shownIdOf(shown) });
    this._took(({ bans }) => (bans ? { bans: bans.filter((ban) => ban.person.name !== user) } : {}));
    this._reload();
  }

  // The long lists' pages: the sheet that shows them keeps them, the state does not.

  /** One page of the users, rooms or merchants, the one after the cursor when given. */
  async list(kind: (typeof adminListKinds)[number], before: number | null = null): Promise<AdminPage> {
    const query = before === null ? {} : { before };
    return adminPageOf(await this._api.call(adminList, undefined, { params: { kind }, query }));
  }

  /** One page of a merchant's list: the signed-in merchant's own, or merchant `m`'s (a User ID) for the owner. */
  async merchantList(
    kind: (typeof merchantListKinds)[number],
    m: number | null,
    { before = null }: { before?: number | null } = {},
  ): Promise<MerchantPage> {
    const query = { ...(m !== null && { m }), ...(before !== null && { before }) };
    return merchantPageOf(await this._api.call(merchantList, undefined, { params: { kind }, query }));
  }

  // ID requests.

  /**
   * One page of an ID request tab. Every answer's "waiting" is the panel's count, and the first page of "new" is
   * the panel's own, while the controller is the account's.
   */
  async idRequests(tab: IdTab, { before = null }: { before?: number | null } = {}): Promise<IdPage> {
    const epoch = this.epoch;
    const query = { tab, ...(before !== null && { before }) };
    const { answer, heard } = await this._meanwhile.during(() => this._api.call(adminIdRequests, undefined, { query }));
    const page = idPageOf(answer);
    if (epoch.current) {
      this._patch({
        ...(answer.waiting != null && { idWaiting: countOf(answer, "waiting") }),
        ...(tab === "new" && before === null && { idNew: page }),
      });
      this._putOver(heard);
    }
    return page;
  }

  /** A screenshot's bytes; a refusal here does not lock the panel. */
  idShot(path: string): Promise<Uint8Array> {
    return this._api.bytes(path);
  }

  /** Approves with the room unless `room` is false; the made name falls back to the wanted one. */
  async approveId(request: IdRequest, room: boolean) {
    const epoch = this.epoch;
    const body = room ? {} : { room: false as const };
    const answer = await this._deciding(request, epoch, () =>
      this._api.call(adminApproveId, body, { params: { id: request.id } }),
    );
    this._decided(request.id, epoch.current);
    // The approval made an account, and a room unless it was left out: the head card's figures count them.
    if (epoch.current) {
      this._patch({ users: this.value.users + 1, rooms: this.value.rooms + (answer.room == null ? 0 : 1) });
    }
    return {
      id: countOf(answer, "id"),
      mailed: answer.mailed === true,
      name: answer.name == null ? request.wanted : textOf(answer.name),
      room: answer.room == null ? null : textOf(answer.room),
    };
  }

  /** Rejects with the reason; a message goes only when there is one. Answers whether the e-mail went out. */
  async rejectId(request: IdRequest, reason: IdRejectReason, note: string): Promise<boolean> {
    const epoch = this.epoch;
    const body = { reason, ...(note !== "" && { note }) };
    const answer = await this._deciding(request, epoch, () =>
      this._api.call(adminRejectId, body, { params: { id: request.id } }),
    );
    this._decided(request.id, epoch.current);
    return answer.mailed === true;
  }

  /**
   * A decision the server refuses as taken already (by another staff member, or by this one whose answer was lost)
   * takes the request off the waiting ones all the same: it waits no more.
   */
  private async _deciding<T>(request: IdRequest, epoch: Epoch, decide: () => Promise<T>) {
    try {
      return await decide();
    } catch (failure) {
      if (decidedAlready(failure)) this._decided(request.id, epoch.current);
      throw failure;
    }
  }

  async takeBackId(request: IdRequest, reason: IdTakeBackReason) {
    const answer = await this._api.call(adminTakeBackId, { reason }, { params: { id: request.id } });
    this._reload();
    return { mailed: answer.mailed === true, room: answer.room == null ? null : textOf(answer.room) };
  }

  /** A decided request leaves the waiting count and the first page of "new". */
  private _decided(id: number, current: boolean): void {
    if (!current) return;
    const listed = (idNew: IdPage | null) => idNew?.list.some((request) => request.id === id) === true;
    // One from a later page is not on the first: the count goes down by it all the same.
    if (!listed(this.value.idNew)) this._patch({ idWaiting: Math.max(0, this.value.idWaiting - 1) });
    this._took(({ idNew, idWaiting }) =>
      idNew && listed(idNew)
        ? {
            idWaiting: Math.max(0, idWaiting - 1),
            idNew: { ...idNew, list: idNew.list.filter((request) => request.id !== id) },
          }
        : {},
    );
  }

  private _tookLogin(answer: JsonObject): Gate {
    const login = gateOf(answer, this._phoneMs());
    this._patch({ login, allowed: allowedOf(answer) });
    return login;
  }
}
