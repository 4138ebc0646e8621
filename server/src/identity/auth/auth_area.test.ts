/*
 * Exercises log-in and log-out over HTTP against a real server, and reads the database directly
 * for what an answer does not show, such as stored tokens and login-history rows. The tests share
 * `setup`, which starts the server, makes the account "nora" and returns helpers bound to both.
 * They cover the spellings of a name, the order of the refusals, both counts of tries, a password
 * replaced in mid-check, and which sockets a log-out reaches. The server sits in a variable that
 * the clean-up after each test closes.
 */
import { eq } from "drizzle-orm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hashingAsked, holdHashing } from "../../../test/hash_slots";
import { injectAs, type Listening, listen, TestSocket, testAccount } from "../../../test/test_server";
import { hashGate } from "../accounts/hash_gate";
import { hashPassword } from "../accounts/password";
import { accounts, tokens } from "../accounts/schema";
import { AccountStore } from "../accounts/store";
import { loginHistory } from "./login_history";

let server: Listening;
// The `?.` matters when the very first `listen` fails: there is no server to close then, and the
// real error stays visible.
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.app.close();
});

/**
 * Each test starts its own server, because the counts of tries and the exact numbers of stored
 * rows hold only where nobody has signed in before. `made.token` is a session apart from any that
 * `login` starts.
 */
async function setup() {
  server = await listen();
  const made = await testAccount(server, { name: "nora", password: "secret12" });
  const login = (payload: unknown) =>
    server.app.inject({ method: "POST", url: "/auth/login", payload: payload as object });
  const me = (token: string) => injectAs(server, token, { method: "GET", url: "/me" });
  // Takes the first message off the socket, so that a test's own `next()` reads what its action
  // caused.
  const live = async (token: string) => {
    const socket = await TestSocket.open(`${server.ws}/live`, token);
    await socket.next();
    return socket;
  };
  return { made, login, me, live };
}

const device = "Pixel 8 · Android 14 · Zorvanix 2.0.279";

