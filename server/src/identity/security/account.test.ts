/*
 * Drives the signed-in account's security routes (password, login history, e-mail codes, deletion)
 * against a test server started anew for each test. A test makes accounts through `t`, sends
 * requests with a session token, and then compares the answer with what the store, the database,
 * the mails or the hub show. Codes are read back from the mails the server sent, and time passes
 * by setting `t.clock.now`. A recurring case is the same request sent twice, as a client does when
 * the first answer was lost: the second must be answered as done without repeating the effect.
 */
import { eq } from "drizzle-orm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AuthTestServer, authTestServer, testStart, wrongCode } from "../../../test/auth_test_server";
import { hashingAsked, holdHashing } from "../../../test/hash_slots";
import { hashGate } from "../accounts/hash_gate";
import { hashPassword } from "../accounts/password";
import { accounts } from "../accounts/schema";
import { AccountStore } from "../accounts/store";
import { tokenKey } from "../accounts/tokens";
import { freeTries } from "../auth/login_backoff";
import { recordLogin } from "../auth/login_history";
import { codeLifetimeMs } from "./email_codes";
import { emailStateOf, requireVerification } from "./email_state";

/**
 * Replaced before each test, so nothing may keep a value taken from an earlier `t`.
 */
let t: AuthTestServer;

beforeEach(async () => {
  t = await authTestServer();
});
afterEach(() => t.close());

/**
 * This and `store` are functions because `t` is still unset while the describe blocks are being
 * collected; the context has to be looked up when a test runs.
 */
const db = () => t.server.ctx.storage.db;
const store = () => new AccountStore(t.server.ctx);

