/*
 * Drives the sign-up routes over HTTP against a real server and checks answers, mails and stored
 * rows together. The usual path is `register`, which leaves a sign-up waiting, then `t.codeTo` to
 * read the mailed code, then `verify`, which makes the account. Time moves through `t.clock.now`,
 * so lifetimes and pauses are crossed by adding their constants instead of by waiting. Tests of
 * sign-ups without codes start a second server of their own and must close it themselves.
 */
import { eq } from "drizzle-orm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AuthTestServer, authTestServer, testStart, wrongCode } from "../../../test/auth_test_server";
import { wordKeys } from "../../../test/word_rows";
import { acceptedKeepMs } from "../../platform/core/accepted_ids";
import { AccountStore } from "../accounts/store";
import { loginHistory } from "../auth/login_history";
import { codeLifetimeMs, resendSpacingMs } from "../security/email_codes";
import { emailStateOf } from "../security/email_state";
import { birthDates } from "./birth_dates";

/**
 * Replaced before each test. The helpers below read it when they are called, not when they are
 * defined, so they reach the server of the running test.
 */
let t: AuthTestServer;

// Counts of wrong tries, waiting sign-ups and the sign-ups made lately belong to a server; a
// shared one would let the guesses of one test use up the tries of the next.
beforeEach(async () => {
  t = await authTestServer();
});
afterEach(() => t.close());

/**
 * Sent with both the form and the code, because either request can be the one that makes the
 * account and records its first log-in.
 */
const device = { device: "Pixel 8 · Android 14 · Zorvanix 2.0.279" };
const form = (change: Record<string, unknown> = {}) => ({
  username: "sara12",
  email: "Sara@Example.com",
  password: "pw-123",
  dob: "2000-03-05",
  agree: true,
  ...device,
  ...change,
});

const register = (change?: Record<string, unknown>) => t.post("/auth/register", form(change));
/**
 * The default address is the form's one after `emailKey`, the key under which the sign-up waits.
 */
const verify = (code: string, email = "sara@example.com") => t.post("/auth/verify", { email, code, ...device });

