import { and, eq } from "drizzle-orm";
import { primaryKey, sqliteTable } from "drizzle-orm/sqlite-core";
import { blockChanged, blockUser, listBlocks, unblockUser } from "../../../../app/src/protocol/blocks";
import { officialName } from "../../../../app/src/protocol/users";
import { accountKey } from "../../identity/accounts/schema";
import { AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import type { Area } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";

/** Who blocked whom, by the accounts' row ids, so a renamed user stays blocked. */
export const blocks = sqliteTable(
  "blocks",
  {
    account: accountKey("account"),
    blocked: accountKey("blocked"),
  },
  (table) => [primaryKey({ columns: [table.account, table.blocked] })],
);

/**
 * The signed-in user's block list: GET "/blocks" gives the names, POST and DELETE "/blocks/" + name change it, and
 * every phone of the user hears the change ("blocked"), so none of them goes on showing a blocked user.
 */
export const blocksArea: Area = {
  name: "blocks",
  register(app, ctx) {
    const store = new AccountStore(ctx);
    const db = ctx.storage.db;

    const other = (name: string, self: number) => {
      const account = store.named(name);
      if (account.id === self) throw new HttpError(400, "self", "You cannot block this account");
      return account;
    };
    // The official account's lines (report replies, room notices) must always arrive, and the app drops what a
    // blocked account sends; unblocking it stays open for a block made before this rule.
    const blockable = (name: string, self: number) => {
      const account = other(name, self);
      if (account.name === officialName) throw new HttpError(400, "official", "You cannot block this account");
      return account;
    };

    route(app, listBlocks).handle(async (request) => {
      const { account } = signedIn(request, store);
      const blocked = db.select({ id: blocks.blocked }).from(blocks).where(eq(blocks.account, account.id)).all();
      const names = store.namesOf(blocked.map((row) => row.id));
      return { users: [...names.values()].sort() };
    });

    route(app, blockUser).handle(async (request) => {
      const { account } = signedIn(request, store);
      const blocked = blockable(request.params.name, account.id);
      db.insert(blocks).values({ account: account.id, blocked: blocked.id }).onConflictDoNothing().run();
      ctx.hub.send(account.id, blockChanged, { name: blocked.name, blocked: true });
      return {};
    });

    route(app, unblockUser).handle(async (request) => {
      const { account } = signedIn(request, store);
      const blocked = other(request.params.name, account.id);
      db.delete(blocks)
        .where(and(eq(blocks.account, account.id), eq(blocks.blocked, blocked.id)))
        .run();
      ctx.hub.send(account.id, blockChanged, { name: blocked.name, blocked: false });
      return {};
    });
  },
};