describe("POST /me/password", () => {
  // An empty `token` stands for a request without a session, as the 401 case below uses it.
  const change = (token: string, current: string, password: string) =>
    t.post("/me/password", { current, password }, token);

  it('keeps this session, ends every other one with the kick "password", and takes the new password', async () => {
    const sara = await t.account({ name: "sara12", password: "old-pw1" });
    // Issuing a token straight from the store gives the account a second session without going
    // through a log-in.
    const other = store().issueToken(sara.account);
    const kick = vi.spyOn(t.server.ctx.hub, "kick");
    const answer = await change(sara.token, "old-pw1", "new-pw1");
    expect([answer.statusCode, answer.json()]).toEqual([200, {}]);
    expect(store().accountOfToken(sara.token)?.name).toBe("sara12");
    expect(store().accountOfToken(other)).toBeNull();
    // The exception is named by the token's key, not by the token itself: the route passes
    // `tokenKey(token)` to the hub.
    expect(kick).toHaveBeenCalledWith(sara.account, "password", { except: tokenKey(sara.token) });
    expect(await store().checkPassword(sara.account, "new-pw1")).toBe(true);
  });

  // The rows follow the order of the route's checks: current password, then length, then sameness.
  // "12345" has five characters, one below the minimum of six. The last two rows give the right
  // current password, as otherwise they would stop at the first check.
  it.each([
    ["a wrong current password", "wrong-1", "new-pw1", "current", "Current password is wrong"],
    ["a short new password", "old-pw1", "12345", "password", "Password must be at least 6 characters"],
    ["the same password", "old-pw1", "old-pw1", "same", "Choose a password different from your current one"],
  ])("refuses %s with its code, changing nothing", async (_, current, password, error, msg) => {
    const sara = await t.account({ name: "sara12", password: "old-pw1" });
    const answer = await change(sara.token, current, password);
    expect([answer.statusCode, answer.json()]).toEqual([400, { error, msg }]);
    expect(await store().checkPassword(sara.account, "old-pw1")).toBe(true);
  });

  // On the second try "old-pw1" no longer matches the stored hash. The route then accepts it only
  // because this session made the present password, the new password differs from the current one
  // given, and the new password checks out. It returns before revoking tokens or kicking anyone.
  it("answers the same change sent again, its answer lost, as done, without ending this session", async () => {
    const sara = await t.account({ name: "sara12", password: "old-pw1" });
    expect((await change(sara.token, "old-pw1", "new-pw1")).statusCode).toBe(200);
    // The spy is set after the first change, whose own kick would otherwise be counted.
    const kick = vi.spyOn(t.server.ctx.hub, "kick");
    const again = await change(sara.token, "old-pw1", "new-pw1");
    expect([again.statusCode, again.json()]).toEqual([200, {}]);
    expect(kick).not.toHaveBeenCalled();
    expect(store().accountOfToken(sara.token)?.name).toBe("sara12");
    expect(await store().checkPassword(sara.account, "new-pw1")).toBe(true);
    // The same session with a different new password is no repeat: "other-pw1" is not the password
    // now stored, so the wrong current password is refused as usual.
    const wrong = await change(sara.token, "old-pw1", "other-pw1");
    expect([wrong.statusCode, wrong.json().error]).toEqual([400, "current"]);
  });

  // Both requests may pass the check of the old password, but `setPassword` is given the hash read
  // at the start and takes effect for one of them only. The loser is then asked whether its own
  // session made the stored password: yes gives 200, no gives 400 "current".
  it.each([
    { by: "this session", same: true, second: [200, undefined] },
    { by: "another session of the account", same: false, second: [400, "current"] },
  ])("answers the same change sent twice at once by $by as the first one allows", async ({ same, second }) => {
    const sara = await t.account({ name: "sara12", password: "old-pw1" });
    const token = same ? sara.token : store().issueToken(sara.account);
    // Both requests are started before either is awaited; awaiting them in turn would test the
    // resend case instead of the race.
    const answers = await Promise.all([sara.token, token].map((by) => change(by, "old-pw1", "new-pw1")));
    // Either may be the one that sets the password first.
    const sorted = answers.map((answer) => [answer.statusCode, answer.json().error]).sort(([a], [b]) => a - b);
    expect(sorted).toEqual([[200, undefined], second]);
    expect(await store().checkPassword(sara.account, "new-pw1")).toBe(true);
  });

  // A wrong current password must get the same answer whether or not the "new" password happens to
  // be the real one. Otherwise the route's leniency towards repeats would let any session test
  // guesses. That leniency is bound to the session that made the change, which this session is
  // not.
  it.each([
    ["by nobody", false],
    ["by another session of the account", true],
  ])("says nothing of the password to a session when the change was made %s", async (_, changedElsewhere) => {
    const sara = await t.account({ name: "sara12", password: "old-pw1" });
    const other = store().issueToken(sara.account);
    // This change ends the account's other sessions, `sara.token` included, so the guesses below
    // need a token issued after it.
    if (changedElsewhere) expect((await change(other, "old-pw1", "new-pw1")).statusCode).toBe(200);
    const present = changedElsewhere ? "new-pw1" : "old-pw1";
    // A session whose holder does not know the password tries a guess as the "new" one.
    const token = changedElsewhere ? store().issueToken(sara.account) : sara.token;
    // One guess is wrong and the other is the password really in force; equal answers to both show
    // that nothing leaks.
    for (const guess of ["guess-pw1", present]) {
      const answer = await change(token, "not-it-1", guess);
      expect([answer.statusCode, answer.json().error]).toEqual([400, "current"]);
    }
    expect(await store().checkPassword(sara.account, present)).toBe(true);
  });

  // The wrong log-ins were tries of the replaced password, so a successful change clears the
  // account's log-in wait through `backoff.succeeded`.
  it("lets another phone log in with the new password at once, however many wrong ones came before", async () => {
    const sara = await t.account({ name: "sara12", password: "old-pw1" });
    const login = (password: string) =>
      t.post("/auth/login", { username: "sara12", password, device: "Pixel 8 · Android 14" });
    for (let i = 0; i < freeTries + 1; i++) await login("guessed-1");
    // Even the right password is turned away here, which proves the wait is in force before the
    // change lifts it.
    expect((await login("old-pw1")).statusCode).toBe(429);
    expect((await change(sara.token, "old-pw1", "new-pw1")).statusCode).toBe(200);
    expect((await login("new-pw1")).statusCode).toBe(200);
  });

  // Stages a race: the change reads the old hash, a reset stores another, and only then does the
  // change go on. Its write depends on the hash it read at the start, so it must fail rather than
  // overwrite the reset.
  it("is refused when a reset replaced the password while the change was checked, and the reset stands", async () => {
    const sara = await t.account({ name: "sara12", password: "old-pw1" });
    // Hashed before the slots are taken, since with all of them held this could not finish.
    const reset = await hashPassword("reset-pw1");
    // Taking as many slots as the gate allows makes the change's password check wait, which holds
    // it at a known point.
    const busy = holdHashing(hashGate.limit);
    // The change has read the stored hash once it asks for a hashing slot.
    const checking = hashingAsked();
    const answer = change(sara.token, "old-pw1", "new-pw1");
    // Without this wait the reset could land before the change has read the hash, and the test
    // would show only an ordinary wrong password.
    await checking;
    // The reset of a phone whose owner lost it: a new password, and every session ends.
    db().update(accounts).set({ passwordHash: reset }).where(eq(accounts.id, sara.account)).run();
    store().revokeAllTokens(sara.account);
    // The slots are freed only after the reset is written; freed earlier, the change could win.
    busy.release();
    const refused = await answer;
    expect([refused.statusCode, refused.json().error]).toEqual([400, "current"]);
    expect(await store().checkPassword(sara.account, "reset-pw1")).toBe(true);
  });

  it("wants a session and a strict body", async () => {
    const sara = await t.account({ password: "old-pw1" });
    expect((await change("", "old-pw1", "new-pw1")).statusCode).toBe(401);
    expect((await t.post("/me/password", { current: "old-pw1" }, sara.token)).statusCode).toBe(400);
    // A number is refused rather than converted to text.
    expect((await t.post("/me/password", { current: 1, password: "new-pw1" }, sara.token)).statusCode).toBe(400);
  });

  // Refused tries count towards the limit too: ten wrong ones use it up, and the eleventh gets 429
  // although its password is right.
  it("limits tries from one address to 10 a minute", async () => {
    const sara = await t.account({ password: "old-pw1" });
    for (let i = 0; i < 10; i++) expect((await change(sara.token, "wrong-1", "new-pw1")).statusCode).toBe(400);
    expect((await change(sara.token, "old-pw1", "new-pw1")).statusCode).toBe(429);
  });
});

