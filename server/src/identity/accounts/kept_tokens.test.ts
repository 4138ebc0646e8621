/*
 * Checks that a token row kept in memory stops answering as soon as the rows behind it change or
 * its time runs out. Each case signs an account in, reads GET "/me" once so that the row is kept,
 * ends the session in some way and reads again with the same token. The server takes its time from
 * the shared `now`, so a test moves time by assigning to it, and `boot` has to run first to reset
 * it and build the server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { panelAccount } from "../../../test/panel_members";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { defaultSessionTimes, testSettings } from "../../settings";
import { AccountStore } from "./store";

const day = 24 * 60 * 60_000;
const start = 1_750_000_000_000;
let now = start;
let server: Server;

afterEach(() => server.app.close());

async function boot() {
  now = start;
  const { sessionIdleMs, sessionLifetimeMs } = defaultSessionTimes;
  server = await buildServer(testSettings({ sessionIdleMs, sessionLifetimeMs }), { now: () => now });
}

const me = (who: TestAccount) => injectAs(server, who.token, { method: "GET", url: "/me" });
const store = () => new AccountStore(server.ctx);

/** A signed-in account whose token has been read, and so kept, by a first GET "/me". */
async function keptSession(name: string): Promise<TestAccount> {
  const who = await testAccount(server, { name, password: "secret12" });
  expect((await me(who)).statusCode).toBe(200);
  return who;
}

describe("a kept token", () => {
  it.each<[string, (who: TestAccount) => unknown, string?]>([
    ["signed out", (who) => injectAs(server, who.token, { method: "POST", url: "/auth/logout" })],
    [
      "signed out by a password change in another session",
      async (who) => {
        // A second sign-in gives the account another token. The password is changed with that one,
        // so the session that must end is the one that did not make the change.
        const other = (
          await server.app.inject({
            method: "POST",
            url: "/auth/login",
            payload: { username: who.user.name, password: "secret12", device: "Phone" },
          })
        ).json().token as string;
        const changed = await injectAs(server, other, {
          method: "POST",
          url: "/me/password",
          payload: { current: "secret12", password: "secret34" },
        });
        expect(changed.statusCode).toBe(200);
      },
    ],
    ["signed out everywhere (a password reset)", (who) => store().revokeAllTokens(who.account)],
    [
      "banned",
      async (who) => {
        const admin = await panelAccount(server, "admin", {}, { at: now });
        const ban = { user: who.user.name, reason: "spam" };
        expect(
          (await injectAs(server, admin.token, { method: "POST", url: "/admin/ban", payload: ban })).statusCode,
        ).toBe(200);
      },
      "banned",
    ],
    ["of an account deleted", (who) => store().remove(who.account), "deleted"],
    [
      "deleted by other code",
      (who) => server.ctx.storage.sqlite.prepare("DELETE FROM tokens WHERE account = ?").run(who.account),
    ],
    [
      "unused past its idle limit",
      () => {
        // Exactly the limit is already too late, as the idle check is `>=`; one millisecond less
        // would still be live.
        now += defaultSessionTimes.sessionIdleMs;
      },
      "expired",
    ],
  ])("is refused at once when %s", async (_way, end, error = "auth") => {
    await boot();
    const who = await keptSession("sara12");
    const bystander = await keptSession("omar12");
    await end(who);
    const refused = await me(who);
    expect([refused.statusCode, refused.json().error]).toEqual([401, error]);
    // The bystander has been idle just as long in the expired case, so it is checked only where
    // the ending concerned one account.
    if (error !== "expired") expect((await me(bystander)).statusCode).toBe(200);
  });

  it("expires at its hard end however much it is used, its uses moving the idle end on until then", async () => {
    await boot();
    const who = await keptSession("sara12");
    // One day short of the idle limit: with 30 idle days and 180 in all, the uses fall on days 29,
    // 58, 87, 116, 145 and 174, each alive only because the one before it was written.
    const step = defaultSessionTimes.sessionIdleMs - day;
    for (let at = step; at < defaultSessionTimes.sessionLifetimeMs; at += step) {
      now = start + at;
      expect((await me(who)).statusCode, `after ${at / day} days`).toBe(200);
    }
    // Day 180 is just 6 days after the last use, so only the hard end can refuse here.
    now = start + defaultSessionTimes.sessionLifetimeMs;
    const refused = await me(who);
    expect([refused.statusCode, refused.json().error]).toEqual([401, "expired"]);
  });

  it("answers its account as it is now after a write to the account's row", async () => {
    await boot();
    const who = await keptSession("sara12");
    // Raw SQL goes round the store, so the kept row can only be dropped by the watch on the
    // account's row.
    server.ctx.storage.sqlite
      .prepare("UPDATE accounts SET name = 'sara34', role = 'staff' WHERE id = ?")
      .run(who.account);
    expect((await me(who)).json().me).toMatchObject({ name: "sara34", role: "staff" });
  });
});