describe("signing in", () => {
  // The table is built before any server exists, so "ID" stands in for the User ID and is swapped
  // inside the test.
  it.each([
    ["the user name", "nora"],
    ["the user name in capitals", " NORA "],
    ["the numeric User ID", "ID"],
  ])("works with %s and answers a working token and the record", async (_, typed) => {
    const s = await setup();
    const username = typed === "ID" ? String(s.made.user.id) : typed;
    const answer = await s.login({ username, password: "secret12", device, model: "Pixel 8" });
    expect(answer.statusCode).toBe(200);
    const { token, me } = answer.json();
    expect(me).toMatchObject({ name: "nora", id: s.made.user.id, guides: [] });
    expect((await s.me(token)).json().me.name).toBe("nora");
  });

  // Both cases get the same answer, so a refusal does not tell whether the name exists.
  it.each([
    { username: "nora", password: "wrong-one", device },
    { username: "nobody", password: "secret12", device },
  ])("refuses a wrong name or password without signing in: %j", async (body) => {
    const s = await setup();
    const answer = await s.login(body);
    expect([answer.statusCode, answer.json()]).toEqual([401, { error: "login", msg: "Wrong username or password" }]);
  });

  // One body lacks the device, one has a number as password and one has an unknown key. The name
  // is right in all three, so only the shape can earn the 400.
  it.each([
    { username: "nora", password: "secret12" },
    { username: "nora", password: 12345678, device },
    { username: "nora", password: "secret12", device, extra: 1 },
  ])("refuses a malformed body %j", async (body) => {
    const s = await setup();
    const answer = await s.login(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty("msg");
  });

  it("is refused while login is closed, except for the accounts allowed then", async () => {
    const s = await setup();
    const other = await testAccount(server, { name: "omar", password: "secret12" });
    // `allowed` takes public User IDs (`user.id`), not the row ids that `made.account` holds.
    const gate = {
      gate: "login",
      open: false,
      msg: "Back at noon",
      reopenAt: Date.now() + 60_000,
      allowed: [other.user.id],
    };
    expect((await server.app.inject({ method: "POST", url: "/__test/gates", payload: gate })).statusCode).toBe(200);
    const refused = await s.login({ username: "nora", password: "secret12", device });
    expect([refused.statusCode, refused.json().error]).toEqual([403, "login_closed"]);
    expect((await s.login({ username: "omar", password: "secret12", device })).statusCode).toBe(200);
    // A wrong password is still only that: the gate says nothing to someone who does not own the account.
    expect((await s.login({ username: "nora", password: "wrong-one", device })).json().error).toBe("login");
  });

  it("counts tries per address and typed name, so one name's guesses do not lock the others out", async () => {
    const s = await setup();
    await testAccount(server, { name: "omar", password: "secret12" });
    const tries = [];
    // A name without an account: an account's own count (per account, from every address) would stop it sooner.
    for (let i = 0; i < 11; i++)
      tries.push((await s.login({ username: "nobody", password: "wrong-one", device })).statusCode);
    // The first 10 tries fit the limit of 10 a minute and the 11th gets 429. "NOBODY " is trimmed
    // and lowered to the same key, so it is refused too, while omar is counted under his account's
    // id.
    expect(tries.slice(0, 10).every((status) => status === 401)).toBe(true);
    expect(tries[10]).toBe(429);
    expect((await s.login({ username: "NOBODY ", password: "secret12", device })).statusCode).toBe(429);
    expect((await s.login({ username: "omar", password: "secret12", device })).statusCode).toBe(200);
  });

  // 101 password checks one after the other, each a deliberately slow hash: more than the usual bound when busy.
  it("counts every try from one address, whatever the name, so made-up names cannot make room for more guesses", async () => {
    const s = await setup();
    const statuses = [];
    // Every name is new, so each has a count of 1 under its own key, and only the ceiling of 100
    // per address can refuse the 101st.
    for (let i = 0; i < 101; i++)
      statuses.push((await s.login({ username: `nobody${i}`, password: "x", device })).statusCode);
    expect(statuses.slice(0, 100).every((status) => status === 401)).toBe(true);
    expect(statuses[100]).toBe(429);
    // Even the right password is refused now: the address is checked before the body is read.
    const refused = await s.login({ username: "nora", password: "secret12", device });
    expect([refused.statusCode, refused.json().msg]).toEqual([
      429,
      "Too many tries. Please wait a little and try again.",
    ]);
  }, 60_000);

  it("refuses a log-in whose password was replaced while it was checked, as a reset that ended every session", async () => {
    const s = await setup();
    // Hashed before the slots are taken; later it could wait for slots that this test itself
    // holds.
    const replaced = await hashPassword("another12");
    const busy = holdHashing(hashGate.limit);
    // The check has read the stored hash once it asks for a hashing slot.
    const checking = hashingAsked();
    // Not awaited here: the answer cannot come until the slots are released.
    const answer = s.login({ username: "nora", password: "secret12", device });
    await checking;
    const store = new AccountStore(server.ctx);
    // Written straight to the table, since `setPassword` would hash first.
    server.ctx.storage.db.update(accounts).set({ passwordHash: replaced }).where(eq(accounts.id, s.made.account)).run();
    store.revokeAllTokens(s.made.account);
    busy.release();
    const refused = await answer;
    expect([refused.statusCode, refused.json()]).toEqual([401, { error: "login", msg: "Wrong username or password" }]);
    // The old password did match the hash read earlier, so an empty table proves that the second
    // read of the hash stopped the log-in before a token was issued.
    expect(server.ctx.storage.db.select().from(tokens).all()).toEqual([]);
    expect((await s.login({ username: "nora", password: "another12", device })).statusCode).toBe(200);
  });

  it("writes a login-history line with the device text and the session, never the token", async () => {
    const s = await setup();
    const { token } = (await s.login({ username: "nora", password: "secret12", device: ` ${device} ` })).json();
    const rows = server.ctx.storage.db.select().from(loginHistory).all();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ account: s.made.account, phone: device, cc: "" });
    // Searches the whole row as text, so the token would be found in any column.
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  // The last case leaves an empty name, and the log-in still succeeds.
  it.each([
    ["a right-to-left override", "\u202Eevil device", "evil device"],
    ["isolates and a zero-width space", " \u2066Pixel\u200B 8\u2069 ", "Pixel 8"],
    ["direction marks only", " \u200F\u200E ", ""],
  ])("keeps a device name sent with %s without its invisible marks", async (_, sent, kept) => {
    const s = await setup();
    expect((await s.login({ username: "nora", password: "secret12", device: sent })).statusCode).toBe(200);
    expect(server.ctx.storage.db.select().from(loginHistory).all()).toMatchObject([{ phone: kept }]);
  });

  it("signs out by revoking the token it carries, and only that one, kicking that token's sockets", async () => {
    const s = await setup();
    const { token } = (await s.login({ username: "nora", password: "secret12", device })).json();
    // Two sockets of one account under different tokens: only the token can decide which is
    // kicked.
    const [leaving, staying] = [await s.live(token), await s.live(s.made.token)];
    const logout = (authorization: string) =>
      server.app.inject({ method: "POST", url: "/auth/logout", headers: { authorization } });
    const out = await logout(`Bearer ${token}`);
    expect([out.statusCode, out.json()]).toEqual([200, {}]);
    expect((await s.me(token)).statusCode).toBe(401);
    expect((await s.me(s.made.token)).statusCode).toBe(200);
    expect(await leaving.next()).toEqual({ t: "kicked", reason: "expired" });
    expect(await leaving.closed).toBe(4000);
    expect(await staying.roundTrip()).toEqual([]);
    // An unknown token, an empty header and the token already revoked all get the same 200, so
    // repeating a log-out is harmless.
    for (const refused of ["Bearer made-up", "", `Bearer ${token}`]) {
      const answer = await logout(refused);
      expect([answer.statusCode, answer.json()]).toEqual([200, {}]);
    }
    expect(await staying.roundTrip()).toEqual([]);
    staying.close();
  });
});
