/*
 * Checks what a phone is told when it returns with a token whose account was deleted or banned
 * while it was away. Each test gets a fresh server, ends an account's sessions through a deletion,
 * a staff ban or the store itself, then asks for "/me" with the old token and compares the
 * refusal. The reason lasts until the ban is lifted or a sweep drops it; after that the token is
 * refused with the plain "auth".
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deletionWays } from "../../../test/account_deletions";
import { panelAccount } from "../../../test/panel_members";
import { injectAs, type Listening, listen, type TestAccount, testAccount } from "../../../test/test_server";
import { EndedTokens } from "./ended_tokens";
import { AccountStore } from "./store";

let server: Listening;

beforeEach(async () => {
  server = await listen();
});
afterEach(() => server.app.close());

const me = (who: TestAccount) => injectAs(server, who.token, { method: "GET", url: "/me" });

/** The refusal a phone meets when it comes back with its token: status, error and words. */
async function refusal(who: TestAccount) {
  const answer = await me(who);
  return [answer.statusCode, answer.json().error, answer.json().msg];
}

/**
 * Acts as a newly made admin and insists on a 200, so a staff action that fails stops the test
 * here. Only a ban sends a reason.
 */
async function staffAct(url: string, who: TestAccount) {
  const admin = await panelAccount(server, "admin", {}, { at: Date.now() });
  const payload = url.endsWith("/ban") ? { user: who.user.name, reason: "spam" } : { user: who.user.name };
  expect((await injectAs(server, admin.token, { method: "POST", url, payload })).statusCode).toBe(200);
}

describe("a token of an account put out while its phone was away", () => {
  // Takes a function because the ways are listed before beforeEach has assigned a server.
  const ways = deletionWays(() => server);

  it.each(Object.keys(ways))("says the account was deleted, on every phone of it, when %s", async (way) => {
    const gone = await ways[way]!.made();
    // Made before the deletion, to show that another account's token outlives it.
    const bystander = await testAccount(server, { name: "stays" });
    await ways[way]!.deleted(gone);
    expect(await refusal(gone)).toEqual([401, "deleted", "This account was deleted"]);
    expect((await me(bystander)).statusCode).toBe(200);
  });

  it("says the account is banned on every phone of it, and after the ban is lifted is refused as any old token", async () => {
    const who = await testAccount(server, { name: "banme", password: "secret12" });
    const other = await injectAs(server, null, {
      method: "POST",
      url: "/auth/login",
      payload: { username: "banme", password: "secret12", device: "Tablet" },
    });
    // The same account with the token of its second login, standing for another phone.
    const second = { ...who, token: other.json().token as string };
    await staffAct("/admin/ban", who);
    for (const phone of [who, second]) expect(await refusal(phone)).toEqual([401, "banned", "This account is banned"]);
    await staffAct("/admin/unban", who);
    expect((await refusal(who))[1]).toBe("auth");
  });

  it("forgets why once the token would have expired anyway", async () => {
    const who = await testAccount(server, { name: "swept" });
    const ended = new EndedTokens(server.ctx.storage);
    const at = 1_000_000;
    // This must come before the tokens are revoked: it copies their hashes from the stored tokens,
    // and would find none afterwards.
    ended.end(who.account, "banned", at);
    new AccountStore(server.ctx).revokeAllTokens(who.account);
    const { sessionLifetimeMs } = server.ctx.settings;
    // The sweep drops rows ended at or before now minus the lifetime. Here that is 999,999, just
    // short of 1,000,000, so the row stays; one millisecond later the two are equal and it goes.
    ended.sweep(at + sessionLifetimeMs - 1, sessionLifetimeMs);
    expect((await refusal(who))[1]).toBe("banned");
    ended.sweep(at + sessionLifetimeMs, sessionLifetimeMs);
    expect((await refusal(who))[1]).toBe("auth");
  });
});