describe("signing up with an e-mailed code", () => {
  // Follows one sign-up through all that `signedUp` writes: account, birth date, verified address,
  // log-in and welcome card.
  it("holds the sign-up until the code comes back, then makes the verified account with its first token", async () => {
    const held = await register();
    expect(held.statusCode).toBe(200);
    expect(held.json()).toEqual({ pending: true, email: "sara@example.com" });
    const store = new AccountStore(t.server.ctx);
    // Until the code comes back the sign-up lives in the code's data alone, so the account table
    // does not hold the name yet.
    expect(store.byName("sara12")).toBeNull();

    const made = await verify(t.codeTo("sara@example.com"));
    expect(made.statusCode).toBe(200);
    const { token, me } = made.json();
    expect(me).toMatchObject({ name: "sara12", email: "sara@example.com", id: expect.any(Number) });
    const account = store.accountOfToken(token)!;
    expect(account.name).toBe("sara12");
    // The password was hashed when the form came in and is not sent again with the code, so this
    // shows that the held hash reached the account.
    expect(await store.checkPassword(account.id, "pw-123")).toBe(true);
    const db = t.server.ctx.storage.db;
    expect(emailStateOf(db, account.id)).toEqual({ verified: true, mustVerify: false });
    expect(db.select().from(birthDates).where(eq(birthDates.account, account.id)).get()?.dob).toBe("2000-03-05");
    // The list must match in length too: exactly one log-in, stamped `testStart` because the clock
    // has not moved.
    expect(db.select().from(loginHistory).where(eq(loginHistory.account, account.id)).all()).toMatchObject([
      { phone: device.device, at: testStart },
    ]);
    // The new account's first private message is the official account's welcome card.
    const chats = await t.server.app.inject({
      method: "GET",
      url: "/chats",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(chats.json().chats).toMatchObject([
      {
        with: { name: "tesk", official: true },
        last: { kind: "card", meta: { card: "welcome" }, mine: false },
        unread: 1,
      },
    ]);
  });

  it("belongs to its starter while it waits: another sign-up with the address is refused, not put in its place", async () => {
    await register();
    const [mail] = t.mailsTo("sara@example.com");
    expect(mail!.subject).toContain("sara12");
    expect(mail!.text).toContain("confirm the sign-up of the user name sara12");
    // Past the pause between mails, so the refusal below can come only from the stranger's
    // password, not from a mail asked for too soon.
    t.clock.now += resendSpacingMs;
    const stranger = await register({ username: "mallory", password: "other-pw" });
    expect([stranger.statusCode, stranger.json()]).toEqual([
      409,
      {
        error: "signup_waiting",
        msg: "A sign-up with this email is already waiting for its code. Enter that code, or try again in 10 minutes",
      },
    ]);
    expect(t.mailsTo("sara@example.com")).toHaveLength(1);
    // The stranger's try cost one miss of the waiting sign-up and left its code alone, so the code
    // still makes the first starter's account.
    const made = await verify(t.codeTo("sara@example.com"));
    expect(made.json().me.name).toBe("sara12");
  });

  // Nothing waits at the second address, so the form gets a code of its own; `dropOthers` then
  // removes the sign-up of the same name at the first one. The old code finds no waiting sign-up,
  // no made one and no account there, which is the "Start again" case.
  it("replaces a waiting sign-up of the name when it is sent again to another address", async () => {
    await register({ email: "sarra@example.com" });
    const mistyped = t.codeTo("sarra@example.com");
    t.clock.now += resendSpacingMs;
    expect((await register()).json()).toEqual({ pending: true, email: "sara@example.com" });
    const stale = await verify(mistyped, "sarra@example.com");
    expect([stale.statusCode, stale.json().msg]).toEqual([400, "Start again"]);
    expect((await verify(t.codeTo("sara@example.com"))).json().me.name).toBe("sara12");
  });

  // `order` is the order in which the held mails are let go, `apart` the time between the two
  // forms. With 0 both carry the same clock reading, so neither the time nor the order in which
  // mails finish may decide which sign-up stays.
  it.each([
    { taken: "in the order sent", order: [0, 1], apart: 1000 },
    { taken: "the later first", order: [1, 0], apart: 1000 },
    { taken: "in the order sent", order: [0, 1], apart: 0 },
    { taken: "the later first", order: [1, 0], apart: 0 },
  ])(
    "keeps the later of two sign-ups of the name to two addresses mailed at once, $apart ms apart, mails taken $taken",
    async (row) => {
      const mails = t.holdMails();
      const first = register({ email: "sarra@example.com" });
      // The second form is sent only once the first one's mail is on its way; without this wait it
      // would be open which of the two is the later.
      await mails.arrived(1);
      t.clock.now += row.apart;
      const second = register();
      await mails.arrived(2);
      for (const i of row.order) mails.release(i);
      // Both starters are told that a code is waiting. That the first sign-up was replaced shows
      // only when its code is tried.
      expect((await Promise.all([first, second])).map((answer) => answer.statusCode)).toEqual([200, 200]);
      const stale = await verify(t.codeTo("sarra@example.com"), "sarra@example.com");
      expect([stale.statusCode, stale.json().msg]).toEqual([400, "Start again"]);
      expect((await verify(t.codeTo("sara@example.com"))).json().me.name).toBe("sara12");
    },
  );

  // The right password with an unchanged name and birth date ends in `answeredBefore`, ahead of
  // `codes.issue`: the answer is repeated and no second mail goes out.
  it("answers the same sign-up sent again, its answer lost, as waiting for the code already sent", async () => {
    await register();
    const again = await register();
    expect([again.statusCode, again.json()]).toEqual([200, { pending: true, email: "sara@example.com" }]);
    expect(t.mailsTo("sara@example.com")).toHaveLength(1);
    const otherPassword = await register({ password: "other-pw" });
    expect([otherPassword.statusCode, otherPassword.json().error]).toEqual([409, "signup_waiting"]);
    const made = await verify(t.codeTo("sara@example.com"));
    expect(made.json().me.name).toBe("sara12");
    const store = new AccountStore(t.server.ctx);
    // The refused form with "other-pw" must not have replaced the hash that was held from the
    // first form.
    expect(await store.checkPassword(store.byName("sara12")!.id, "pw-123")).toBe(true);
  });

  const waitingAnswer = { pending: true, email: "sara@example.com" };
  it.each([
    { what: "the same sign-up", other: {}, second: [200, waitingAnswer] },
    {
      what: "another starter's",
      other: { username: "mallory", password: "other-pw" },
      second: [409, "signup_waiting"],
    },
  ])("answers $what sent together with a first sign-up as that one's code allows", async ({ other, second }) => {
    // Neither form may find the other waiting at its first look, as both still have a password to
    // hash. The second call of `answeredBefore`, after the hashing, decides: the same password
    // gets the waiting answer, another one the refusal.
    const answers = await Promise.all([register(), register(other)]);
    // Either may be the one whose code goes out.
    const seen = answers.map((answer) => [answer.statusCode, answer.json().error ?? answer.json()]);
    // Sorted by status, since the winner is not fixed; the waiting answer names just the address,
    // which both forms share.
    expect(seen.sort(([a], [b]) => a - b)).toEqual([[200, waitingAnswer], second]);
    expect(t.mailsTo("sara@example.com")).toHaveLength(1);
    expect((await verify(t.codeTo("sara@example.com"))).statusCode).toBe(200);
  });

  // The password proves the starter, but a changed name makes `answeredBefore` return null, so the
  // form goes on to a new code that holds the new name. The blanks around the address check that
  // it still finds the same waiting sign-up.
  it("lets its starter, known by the password, change the name while it waits: a new code makes the new name", async () => {
    await register();
    const first = t.codeTo("sara@example.com");
    // A changed sign-up needs a new mail, which is refused while the last one is too recent.
    t.clock.now += resendSpacingMs;
    const renamed = await register({ username: "sara13", email: " sara@example.com " });
    expect([renamed.statusCode, renamed.json()]).toEqual([200, { pending: true, email: "sara@example.com" }]);
    const [mail] = t.mailsTo("sara@example.com");
    expect(mail!.text).toContain("confirm the sign-up of the user name sara13");
    // The first code counts as a wrong one now: an address has one waiting sign-up, and the new
    // code took its place.
    expect((await verify(first)).json().error).toBe("wrong_code");
    const made = await verify(mail!.code);
    expect(made.json().me.name).toBe("sara13");
    expect(new AccountStore(t.server.ctx).byName("sara12")).toBeNull();
  });

  // After the first `verify` the code is used up, so the second is answered from `MadeSignUps`.
  // That holds while the first token is live, and the token must be the same one, not a second
  // session.
  it("answers a code sent again, its answer lost, with the account it made, until that token is signed off", async () => {
    await register();
    const code = t.codeTo("sara@example.com");
    const first = await verify(code);
    expect(first.statusCode).toBe(200);
    const again = await verify(code);
    expect([again.statusCode, again.json().token, again.json().me]).toEqual([200, first.json().token, first.json().me]);
    const store = new AccountStore(t.server.ctx);
    expect(store.withEmail("sara@example.com")).toHaveLength(1);

    // The ready page left by its back arrow signs the token off: the code then only tells its user to log in.
    await t.post("/auth/logout", undefined, first.json().token);
    // With the token signed off the kept answer is dropped. The address has an account, so the
    // user is sent to log in; for an address without one the next check expects "Start again".
    const done = await verify(code);
    expect([done.statusCode, done.json()]).toEqual([
      409,
      { error: "signup_done", msg: "Your account is ready. Log in with your username and password" },
    ]);
    expect(wordKeys.has(done.json().msg)).toBe(true);
    const none = await verify(code, "nobody@example.com");
    expect([none.statusCode, none.json().msg]).toEqual([400, "Start again"]);
  });

  // A form sent again is matched by name and birth date and then proven by its password. If either
  // fails, the request falls through to `assertFree`, which looks at the name before the address;
  // hence "taken" and not "email_taken".
  it.each([
    { what: "the same form", change: {}, made: true },
    { what: "another password", change: { password: "other-pw" }, made: false },
    { what: "another birth date", change: { dob: "2000-03-06" }, made: false },
  ])("answers $what sent again once its code made the account with that account: $made", async (row) => {
    await register();
    const first = await verify(t.codeTo("sara@example.com"));
    const again = await register(row.change);
    expect([again.statusCode, again.json()]).toEqual(
      row.made ? [200, first.json()] : [409, { error: "taken", msg: "That username is taken" }],
    );
  });

  // Each try raises the count before its slow password check. With nine at once the first five
  // take it from 0 to 5, and the other four, the right password among them, are turned away
  // without a check.
  it("lets no more than five wrong passwords at a made sign-up's answer, even sent all at once", async () => {
    await register();
    await verify(t.codeTo("sara@example.com"));
    // The right password rides behind the guesses: it would get the token if each guess was let through at once.
    const answers = await Promise.all([
      ...Array.from({ length: 8 }, (_, i) => register({ password: `guess-${i}` })),
      register(),
    ]);
    // All nine get the ordinary answer for a held name, so a guesser cannot tell a wrong password
    // from one that was not looked at.
    expect(answers.map((answer) => answer.json().error ?? "token")).toEqual(Array(9).fill("taken"));
  });

  /** What the new account's own session changes, and the password it has then. */
  const ownChanges = {
    // A new password gives the account another hash than the one kept with the made sign-up, which
    // ends the repeated answer.
    password: async (token: string) => {
      const changed = await t.post("/me/password", { current: "pw-123", password: "pw-456" }, token);
      expect(changed.statusCode).toBe(200);
      return "pw-456";
    },
    // Moves the account to another address and leaves its password alone, so the kept address is
    // the part that no longer matches.
    address: async (token: string) => {
      const email = "sara.new@example.com";
      expect((await t.post("/me/email/change", { email }, token)).statusCode).toBe(200);
      const changed = await t.post("/me/email/change/verify", { email, code: t.codeTo(email) }, token);
      expect(changed.statusCode).toBe(200);
      return "pw-123";
    },
  };

  const logIn = { error: "signup_done", msg: "Your account is ready. Log in with your username and password" };
  // Four ways in which a made sign-up stops answering its code. The kept time is exceeded only by
  // more than `acceptedKeepMs`, so one millisecond over is the first moment of refusal. A changed
  // address leaves no account at the old one, so that row expects "Start again" where the others
  // point to the log-in.
  it.each([
    { what: "a while later", later: acceptedKeepMs + 1, wrongFirst: 0, change: null, told: logIn },
    { what: "after five wrong codes", later: 0, wrongFirst: 5, change: null, told: logIn },
    { what: "once its password was changed", later: 0, wrongFirst: 0, change: ownChanges.password, told: logIn },
    // The address it was mailed to has no account any more.
    {
      what: "once its address was changed",
      later: 0,
      wrongFirst: 0,
      change: ownChanges.address,
      told: { error: "bad_request", msg: "Start again" },
    },
  ])("refuses the code of a made account $what", async ({ later, wrongFirst, change, told }) => {
    await register();
    const code = t.codeTo("sara@example.com");
    const made = await verify(code);
    expect(made.statusCode).toBe(200);
    // No code is waiting any more, so a wrong one is not called wrong: it gets the log-in sentence
    // while it counts against the made sign-up. The fifth makes the sign-up forgotten, and then
    // the right code is refused as well.
    for (let i = 0; i < wrongFirst; i++) expect((await verify(wrongCode(code))).json().error).toBe("signup_done");
    if (change !== null) {
      const password = await change(made.json().token);
      // Nor does the form give the session away, even with the password the account has now.
      expect((await register({ password })).json().error).toBe("taken");
    }
    t.clock.now += later;
    expect((await verify(code)).json()).toEqual(told);
  });

  it("frees the address for a new sign-up once the waiting code has expired", async () => {
    await register();
    t.clock.now += codeLifetimeMs;
    expect((await register({ username: "sara13" })).json()).toEqual({ pending: true, email: "sara@example.com" });
    expect((await verify(t.codeTo("sara@example.com"))).json().me.name).toBe("sara13");
  });

  it("makes the account at once, its address unverified, when sign-ups do not wait for codes", async () => {
    // A server of its own, as the shared one waits for codes. The `finally` closes it even when an
    // expectation fails; `afterEach` closes only `t`.
    const direct = await authTestServer({ signUp: { codes: false } });
    try {
      const made = await direct.post("/auth/register", form());
      // The account's token comes straight from the form's answer, where a sign-up with codes
      // would get `pending`.
      expect(made.json()).toMatchObject({ token: expect.any(String), me: { name: "sara12" } });
      expect(direct.mailsTo("sara@example.com")).toEqual([]);
      const account = new AccountStore(direct.server.ctx).byName("sara12")!;
      expect(emailStateOf(direct.server.ctx.storage.db, account.id).verified).toBe(false);
    } finally {
      await direct.close();
    }
  });

  // Without codes the form itself is what may be repeated: same name, birth date and password,
  // within `acceptedKeepMs`. Otherwise the sign-up meets its own account and is refused like a
  // stranger's.
  it.each([
    { what: "at once", change: {}, later: 0, made: true },
    { what: "with another password", change: { password: "other-pw" }, later: 0, made: false },
    { what: "with another birth date", change: { dob: "2000-03-06" }, later: 0, made: false },
    { what: "a while later", change: {}, later: acceptedKeepMs + 1, made: false },
  ])("answers a sign-up without codes sent again $what with the account it made: $made", async (row) => {
    const direct = await authTestServer({ signUp: { codes: false } });
    try {
      const first = (await direct.post("/auth/register", form())).json();
      direct.clock.now += row.later;
      const again = await direct.post("/auth/register", form(row.change));
      expect([again.statusCode, again.json()]).toEqual(
        row.made ? [200, first] : [409, { error: "taken", msg: "That username is taken" }],
      );
    } finally {
      await direct.close();
    }
  });

  // Both forms can pass the first look before an account exists. The look after the hashing lets
  // the later one find the account just made and repeat its answer.
  it("answers a sign-up without codes sent twice at once with one account", async () => {
    const direct = await authTestServer({ signUp: { codes: false } });
    try {
      const answers = await Promise.all([1, 2].map(() => direct.post("/auth/register", form())));
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
      // The whole answer is compared, token included, so a second session for the same sign-up
      // would fail here.
      expect(answers[1]!.json()).toEqual(answers[0]!.json());
    } finally {
      await direct.close();
    }
  });

  // The names differ, so neither is a repeat of the other. Making the account is synchronous, and
  // the form that comes second finds the address taken: 409.
  it("makes one account of two sign-ups with one address that arrive together", async () => {
    const direct = await authTestServer({ signUp: { codes: false } });
    try {
      const answers = await Promise.all(
        ["sara12", "sara13"].map((username) => direct.post("/auth/register", form({ username }))),
      );
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    } finally {
      await direct.close();
    }
  });

  it("counts wrong codes, stops at five, and lets a code expire", async () => {
    await register();
    const code = t.codeTo("sara@example.com");
    const tries = [];
    for (let i = 0; i < 5; i++) tries.push((await verify(wrongCode(code))).json().msg);
    // Four tries are told to look again; the fifth reaches the limit and already gets the other
    // sentence.
    expect(tries).toEqual([
      ...Array(4).fill("Wrong code. Check your email and try again"),
      "Too many wrong tries. Tap Resend code",
    ]);
    // Even the right code is refused now. The sign-up itself still waits, or the answer would be
    // "Start again", and so a resend can revive it.
    expect((await verify(code)).json().msg).toBe("Too many wrong tries. Tap Resend code");

    t.clock.now += resendSpacingMs;
    await t.post("/auth/resend", { email: "sara@example.com" });
    // The lifetime runs from the resent code. Exactly `codeLifetimeMs` later it is dead, so even
    // the right code finds nothing waiting.
    t.clock.now += codeLifetimeMs;
    const late = await verify(t.codeTo("sara@example.com"));
    expect(late.statusCode).toBe(400);
    expect(late.json().msg).toBe("Start again");
  });

  it("resends a new code only after a pause, and only for a sign-up that waits", async () => {
    await register();
    // Asked again at once, as after a lost answer: the code just mailed is the one to type, and no other goes out.
    const soon = await t.post("/auth/resend", { email: "sara@example.com" });
    expect([soon.statusCode, soon.json()]).toEqual([200, {}]);
    expect(t.mailsTo("sara@example.com")).toHaveLength(1);
    t.clock.now += resendSpacingMs;
    // Capitals and blanks lead to the same waiting sign-up, because the route passes the address
    // through `emailKey` first.
    expect((await t.post("/auth/resend", { email: " SARA@example.com " })).statusCode).toBe(200);
    expect(t.mailsTo("sara@example.com")).toHaveLength(2);
    expect((await verify(t.codeTo("sara@example.com"))).statusCode).toBe(200);
    const none = await t.post("/auth/resend", { email: "nobody@example.com" });
    expect([none.statusCode, none.json().msg]).toEqual([400, "Start again"]);
  });

  // Two mails are expected at the end, one for the sign-up and one for the first resend; the
  // repeated request adds none and leaves the mailed code valid.
  it("answers a resend asked again, its answer lost, with the code just mailed, and that code makes the account", async () => {
    await register();
    t.clock.now += resendSpacingMs;
    expect((await t.post("/auth/resend", { email: "sara@example.com" })).statusCode).toBe(200);
    const code = t.codeTo("sara@example.com");
    const again = await t.post("/auth/resend", { email: "sara@example.com" });
    expect([again.statusCode, again.json()]).toEqual([200, {}]);
    expect(t.mailsTo("sara@example.com")).toHaveLength(2);
    expect((await verify(code)).json().me).toMatchObject({ name: "sara12", emailOk: true });
  });

  // The empty success answer means that the code just mailed can be used. Five wrong tries have
  // ended that code, so the request must be refused as too early instead of pointing the user to a
  // dead code.
  it("still refuses a new code too soon once five wrong tries have ended the one just mailed", async () => {
    await register();
    for (let i = 0; i < 5; i++) await verify(wrongCode(t.codeTo("sara@example.com")));
    const soon = await t.post("/auth/resend", { email: "sara@example.com" });
    expect([soon.statusCode, soon.json().msg]).toEqual([429, "Please wait a few seconds before asking for a new code"]);
  });

  // With four wrong passwords the count is below five, so the right one is still checked and gets
  // the waiting answer. With five the password is no longer asked and the right one is refused
  // too. Each resend copies the waiting data, its `misses` included; otherwise a resend would hand
  // out five fresh guesses.
  it.each([
    { misses: 4, right: [200, { pending: true, email: "sara@example.com" }] },
    { misses: 5, right: [409, "signup_waiting"] },
  ])("stops asking a waiting sign-up's password after five wrong ones, resends between: $misses", async (row) => {
    await register();
    for (let i = 0; i < row.misses; i++) {
      expect((await register({ password: `guess-${i}` })).json().error).toBe("signup_waiting");
      // A new code mailed meanwhile is the same sign-up: the passwords it was sent with still count.
      t.clock.now += resendSpacingMs;
      expect((await t.post("/auth/resend", { email: "sara@example.com" })).statusCode).toBe(200);
    }
    const right = await register();
    expect([right.statusCode, right.json().error ?? right.json()]).toEqual(row.right);
    // Its starter still has the code.
    expect((await verify(t.codeTo("sara@example.com"))).json().me).toMatchObject({ name: "sara12", emailOk: true });
  });

  it("lets no more than five wrong passwords be tried against a waiting sign-up, even sent all at once", async () => {
    await register();
    // The right password rides behind the guesses: it would pass if each guess was let through before any counted.
    const answers = await Promise.all([
      ...Array.from({ length: 8 }, (_, i) => register({ password: `guess-${i}` })),
      register(),
    ]);
    // Guesses six to eight and the right password find the count at five already. The refusal has
    // the same form whether a password was checked or not.
    expect(answers.map((answer) => answer.json().error ?? "pending")).toEqual(Array(9).fill("signup_waiting"));
  });

  it("refuses the code when the name was taken meanwhile, keeping the code", async () => {
    await register();
    // Possible because a waiting sign-up does not reserve its name: the name belongs to whoever
    // gets an account first.
    await t.account({ name: "sara12" });
    const code = t.codeTo("sara@example.com");
    const taken = await verify(code);
    // The name is checked ahead of `codes.check`, so this refusal does not use the code up.
    expect([taken.statusCode, taken.json().msg]).toEqual([409, "That username is taken"]);
  });
});

describe("a name typed with Arabic-Indic digits and a decomposed letter", () => {
  // Alif and a combining madda, then Arabic-Indic one and two: stored as آمنة12.
  const typed = "\u0627\u0653منة\u0661\u0662";
  /** The digits written from another zero: U+0660 Arabic-Indic, U+06F0 Persian. */
  const digitsFrom = (zero: number, digits: string) =>
    digits.replace(/\d/g, (d) => String.fromCharCode(zero + Number(d)));

  it("signs in and asks for a reset code as typed at sign-up, and by its User ID in those digits", async () => {
    await register({ username: typed });
    const { me } = (await verify(t.codeTo("sara@example.com"))).json();
    // The stored name is in one form: the alif and its mark have become one letter, and the digits
    // are 1 and 2. Every later lookup has to bring what is typed to that form.
    expect(me.name).toBe("آمنة12");
    const id = String(me.id);
    // The name as typed and as stored, then the account's number in both digit sets: a 1 in it is
    // sent as U+0661 and as U+06F1.
    for (const username of [typed, "آمنة12", digitsFrom(0x0660, id), digitsFrom(0x06f0, id)]) {
      const answer = await t.post("/auth/login", { username, password: "pw-123", ...device });
      expect(answer.statusCode, username).toBe(200);
    }
    expect((await t.post("/auth/forgot", { q: typed })).json().acc).toMatchObject({ name: "آمنة12" });
  });
});

describe("the sign-up form", () => {
  // Each row spoils one field of a valid form, so one check is left to refuse it. The dates lean
  // on the test clock's day, 2025-06-15: born on 2007-06-16 is one day short of 18, and born on
  // 1925-06-15 is exactly 100.
  it.each([
    [
      "a premium-length name",
      { username: "ali" },
      "Usernames of 4 letters or less are premium. Get one from a merchant",
    ],
    ["a name with a space", { username: "sara 12" }, "A username is one word, with no spaces"],
    ["a name with a dot", { username: "sara.12" }, "Username: English, Urdu or Arabic letters and numbers only"],
    ["no e-mail", { email: " " }, "Email is required"],
    ["a one-letter ending", { email: "sara@example.c" }, "Enter a valid email"],
    ["an address whose mail would go to another", { email: "sara<omar@example.com>" }, "Enter a valid email"],
    ["a list of addresses", { email: "sara;omar@example.com" }, "Enter a valid email"],
    ["an address with a hidden mark", { email: "sara\u202e@example.com" }, "Enter a valid email"],
    ["a short password", { password: "12345" }, "Password must be at least 6 characters"],
    ["a rolled-over date", { dob: "2001-02-30" }, "Enter a valid date of birth"],
    ["a date without dashes", { dob: "20010305" }, "Enter a valid date of birth"],
    ["an age of 17", { dob: "2007-06-16" }, "Zorvanix is for people aged 18 and over"],
    ["an age of 100", { dob: "1925-06-15" }, "Enter a valid date of birth"],
    ["no agreement", { agree: false }, "Tick the box to agree to the Terms, Community Rules and Privacy Policy"],
  ])("refuses %s with the table's sentence", async (_, change, msg) => {
    const answer = await register(change);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().msg).toBe(msg);
    // A refused form must stop before a code is issued, so no mail reaches the address.
    expect(t.mailsTo("sara@example.com")).toEqual([]);
  });

  it("takes an age of exactly 18 on the server's day (UTC)", async () => {
    // testStart is 2025-06-15 in UTC.
    expect((await register({ dob: "2007-06-15" })).statusCode).toBe(200);
  });

  // These bodies have the wrong shape and are refused with the general message, not with a
  // sentence of `checkSignUp`. Text is not turned into a boolean nor a number into text, and an
  // unknown key is an error, not something dropped.
  it.each([
    ["an unknown key", { role: "admin" }],
    ["agree as text", { agree: "true" }],
    ["a number for the name", { username: 12345 }],
    ["no device", { device: undefined }],
  ])("refuses a body with %s", async (_, change) => {
    const answer = await register(change);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: "bad_request", msg: "Bad request" });
  });

  it.each([
    ["verify", "/auth/verify", { email: "a@b.co", code: 123456, ...device }],
    ["verify", "/auth/verify", { email: "a@b.co", code: "123456" }],
    ["resend", "/auth/resend", { email: "a@b.co", extra: true }],
  ])("refuses a bad %s body", async (_, url, body) => {
    expect((await t.post(url, body)).statusCode).toBe(400);
  });

  it("refuses a name or an address that an account has", async () => {
    await t.account({ name: "sara12" });
    await t.account({ name: "omar12", email: "omar@example.com" });
    expect((await register()).json()).toMatchObject({ error: "taken", msg: "That username is taken" });
    // A free name is needed here, since the name is checked first; the capitals show that
    // addresses are compared in lower case.
    const email = await register({ username: "sara13", email: "OMAR@example.com" });
    expect([email.statusCode, email.json().msg]).toEqual([409, "This email already has an account. Use another email"]);
  });

  // A log-in also takes a User ID, so a name made of another account's number would be ambiguous.
  it("refuses a name of digits that is an account's User ID before any code is mailed", async () => {
    const holder = await t.account({ name: "sara12" });
    const asId = await register({ username: String(holder.user.id) });
    expect([asId.statusCode, asId.json().msg]).toEqual([409, "That username is taken"]);
    expect(t.mailsTo("sara@example.com")).toEqual([]);
  });

  // A new account is signed in at once, so a paused login stops it as well.
  it.each([
    ["registration", "registration_closed"],
    ["login", "login_closed"],
  ])("is refused with the gate's message while %s is paused, also at the code and its resend", async (gate, error) => {
    // The sign-up must wait before the gate closes, so that the code and the resend have something
    // to act on once it opens.
    await register();
    const mailed = t.mailsTo("sara@example.com").length;
    await t.post("/__test/gates", { gate, open: false, msg: "Back on Monday" });
    // Past the resend pause, so that only the gate can refuse it.
    t.clock.now += resendSpacingMs;
    const answers = [
      await register({ username: "sara13" }),
      await verify(t.codeTo("sara@example.com")),
      await t.post("/auth/resend", { email: "sara@example.com" }),
    ];
    // All three handlers ask the gate before anything else, so the answers are alike whatever the
    // state of the sign-up.
    for (const answer of answers) {
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toMatchObject({ error, msg: "Back on Monday" });
    }
    // No code went out that the paused sign-up could not take.
    expect(t.mailsTo("sara@example.com")).toHaveLength(mailed);
    await t.post("/__test/gates", { gate, open: true });
    // The same code works after the pause: the refused `verify` stopped at the gate and neither
    // used it up nor replaced it.
    expect((await verify(t.codeTo("sara@example.com"))).statusCode).toBe(200);
  });

  it("limits sign-ups from one address to 20 a minute", async () => {
    const answers = [];
    // Empty bodies are refused with 400 and still count towards the limit, so it can be reached
    // without making a single sign-up.
    for (let i = 0; i < 21; i++) answers.push((await t.post("/auth/register", {})).statusCode);
    expect(answers.slice(0, 20).every((s) => s === 400)).toBe(true);
    // Sent after the minute's 20 requests are used up, so the limit answers before the body is
    // looked at.
    const limited = await t.post("/auth/register", {});
    expect([limited.statusCode, limited.json().msg]).toEqual([
      429,
      "Too many tries. Please wait a little and try again.",
    ]);
  });
});
