import { desc, eq, sql } from "drizzle-orm";
import type { FastifyInstance } from "fastify";
import { adminBans } from "../../../../app/src/protocol/admin";
import { adminBanFacts, adminBanUser, adminUnbanUser } from "../../../../app/src/protocol/admin_tools";
import { officialName, userChanged } from "../../../../app/src/protocol/users";
import type { Account } from "../../identity/accounts/store";
import { forbidden } from "../../platform/core/errors";
import { preparedOnce } from "../../platform/core/prepared";
import { route } from "../../platform/core/route";
import type { Panel } from "../panel/panel";
import type { PanelViewer } from "../panel/rights";
import { closeReportsAbout } from "../reports/store";
import { banRefusal } from "./rights";
import { accountBans } from "./schema";
import { toolCaller } from "./tools";

type BanAct = "ban" | "unban";

/** What a refusal of `banRefusal` tells the caller; one kept for the owner names the act refused. */
const refusalSentences: Readonly<Record<string, string>> = {
  self: "You can’t ban your own ID",
  admin: "Admin accounts cannot be banned.",
};
const ownerOnly: Readonly<Record<BanAct, string>> = {
  ban: "Only the owner can ban this account",
  unban: "Only the owner can unban this account",
};

// Every person's card reads it, so it is built once.
const banRow = preparedOnce((db) =>
  db
    .select()
    .from(accountBans)
    .where(eq(accountBans.account, sql.placeholder("account")))
    .prepare(),
);

/**
 * Account bans: a ban has a reason and no end; the account's sessions end at once (its sockets are kicked with
 * "banned") and its card carries the ban, so its profile shows it to everyone.
 */
export function banRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx } = panel;
  const db = ctx.storage.db;
  const banOf = (account: number) => banRow(db).get({ account });
  const nameOf = (account: number | null) => (account === null ? "" : (panel.accounts.byId(account)?.name ?? ""));

  panel.cards.add(
    (account) => {
      const ban = banOf(account.id);
      return ban ? { ban: { r: ban.reason, at: ban.at } } : {};
    },
    { rows: [accountBans.account] },
  );

  route(app, adminBans).handle(async (request) => {
    toolCaller(panel, request, "ban");
    const bans = db.select().from(accountBans).orderBy(desc(accountBans.at)).all();
    const banned = new Map(
      panel.accounts.byIds(bans.map((ban) => ban.account)).map((account) => [account.id, account]),
    );
    return {
      bans: bans.flatMap((ban) => {
        const account = banned.get(ban.account);
        return account ? [{ u: panel.cards.of(account), r: ban.reason, at: ban.at }] : [];
      }),
    };
  });

  route(app, adminBanFacts).handle(async (request) => {
    const { account, viewer } = toolCaller(panel, request, "ban");
    // The card then bans by the found name, so a name typed in another letter form finds its account here.
    const found = panel.findFolded(request.params.user);
    const ban = banOf(found.id);
    const no = lookupRefusal(viewer, account.id, found);
    return {
      user: panel.cards.of(found),
      no,
      ...(ban && { ban: { r: ban.reason, at: ban.at, by: nameOf(ban.by) } }),
    };
  });

  route(app, adminBanUser).handle(async (request) => {
    const { account, viewer } = toolCaller(panel, request, "ban");
    banAccount(panel, { account, viewer }, panel.find(request.body.user, request.body.id), request.body.reason);
    return {};
  });

  route(app, adminUnbanUser).handle(async (request) => {
    const { account, viewer } = toolCaller(panel, request, "ban");
    const found = panel.find(request.body.user, request.body.id);
    refuseBan(viewer, account, found, "unban");
    // Already unbanned (an unban asked again) is the answer the card asked for.
    db.delete(accountBans).where(eq(accountBans.account, found.id)).run();
    panel.accounts.banLifted(found.id);
    panel.parts.live.tellHonours(panel.parts.live.roomsHonouring(found.id));
    tellEveryone(panel, found);
    return {};
  });
}

/**
 * The refusal the ban card shows before anyone picks a reason. Nobody may ban the app's own account, so the card
 * hears it refused as an admin's account is, rather than offering a ban the server then turns down.
 */
function lookupRefusal(viewer: PanelViewer, caller: number, found: Account): string {
  return banRefusal(viewer, caller, found) || (found.name === officialName ? "admin" : "");
}

function refuseBan(viewer: PanelViewer, caller: Account, found: Account, act: BanAct = "ban"): void {
  const no = banRefusal(viewer, caller.id, found);
  if (no !== "") throw forbidden(no === "owner" ? ownerOnly[act] : refusalSentences[no]);
}

/** Bans the account for the caller, who may act on it: its sessions end and the reports about it close. */
export function banAccount(
  panel: Panel,
  caller: { readonly account: Account; readonly viewer: PanelViewer },
  found: Account,
  reason: string,
): void {
  const { ctx } = panel;
  const db = ctx.storage.db;
  refuseBan(caller.viewer, caller.account, found);
  // The app's own account writes to everyone: a ban would stamp it BANNED on every user's chat with it.
  if (found.name === officialName) throw forbidden("This account cannot be banned");
  // A banned account wears no crown or heart: the rooms where it wore one hear their honours without it.
  const honouring = panel.parts.live.roomsHonouring(found.id);
  // Asked again (its answer lost on the way, or a second staff member at once) the first ban stands and answers, so
  // the card that asked shows the account banned rather than a refusal; reports made since close all the same.
  if (!db.select().from(accountBans).where(eq(accountBans.account, found.id)).get()) {
    db.transaction((tx) => {
      tx.insert(accountBans).values({ account: found.id, reason, at: ctx.now(), by: caller.account.id }).run();
      panel.accounts.endForBan(found.id);
    });
  }
  closeReportsAbout(ctx.storage, found.id);
  panel.parts.live.putOut(found);
  panel.parts.live.tellHonours(honouring);
  ctx.hub.kick(found.id, "banned");
  tellEveryone(panel, found);
}

/**
 * Every phone hears the account's card with or without its ban: a profile left open, or a friend's row with its
 * call button, shows it at once rather than at the next look. Bans are rare enough to tell everyone.
 */
function tellEveryone(panel: Panel, found: Account): void {
  const { hub } = panel.ctx;
  hub.broadcast([...hub.onlineUsers], userChanged, { user: panel.cards.of(found) });
}
