import { asc, eq, or, sql } from "drizzle-orm";
import { searchUsers, userByName } from "../../../app/src/protocol/users";
import { accounts } from "../accounts/schema";
import { type Account, AccountStore, accountColumns } from "../accounts/store";
import { cardWithPrivacy } from "../chats/message_privacy";
import type { Area } from "../core/area";
import { HttpError } from "../core/errors";
import { route } from "../core/route";
import { signedIn } from "../me/signed_in";

export const searchLimit = 20;

/** LIKE's own characters, written as themselves. */
const likeText = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * People by name: GET "/users/" + name gives one user card, GET "/users?q=" finds users whose name holds the text
 * or whose User ID begins with it (with "exact=1": whose name or User ID is the text). Signed-in users only.
 */
export const usersArea: Area = {
  name: "users",
  register(app, ctx) {
    const store = new AccountStore(ctx);
    const card = (account: Account) => cardWithPrivacy(ctx, account);

    route(app, userByName).handle(async (request) => {
      signedIn(request, store);
      const account = store.byName(request.params.name);
      if (!account) throw new HttpError(404, "not_found", `User ${request.params.name} not found.`);
      return { user: card(account) };
    });

    route(app, searchUsers).handle(async (request) => {
      signedIn(request, store);
      const q = request.query.q.trim().toLowerCase();
      if (q === "") return { users: [] };
      const id = /^[0-9]+$/.test(q) ? Number(q) : null;
      const exactly = id === null ? eq(accounts.name, q) : or(eq(accounts.name, q), eq(accounts.userId, id));
      const holds = sql`(${accounts.name} LIKE ${`%${likeText(q)}%`} ESCAPE '\\'
        OR CAST(${accounts.userId} AS TEXT) LIKE ${`${likeText(q)}%`} ESCAPE '\\')`;
      const found = ctx.storage.db
        .select(accountColumns)
        .from(accounts)
        .where(request.query.exact ? exactly : holds)
        .orderBy(sql`${accounts.name} <> ${q}`, sql`instr(${accounts.name}, ${q})`, asc(accounts.name))
        .limit(searchLimit)
        .all();
      return { users: found.map(card) };
    });
  },
};
