/*
 * Runs the staff panel's routes in-process and checks both the answers and what the server then
 * holds. Each test boots its own server on a clock that stands still until the test moves it,
 * makes its accounts through the helpers, and reads coins, accounts and plans directly, so a
 * refusal is proved by unchanged data as well as by its status. The blocks cover who may do which
 * act, the PIN that opens the panel, and the rules of single acts. Races are staged by holding the
 * password hashing slots: a request stops at its hash, the test changes something, then the slots
 * are released and the outcome is checked.
 */
import { eq } from "drizzle-orm";
import { afterEach, describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { hashingAsked, holdHashing } from "../../../test/hash_slots";
import { type PanelPowers, panelAccount } from "../../../test/panel_members";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { Coins } from "../../identity/accounts/coins";
import { hashGate } from "../../identity/accounts/hash_gate";
import { hashPassword } from "../../identity/accounts/password";
import { AccountStore } from "../../identity/accounts/store";
import { emailStateReader } from "../../identity/security/email_state";
import type { Outbox } from "../../platform/mail/outbox";
import { type Settings, testSettings } from "../../settings";
import { Gates } from "../gates/gates";
import { specialPricesOf } from "./gift_routes";
import { Panel } from "./panel";
import { idleMs, waitMs, wrongsPerWait, wrongsToLock } from "./pins";
import { panelPins } from "./schema";

/**
 * A fixed moment in milliseconds, so that stored times can be compared exactly, such as a plan's
 * end at start plus 40 days.
 */
const start = 1_750_000_000_000;
/**
 * The server reads this through a closure, so adding to it moves the server's time at once,
 * without any real waiting.
 */
let now = start;
/**
 * Replaced by each boot. The helpers below read it when they are called, so none of them may run
 * before the test has booted.
 */
let server: Server;

/**
 * Builds a new server with the test settings, of which a test may override some. The new server
 * also means new storage: fixed names such as made1 or ab are created in test after test and must
 * be free each time.
 */
async function boot(settings: Partial<Settings> = {}) {
  // An earlier test may have moved the clock. Without this reset, the tests that expect times
  // counted from start would depend on the order they run in.
  now = start;
  server = await buildServer(testSettings(settings), { now: () => now });
}
// Closes only the server booted last, so a test that boots more than once has to close the earlier
// ones itself.
afterEach(() => server.app.close());

/**
 * Sends one request as the account, or with no token when who is null. The payload is spread in
 * only when given, so a GET or DELETE carries no payload key at all.
 */
const call = (who: TestAccount | null, method: "GET" | "POST" | "DELETE", url: string, payload?: object) =>
  injectAs(server, who?.token, { method, url, ...(payload && { payload }) });

/** An account of the role, with its staff powers or merchant package, and its panel opened with a PIN of its own. */
const member = (role: string, powers: PanelPowers = {}) =>
  panelAccount(server, role, { rexp: now + 1, ...powers }, { at: now });

/** The account signed in again, as on another phone: a token of its own. */
async function anotherSession(who: TestAccount): Promise<TestAccount> {
  const login = await server.app.inject({
    method: "POST",
    url: "/auth/login",
    payload: { username: who.user.name, password: who.password, device: "test" },
  });
  // Checked here so that a failed login shows up as such, not later as a puzzling answer to a
  // request sent without a token.
  expect(login.statusCode).toBe(200);
  return { ...who, token: login.json().token as string };
}

/**
 * Asks for no more than the account number, so it also takes a bare object for an account that has
 * no test session, such as the official one.
 */
const coinsOf = (who: { account: number }) => new Coins(server.ctx).of(who.account);
/**
 * Gives null when nobody has the name. The tests use that as proof that an account was deleted or
 * never made.
 */
const named = (name: string) => new AccountStore(server.ctx).byName(name);

interface Act {
  readonly name: string;
  /**
   * An act may ignore either argument: making an account, closing login and setting prices have no
   * target, and send then leaves it out.
   */
  readonly send: (by: TestAccount, target: TestAccount) => ReturnType<typeof call>;
  /** What the act changes, read before and after. */
  readonly probe: (target: TestAccount) => unknown;
}

/**
 * One entry for each act the permission table tries. The probe must give a different value after a
 * successful act and an equal one after a refused one; an act that leaves its probe as it was
 * would fail the rows that allow it.
 */
const acts: Record<string, Act> = {
  coins: {
    name: "gives coins",
    send: (by, t) => call(by, "POST", "/admin/coins", { user: t.user.name, amount: 100 }),
    probe: coinsOf,
  },
  takeBack: {
    name: "takes coins back",
    // Names the target by User ID where the other acts use the name, so both ways of addressing a
    // person are tried. The target holds 1,000 coins by then, which leaves 950.
    send: (by, t) => call(by, "POST", "/admin/coins", { user: String(t.user.id), amount: -50 }),
    probe: coinsOf,
  },
  premium: {
    name: "gives a plan",
    send: (by, t) => call(by, "POST", "/admin/premium", { user: t.user.name, tier: "star" }),
    probe: (t) => server.services.plans.of(t.account),
  },
  create: {
    name: "makes an account",
    send: (by) => call(by, "POST", "/admin/users", { username: "made1", password: "secret1", role: "user" }),
    // The name is fixed, so this goes from false to true only if made1 did not exist before the
    // act.
    probe: () => named("made1") !== null,
  },
  delete: {
    name: "deletes an account",
    send: (by, t) => call(by, "DELETE", `/admin/users/${t.user.name}`),
    // Runs the opposite way to the act above: true while the account exists, false once it is
    // gone.
    probe: (t) => named(t.user.name) !== null,
  },
  gates: {
    name: "closes login",
    send: (by) => call(by, "POST", "/admin/login", { open: false, msg: "Maintenance" }),
    probe: () => new Gates(server.ctx).read("login").open,
  },
  role: {
    name: "makes someone staff",
    send: (by, t) => call(by, "POST", "/admin/role", { user: t.user.name, role: "staff", powers: ["ban"] }),
    probe: (t) => named(t.user.name)?.role,
  },
  prices: {
    name: "sets special ID prices",
    // The price must differ from the one a new server starts with, or the probe would see no
    // change in the rows that allow this act.
    send: (by) => call(by, "POST", "/admin/special-ids", { coins: { "1": 5 } }),
    // Uses a Panel built for this read, so a new price counts only if it can be seen outside the
    // Panel that answered the request.
    probe: () => specialPricesOf(new Panel(server.ctx, server.services))["1"],
  },
};

/**
 * Since acts is declared with string keys, this is no union of the names above. The compiler does
 * not check the lists in the viewers table, so they must spell the keys exactly.
 */
type ActName = keyof typeof acts;
/**
 * An act added above is at once expected to work for the owner and full staff, and to be refused
 * to every other viewer until that viewer's row lists it.
 */
const every = Object.keys(acts) as ActName[];

/**
 * Each row holds a label, a role, its powers and the acts it may do; whatever is not listed is
 * expected to be refused. So the power over coins lets staff give them but not take them back, and
 * a merchant with create alone may not make made1, which is an ordinary name.
 */
const viewers: [string, string, Parameters<typeof member>[1], readonly ActName[]][] = [
  ["the owner", "admin", {}, every],
  ["full staff", "staff", { full: true }, every],
  [
    "staff with coins, plans, create and delete",
    "staff",
    { powers: ["coins", "plans", "create", "delete"] },
    ["coins", "premium", "create", "delete"],
  ],
  ["staff with post only", "staff", { powers: ["post"] }, []],
  ["a merchant with coins and plans", "dealer", { mpowers: ["coins", "plans"] }, ["coins", "premium"]],
  ["a merchant with create only", "dealer", { mpowers: ["create"] }, []],
  ["a plain user", "user", {}, []],
];

describe("who may do what in the panel", () => {
  // Crosses the viewers with the acts: 7 viewers and 8 acts give 56 tests. The label, the act and
  // the verdict come first in each row because the title fills its %s marks in that order.
  it.each(
    viewers.flatMap(([who, role, powers, allowed]) =>
      every.map((act) => [who, act, allowed.includes(act), role, powers] as const),
    ),
  )("%s: %s allowed %s", async (_, act, allowed, role, powers) => {
    await boot();
    const by = await member(role, powers);
    const target = await testAccount(server);
    // Gives the take-back something to take. With an empty balance an allowed take-back could not
    // change the probe.
    new Coins(server.ctx).give(target.account, 1000);
    // Enough for any act in the table, a Star plan included, so that no row fails for want of
    // coins when it is meant to test powers.
    new Coins(server.ctx).give(by.account, 1_000_000);
    // Read after both balances are filled, so that the comparison below sees the act alone.
    const before = acts[act]!.probe(target);
    const answer = await acts[act]!.send(by, target);
    if (allowed) {
      // The body is passed as the message, so a failing row shows the server's own reason and not
      // just a number.
      expect(answer.statusCode, answer.body).toBe(200);
      expect(acts[act]!.probe(target)).not.toEqual(before);
    } else {
      expect(answer.statusCode).toBe(403);
      // The word is checked as well as the status, because a session that has not opened the panel
      // is refused with pin. A mistake in the setup therefore cannot pass for a missing power.
      expect(answer.json().error).toBe("forbidden");
      expect(acts[act]!.probe(target)).toEqual(before);
    }
  });

  // Reading the prices takes the same right as setting them, so the verdict is looked up under the
  // same act in each viewer's list.
  it.each(viewers.map(([who, role, powers, allowed]) => [who, allowed.includes("prices"), role, powers] as const))(
    "%s: reads the special ID prices %s",
    async (_, allowed, role, powers) => {
      await boot();
      const answer = await call(await member(role, powers), "GET", "/admin/special-ids");
      if (allowed) expect(answer.json()).toEqual({ coins: specialPricesOf(new Panel(server.ctx, server.services)) });
      else expect([answer.statusCode, answer.json().error]).toEqual([403, "forbidden"]);
    },
  );

  // Among staff without full powers, delete brings the sight of a person's coins and rooms, while
  // ban or create alone does not.
  it.each([
    ["full staff", true, { full: true }],
    ["staff with delete", true, { powers: ["delete"] }],
    ["staff with ban", false, { powers: ["ban"] }],
    ["staff with create", false, { powers: ["create"] }],
  ] as const)("%s: reads a user's coins and rooms %s", async (_, allowed, powers) => {
    await boot();
    const target = await testAccount(server);
    new Coins(server.ctx).give(target.account, 1234);
    const answer = await call(await member("staff", powers), "GET", `/admin/user/${target.user.name}`);
    if (allowed) expect(answer.json().user).toMatchObject({ coins: 1234, rooms: [] });
    else expect([answer.statusCode, answer.json().error]).toEqual([403, "forbidden"]);
  });

  it.each(["coins", "premium"] as const)(
    "refuses a merchant whose package has ended before the hourly sweep: %s",
    async (act) => {
      await boot();
      // Replaces the end of now + 1 that member sets by default, which lasts only while the clock
      // stands still. A test that moves the clock must give its merchant a later end, as here.
      const merchant = await member("dealer", { rexp: now + 60_000 });
      const target = await testAccount(server);
      new Coins(server.ctx).give(merchant.account, 1_000_000);
      // Lands exactly on the package's end, so the end itself already counts as over. Nothing has
      // changed the merchant's role by now; the request has to compare the times for itself.
      now += 60_000;
      const before = acts[act]!.probe(target);
      const answer = await acts[act]!.send(merchant, target);
      expect([answer.statusCode, answer.json().msg]).toEqual([403, "Your Merchant package has ended"]);
      expect(acts[act]!.probe(target)).toEqual(before);
      // The refusal comes before any charge: the giver's million is whole as well as the target's
      // record.
      expect(coinsOf(merchant)).toBe(1_000_000);
    },
  );

  it("refuses every act with 403 pin until the session opens the panel, and again after it idles", async () => {
    await boot();
    // Made with testAccount and not with member, because member hands back a session whose panel
    // is already open.
    const owner = await testAccount(server, { role: "admin" });
    const target = await testAccount(server);
    // Carries no request id, so each call that gets through is a gift of its own and adds 10
    // coins.
    const gift = () => call(owner, "POST", "/admin/coins", { user: target.user.name, amount: 10 });
    expect((await gift()).json()).toMatchObject({ error: "pin" });
    expect(coinsOf(target)).toBe(0);
    // Creating the PIN also opens the panel for the session that sent it; no separate opening
    // follows before the next gift.
    await call(owner, "POST", "/panel/pin/new", { pin: "1357" });
    expect((await gift()).statusCode).toBe(200);
    // Ten minutes unused close it, as the phone does after ten minutes away; each use starts them again.
    const tenMinutes = 10 * 60_000;
    // One millisecond short of the limit, twice in a row. The second gift is nearly twenty minutes
    // after the PIN was made, so it passes only because the first one started the ten minutes
    // again.
    now += tenMinutes - 1;
    expect((await gift()).statusCode).toBe(200);
    now += tenMinutes - 1;
    expect((await gift()).statusCode).toBe(200);
    // Exactly ten minutes after the last use counts as closed.
    now += tenMinutes;
    expect((await gift()).json()).toMatchObject({ error: "pin" });
    // Three of the five gifts went through, which makes 30. The two refused ones moved nothing.
    expect(coinsOf(target)).toBe(30);
  });

  it("keeps the opened panel to the session that opened it", async () => {
    await boot();
    const owner = await member("admin");
    // The same account with a second token. The panel is open for the first token only, so the
    // account's role and powers are not enough for this one.
    const other = await anotherSession(owner);
    const answer = await call(other, "GET", "/admin/stats");
    expect(answer.json().error).toBe("pin");
  });
});

describe("the panel PIN", () => {
  it("counts wrong PINs: a wait after five, a lock after ten, and a reset by mailed code opens it", async () => {
    await boot();
    // The account needs an address, since the reset at the end of this test goes through a mailed
    // code.
    const staff = await testAccount(server, { role: "staff", email: "staff1@example.com" });
    expect((await call(staff, "GET", "/panel/pin")).json()).toEqual({ set: false, locked: false });
    expect((await call(staff, "POST", "/panel/pin/open", { pin: "1111" })).json().error).toBe("none");
    await call(staff, "POST", "/panel/pin/new", { pin: "1234" });
    const wrong = () => call(staff, "POST", "/panel/pin/open", { pin: "0000" });
    // Runs one time fewer than the limit: with a wait after five, four tries are answered
    // pin_wrong and the fifth, on the next line, already reports the wait.
    for (let i = 1; i < wrongsPerWait; i++) expect((await wrong()).json().error).toBe("pin_wrong");
    expect((await wrong()).json()).toMatchObject({ error: "pin_wait", waitMs });
    // The right PIN waits too.
    expect((await call(staff, "POST", "/panel/pin/open", { pin: "1234" })).json().error).toBe("pin_wait");
    // The whole wait is still left, because the clock has not moved since the fifth wrong PIN.
    expect((await call(staff, "GET", "/panel/pin")).json()).toEqual({ set: true, locked: false, waitMs });
    // The wait is over once exactly waitMs has passed. The wrong PINs before it still count, so
    // five more make ten and bring the lock, not a second wait.
    now += waitMs;
    for (let i = 1; i < wrongsPerWait; i++) await wrong();
    expect((await wrong()).json().error).toBe("pin_locked");
    expect((await call(staff, "POST", "/panel/pin/open", { pin: "1234" })).json().error).toBe("pin_locked");
    // The answer hints at the address the code went to. The pattern fixes only its first letter
    // and its domain.
    expect((await call(staff, "POST", "/panel/pin/forgot", {})).json().email).toMatch(/^s.*@example\.com$/);
    // The test server's mailer keeps what it sends, so the code can be read back here. The cast is
    // needed because the context's type does not promise an Outbox.
    const code = (server.ctx.mail as Outbox).latest("staff1@example.com")[0]!.code;
    // Chosen so that it can never equal the mailed code, even when that happens to be all zeros.
    const wrongCode = code === "000000" ? "111111" : "000000";
    expect((await call(staff, "POST", "/panel/pin/reset", { code: wrongCode, pin: "4321" })).json().error).toBe("code");
    // One wrong code does not use up the right one. The reset lifts the lock and also opens the
    // panel, as the next request shows.
    expect((await call(staff, "POST", "/panel/pin/reset", { code, pin: "4321" })).statusCode).toBe(200);
    expect((await call(staff, "GET", "/admin/stats")).statusCode).toBe(200);
    expect((await call(staff, "GET", "/panel/pin")).json()).toEqual({ set: true, locked: false });
    // A PIN made again is refused; it counts as a wrong one, so it comes last here.
    expect((await call(staff, "POST", "/panel/pin/new", { pin: "9999" })).json().error).toBe("taken");
  });

  it("answers a reset code asked again, its answer lost, with the code just mailed, and that code resets", async () => {
    await boot();
    const staff = await testAccount(server, { role: "staff", email: "staff1@example.com" });
    await call(staff, "POST", "/panel/pin/new", { pin: "1234" });
    const first = await call(staff, "POST", "/panel/pin/forgot", {});
    const again = await call(staff, "POST", "/panel/pin/forgot", {});
    // The second request gets the same answer as the first, so the phone cannot tell, and need not
    // care, whether its first request arrived.
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    const mails = (server.ctx.mail as Outbox).latest("staff1@example.com");
    // Only one mail went out. A second code would leave the person with two mails and doubt about
    // which of them counts.
    expect(mails).toHaveLength(1);
    expect((await call(staff, "POST", "/panel/pin/reset", { code: mails[0]!.code, pin: "4321" })).statusCode).toBe(200);
    expect((await call(staff, "GET", "/admin/stats")).statusCode).toBe(200);
  });

  /** The two ways a session sets a PIN: the body it sends, and how one sent by another session is refused. */
  const pinSets: [string, string, (staff: TestAccount) => Promise<{ pin: string }>, string][] = [
    ["a new PIN", "/panel/pin/new", async () => ({ pin: "1234" }), "taken"],
    [
      "a PIN set by mailed code",
      "/panel/pin/reset",
      async (staff: TestAccount) => {
        // A code is asked for an account that has a PIN already, so one is created first. The
        // address read below is fixed, so the tests using this table must create their account
        // with that same address.
        await call(staff, "POST", "/panel/pin/new", { pin: "1234" });
        await call(staff, "POST", "/panel/pin/forgot", {});
        return { code: (server.ctx.mail as Outbox).latest("staff3@example.com")[0]!.code, pin: "4321" };
      },
      "expired",
    ],
  ];

  it.each(pinSets)("answers %s sent twice at once by one session as done both times", async (_, path, bodyOf) => {
    await boot();
    const staff = await testAccount(server, { role: "staff", email: "staff3@example.com" });
    const body = await bodyOf(staff);
    // Both requests are started before either answer is awaited, so the second cannot simply find
    // the finished work of the first.
    const answers = await Promise.all([call(staff, "POST", path, body), call(staff, "POST", path, body)]);
    expect(answers.map((answer) => [answer.statusCode, answer.json()])).toEqual([
      [200, {}],
      [200, {}],
    ]);
    // The PIN sent is the one set.
    const other = await anotherSession(staff);
    // Tried from another session, whose panel is still closed, so the answer depends on the stored
    // PIN and not on what the first session has open.
    expect((await call(other, "POST", "/panel/pin/open", { pin: body.pin })).statusCode).toBe(200);
    expect((await call(staff, "GET", "/panel/pin")).json()).toEqual({ set: true, locked: false });
  });

  it.each(pinSets)(
    "answers %s sent again, its answer lost, as done to the session it opened, and to no other",
    async (_, path, bodyOf, refusal) => {
      await boot();
      const staff = await testAccount(server, { role: "staff", email: "staff3@example.com" });
      const body = await bodyOf(staff);
      expect((await call(staff, "POST", path, body)).statusCode).toBe(200);
      // The same words from the session that set the PIN are taken as a retry and answered as
      // done, although the PIN exists by now or the code has been used.
      const again = await call(staff, "POST", path, body);
      expect([again.statusCode, again.json()]).toEqual([200, {}]);
      const other = await anotherSession(staff);
      // From another session the same body is no retry. It meets the plain rule: the account
      // already has a PIN, or the code is no longer good.
      expect((await call(other, "POST", path, body)).json().error).toBe(refusal);
      // Another PIN sent by the same session is not the one it set.
      expect((await call(staff, "POST", path, { ...body, pin: "9999" })).json().error).toBe(refusal);
      // The refusals have changed neither session: the other one's panel is still closed and the
      // first one's still open.
      expect((await call(other, "GET", "/admin/stats")).json().error).toBe("pin");
      expect((await call(staff, "GET", "/admin/stats")).statusCode).toBe(200);
    },
  );

  it.each([
    ["a new PIN", "/panel/pin/new", {}],
    ["a reset by mailed code", "/panel/pin/reset", { code: "000000" }],
  ])(
    "counts other PINs sent as %s by an open session as wrong, so that it cannot try them all",
    async (_, path, body) => {
      await boot();
      const staff = await testAccount(server, { role: "staff", email: "staff4@example.com" });
      await call(staff, "POST", "/panel/pin/new", { pin: "1234" });
      // Sends 5001 to 5005 when the limit is five. None of them is the account's 1234, so each
      // counts as a wrong PIN.
      for (let pin = 1; pin <= wrongsPerWait; pin++) {
        await call(staff, "POST", path, { ...body, pin: String(5000 + pin) });
      }
      // The wait the wrong ones set holds for the right one too: it is not told apart from the others.
      expect((await call(staff, "POST", path, { ...body, pin: "1234" })).statusCode).not.toBe(200);
      expect((await call(staff, "GET", "/panel/pin")).json()).toEqual({ set: true, locked: false, waitMs });
    },
  );

  it("counts wrong PINs sent at once as if one by one: a few wrong answers, then only the wait and the lock", async () => {
    await boot();
    const staff = await testAccount(server, { role: "staff" });
    await call(staff, "POST", "/panel/pin/new", { pin: "1234" });
    // Two more tries than the lock needs, so some arrive after it is set. The number must stay
    // below the twenty tries a session may send in a burst, or some answers would be 429.
    const tries = Array.from({ length: wrongsToLock + 2 }, () =>
      call(staff, "POST", "/panel/pin/open", { pin: "0000" }),
    );
    const answers = (await Promise.all(tries)).map((answer) => answer.json().error as string);
    // At most four tries learn that their PIN was wrong when the wait comes with the fifth,
    // however many run side by side.
    expect(answers.filter((error) => error === "pin_wrong")).toHaveLength(wrongsPerWait - 1);
    // The lock is reached although the clock stands still and no wait has run out, so wrong PINs
    // already under way count towards it.
    expect(new Set(answers)).toEqual(new Set(["pin_wrong", "pin_wait", "pin_locked"]));
    // The right PIN after them meets the lock they made.
    expect((await call(staff, "POST", "/panel/pin/open", { pin: "1234" })).json().error).toBe("pin_locked");
  });

  it.each([
    ["the old PIN", "1234"],
    ["a wrong PIN", "0000"],
  ])("keeps a PIN reset while %s was being checked, and does not open the panel with it", async (_, typed) => {
    await boot();
    const staff = await testAccount(server, { role: "staff" });
    await call(staff, "POST", "/panel/pin/new", { pin: "1234" });
    // The panel the new PIN opened has closed by itself.
    now += idleMs;
    // Hashed before the slots are taken, so this hash does not depend on one being free.
    const replaced = await hashPassword("4321");
    // Takes as many slots as the gate has, so the server's next hash has to queue. That opens a
    // fixed gap in the middle of the request.
    const busy = holdHashing(hashGate.limit);
    // The check has read the stored hash once it asks for a hashing slot.
    const checking = hashingAsked();
    // Not awaited here: it cannot finish until the slots are released, so awaiting it now would
    // hang the test.
    const pending = call(staff, "POST", "/panel/pin/open", { pin: typed });
    await checking;
    // What a reset by mailed code, from the account's other phone, stores meanwhile.
    const reset = { hash: replaced, wrong: 0, waitUntil: 0 };
    // Written straight into the table, because a reset through its route hashes the new PIN and
    // would queue behind the held slots as well.
    server.ctx.storage.db.update(panelPins).set(reset).where(eq(panelPins.account, staff.account)).run();
    busy.release();
    // Even the old PIN, which fits the hash read earlier, is answered as wrong, because the stored
    // hash is no longer the one it was checked against.
    expect((await pending).json().error).toBe("pin_wrong");
    expect((await call(staff, "GET", "/admin/stats")).json().error).toBe("pin");
    // The old PIN stays wrong and 4321 opens the panel, so the late check did not write its own
    // record over the reset.
    expect((await call(staff, "POST", "/panel/pin/open", { pin: "1234" })).json().error).toBe("pin_wrong");
    expect((await call(staff, "POST", "/panel/pin/open", { pin: "4321" })).statusCode).toBe(200);
  });

  // Both requests look for a PIN before either has stored one, so the look alone cannot decide.
  // The test demands that storing decides it: one create wins and the other is told taken.
  it("makes one PIN of two that two phones of the account create at once; the other is told it has one", async () => {
    await boot();
    const staff = await testAccount(server, { role: "staff" });
    const phones = [staff, await anotherSession(staff)];
    const busy = holdHashing(hashGate.limit);
    // Each has found no PIN once it asks for a hashing slot.
    const hashing = hashingAsked(2);
    const first = call(phones[0]!, "POST", "/panel/pin/new", { pin: "1111" });
    const second = call(phones[1]!, "POST", "/panel/pin/new", { pin: "2222" });
    await hashing;
    busy.release();
    // A successful answer has no error, so it is named made here and the two outcomes can be
    // compared as words.
    const answers = [await first, await second].map((answer) => answer.json().error ?? "made");
    // Sorted because either phone may win; the rule is only that exactly one does.
    expect([...answers].sort()).toEqual(["made", "taken"]);
    const [made, refused] = answers[0] === "made" ? ["1111", "2222"] : ["2222", "1111"];
    // Lets the winner's panel close by itself, so that the two openings below really test the PIN.
    now += idleMs;
    expect((await call(staff, "POST", "/panel/pin/open", { pin: refused })).json().error).toBe("pin_wrong");
    expect((await call(staff, "POST", "/panel/pin/open", { pin: made })).statusCode).toBe(200);
  });

  // Covers the three requests that hash a PIN. Each row's function prepares the account and
  // returns the body to send, and the preparation runs before the slots are held, since creating a
  // PIN hashes too.
  it.each([
    ["creates the PIN", "/panel/pin/new", async () => ({ pin: "1234" })],
    [
      "opens the panel with the PIN",
      "/panel/pin/open",
      async (staff: TestAccount) => {
        await call(staff, "POST", "/panel/pin/new", { pin: "1234" });
        return { pin: "1234" };
      },
    ],
    [
      "sets a PIN by mailed code",
      "/panel/pin/reset",
      async (staff: TestAccount) => {
        await call(staff, "POST", "/panel/pin/new", { pin: "1234" });
        await call(staff, "POST", "/panel/pin/forgot", {});
        return { code: (server.ctx.mail as Outbox).latest("staff2@example.com")[0]!.code, pin: "4321" };
      },
    ],
  ])("asks to log in again when the session ended while it %s", async (_, path, before) => {
    await boot();
    const staff = await testAccount(server, { role: "staff", email: "staff2@example.com" });
    const body = await before(staff);
    const busy = holdHashing(hashGate.limit);
    const hashing = hashingAsked();
    const pending = call(staff, "POST", path, body);
    await hashing;
    // Ends the session after the request was let in and before its hash is done, so a token check
    // at the start of the request is not enough.
    new AccountStore(server.ctx).revokeAllTokens(staff.account);
    busy.release();
    const answer = await pending;
    // The token has to be looked at again once the hash is ready. Otherwise a session already
    // ended would be told that its panel is open.
    expect([answer.statusCode, answer.json().error]).toEqual([401, "auth"]);
  });

  it("opens with the first PIN of the settings for an account without its own", async () => {
    await boot({ panelPin: "8642" });
    const merchant = await testAccount(server, { role: "dealer" });
    expect((await call(merchant, "GET", "/panel/pin")).json()).toEqual({ set: true, locked: false });
    // The PIN from the settings counts as the account's own here: status reports it as set, and
    // creating another is refused.
    expect((await call(merchant, "POST", "/panel/pin/new", { pin: "1111" })).json().error).toBe("taken");
    expect((await call(merchant, "POST", "/panel/pin/open", { pin: "8642" })).statusCode).toBe(200);
  });

  it("makes a burst of tries from one session wait, not the other sessions of its address", async () => {
    await boot();
    const [ann, bob] = [await member("staff", { full: true }), await member("staff", { full: true })];
    const tries = (who: TestAccount) => call(who, "POST", "/panel/pin/open", { pin: "2580" });
    // Twenty tries pass and the twenty-first gets 429, although none of them was refused as wrong.
    // This limit counts requests and stands apart from the count of wrong PINs.
    for (let i = 0; i < 20; i++) expect((await tries(ann)).statusCode).toBe(200);
    expect((await tries(ann)).statusCode).toBe(429);
    expect((await tries(bob)).statusCode).toBe(200);
  });

  it("is no one's but the panel's roles'", async () => {
    await boot({ panelPin: "8642" });
    const user = await testAccount(server);
    // The role is checked before the PIN matters: a plain user is refused even with the PIN that
    // opens the panel for others.
    expect((await call(user, "GET", "/panel/pin")).statusCode).toBe(403);
    expect((await call(user, "POST", "/panel/pin/open", { pin: "8642" })).statusCode).toBe(403);
  });
});

describe("the panel's acts", () => {
  const owner = { role: "admin", powers: {} } as const;
  const fullStaff = { role: "staff", powers: { full: true } } as const;
  // Full staff may take coins from those below them, staff with single powers and merchants, but
  // not from the owner or from each other. Only the owner may take them from full staff.
  it.each([
    { by: "the owner", from: "full staff", taker: owner, held: fullStaff, allowed: true },
    { by: "full staff", from: "the owner", taker: fullStaff, held: owner, allowed: false },
    { by: "full staff", from: "other full staff", taker: fullStaff, held: fullStaff, allowed: false },
    {
      by: "full staff",
      from: "staff with coins",
      taker: fullStaff,
      held: { role: "staff", powers: { powers: ["coins"] } },
      allowed: true,
    },
    { by: "full staff", from: "a merchant", taker: fullStaff, held: { role: "dealer", powers: {} }, allowed: true },
  ])("$by taking coins back from $from is allowed: $allowed", async ({ taker, held, allowed }) => {
    await boot();
    const by = await member(taker.role, taker.powers);
    const target = await member(held.role, held.powers);
    new Coins(server.ctx).give(target.account, 1000);
    const answer = await call(by, "POST", "/admin/coins", { user: target.user.name, amount: -300 });
    expect(answer.statusCode, answer.body).toBe(allowed ? 200 : 403);
    // An allowed take-back of 300 leaves 700 of the 1,000; a refused one leaves all of it.
    expect(coinsOf(target)).toBe(allowed ? 700 : 1000);
  });

  it("a merchant pays the server's price for a special ID, whatever price the app sends", async () => {
    await boot();
    const merchant = await member("dealer", { mpowers: ["create"], mspecial: ["short"] });
    new Coins(server.ctx).give(merchant.account, 400_000);
    const answer = await call(merchant, "POST", "/admin/users", {
      username: "ab",
      password: "secret1",
      role: "user",
      price: 1,
    });
    // The app sent a price of 1, but a two-character name costs 200,000, so 400,000 becomes
    // 200,000. The price the app sends does not set the charge.
    expect(answer.json(), answer.body).toMatchObject({ kind: "2-character ID", price: 200_000, user: { name: "ab" } });
    expect(coinsOf(merchant)).toBe(200_000);
    // An ordinary name is refused even to a merchant who may make special IDs and still has coins
    // left for one.
    const again = await call(merchant, "POST", "/admin/users", {
      username: "moon77",
      password: "secret1",
      role: "user",
      price: 0,
    });
    expect(again.json().msg).toBe("Normal IDs are made at sign-up, not here.");
    expect(named("moon77")).toBeNull();
    // The refused moon77 is not counted in the merchant's figures.
    expect((await call(merchant, "GET", "/admin/stats")).json()).toMatchObject({ accounts: 1 });
  });

  it("makes and charges a special ID once when it is sent again with its id after a lost answer", async () => {
    await boot();
    const merchant = await member("dealer", { mpowers: ["create"], mspecial: ["short"] });
    new Coins(server.ctx).give(merchant.account, 500_000);
    // The id travels with the request, so a retry can be told from a second order for the same
    // name.
    const send = (rid: string) =>
      call(merchant, "POST", "/admin/users", { username: "ab", password: "secret1", role: "user", price: 1, rid });
    const first = await send("m1");
    const retry = await send("m1");
    const made = { kind: "2-character ID", price: 200_000, user: { name: "ab" } };
    expect([first.json(), retry.json()]).toMatchObject([made, made]);
    // 500,000 less one charge of 200,000. The retry reports the balance after the first request
    // and is not charged again.
    expect(retry.json().me.coins).toBe(300_000);
    // Another request for the same name is a new one, and the name is taken by then.
    const other = await send("m2");
    expect([other.statusCode, other.json().msg]).toEqual([409, "That username is taken"]);
    expect(coinsOf(merchant)).toBe(300_000);
  });

  it("answers a special ID sent again with its id while the first is still being made as the first, charged once", async () => {
    await boot();
    const merchant = await member("dealer", { mpowers: ["create"], mspecial: ["short"] });
    new Coins(server.ctx).give(merchant.account, 500_000);
    const send = () =>
      call(merchant, "POST", "/admin/users", {
        username: "ab",
        password: "secret1",
        role: "user",
        price: 1,
        rid: "m1",
      });
    // Both arrive before the first's password is hashed.
    const answers = await Promise.all([send(), send()]);
    // Both answers must show the account made and the balance after one charge, though the second
    // request came before there was any finished result to repeat.
    const made = { kind: "2-character ID", price: 200_000, user: { name: "ab" }, me: { coins: 300_000 } };
    expect(answers.map((answer) => [answer.statusCode, answer.json()])).toMatchObject([
      [200, made],
      [200, made],
    ]);
    // Both answers carry the same id, so they describe one piece of work.
    expect(answers[1]!.json().id).toBe(answers[0]!.json().id);
    expect(coinsOf(merchant)).toBe(300_000);
  });

  it("calls a special ID of digits taken while it is someone's User ID, as making it would", async () => {
    await boot();
    const merchant = await member("dealer", { mpowers: ["create"], mspecial: ["short"] });
    new Coins(server.ctx).give(merchant.account, 400_000);
    const holder = await member("user");
    // Gives another person the User ID 345. A name made of digits could then be mistaken for that
    // person, since the panel takes names and User IDs in the same field.
    new AccountStore(server.ctx).setUserId(holder.account, 345);
    const word = (await call(merchant, "GET", "/admin/gift-id?name=345")).json();
    // The check that runs while the name is typed and the making itself must agree, or the card
    // would offer a name that the next step refuses.
    expect([word.ok, word.taken]).toEqual([false, true]);
    const made = await call(merchant, "POST", "/admin/users", {
      username: "345",
      password: "secret1",
      role: "user",
      price: 1,
    });
    expect([made.statusCode, made.json().msg]).toEqual([409, "That username is taken"]);
    expect(coinsOf(merchant)).toBe(400_000);
  });

  it("takes a merchant's coins for a special ID only with the ID made, so a stop while its password is hashed keeps them", async () => {
    await boot();
    const merchant = await member("dealer", { mpowers: ["create"], mspecial: ["short"] });
    // Pays for one ID at 200,000 and not for two.
    new Coins(server.ctx).give(merchant.account, 300_000);
    const busy = holdHashing(hashGate.limit);
    const hashing = hashingAsked();
    const gift = (username: string) =>
      call(merchant, "POST", "/admin/users", { username, password: "secret1", role: "user", price: 1 });
    const pending = [gift("ab")];
    // The first request now waits at its hash. Nothing may be written yet: the coins are all there
    // and the name does not exist.
    await hashing;
    // What the database holds if the server stops now.
    expect([coinsOf(merchant), named("ab")]).toEqual([300_000, null]);
    // The coins pay for one 2-character ID of the two asked for.
    pending.push(gift("cd"));
    // The second order was sent while the first was still uncharged, so both may have seen 300,000
    // coins. The balance therefore has to hold at the moment of writing, and one order is refused.
    busy.release();
    const answers = await Promise.all(pending);
    // Either order may win, hence the sort. Capital letters sort first, so the refusal comes
    // before made.
    expect(answers.map((answer) => answer.json().msg ?? "made").sort()).toEqual(["Not enough coins", "made"]);
    // 300,000 less one ID at 200,000. The refused order cost nothing.
    expect(coinsOf(merchant)).toBe(100_000);
    expect([named("ab"), named("cd")].filter(Boolean)).toHaveLength(1);
  });

  // The cards tell the maker that the person adds and verifies an e-mail address of their own at the first login.
  it.each([
    ["staff's new ID", "staff", { powers: ["create"] }, { username: "made7" }, true, false],
    [
      "a merchant's gift ID",
      "dealer",
      { mpowers: ["create"], mspecial: ["short"] },
      { username: "ef", price: 1 },
      true,
      false,
    ],
    ["a bot ID", "staff", { powers: ["create"] }, { username: "helper7", bot: true }, false, false],
    // No code could ever reach them, as for a sign-up on a server that sends no mail.
    ["staff's new ID on a server without mail", "staff", { powers: ["create"] }, { username: "made8" }, false, true],
  ] as const)(
    "asks the person of %s for an e-mail address at the first login",
    async (_, role, powers, body, asked, noMail) => {
      await boot();
      // A production server without a mail server of its settings has no mailer.
      if (noMail) Object.assign(server.ctx, { mail: null });
      const maker = await member(role, powers);
      // A merchant pays for the ID out of this, while the staff rows do not need it.
      new Coins(server.ctx).give(maker.account, 400_000);
      const made = await call(maker, "POST", "/admin/users", { password: "secret1", role: "user", ...body });
      expect(made.statusCode, made.body).toBe(200);
      const account = new AccountStore(server.ctx).byName(body.username)!;
      expect(emailStateReader(server.ctx.storage.db)(account.id).mustVerify).toBe(asked);
    },
  );

  // The maker's right is there when the request starts and gone when its hash is ready, so the
  // role must be checked again just before the account is written.
  it.each([
    ["staff's new ID", "staff", { powers: ["create"] }, { username: "made9" }],
    ["a merchant's gift ID", "dealer", { mpowers: ["create"], mspecial: ["short"] }, { username: "gh", price: 1 }],
  ] as const)(
    "refuses %s whose maker became a plain user while its password was made",
    async (_, role, powers, body) => {
      await boot();
      const maker = await member(role, powers);
      new Coins(server.ctx).give(maker.account, 400_000);
      const coins = coinsOf(maker);
      const busy = holdHashing(hashGate.limit);
      const hashing = hashingAsked();
      const pending = call(maker, "POST", "/admin/users", { password: "secret1", role: "user", ...body });
      await hashing;
      // Placed between the first check and the writing. The request still carries a valid token,
      // so only the role can stop it.
      new AccountStore(server.ctx).setRole(maker.account, "user");
      busy.release();
      expect((await pending).statusCode).toBe(403);
      expect(named(body.username)).toBeNull();
      // Compared with the balance read before the request, so the change of role and the refusal
      // may not touch the coins either.
      expect(coinsOf(maker)).toBe(coins);
    },
  );

  it.each([
    ["staff's new ID", "staff", { powers: ["create"] }, { username: "made9" }],
    ["a merchant's gift ID", "dealer", { mpowers: ["create"], mspecial: ["short"] }, { username: "gh", price: 1 }],
  ] as const)("refuses %s whose name the owner reserved while its password was made", async (_, role, powers, body) => {
    await boot();
    const owner = await member("admin");
    const maker = await member(role, powers);
    new Coins(server.ctx).give(maker.account, 400_000);
    const busy = holdHashing(hashGate.limit);
    const hashing = hashingAsked();
    const pending = call(maker, "POST", "/admin/users", { password: "secret1", role: "user", ...body });
    await hashing;
    // Goes through while every slot is held, since reserving names hashes nothing. The reservation
    // is therefore stored before the waiting request can write its account.
    const reserved = await call(owner, "POST", "/admin/reserved", { names: body.username });
    busy.release();
    expect(reserved.json(), reserved.body).toMatchObject({ add: [body.username] });
    // A name reserved meanwhile is answered with 409, a conflict over the name, not with 403,
    // because the maker still has the right to make accounts.
    expect((await pending).statusCode).toBe(409);
    expect(named(body.username)).toBeNull();
    expect(coinsOf(maker)).toBe(400_000);
  });

  it("makes a bot ID when staff ask for one, which signs in, and never for a merchant's paid ID", async () => {
    await boot();
    const staff = await member("staff", { powers: ["create"] });
    const made = await call(staff, "POST", "/admin/users", {
      username: "helper1",
      password: "secret1",
      role: "user",
      bot: true,
    });
    expect(made.json().user).toMatchObject({ name: "helper1", bot: true });
    // Whoever runs the bot ID signs in to it, to answer the rooms that ask it to be their main bot.
    const runner = { username: "helper1", password: "secret1", device: "bot1" };
    const signIn = await server.app.inject({ method: "POST", url: "/auth/login", payload: runner });
    expect(signIn.statusCode, signIn.body).toBe(200);
    expect(signIn.json().token).toEqual(expect.any(String));
    const plain = await call(staff, "POST", "/admin/users", { username: "plain1", password: "secret1", role: "user" });
    expect(plain.json().user).toMatchObject({ bot: false });
    const merchant = await member("dealer", { mpowers: ["create"], mspecial: ["short"] });
    new Coins(server.ctx).give(merchant.account, 400_000);
    const paid = { username: "cd", password: "secret1", role: "user", price: 1, bot: true };
    // The merchant's ID is still made and paid for; only the wish for a bot is ignored.
    expect((await call(merchant, "POST", "/admin/users", paid)).json().user).toMatchObject({ bot: false });
  });

  // The rows climb the ranks: delete alone reaches plain users, full staff also reach merchants
  // and staff with single powers, and only the owner reaches full staff.
  it.each([
    ["the owner", "full staff", 200, ["admin", {}], ["staff", { full: true }]],
    ["full staff", "other full staff", 403, ["staff", { full: true }], ["staff", { full: true }]],
    ["full staff", "staff with powers", 200, ["staff", { full: true }], ["staff", { powers: ["ban"] }]],
    ["full staff", "a merchant", 200, ["staff", { full: true }], ["dealer", {}]],
    ["staff with delete", "a merchant", 403, ["staff", { powers: ["delete"] }], ["dealer", {}]],
    ["staff with delete", "a user", 200, ["staff", { powers: ["delete"] }], ["user", {}]],
  ] as const)("lets %s delete %s: %i", async (_by, _target, status, [role, powers], [targetRole, targetPowers]) => {
    await boot();
    const by = await member(role, powers);
    const target = await member(targetRole, targetPowers);
    const answer = await call(by, "DELETE", `/admin/users/${target.user.name}`);
    const refusal = status === 403 ? "Only the owner can delete this account" : undefined;
    // Status, message and the account's absence are compared together, so a failure shows at once
    // whether a refused deletion removed the account all the same.
    expect([answer.statusCode, answer.json().msg, named(target.user.name) === null]).toEqual([
      status,
      refusal,
      status === 200,
    ]);
  });

  it.each([
    // Its answer lost on the way: the deleter asks again with the same words and hears it was deleted.
    { again: "the same deleter", typed: "name", status: 200 },
    { again: "the same deleter", typed: "id", status: 200 },
    // Someone else asking after it went finds nobody, as do other words for the same account.
    { again: "other full staff", typed: "name", status: 404 },
    { again: "the same deleter, typing the ID after the name", typed: "mixed", status: 404 },
  ] as const)("answers a deletion asked again by $again ($typed) with $status", async ({ again, typed, status }) => {
    await boot();
    const owner = await member("admin");
    const other = await member("staff", { full: true });
    const target = await member("user");
    // What is typed is part of what makes a retry. The mixed row deletes by name and repeats by
    // User ID, which finds nobody, although both meant the same account.
    const first = typed === "id" ? String(target.user.id) : target.user.name;
    const second = typed === "mixed" ? String(target.user.id) : first;
    const deleted = await call(owner, "DELETE", `/admin/users/${encodeURIComponent(first)}`);
    expect(deleted.json()).toEqual({ id: target.user.id, name: target.user.name });
    const by = again === "other full staff" ? other : owner;
    const repeated = await call(by, "DELETE", `/admin/users/${encodeURIComponent(second)}`);
    expect(repeated.statusCode).toBe(status);
    // The retry gets the very answer of the first deletion, id and name, although the account can
    // no longer be looked up.
    expect(repeated.json()).toEqual(
      status === 200 ? deleted.json() : expect.objectContaining({ msg: "User not found" }),
    );
  });

  // A card may be older than the name's present owner. The User ID sent along tells which person
  // the card meant, and the name alone cannot.
  describe("on a name deleted and taken again since the card showed it", () => {
    /** Each act as a card sends it: the name, and the User ID the card shows when it is given. */
    type Send = (by: TestAccount, name: string, id?: number) => ReturnType<typeof call>;
    // Each act sends the id only when it is given; JSON drops an undefined field, and the DELETE
    // leaves out its query. So the same list serves a card that shows an ID and a name sent alone.
    const sent: [string, Send][] = [
      ["gives coins", (by, user, id) => call(by, "POST", "/admin/coins", { user, id, amount: 100 })],
      ["takes coins back", (by, user, id) => call(by, "POST", "/admin/coins", { user, id, amount: -1 })],
      ["gives a plan", (by, user, id) => call(by, "POST", "/admin/premium", { user, id, tier: "star" })],
      ["bans", (by, user, id) => call(by, "POST", "/admin/ban", { user, id, reason: "spam" })],
      ["unbans", (by, user, id) => call(by, "POST", "/admin/unban", { user, id })],
      ["gives a role", (by, user, id) => call(by, "POST", "/admin/role", { user, id, role: "staff", powers: ["ban"] })],
      ["deletes", (by, user, id) => call(by, "DELETE", `/admin/users/${user}${id === undefined ? "" : `?id=${id}`}`)],
      ["lets log in", (by, user, id) => call(by, "POST", "/admin/login/allowed", { user, id })],
      ["gives a room", (by, user, id) => call(by, "POST", `/admin/rooms/${room}/creator`, { user, id, keep: false })],
    ];
    // Set by nameTakenAgain on each boot. The row that gives a room reads it when it sends, so
    // that function must have run first.
    let room = 0;
    /** Whatever the acts change of the name's owner. */
    const factsOf = async (by: TestAccount, name: string) => ({
      user: (await call(by, "GET", `/admin/user/${name}`)).json(),
      ban: (await call(by, "GET", `/admin/ban/${name}`)).json().ban ?? null,
      allowed: (await call(by, "GET", "/admin/login")).json().allowed,
    });

    /** The earlier owner deleted from another staff phone; the new one has coins, and a ban when the act lifts one. */
    async function nameTakenAgain(act: string) {
      await boot();
      const owner = await member("admin");
      // The room starts out as the owner's, so handing it to bob77 makes a difference to be seen.
      room = server.services.rooms.create({ name: "Given", lang: "en", password: "", creator: owner.account }).id;
      const first = await testAccount(server, { name: "bob77" });
      const otherPhone = await member("staff", { full: true });
      expect((await call(otherPhone, "DELETE", "/admin/users/bob77")).statusCode).toBe(200);
      const second = await testAccount(server, { name: "bob77" });
      // Lets the take-back of 1 coin change something. With none, the rows that expect a change
      // could not pass.
      new Coins(server.ctx).give(second.account, 5);
      // Only the row that lifts a ban needs one beforehand. Set for every row, it would leave the
      // ban row nothing clear to change.
      if (act === "unbans") await call(owner, "POST", "/admin/ban", { user: "bob77", reason: "abuse" });
      return { owner, first, second };
    }

    it.each(sent)("refuses a card that %s for the earlier owner, and names the new one", async (act, send) => {
      const { owner, first, second } = await nameTakenAgain(act);
      const before = await factsOf(owner, "bob77");
      // Sends the name as it is now with the earlier owner's ID, just as a card left open would.
      const answer = await send(owner, "bob77", first.user.id);
      expect([answer.statusCode, answer.json().error, answer.json().msg]).toEqual([
        409,
        "moved",
        "This name now belongs to another account",
      ]);
      // The refusal carries the present owner, so the card can show whom the name belongs to
      // before anything is sent again.
      expect(answer.json().user).toMatchObject({ name: "bob77", id: second.user.id });
      expect(await factsOf(owner, "bob77")).toEqual(before);
    });

    it.each(sent)("%s for the owner the card shows, or for a name sent alone", async (act, send) => {
      // Two rounds with a fresh server each: first with the present owner's ID, then with the name
      // alone, which still reaches whoever holds the name.
      for (const shown of [true, false]) {
        const { owner, second } = await nameTakenAgain(act);
        const before = await factsOf(owner, "bob77");
        const answer = await send(owner, "bob77", shown ? second.user.id : undefined);
        expect(answer.statusCode).toBe(200);
        expect(await factsOf(owner, "bob77")).not.toEqual(before);
        // The next round boots another server, and the shared cleanup closes only the last.
        await server.app.close();
      }
    });

    // A request id whose answer was lost, sent again once the card shows the new owner, is a gift of its own.
    it.each([
      ["coins", "/admin/coins", { amount: 100 }],
      ["a plan", "/admin/premium", { tier: "star" }],
    ])("gives %s to the new owner with the id of a gift to the earlier one", async (_gift, path, gift) => {
      await boot();
      const owner = await member("admin");
      const first = await testAccount(server, { name: "bob77" });
      const rid = "g-lost-answer";
      const toFirst = await call(owner, "POST", path, { user: "bob77", id: first.user.id, ...gift, rid });
      expect(toFirst.statusCode).toBe(200);
      expect((await call(owner, "DELETE", "/admin/users/bob77")).statusCode).toBe(200);
      const second = await testAccount(server, { name: "bob77" });
      const before = await factsOf(owner, "bob77");
      // Same giver, same name and same request id, but another person. Matched by id and name
      // alone, this gift would be taken for a retry and answered without giving anything.
      const toSecond = await call(owner, "POST", path, { user: "bob77", id: second.user.id, ...gift, rid });
      expect(toSecond.statusCode).toBe(200);
      expect(await factsOf(owner, "bob77")).not.toEqual(before);
    });
  });

  it("refuses to delete the official account, which keeps its room and the app's messages", async () => {
    await boot();
    const owner = await member("admin");
    const official = named(officialName)!;
    // Gives the official account a room to lose, so the test can show that the refused deletion
    // left both the account and its room in place.
    const room = server.services.rooms.create({ name: "Zorvanix", lang: "en", password: "", creator: official.id });
    const answer = await call(owner, "DELETE", `/admin/users/${officialName}`);
    expect([answer.statusCode, answer.json().msg]).toEqual([403, "The official account cannot be removed"]);
    expect([named(officialName)?.id, server.services.rooms.store.byId(room.id)?.creator]).toEqual([
      official.id,
      official.id,
    ]);
  });

  // The first row also holds a valid price of 9. Nothing of the list may be kept when one entry is
  // refused, so the old prices must come back whole.
  it.each([
    ["0 coins", { "1": 0, "2": 9 }],
    ["a negative price", { "3": -5 }],
  ])("refuses special ID prices with %s and keeps every price", async (_, coins) => {
    await boot();
    const owner = await member("admin");
    const before = (await call(owner, "GET", "/admin/special-ids")).json();
    expect((await call(owner, "POST", "/admin/special-ids", { coins })).statusCode).toBe(400);
    expect((await call(owner, "GET", "/admin/special-ids")).json()).toEqual(before);
  });

  it.each([
    ["more than the giver has", 2_000, "Not enough coins"],
    ["to oneself", 10, "You can’t send coins to your own ID"],
    // Past the amount's range either way, in words the panel shows, not a bare "Bad request".
    ["beyond the most one gift may move", 1_000_000_000_001, "This is too large"],
    ["beyond the most one take-back may move", -1_000_000_000_001, "This is too large"],
  ])("refuses coins %s and moves none", async (_, amount, msg) => {
    await boot();
    const staff = await member("staff", { powers: ["coins"] });
    new Coins(server.ctx).give(staff.account, 1_000);
    const target = await testAccount(server);
    // Picks the receiver from the expected message: only the row about one's own ID contains the
    // letters own, and there the giver is the receiver too.
    const to = msg.includes("own") ? staff : target;
    const answer = await call(staff, "POST", "/admin/coins", { user: to.user.name, amount });
    // In the take-back row the size is refused before the right. This giver has the coins power,
    // which does not cover take-backs, yet hears that the amount is too large.
    expect(answer.json().msg).toBe(msg);
    expect([coinsOf(staff), coinsOf(target)]).toEqual([1_000, 0]);
  });

  it.each([
    ["coins", { amount: 500 }, "/admin/coins"],
    ["a plan", { tier: "star" }, "/admin/premium"],
  ])(
    "refuses %s for the official account, which nobody can sign in as, and the giver keeps its coins",
    async (_, body, url) => {
      await boot();
      const merchant = await member("dealer", { mpowers: ["coins", "plans"] });
      new Coins(server.ctx).give(merchant.account, 100_000);
      const official = named(officialName)!;
      const answer = await call(merchant, "POST", url, { user: officialName, ...body });
      expect([answer.statusCode, answer.json().msg]).toEqual([403, "You cannot send to this user"]);
      // The merchant could afford both gifts, so the refusal is about the receiver. Nothing was
      // charged and nothing reached the official account.
      expect([
        coinsOf(merchant),
        coinsOf({ account: official.id }),
        server.services.plans.of(official.id).tier,
      ]).toEqual([100_000, 0, ""]);
    },
  );

  it("refuses a lower plan than the one held, and gives the plan's coins with a higher one", async () => {
    await boot();
    const owner = await member("admin");
    const target = await testAccount(server);
    await call(owner, "POST", "/admin/premium", { user: target.user.name, tier: "prime" });
    const lower = await call(owner, "POST", "/admin/premium", { user: target.user.name, tier: "pro" });
    expect(lower.json().msg).toBe(`${target.user.name} already has a higher plan (Prime)`);
    expect(server.services.plans.of(target.account).tier).toBe("prime");
    // The coins that come with Prime arrived once; the refused Pro plan added none of its own.
    expect(coinsOf(target)).toBe(200_000);
    const recent = (await call(owner, "GET", "/admin/premium")).json().recent;
    // The refused gift leaves no trace in the list. The time is exactly start because this test
    // never moves the clock.
    expect(recent).toEqual([
      { user: target.user.name, tier: "prime", how: "gift", by: owner.user.name, coins: 0, at: start },
    ]);
  });

  it.each([
    ["ends in 10 days", "pro", 10, 40],
    ["ends in 50 days", "pro", 50, 80],
    ["ended 5 days ago", "pro", -5, 30],
    ["is a lower plan for 50 days", "star", 50, 30],
  ])(
    "gives 30 days of Pro to a person whose plan %s, after the days left of the same plan",
    async (_, tier, days, left) => {
      await boot();
      const owner = await member("admin");
      const target = await testAccount(server);
      // Stored directly, since a gift through the panel could not make a plan that has already
      // ended.
      server.services.plans.set(target.account, tier, start + days * 86_400_000);
      const gift = await call(owner, "POST", "/admin/premium", { user: target.user.name, tier: "pro" });
      expect(gift.statusCode).toBe(200);
      // Days left of the same plan are added to the 30: 10 make 40 and 50 make 80. A plan that
      // ended 5 days ago takes nothing off, and days left of the lower Star plan are not carried
      // over.
      expect(server.services.plans.of(target.account)).toEqual({ tier: "pro", texp: start + left * 86_400_000 });
    },
  );

  it.each([
    { what: "coins", url: "/admin/coins", body: { amount: 5_000 }, paid: 5_000, got: 5_000, me: true },
    { what: "coins taken back", url: "/admin/coins", body: { amount: -5_000 }, paid: 0, got: -5_000, me: true },
    {
      what: "a plan",
      url: "/admin/premium",
      body: { tier: "star", extra: 100 },
      paid: 70_100,
      got: 70_100,
      me: true,
    },
    {
      what: "a merchant package with coins",
      url: "/admin/role",
      body: { role: "dealer", mpowers: ["coins"], coins: 3_000 },
      paid: 3_000,
      got: 3_000,
      me: false,
    },
  ])(
    "gives $what once for a retry with the same id after a lost answer, and again for a new id",
    async ({ url, body, paid, got, me }) => {
      await boot();
      const staff = await member("staff", { full: true });
      const target = await testAccount(server);
      new Coins(server.ctx).give(staff.account, 1_000_000);
      // Lets 5,000 coins be taken back twice in the row that does so.
      new Coins(server.ctx).give(target.account, 100_000);
      const send = (rid: string) => call(staff, "POST", url, { user: target.user.name, ...body, rid });
      // What the giver has paid and what the target has gained since the start. Taken coins do not
      // go to the taker, so that row expects 0 and -5,000.
      const moved = () => [1_000_000 - coinsOf(staff), coinsOf(target) - 100_000];
      const first = await send("r1");
      const retry = await send("r1");
      expect([first.statusCode, retry.statusCode], first.body).toEqual([200, 200]);
      // The retry is answered as the first send was: with the giver's fresh record where it carries one.
      expect(retry.json()).toEqual(me ? { me: expect.objectContaining({ coins: 1_000_000 - paid }) } : {});
      // After two sends with one id, only one gift has moved. For the plan that is 70,000 for Star
      // and 100 extra.
      expect(moved()).toEqual([paid, got]);
      // A new id is a new gift.
      expect((await send("r2")).statusCode).toBe(200);
      // Twice the single amounts, for the package too: the target is a merchant already by then,
      // but the coins sent with a new id are still given.
      expect(moved()).toEqual([2 * paid, 2 * got]);
    },
  );

  it.each([
    ["an Admin role", { role: "staff", powers: ["ban"], coins: 2_000 }, "staff"],
    ["a merchant package", { role: "dealer", mpowers: ["coins"], coins: 3_000 }, "dealer"],
  ])("makes %s sent again with the id of its lost answer anew once the role was taken since", async (_, body, role) => {
    await boot();
    const staff = await member("staff", { full: true });
    const target = await testAccount(server);
    new Coins(server.ctx).give(staff.account, 1_000_000);
    const roleOf = () => new AccountStore(server.ctx).byId(target.account)?.role;
    const send = (change: object, rid: string) =>
      call(staff, "POST", "/admin/role", { user: target.user.name, ...change, rid });
    expect((await send(body, "r1")).statusCode).toBe(200);
    expect((await send({ role: "user" }, "r2")).statusCode).toBe(200);
    // The same id as the first send, but the role it gave is gone. Answering done would leave the
    // person without the role, so the request is carried out again.
    const again = await send(body, "r1");
    expect([again.statusCode, again.json(), roleOf()]).toEqual([200, {}, role]);
    // Coins come with each giving of the role, so two real givings pay twice.
    expect(coinsOf(target)).toBe(2 * body.coins);
  });

  const coins100 = { url: "/admin/coins", body: { amount: 100 } };
  const dealer = { url: "/admin/role", body: { role: "dealer", mpowers: ["coins"], coins: 3_000 } };
  // An id marks a retry only together with the same act, receiver and content. The expected
  // balances are those of the target and the other account: 100 and then 250 give 350, and 100 and
  // then a Star plan give 70,100.
  it.each([
    { what: "coins for another account", first: coins100, again: coins100, toOther: true, got: [100, 100] },
    { what: "another amount of coins", first: coins100, again: { ...coins100, body: { amount: 250 } }, got: [350, 0] },
    {
      what: "a plan after coins",
      first: coins100,
      again: { url: "/admin/premium", body: { tier: "star" } },
      got: [70_100, 0],
    },
    // The other account holds that role already: only its coins are left to give.
    {
      what: "a role's coins for another account",
      first: dealer,
      again: dealer,
      toOther: true,
      othersBefore: dealer,
      got: [3_000, 6_000],
    },
  ])(
    "gives $what sent with the id of an earlier gift, as the new request it is",
    async ({ first, again, toOther, othersBefore, got }) => {
      await boot();
      const staff = await member("staff", { full: true });
      const [target, other] = [await testAccount(server), await testAccount(server)];
      new Coins(server.ctx).give(staff.account, 1_000_000);
      const send = (to: TestAccount, { url, body }: { url: string; body: object }, rid?: string) =>
        call(staff, "POST", url, { user: to.user.name, ...body, ...(rid && { rid }) });
      // Sent without an id, so it cannot be mistaken for either of the two sends under test.
      if (othersBefore) expect((await send(other, othersBefore)).statusCode).toBe(200);
      expect((await send(target, first, "r1")).statusCode).toBe(200);
      const answer = await send(toOther ? other : target, again, "r1");
      // The answer must not say same, which the server uses when a role change finds nothing to
      // change; here there are coins to give.
      expect([answer.statusCode, answer.json().same], answer.body).toEqual([200, undefined]);
      // In the last row the other account has 3,000 from the earlier send and 3,000 from this one,
      // which makes 6,000.
      expect([coinsOf(target), coinsOf(other)]).toEqual(got);
    },
  );

  it("makes another name sent with the id of an account made before, and answers with that one", async () => {
    await boot();
    const owner = await member("admin");
    const make = (username: string) =>
      call(owner, "POST", "/admin/users", { username, password: "secret1", role: "user", rid: "m1" });
    // Both sends use the id m1. The name belongs to what is compared, so the second is a new order
    // and not answered with firstmade.
    expect((await make("firstmade")).json()).toMatchObject({ user: { name: "firstmade" } });
    expect((await make("secondmade")).json()).toMatchObject({ user: { name: "secondmade" } });
    expect(named("secondmade")).not.toBeNull();
  });

  it("keeps each giver's ids apart: another giver's gift with the same id is given", async () => {
    await boot();
    // Only the second giver is given coins: the owner gives here without having been given any.
    const [ann, ben] = [await member("admin"), await member("staff", { full: true })];
    new Coins(server.ctx).give(ben.account, 1_000);
    const target = await testAccount(server);
    for (const by of [ann, ben]) {
      const answer = await call(by, "POST", "/admin/coins", { user: target.user.name, amount: 100, rid: "same" });
      expect(answer.statusCode).toBe(200);
    }
    // The target has both gifts of 100, and the staff member paid for one.
    expect([coinsOf(ben), coinsOf(target)]).toEqual([900, 200]);
  });

  const unwritten = "Write the message people see on the login screen";
  // Invisible marks are removed before the message is judged, so a text of nothing else counts as
  // unwritten, while a line break stays. Length is counted in characters as seen: 200 letters with
  // a vowel mark each are 400 code points and still fit. The request's own limit of 2,400 stops
  // the last row, whose text has 2,401.
  it.each([
    ["only zero-width marks", "\u200B\u2060", 400, unwritten],
    ["only control characters", "\u0000\u0007", 400, unwritten],
    ["a direction override and a control character", "\u202EBack\u0000 soon\nat noon", 200, "Back soon\nat noon"],
    // Letters written with their vowel marks are one character each on screen but two code points.
    ["200 letters each with its vowel mark", "\u0645\u064E".repeat(200), 200, "\u0645\u064E".repeat(200)],
    ["201 letters", "a".repeat(201), 400, "This message is too long"],
    [
      "one letter under 2,400 marks",
      `a${"\u0301".repeat(2400)}`,
      400,
      "body/msg must NOT have more than 2400 characters",
    ],
  ])("closes login with a message of %s as it shows", async (_, msg, status, said) => {
    await boot();
    const owner = await member("admin");
    const answer = await call(owner, "POST", "/admin/login", { open: false, msg });
    // A request refused by its form explains itself in detail, other refusals do so in msg, and a
    // success returns the message as stored in msg. One comparison then covers all three.
    const { msg: answered, detail } = answer.json();
    expect([answer.statusCode, detail ?? answered]).toEqual([status, said]);
    // Read without a token, as the login screen does. Login is closed only when the message was
    // accepted; a refused one must leave it open.
    expect((await call(null, "GET", "/config")).json().login.open).toBe(status !== 200);
  });

  it("lets the owner allow a person to log in while login is closed, and lists them", async () => {
    await boot();
    const owner = await member("admin");
    const sara = await testAccount(server);
    const allowed = await call(owner, "POST", "/admin/login/allowed", { user: sara.user.name });
    expect(allowed.json().allowed.map((card: { name: string }) => card.name)).toEqual([sara.user.name]);
    // The person is removed by name, and the answer is again the whole list, so the panel needs no
    // second request to show it.
    const removed = await call(owner, "DELETE", `/admin/login/allowed/${sara.user.name}`);
    expect(removed.json().allowed).toEqual([]);
  });

  it("gives a merchant's record its powers and package, and lists the team", async () => {
    await boot();
    const owner = await member("admin");
    const target = await testAccount(server);
    const set = await call(owner, "POST", "/admin/role", {
      user: target.user.name,
      role: "dealer",
      mpowers: ["coins"],
      mspecial: ["emoji"],
    });
    expect(set.json()).toEqual({});
    const again = await call(owner, "POST", "/admin/role", {
      user: target.user.name,
      role: "dealer",
      mpowers: ["coins"],
      mspecial: ["emoji"],
    });
    // Sending what the person already has is answered with same and changes nothing. The first
    // send, which did change something, answers with an empty object.
    expect(again.json()).toEqual({ same: true });
    const me = (await call(target, "GET", "/me")).json().me;
    // The request named no length, so the package gets 180 days counted from the clock's start.
    // The token the person already had reads the new role at once.
    expect(me).toMatchObject({
      role: "dealer",
      mpowers: ["coins"],
      mspecial: ["emoji"],
      rexp: start + 180 * 86_400_000,
    });
    const team = (await call(owner, "GET", "/admin/team")).json();
    expect(team.merchants.map((row: { u: { name: string } }) => row.u.name)).toEqual([target.user.name]);
  });
});