describe("GET /me/logins", () => {
  it("lists the latest 20 logins, newest first, marking this session's", async () => {
    const sara = await t.account();
    // Log-ins 0 to 24 are one second apart. The latest 20 are 24 down to 5, so the list starts at
    // `testStart` + 24,000 and ends with "Phone 5".
    for (let i = 0; i < 25; i++) {
      t.clock.now = testStart + i * 1000;
      // Only log-in 3 carries this session's key, and it is older than the 20 shown, so the list
      // must not mark a newer line in its place.
      recordLogin(t.server.ctx, sara.account, `Phone ${i}`, i === 3 ? tokenKey(sara.token) : `other-${i}`);
    }
    const omar = await t.account();
    recordLogin(t.server.ctx, omar.account, "Omar's phone", tokenKey(omar.token));
    const answer = await t.send({ method: "GET", url: "/me/logins", token: sara.token });
    const { logins } = answer.json();
    expect(logins).toHaveLength(20);
    expect(logins[0]).toEqual({ at: testStart + 24_000, phone: "Phone 24", cc: "", current: false });
    expect(logins.at(-1).phone).toBe("Phone 5");
    // The second account sees its single log-in and none of the other's 25, and its own session
    // key marks that line as current.
    const first = (await t.send({ method: "GET", url: "/me/logins", token: omar.token })).json().logins;
    expect(first).toEqual([{ at: expect.any(Number), phone: "Omar's phone", cc: "", current: true }]);
    expect((await t.send({ method: "GET", url: "/me/logins" })).statusCode).toBe(401);
  });
});

