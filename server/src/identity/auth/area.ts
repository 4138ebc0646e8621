import type { FastifyRequest } from "fastify";
import { login, logout } from "../../../../app/src/protocol/auth";
import type { BodyOf } from "../../../../app/src/protocol/endpoint";
import type { Area } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import type { MeRecords } from "../accounts/me";
import { type Account, AccountStore } from "../accounts/store";
import { tokenKey } from "../accounts/tokens";
import { bearerOf } from "../me/signed_in";
import { accountNamed } from "../security/account_lookup";
import { limited, tooManyTries } from "../security/limits";
import { LoginBackoff } from "./login_backoff";
import { recordLogin } from "./login_history";

/** The staff's word on signing in: whether an account is banned, and whether the log-in gate lets it in. */
export interface SignInRules {
  readonly bans: { isAccountBanned(account: number): boolean };
  readonly gates: { assertLoginOpen(account: Pick<Account, "id" | "name" | "role">): void };
}

const wrongLogin = () => new HttpError(401, "login", "Wrong username or password");

/**
 * Tries are counted per address and account, after the body is read (a name of no account counts as typed):
 * guessing one account's password is slowed down however its name or User ID is spelled, while many people behind
 * one address can still sign in. Wrong passwords are also counted per account, from every address (`LoginBackoff`).
 */
const loginLimit = (store: AccountStore) =>
  ({
    rateLimit: {
      max: 10,
      timeWindow: 60_000,
      hook: "preHandler",
      keyGenerator: (request: FastifyRequest) => {
        const typed = String((request.body as Partial<BodyOf<typeof login>> | undefined)?.username ?? "");
        const account = accountNamed(store, typed);
        return `${request.ip}|${account ? `#${account.id}` : typed.trim().toLowerCase()}`;
      },
    },
  }) as const;

/**
 * Every log-in try from one address, whatever the name typed. Without this ceiling, tries under made-up names would
 * push an account's count out of the limiter's memory (it keeps the latest few thousand keys) and start it afresh.
 */
const addressCeiling = { max: 100, timeWindow: 60_000 };

/**
 * "/auth": signing in with a user name or User ID and a password, and signing out (the token is revoked and its
 * sockets are kicked with "expired").
 */
export const authArea: Area<SignInRules & { readonly meRecords: MeRecords }> = {
  name: "auth",
  async register(app, ctx, { meRecords, bans, gates }) {
    const store = new AccountStore(ctx);
    const backoff = new LoginBackoff(ctx);
    await limited(app);
    const fromAddress = app.createRateLimit(addressCeiling);

    const fromAddressCheck = async (request: FastifyRequest) => {
      const count = await fromAddress(request);
      if (!count.isAllowed && count.isExceeded) throw tooManyTries();
    };
    route(app, login, { config: loginLimit(store), onRequest: fromAddressCheck }).handle(async (request) => {
      const { username, password, device } = request.body;
      const account = accountNamed(store, username);
      if (account && backoff.waitMs(account.id) > 0) throw tooManyTries();
      // An unknown name is checked against no account's hash, so its refusal takes a wrong password's time.
      // Tries sent at once all passed the wait above: a wait that the wrong ones among them began while this one
      // was checked answers it too, right or wrong, as it would have one by one (a wrong one still counts).
      const checked = account ? store.passwordHashOf(account.id) : null;
      if (!(await store.checkPassword(account?.id ?? null, password)) || !account) {
        if (!account) throw wrongLogin();
        const waiting = backoff.waitMs(account.id) > 0;
        backoff.failed(account.id);
        throw waiting ? tooManyTries() : wrongLogin();
      }
      if (backoff.waitMs(account.id) > 0) throw tooManyTries();
      // A password set meanwhile (a reset or a change, which end every other session) was not the one checked.
      if (store.passwordHashOf(account.id) !== checked) throw wrongLogin();
      backoff.succeeded(account.id);
      if (bans.isAccountBanned(account.id)) throw new HttpError(403, "banned", "This account is banned");
      gates.assertLoginOpen(account);
      const token = store.issueToken(account.id);
      recordLogin(ctx, account.id, device, tokenKey(token));
      return { token, me: meRecords.of(account) };
    });

    route(app, logout).handle(async (request) => {
      const token = bearerOf(request);
      const account = token ? store.accountOfToken(token) : null;
      if (!account) return {};
      store.revokeToken(token);
      // A socket opened with the token would otherwise outlive it; whoever still holds the token is signed out.
      ctx.hub.signedOut(account.id, tokenKey(token));
      return {};
    });
  },
};
