import { eq, type SQL } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import type { FastifyInstance } from "fastify";
import {
  adminAllowLogin,
  adminDisallowLogin,
  adminLogin,
  adminRegistration,
  adminSetLogin,
  adminSetRegistration,
  adminSetRole,
  adminStats,
  adminTeam,
  gateMessageLimits,
} from "../../../../app/src/protocol/admin";
import { showsNothing, withinLimits } from "../../../../app/src/protocol/characters";
import type { GateName } from "../../../../app/src/protocol/gates";
import { officialName } from "../../../../app/src/protocol/users";
import type { Account } from "../../identity/accounts/store";
import { Looks } from "../../identity/store/looks";
import { settleRoleLooks, storeRights } from "../../identity/store/rights";
import { badRequest, forbidden } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { inOneGo } from "../../platform/core/storage";
import { StoredAcceptedIds } from "../../platform/core/stored_accepted_ids";
import { countRows } from "../../platform/core/table_reads";
import { type Gate, Gates } from "../gates/gates";
import { countReports } from "../reports/store";
import type { Panel } from "./panel";
import { isPanelAdmin, panelMay, staffCan } from "./rights";
import { roleNote } from "./role_notes";
import { coinLog, madeAccounts, premiumLog } from "./schema";
import { packageMs } from "./team";

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join() === [...b].sort().join();

/** The figures, the two gates with the allowed list, the team, and the role changes. */
export function teamRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx, team } = panel;
  const db = ctx.storage.db;
  const gates = new Gates(ctx);
  // The ids of role changes made lately: one sent again after a lost answer gives its coins and package once, also
  // after a restart, as each is written with its change.
  const madeChanges = new StoredAcceptedIds(ctx.storage, "panel-role", () => ctx.now());
  const rows = (table: SQLiteTable, where?: SQL) => countRows(db, table, where);

  route(app, adminStats).handle(async (request) => {
    const { account, viewer } = panel.may(request, "stats");
    if (viewer.role === "dealer") {
      return {
        accounts: rows(madeAccounts, eq(madeAccounts.maker, account.id)),
        premium: rows(premiumLog, eq(premiumLog.giver, account.id)),
        coins: rows(coinLog, eq(coinLog.giver, account.id)),
      };
    }
    const transfers = rows(coinLog);
    // The reports card lists the room reports with the others, so the figure counts them too.
    const reports = () => countReports(ctx.storage) + panel.parts.rooms.store.reportCount();
    if (!isPanelAdmin(viewer)) return { reports: staffCan(viewer, "reports") ? reports() : 0, transfers };
    const { accounts, rooms } = panel.parts;
    return {
      users: accounts.count(),
      rooms: rooms.store.count(),
      reports: reports(),
      merchants: accounts.count("dealer"),
      transfers,
    };
  });

  const gateJson = (gate: Gate) => ({
    open: gate.open,
    msg: gate.msg,
    ...(gate.reopenAt === null ? {} : { reopenAt: gate.reopenAt }),
    last: gate.last,
  });
  const allowedIds = () => gates.allowedToLogIn();
  const loginAnswer = () => ({
    ...gateJson(gates.read("login")),
    allowed: panel.accounts.byIds(allowedIds()).map((person) => panel.cards.of(person)),
  });
  const setGate = (name: GateName, body: { open: boolean; msg?: string; reopenAt?: number }) => {
    if (!body.open && showsNothing(body.msg ?? "")) {
      throw badRequest("Write the message people see on the login screen");
    }
    if (!withinLimits(body.msg ?? "", gateMessageLimits)) throw badRequest("This message is too long");
    return gateJson(gates.set(name, { open: body.open, msg: body.msg ?? "", reopenAt: body.reopenAt ?? null }));
  };

  route(app, adminRegistration).handle(async (request) => {
    panel.may(request, "gates");
    return gateJson(gates.read("registration"));
  });
  route(app, adminSetRegistration).handle(async (request) => {
    panel.may(request, "gates");
    return setGate("registration", request.body);
  });
  route(app, adminLogin).handle(async (request) => {
    panel.may(request, "gates");
    return loginAnswer();
  });
  route(app, adminSetLogin).handle(async (request) => {
    panel.may(request, "gates");
    setGate("login", request.body);
    return loginAnswer();
  });
  route(app, adminAllowLogin).handle(async (request) => {
    panel.may(request, "gates");
    const person = panel.find(request.body.user, request.body.id);
    if (person.role === "admin") throw badRequest("The admin can always log in");
    if (team.viewerOf(person).full) throw badRequest("Admins with Full access can always log in");
    gates.allowLogin([...allowedIds(), person.id]);
    return loginAnswer();
  });
  route(app, adminDisallowLogin).handle(async (request) => {
    panel.may(request, "gates");
    const person = panel.find(request.params.user);
    gates.allowLogin(allowedIds().filter((id) => id !== person.id));
    return loginAnswer();
  });

  route(app, adminTeam).handle(async (request) => {
    panel.may(request, "team");
    const members = panel.accounts.withRoles(["staff", "dealer"]);
    const card = (person: Account) => ({ person, u: panel.cards.of(person) });
    const admins = members
      .filter((m) => m.role === "staff")
      .map((m) => {
        const { person, u } = card(m);
        const viewer = team.viewerOf(person);
        return { u, full: viewer.full, powers: viewer.powers, since: team.roleOf(m.id)?.since ?? 0 };
      });
    const merchants = members
      .filter((m) => m.role === "dealer")
      .map((m) => {
        const { person, u } = card(m);
        return { u, mpowers: team.viewerOf(person).mpowers, until: team.roleOf(m.id)?.rexp ?? 0 };
      });
    return { admins, merchants };
  });

  route(app, adminSetRole).handle(async (request) => {
    const { account: by, viewer: byViewer } = panel.may(request, "roles");
    const body = request.body;
    const target = panel.find(body.user, body.id);
    if (target.role === "admin") throw forbidden("The admin role cannot be changed");
    if (target.id === by.id) throw forbidden("Only the owner can change this account");
    // Nobody signs in as the official account: a role, and the coins sent with it, would be lost on it.
    if (target.name === officialName) throw forbidden("The official Zorvanix account cannot be changed");
    const owner = by.role === "admin";
    const now = team.viewerOf(target);
    if (!owner && now.full) throw forbidden("Only the owner can change an Admin with Full access");
    const full = body.role === "staff" && body.full === true;
    if (!owner && full) throw forbidden("Only the owner can give or take back Full access");
    const powers = body.powers ?? [];
    if (body.role === "staff" && !full && powers.length === 0) throw badRequest("Choose at least one power");
    const mpowers = body.mpowers ?? [];
    const mspecial = body.mspecial ?? [];
    const renew = body.role === "dealer" && body.renew === true;
    if (body.role === "dealer" && !renew && mpowers.length === 0) {
      throw badRequest("Choose at least one Merchant power");
    }
    const coins = body.role === "user" ? 0 : (body.coins ?? 0);
    const asAsked =
      target.role === body.role &&
      (body.role === "user" ||
        (body.role === "staff" && now.full === full && sameList(now.powers, powers)) ||
        (body.role === "dealer" && sameList(now.mpowers, mpowers) && sameList(now.mspecial, mspecial)));
    // Sent again after a lost answer, it was made; but a role changed since is made again, coins and all.
    const asked = [target.id, body.role, full, powers, mpowers, mspecial, renew, coins];
    if (body.rid !== undefined && madeChanges.has(by.id, body.rid, asked) && asAsked) return {};
    if (asAsked && coins === 0 && !renew) return { same: true };
    // The coins that come with the role are the giver's own, as every other gift of the panel: only the owner's
    // are unlimited. A role that cannot be paid for changes nothing.
    const paid = coins > 0 && !panelMay(byViewer, "freePlans");
    const tellNote = inOneGo(ctx.storage, () => {
      if (paid && !panel.wallet.spend(by.id, coins)) throw badRequest("Not enough coins");
      applyRole(panel, target, { role: body.role, full, powers, mpowers, mspecial, renew });
      if (coins > 0) {
        panel.wallet.give(target.id, coins);
        db.insert(coinLog).values({ giver: by.id, receiver: target.id, amount: coins, at: ctx.now() }).run();
      }
      if (body.rid !== undefined) madeChanges.accept(by.id, body.rid, asked);
      // The note telling them is written with the role: one that cannot be written changes nothing, coins included.
      return panel.parts.official.noteHeld(target, roleNote(now, { role: body.role, full, renew }));
    });
    // Full access ranks above every room's owners: a seat it gave may go with it.
    panel.parts.live.appRoleChanged();
    const changed = panel.accounts.byId(target.id);
    if (changed) panel.pushMe(changed);
    tellNote();
    if (paid) panel.pushMe(by);
    return {};
  });
}