describe("verifying the e-mail address", () => {
  it("sends a code to the account's own address and verifies it, clearing the duty to verify", async () => {
    const sara = await t.account({ name: "sara12", email: "sara@example.com" });
    requireVerification(db(), sara.account);
    const push = vi.spyOn(t.server.ctx.hub, "pushMe");
    expect((await t.send({ method: "GET", url: "/me", token: sara.token })).json().me).toMatchObject({
      emailOk: false,
    });
    expect((await t.post("/me/email/code", undefined, sara.token)).json()).toEqual({ verified: false });
    const code = t.codeTo("sara@example.com");
    // A wrong try does not use up the code: the right one is accepted just after.
    expect((await t.post("/me/email/verify", { code: wrongCode(code) }, sara.token)).json().msg).toBe(
      "Wrong code. Check your email and try again",
    );
    const verified = await t.post("/me/email/verify", { code }, sara.token);
    expect(verified.json().me).toMatchObject({ name: "sara12", email: "sara@example.com", emailOk: true });
    expect(emailStateOf(db(), sara.account)).toEqual({ verified: true, mustVerify: false });
    // The account's sockets get the same record as the answer, so its other devices learn of the
    // verification too.
    expect(push).toHaveBeenCalledWith(sara.account, verified.json().me);
    expect((await t.post("/me/email/code", undefined, sara.token)).json()).toEqual({ verified: true });
    // Asking again once verified mails nothing, so the count stays at one.
    expect(t.mailsTo("sara@example.com")).toHaveLength(1);
  });

  it("refuses a code for an account without an address", async () => {
    const bare = await t.account();
    const none = await t.post("/me/email/code", undefined, bare.token);
    expect([none.statusCode, none.json().msg]).toEqual([400, "Add an email first: Change email"]);
  });

  // For the change, the repeat must name the same address to count as one; the own-address route
  // has no body and goes by the account alone.
  it.each([
    ["a code for the own address", "/me/email/code", { verified: false }],
    ["a change of address", "/me/email/change", {}],
  ])("answers %s asked again, its answer lost, with the code just mailed", async (_, url, answer) => {
    const sara = await t.account({ email: "sara@example.com" });
    const body = url === "/me/email/change" ? { email: "new@example.com" } : undefined;
    const to = body?.email ?? "sara@example.com";
    await t.post(url, body, sara.token);
    const code = t.codeTo(to);
    const again = await t.post(url, body, sara.token);
    expect([again.statusCode, again.json()]).toEqual([200, answer]);
    expect(t.mailsTo(to)).toHaveLength(1);
    const verify = body ? "/me/email/change/verify" : "/me/email/verify";
    // Spreading an undefined `body` adds nothing, so the own-address route receives just the code,
    // while the change route receives the address as well.
    expect((await t.post(verify, { ...body, code }, sara.token)).json().me).toMatchObject({ email: to, emailOk: true });
  });

  // The second try does not depend on the code still being held: the route sees that the address
  // is already the account's and verified, and answers with the record before checking any code.
  it.each([
    ["the code of the own address", "/me/email/code", "/me/email/verify", "sara@example.com"],
    ["the code of a new address", "/me/email/change", "/me/email/change/verify", "new@example.com"],
  ])("answers %s sent again, its answer lost, with the verified record", async (_, send, verify, to) => {
    const sara = await t.account({ email: "sara@example.com" });
    const body = send === "/me/email/change" ? { email: to } : undefined;
    await t.post(send, body, sara.token);
    const code = t.codeTo(to);
    expect((await t.post(verify, { ...body, code }, sara.token)).statusCode).toBe(200);
    const again = await t.post(verify, { ...body, code }, sara.token);
    expect([again.statusCode, again.json().me]).toEqual([200, expect.objectContaining({ email: to, emailOk: true })]);
  });

  it("tells a change whose code outlived its lifetime that the code expired, and a new code works", async () => {
    const sara = await t.account({ email: "old@example.com" });
    await t.post("/me/email/change", { email: "new@example.com" }, sara.token);
    const late = t.codeTo("new@example.com");
    // Moving on by exactly the lifetime is enough: a code is no longer good at the moment it
    // expires.
    t.clock.now += codeLifetimeMs;
    const answer = await t.post("/me/email/change/verify", { email: "new@example.com", code: late }, sara.token);
    expect([answer.statusCode, answer.json().error]).toEqual([400, "code_expired"]);
    expect(store().byId(sara.account)?.email).toBe("old@example.com");
    // The repeat rule must not answer this one with the old code; a new code is mailed, and
    // `codeTo` below has to read the newer mail.
    await t.post("/me/email/change", { email: "new@example.com" }, sara.token);
    const fresh = await t.post(
      "/me/email/change/verify",
      { email: "new@example.com", code: t.codeTo("new@example.com") },
      sara.token,
    );
    expect(fresh.json().me).toMatchObject({ email: "new@example.com", emailOk: true });
  });

  // The shortcut for a repeated verification needs the address to be verified. Here it is not, so
  // the request goes on to the address check, which refuses the own address before the code is
  // looked at.
  it("refuses a code for a change to the own address while it is not verified, changing nothing", async () => {
    const sara = await t.account({ email: "sara@example.com" });
    const answer = await t.post("/me/email/change/verify", { email: "sara@example.com", code: "123456" }, sara.token);
    expect([answer.statusCode, answer.json().msg]).toEqual([400, "This is already your email"]);
    expect(emailStateOf(db(), sara.account).verified).toBe(false);
  });

  // A different address is not a repeat of the request just made, so it falls under the spacing
  // between codes instead of being answered as sent.
  it("spaces a change to another address after the first", async () => {
    const sara = await t.account({ email: "sara@example.com" });
    await t.post("/me/email/change", { email: "new@example.com" }, sara.token);
    const other = await t.post("/me/email/change", { email: "other@example.com" }, sara.token);
    expect([other.statusCode, other.json().error]).toEqual([429, "too_soon"]);
  });

  it("changes to another address once its code comes back", async () => {
    const sara = await t.account({ name: "sara12", email: "old@example.com" });
    requireVerification(db(), sara.account);
    expect((await t.post("/me/email/change", { email: " New@Example.com " }, sara.token)).statusCode).toBe(200);
    const code = t.codeTo("new@example.com");
    expect(store().byId(sara.account)?.email).toBe("old@example.com");
    // The address is compared with the pending one before the code is checked, so this refusal
    // leaves the code usable for the next request.
    const elsewhere = await t.post("/me/email/change/verify", { email: "other@example.com", code }, sara.token);
    expect(elsewhere.json().msg).toBe("Start again");
    const changed = await t.post("/me/email/change/verify", { email: "new@example.com", code }, sara.token);
    expect(changed.json().me).toMatchObject({ email: "new@example.com", emailOk: true });
    expect(emailStateOf(db(), sara.account)).toEqual({ verified: true, mustVerify: false });
  });

  it.each([
    ["a malformed address", "sara@", 400, "Enter a valid email"],
    ["an address whose mail would go to another", "x<omar@example.com>", 400, "Enter a valid email"],
    ["a quoted address, mailed without its quotes", '"omar"@example.com', 400, "Enter a valid email"],
    ["an address with a control mark", "sa\u0000ra@example.com", 400, "Enter a valid email"],
    ["its own address", "OLD@example.com", 400, "This is already your email"],
    ["another account's address", "omar@example.com", 409, "This email already has an account. Use another email"],
  ])("refuses to change to %s", async (_, email, status, msg) => {
    const sara = await t.account({ email: "old@example.com" });
    await t.account({ email: "omar@example.com" });
    const answer = await t.post("/me/email/change", { email }, sara.token);
    expect([answer.statusCode, answer.json().msg]).toEqual([status, msg]);
  });

  // The pattern asks for just one character after the dot, so "example.c" passes.
  it("accepts a one-letter ending, as the first e-mail screen does", async () => {
    const sara = await t.account();
    expect((await t.post("/me/email/change", { email: "sara@example.c" }, sara.token)).statusCode).toBe(200);
  });

  // An address is not reserved while its code is out. The route therefore checks it again when the
  // code comes back, before using the code.
  it("refuses the change when the address was taken while the code was on its way", async () => {
    const sara = await t.account();
    await t.post("/me/email/change", { email: "new@example.com" }, sara.token);
    const code = t.codeTo("new@example.com");
    await t.account({ email: "new@example.com" });
    const late = await t.post("/me/email/change/verify", { email: "new@example.com", code }, sara.token);
    expect(late.statusCode).toBe(409);
  });

  it("carries the duty to verify in the record, from the test route until a code clears it", async () => {
    const sara = await t.account({ name: "sara12", email: "sara@example.com" });
    // Reads the record anew at each call, so every step below sees the stored state and not an
    // earlier answer.
    const me = async () => (await t.send({ method: "GET", url: "/me", token: sara.token })).json().me;
    expect((await me()).mustVerify).toBe(false);
    // This route takes a user name and no session; the server registers it only outside production
    // mode.
    expect((await t.post("/__test/must-verify", { name: "sara12" })).statusCode).toBe(200);
    expect((await me()).mustVerify).toBe(true);
    await t.post("/me/email/code", undefined, sara.token);
    const verified = await t.post("/me/email/verify", { code: t.codeTo("sara@example.com") }, sara.token);
    expect(verified.json().me.mustVerify).toBe(false);
    expect((await me()).mustVerify).toBe(false);
    expect((await t.post("/__test/must-verify", { name: "nobody" })).statusCode).toBe(404);
  });
});

