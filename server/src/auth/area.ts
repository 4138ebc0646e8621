/*
 * Signs users in and out over HTTP. A login resolves the typed name to an account and checks the
 * password, then issues a new token, records the login under that token's key, and answers with
 * the token and the user's own record. Logging out revokes the token the request bears. Both
 * routes share one account store, made when the area is registered.
 */
import { eq } from "drizzle-orm";
import { accounts as accountsTable } from "../accounts/schema";
import { type Account, AccountStore } from "../accounts/store";
import { tokenKey } from "../accounts/tokens";
import type { Area, ServerContext } from "../core/area";
import { HttpError } from "../core/errors";
import { bearerOf } from "../me/signed_in";
import { loginHistoryDdl, recordLogin } from "./login_history";

const loginSchema = {
  type: "object",
  additionalProperties: false,
  required: ["username", "password", "device"],
  properties: {
    username: { type: "string", minLength: 1, maxLength: 100 },
    password: { type: "string", minLength: 1, maxLength: 200 },
    device: { type: "string", maxLength: 200 },
    maker: { type: "string", maxLength: 100 },
    model: { type: "string", maxLength: 100 },
  },
} as const;

interface LoginBody {
  readonly username: string;
  readonly password: string;
  readonly device: string;
}

const wrongLogin = () => new HttpError(401, "login", "Wrong username or password");

/** The account a typed name stands for: its user name, or its numeric User ID. */
function accountNamed(ctx: ServerContext, store: AccountStore, typed: string): Account | null {
  const name = typed.trim().toLowerCase();
  // Digits alone are tried as a User ID first and as a user name second: " 1234 " looks for userId
  // 1234 and, with no such row, for the user name "1234".
  if (!/^\d+$/.test(name)) return store.byName(name);
  const row = ctx.storage.db
    .select({ id: accountsTable.id })
    .from(accountsTable)
    .where(eq(accountsTable.userId, Number(name)))
    .get();
  return row ? store.byId(row.id) : store.byName(name);
}

/** "/auth": signing in with a user name or User ID and a password, and signing out (the token is revoked). */
export const authArea: Area = {
  name: "auth",
  ddl: loginHistoryDdl,
  register(app, ctx) {
    const store = new AccountStore(ctx);

    app.post<{ Body: LoginBody }>("/auth/login", { schema: { body: loginSchema } }, async (request) => {
      const { username, password, device } = request.body;
      const account = accountNamed(ctx, store, username);
      // An unknown name and a wrong password throw the same error, so the answer does not say
      // which of the two failed.
      if (!account || !(await store.checkPassword(account.id, password))) throw wrongLogin();
      const token = store.issueToken(account.id);
      recordLogin(ctx, account.id, device.trim(), tokenKey(token));
      return { token, me: ctx.me.of(account) };
    });

    app.post("/auth/logout", async (request) => {
      const token = bearerOf(request);
      // A request without a token still gets the normal empty answer.
      if (token) store.revokeToken(token);
      return {};
    });
  },
};