interface RoleSet {
  readonly role: "user" | "staff" | "dealer";
  readonly full: boolean;
  readonly powers: readonly string[];
  readonly mpowers: readonly string[];
  readonly mspecial: readonly string[];
  readonly renew: boolean;
}

/** Writes a role with its powers; a merchant's package starts anew when given or renewed. */
function applyRole(panel: Panel, target: Account, set: RoleSet): void {
  const { ctx, team } = panel;
  const now = ctx.now();
  const before = team.roleOf(target.id);
  const since = target.role === set.role && before ? before.since : now;
  panel.accounts.setRole(target.id, set.role);
  team.staff.setPowers(target.id, {
    full: set.role === "staff" && set.full,
    powers: set.role === "staff" ? set.powers : [],
  });
  // A new package runs from now; a renewed one from the end of the one held, or from now once that has ended.
  const held = target.role === "dealer" ? (before?.rexp ?? 0) : 0;
  const fresh = set.role === "dealer" && (set.renew || held === 0);
  const rexp = set.role !== "dealer" ? 0 : fresh ? Math.max(held, now) + packageMs : held;
  if (set.role === "user") team.dropRole(target.id);
  else {
    team.setRole(target.id, {
      since,
      mpowers: set.role === "dealer" ? set.mpowers : null,
      mspecial: set.role === "dealer" ? set.mspecial : [],
      rexp,
    });
  }
  // A plan the merchant switched on for free runs until the package ends: on with a renewed one, over with the role.
  const plan = panel.parts.plans.of(target.id);
  if (held > now && plan.tier !== "" && plan.texp === held && rexp !== held) {
    if (set.role === "dealer") panel.parts.plans.set(target.id, plan.tier, rexp);
    else panel.parts.plans.set(target.id, "", 0);
  }
  const settled = panel.parts.plans.of(target.id);
  const rights = storeRights(set.role, settled, now, set.role === "dealer" ? set.mpowers : []);
  settleRoleLooks(new Looks(ctx.storage), target.id, settled, rights, now);
}