describe("deleting the account", () => {
  it("takes a code sent to the address, then deletes the account and kicks every session of it", async () => {
    const sara = await t.account({ name: "sara12", email: "sara@example.com" });
    // Two sockets on two sessions: the kick for a deletion makes no exception, so the session that
    // asked is closed as well.
    const sockets = [await t.live(sara.token), await t.live(store().issueToken(sara.account))];
    const sent = await t.post("/me/delete-code", undefined, sara.token);
    // The mask has a fixed look here: "sara" keeps its first two letters and gets four dots,
    // though only two letters are hidden.
    expect(sent.json()).toEqual({ email: "sa\u2022\u2022\u2022\u2022@example.com" });
    const code = t.codeTo("sara@example.com");
    const wrong = await t.send({ method: "DELETE", url: "/me", payload: { code: wrongCode(code) }, token: sara.token });
    expect(wrong.json().msg).toBe("Wrong code. Check your email and try again");
    expect(store().byName("sara12")).not.toBeNull();
    const gone = await t.send({ method: "DELETE", url: "/me", payload: { code }, token: sara.token });
    expect(gone.statusCode).toBe(200);
    expect(store().byName("sara12")).toBeNull();
    expect(store().accountOfToken(sara.token)).toBeNull();
    for (const socket of sockets) {
      expect(await socket.next()).toEqual({ t: "kicked", reason: "deleted" });
      expect(await socket.closed).toBe(4000);
    }
  });

  // The route only matches the code at first and drops it in the same step that removes the row,
  // after the removal. When the removal throws, the drop is not reached and the code stays good.
  it("keeps the code of a deletion whose row could not be removed, and that code deletes on the next try", async () => {
    const sara = await t.account({ name: "sara12", email: "sara@example.com" });
    await t.post("/me/delete-code", undefined, sara.token);
    const code = t.codeTo("sara@example.com");
    // The spy sits on the prototype because the route uses its own store, created when the area
    // was registered. It throws once, so the call after it would reach the real method.
    const remove = vi.spyOn(AccountStore.prototype, "remove").mockImplementationOnce(() => {
      throw new Error("disk I/O error");
    });
    try {
      const failed = await t.send({ method: "DELETE", url: "/me", payload: { code }, token: sara.token });
      expect(failed.statusCode).toBe(500);
      expect(store().byName("sara12")).not.toBeNull();
    } finally {
      // Restored even when an expectation fails, as the prototype is shared by the tests that
      // follow.
      remove.mockRestore();
    }
    const gone = await t.send({ method: "DELETE", url: "/me", payload: { code }, token: sara.token });
    expect(gone.statusCode).toBe(200);
    expect(store().byName("sara12")).toBeNull();
  });

  it("answers a code asked again, its answer lost, with the code just mailed, and that code deletes", async () => {
    const sara = await t.account({ name: "sara12", email: "sara@example.com" });
    const first = await t.post("/me/delete-code", undefined, sara.token);
    const code = t.codeTo("sara@example.com");
    const again = await t.post("/me/delete-code", undefined, sara.token);
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    expect(t.mailsTo("sara@example.com")).toHaveLength(1);
    const gone = await t.send({ method: "DELETE", url: "/me", payload: { code }, token: sara.token });
    expect(gone.statusCode).toBe(200);
    expect(store().byName("sara12")).toBeNull();
  });

  // The first account has an address, so its refusal can come only from its role, which the route
  // checks before the address.
  it.each([
    ["the owner", { role: "admin", email: "a@example.com" }, 403, "This account cannot be deleted from the app"],
    ["an account without an address", {}, 400, "Add an email first: Change email"],
  ])("refuses a code to %s", async (_, body, status, msg) => {
    const account = await t.account(body);
    const answer = await t.post("/me/delete-code", undefined, account.token);
    expect([answer.statusCode, answer.json().msg]).toEqual([status, msg]);
  });

  it("wants a code in a strict body", async () => {
    const sara = await t.account({ email: "sara@example.com" });
    // In turn: no code, a code given as a number, and a key the body does not know.
    for (const payload of [{}, { code: 123456 }, { code: "123456", why: "x" }]) {
      expect((await t.send({ method: "DELETE", url: "/me", payload, token: sara.token })).statusCode).toBe(400);
    }
  });
});
