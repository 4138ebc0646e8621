/*
 * Tests the route that gives, changes and takes away roles, from the caller's rights to the coins,
 * looks, plans, packages and chat notes that move with a role. Each test calls `boot` first, which
 * builds a server whose clock is the variable `now`; the account helpers need that server and
 * time. Changes go in as requests through `call`, and results are mostly read straight from the
 * stores, with `recordOf` taking one picture of an account to compare before and after. Time
 * stands still unless a test moves it with `dayLater`, so ends and start times can be checked to
 * the millisecond.
 */
import { eq } from "drizzle-orm";
import { afterEach, describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { type PanelPowers, panelAccount } from "../../../test/panel_members";
import { injectAs, type TestAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { Coins } from "../../identity/accounts/coins";
import { AccountStore } from "../../identity/accounts/store";
import { Looks } from "../../identity/store/looks";
import { testSettings } from "../../settings";
import { privateMessages } from "../../social/chats/private_messages";
import { coinLog } from "./schema";
import { PanelTeam, packageMs } from "./team";

const dayMs = 86_400_000;
const start = 1_750_000_000_000;
/**
 * The server reads this through a closure, so assigning to it moves the running server's time.
 */
let now = start;
let server: Server;

async function boot() {
  // `dayLater` moves the clock, so it is set back here; otherwise a later test would start a day
  // or more after `start` and its exact times would not match.
  now = start;
  server = await buildServer(testSettings(), { now: () => now });
}
afterEach(() => server.app.close());

/**
 * The payload key is left out when there is no body, so a GET is sent without one.
 */
const call = (who: TestAccount, method: "GET" | "POST", url: string, payload?: object) =>
  injectAs(server, who.token, { method, url, ...(payload && { payload }) });

/** An account of the role with its powers or package; with `pin` its session has opened the panel. */
const member = (role: string, powers: PanelPowers = {}, { pin = false } = {}) =>
  panelAccount(server, role, { rexp: now + 30 * dayMs, ...powers }, { at: now, pin });

/** A day later: the panel idled shut, so the session opens it again. */
async function dayLater(...who: TestAccount[]) {
  // The people passed in must already have the PIN used below, or the expected 200 fails. Anyone
  // left out stays locked out of the panel after the jump.
  now += dayMs;
  for (const one of who) expect((await call(one, "POST", "/panel/pin/open", { pin: "2580" })).statusCode).toBe(200);
}

const coinsOf = (who: { account: number }) => new Coins(server.ctx).of(who.account);

/** Everything a role change may touch of an account. */
function recordOf(who: TestAccount) {
  // Everything is read afresh on each call, so a picture taken earlier does not follow later
  // changes. A missing account gives null.
  const account = new AccountStore(server.ctx).byId(who.account);
  if (!account) return null;
  const team = new PanelTeam(server.ctx);
  return { ...team.viewerOf(account), panel: team.roleOf(account.id), coins: coinsOf(who) };
}

// Who is changed: the targets of the table, each made fresh for every change.
const targets = {
  // Functions rather than accounts, because this table is built when the module loads, before
  // `boot` has made a server to put accounts on.
  member: () => member("user"),
  // Holds only "ban", while "make staff" sends "reports" and "ban". A 200 must therefore leave a
  // visible difference, even though the role stays the same.
  staff: () => member("staff", { powers: ["ban"] }),
  "full staff": () => member("staff", { full: true }),
  merchant: () => member("dealer"),
  owner: () => member("admin"),
} satisfies Record<string, () => Promise<TestAccount>>;
/**
 * "self" has no maker in the table: it stands for the account that sends the request.
 */
type TargetName = keyof typeof targets | "self";

// What the window sends; none of them is the state a target of the table is in already.
const changes = {
  "make staff": { role: "staff", powers: ["reports", "ban"], coins: 50_000 },
  "give Full access": { role: "staff", full: true, powers: ["post"] },
  "make merchant": { role: "dealer", mpowers: ["coins"], mspecial: ["emoji"], coins: 100_000 },
  remove: { role: "user" },
} satisfies Record<string, Record<string, unknown>>;
type ChangeName = keyof typeof changes;

const allTargets = [...(Object.keys(targets) as (keyof typeof targets)[]), "self"] as const;
const allChanges = Object.keys(changes) as ChangeName[];
/**
 * Six targets times four changes, less the one left out, gives 23 cases, each keyed like "staff ·
 * remove". The test splits the key at the same separator to get both names back.
 */
const cases = allTargets.flatMap((target) =>
  allChanges
    // A member made a member is no change at all.
    .filter((change) => !(target === "member" && change === "remove"))
    .map((change) => `${target} · ${change}` as const),
);

/**
 * The separator is part of the prefix, so a whole target name has to match. Leaving out "owner"
 * and "self" drops four cases each, 23 - 8 = 15, which is what the owner may do.
 */
const everyCaseBut = (...refused: TargetName[]) =>
  cases.filter((key) => !refused.some((target) => key.startsWith(`${target} · `)));

/**
 * Each row holds a title, the caller's role, its powers and the cases it may carry out; an empty
 * list means that every case must be refused. Full staff lose the 12 cases of three targets,
 * leaving 11, and then "give Full access" for the member, staff and merchant targets, leaving 8.
 */
const viewers: [string, string, PanelPowers, readonly string[]][] = [
  ["the owner", "admin", {}, everyCaseBut("owner", "self")],
  [
    "full staff",
    "staff",
    { full: true },
    everyCaseBut("full staff", "owner", "self").filter((key) => !key.endsWith("· give Full access")),
  ],
  ["staff with every power but Full access", "staff", { powers: ["reports", "refunds", "ban", "rooms", "create"] }, []],
  ["a merchant", "dealer", { mpowers: ["create", "coins", "plans", "free"] }, []],
  ["a plain user", "user", {}, []],
];

describe("who may give, change and take away roles", () => {
  it.each(viewers)("%s", async (_, role, powers, allowed) => {
    await boot();
    // The panel is opened beforehand, so a 403 in the table comes from the caller's rights and not
    // from a missing PIN.
    const by = await member(role, powers, { pin: true });
    // Full staff pay for the coins they send with a role. Their allowed cases send at most 3 x
    // (50,000 + 100,000) = 450,000, so no case can fail for want of coins.
    new Coins(server.ctx).give(by.account, 10_000_000);
    const outcomes: Record<string, string> = {};
    for (const key of cases) {
      const [target, change] = key.split(" · ") as [TargetName, ChangeName];
      // For "self" the caller is used again in each of its cases. That works because all of them
      // must be refused and so leave the caller as it was.
      const who = target === "self" ? by : await targets[target]();
      const before = recordOf(who);
      const answer = await call(by, "POST", "/admin/role", { user: who.user.name, ...changes[change] });
      const after = recordOf(who);
      // The status alone is not enough: a 200 that changed nothing, or a 403 that changed
      // something, falls through to the last branch. That branch keeps the status and body, so the
      // failed comparison shows what the server answered.
      if (answer.statusCode === 200 && JSON.stringify(after) !== JSON.stringify(before)) outcomes[key] = "changed";
      else if (answer.statusCode === 403 && JSON.stringify(after) === JSON.stringify(before)) {
        outcomes[key] = "refused";
      } else outcomes[key] = `${answer.statusCode} ${answer.body}`;
    }
    // The whole table is compared at once, so one failure lists every case that differs instead of
    // stopping at the first.
    expect(outcomes).toEqual(
      Object.fromEntries(cases.map((key) => [key, allowed.includes(key) ? "changed" : "refused"])),
    );
  });

  it("tells why: the owner's account, full staff, Full access, oneself", async () => {
    await boot();
    const full = await member("staff", { full: true }, { pin: true });
    const owner = await member("admin");
    const other = await member("staff", { full: true });
    const sara = await member("user");
    // Sends the change as full staff, the one caller whose refusals differ by target and by what
    // is asked.
    const msg = async (user: TestAccount, change: object) =>
      (await call(full, "POST", "/admin/role", { user: user.user.name, ...change })).json().msg;
    expect(await msg(owner, { role: "user" })).toBe("The admin role cannot be changed");
    expect(await msg(other, { role: "user" })).toBe("Only the owner can change an Admin with Full access");
    // A plain member is someone full staff may change, so this refusal is about `full: true`
    // alone.
    expect(await msg(sara, { role: "staff", full: true, powers: [] })).toBe(
      "Only the owner can give or take back Full access",
    );
    expect(await msg(full, { role: "user" })).toBe("Only the owner can change this account");
  });

  it("gives the official account no role, nor the coins sent with one", async () => {
    await boot();
    const full = await member("staff", { full: true }, { pin: true });
    new Coins(server.ctx).give(full.account, 100_000);
    // Nobody creates this account in the test; it is there once the server is built.
    const official = new AccountStore(server.ctx).byName(officialName)!;
    const answer = await call(full, "POST", "/admin/role", {
      user: officialName,
      role: "dealer",
      mpowers: ["coins"],
      coins: 50_000,
    });
    expect([answer.statusCode, answer.json().msg]).toEqual([403, "The official Zorvanix account cannot be changed"]);
    expect(new AccountStore(server.ctx).byId(official.id)?.role).toBe("user");
    // The giver holds 100,000 and offers 50,000, so the refusal cannot be for lack of coins. Both
    // balances must be untouched, as paying before the check would lose the giver's coins.
    expect([coinsOf(full), coinsOf({ account: official.id })]).toEqual([100_000, 0]);
  });

  it("asks for the PIN first, and changes nothing without it", async () => {
    await boot();
    // Made without `pin`, so even the role with the most rights is stopped. The answer's `error`
    // is "pin", which tells this 403 from one about rights.
    const owner = await member("admin");
    const sara = await member("user");
    const answer = await call(owner, "POST", "/admin/role", { user: sara.user.name, role: "staff", powers: ["ban"] });
    expect(answer.statusCode).toBe(403);
    expect(answer.json().error).toBe("pin");
    expect(recordOf(sara)?.role).toBe("user");
  });
});

describe("a role change", () => {
  it("refuses a role without a power, and a new merchant without a merchant power", async () => {
    await boot();
    const owner = await member("admin", {}, { pin: true });
    const sara = await member("user");
    const set = (change: object) => call(owner, "POST", "/admin/role", { user: sara.user.name, ...change });
    expect((await set({ role: "staff", powers: [] })).json().msg).toBe("Choose at least one power");
    expect((await set({ role: "dealer", mpowers: [], mspecial: ["short"], coins: 0 })).json().msg).toBe(
      "Choose at least one Merchant power",
    );
    // Neither refusal may leave a trace: no role, no panel record, no coins. The special ID kind
    // sent with the second try does not make up for the missing merchant power.
    expect(recordOf(sara)).toMatchObject({ role: "user", panel: null, coins: 0 });
  });

  it.each([
    ["a staff power", { role: "staff", powers: ["ban", "ban"] }],
    ["a merchant power", { role: "dealer", mpowers: ["coins", "coins"], coins: 0 }],
    ["a special ID kind", { role: "dealer", mpowers: ["create"], mspecial: ["emoji", "emoji"], coins: 0 }],
  ])("refuses %s sent twice, which the team list would count twice", async (_, change) => {
    await boot();
    const owner = await member("admin", {}, { pin: true });
    const sara = await member("user");
    const answer = await call(owner, "POST", "/admin/role", { user: sara.user.name, ...change });
    // A repeated entry is answered 400, as a malformed request, and not 403 as a lack of rights.
    // The account must have neither the role nor a shortened list of powers.
    expect(answer.statusCode).toBe(400);
    expect(recordOf(sara)).toMatchObject({ role: "user", panel: null, powers: [], mpowers: [] });
  });

  it("the coins that come with a role are full staff's own, kept in the coin history; the owner's cost nothing", async () => {
    await boot();
    const owner = await member("admin", {}, { pin: true });
    const full = await member("staff", { full: true }, { pin: true });
    new Coins(server.ctx).give(full.account, 150_000);
    const sara = await member("user");
    const omar = await member("user");
    const make = (by: TestAccount, who: TestAccount, coins: number) =>
      call(by, "POST", "/admin/role", { user: who.user.name, role: "dealer", mpowers: ["coins"], coins });

    // The price is 10,000,000 against a balance of 150,000. Role and coins must fail together, or
    // the person would become a merchant with a package nobody paid for.
    const poor = await make(full, sara, 10_000_000);
    expect(poor.json().msg).toBe("Not enough coins");
    expect(recordOf(sara)).toMatchObject({ role: "user", panel: null, coins: 0 });
    expect(coinsOf(full)).toBe(150_000);

    // Now 150,000 - 100,000 leaves the giver 50,000, and the receiver has the full 100,000.
    expect((await make(full, sara, 100_000)).json()).toEqual({});
    expect([coinsOf(full), coinsOf(sara)]).toEqual([50_000, 100_000]);
    // The owner has no coins at all and still gives the largest amount of ten digits, so nothing
    // is taken from the owner's balance, which stays 0.
    expect((await make(owner, omar, 9_999_999_999)).statusCode).toBe(200);
    expect([coinsOf(owner), coinsOf(omar)]).toEqual([0, 9_999_999_999]);
    const history = server.ctx.storage.db.select().from(coinLog).all();
    // Two entries for three attempts: the refused one is not logged, while the owner's gift is,
    // though it cost nothing.
    expect(history.map(({ giver, receiver, amount }) => ({ giver, receiver, amount }))).toEqual([
      { giver: full.account, receiver: sara.account, amount: 100_000 },
      { giver: owner.account, receiver: omar.account, amount: 9_999_999_999 },
    ]);
    // Eleven digits are more than a package can be typed with.
    expect((await make(owner, omar, 10_000_000_000)).statusCode).toBe(400);
  });

  it.each([
    ["ends them when the new role gives no looks", { role: "user" }, null, "now"],
    ["runs them on with a plan of the account's own", { role: "user" }, "pro", "plan"],
    [
      "keeps them without end while the new role still gives every look",
      { role: "dealer", mpowers: ["free"] },
      null,
      0,
    ],
  ] as const)("takes the looks worn by right of a role along with it: %s", async (_, change, tier, ends) => {
    await boot();
    const owner = await member("admin", {}, { pin: true });
    // The "free" power is what gives this merchant every look. Whether the new role still has it
    // decides what becomes of the look put on below.
    const sara = await member("dealer", { mpowers: ["free", "coins"] });
    const texp = now + 5 * dayMs;
    if (tier) server.services.plans.set(sara.account, tier, texp);
    const looks = new Looks(server.ctx.storage);
    // An end of 0 means without end, which is how a look worn by right of a role is stored.
    looks.put(sara.account, "color", "#16a34a", 0);
    expect(
      (await call(owner, "POST", "/admin/role", { user: sara.user.name, mspecial: [], ...change })).statusCode,
    ).toBe(200);
    // The `ends` column is turned into a time here: "now" is the moment of the change, "plan" the
    // end of the account's own plan five days on, and 0 no end.
    expect(looks.worn(sara.account).get("color")?.ends).toBe(ends === "now" ? now : ends === "plan" ? texp : 0);
  });

  it("lets the looks worn with a plan run without end once a new role gives every look, a prize's look on its own end", async () => {
    await boot();
    const owner = await member("admin", {}, { pin: true });
    const sara = await member("user");
    const texp = now + 5 * dayMs;
    server.services.plans.set(sara.account, "pro", texp);
    const looks = new Looks(server.ctx.storage);
    // This look ends exactly when the plan does, which marks it as worn with the plan. The badge
    // below ends a day later, so it counts as having an end of its own and must keep it.
    looks.put(sara.account, "color", "#16a34a", texp);
    looks.put(sara.account, "badge", "B:vip|", texp + dayMs);
    const change = { user: sara.user.name, role: "dealer", mpowers: ["free"], mspecial: [] };
    expect((await call(owner, "POST", "/admin/role", change)).statusCode).toBe(200);
    const ends = (kind: "color" | "badge") => looks.worn(sara.account).get(kind)?.ends;
    expect([ends("color"), ends("badge")]).toEqual([0, texp + dayMs]);
  });

  it("renews a package from its end, or from now once it has ended; saving powers keeps the end", async () => {
    await boot();
    const owner = await member("admin", {}, { pin: true });
    // One package has ten days left and the other ended a day ago. Renewing gives `start` + 10
    // days + `packageMs` for the first, so the days left are not lost, and `start` + `packageMs`
    // for the second, so the lapsed day is not charged.
    const running = await member("dealer", { rexp: start + 10 * dayMs });
    const ended = await member("dealer", { rexp: start - dayMs });
    const renew = (who: TestAccount) =>
      call(owner, "POST", "/admin/role", {
        user: who.user.name,
        role: "dealer",
        mpowers: [],
        mspecial: [],
        renew: true,
        coins: 10_000_000,
      });
    expect((await renew(running)).statusCode).toBe(200);
    expect((await renew(ended)).statusCode).toBe(200);
    expect(recordOf(running)?.panel?.rexp).toBe(start + 10 * dayMs + packageMs);
    expect(recordOf(ended)?.panel?.rexp).toBe(start + packageMs);
    expect(recordOf(running)).toMatchObject({ mpowers: [], coins: 10_000_000 });

    // Saving on a later day shows that the package's end and `since` are kept; at the same instant
    // a `since` wrongly set to now would look the same.
    await dayLater(owner);
    const save = await call(owner, "POST", "/admin/role", {
      user: running.user.name,
      role: "dealer",
      mpowers: ["plans"],
      mspecial: ["symbol"],
      coins: 0,
    });
    expect(save.json()).toEqual({});
    expect(recordOf(running)).toMatchObject({
      mpowers: ["plans"],
      mspecial: ["symbol"],
      panel: { rexp: start + 10 * dayMs + packageMs, since: start },
    });
  });

  // Counted from the constant `start`, because the table below is built before a test runs `boot`.
  const packageEnd = start + 10 * dayMs;
  it.each([
    ["renewed", { role: "dealer", mpowers: ["free"], renew: true }, packageEnd + packageMs, start + 5 * dayMs],
    ["given new powers", { role: "dealer", mpowers: ["coins"] }, packageEnd, start + 5 * dayMs],
    ["made a member", { role: "user" }, 0, start + 5 * dayMs],
    ["made an Admin", { role: "staff", powers: ["ban"] }, 0, start + 5 * dayMs],
  ])(
    "a free plan that ran until the package's end goes with it when the merchant is %s; a gifted one stays",
    async (_, change, switchedEnd, giftedEnd) => {
      await boot();
      const owner = await member("admin", {}, { pin: true });
      const switched = await member("dealer", { mpowers: ["free"], rexp: packageEnd });
      const gifted = await member("dealer", { mpowers: ["free"], rexp: packageEnd });
      // The merchant takes this plan through its own "free" power, so it runs to the package's
      // end, ten days on. The other account gets the same tier with an end of five days, and that
      // end is what tells the two apart.
      expect((await call(switched, "POST", "/store/tier", { tier: "pro" })).statusCode).toBe(200);
      server.services.plans.set(gifted.account, "pro", start + 5 * dayMs);
      for (const who of [switched, gifted]) {
        const changed = await call(owner, "POST", "/admin/role", { user: who.user.name, mspecial: [], ...change });
        expect(changed.statusCode).toBe(200);
      }
      const planEnd = (who: TestAccount) => server.services.plans.of(who.account).texp;
      // The tied plan follows the package: renewed, it ends at ten days plus `packageMs`; with new
      // powers it keeps the ten days, even without "free"; with the role gone its end is 0. The
      // gifted one ends after five days in each row.
      expect([planEnd(switched), planEnd(gifted)]).toEqual([switchedEnd, giftedEnd]);
    },
  );

  it("takes the role, the powers and the package away; the coins stay", async () => {
    await boot();
    const owner = await member("admin", {}, { pin: true });
    const merchant = await member("dealer", { mpowers: ["coins"], mspecial: ["short"] });
    const staff = await member("staff", { full: true });
    new Coins(server.ctx).give(merchant.account, 700);
    for (const who of [merchant, staff]) {
      expect((await call(owner, "POST", "/admin/role", { user: who.user.name, role: "user" })).json()).toEqual({});
    }
    expect(recordOf(merchant)).toMatchObject({ role: "user", mpowers: [], mspecial: [], panel: null, coins: 700 });
    expect(recordOf(staff)).toMatchObject({ role: "user", full: false, powers: [], panel: null });
    // The token from before the change is still accepted and now answers with the new role, so the
    // person need not sign in again.
    const me = (await call(staff, "GET", "/me")).json().me;
    expect(me.role).toBe("user");
  });
});

describe("the role facts of a person", () => {
  it("give an Admin's powers and since when, and a merchant's package, powers and coins gifted", async () => {
    await boot();
    const owner = await member("admin", {}, { pin: true });
    const sara = await member("user", {}, { pin: true });
    const omar = await member("user");
    const lina = await member("user");
    await call(owner, "POST", "/admin/role", { user: sara.user.name, role: "staff", powers: ["ban", "post"] });
    const staff = (await call(owner, "GET", `/admin/user/${sara.user.name}`)).json().user;
    expect(staff).toMatchObject({ name: sara.user.name, realRole: "staff", powers: ["ban", "post"], full: false });
    expect(staff.since).toBe(start);

    // The second person gets a role a day after the first, so their `since` must be `start` + one
    // day, which a fixed or shared time would not give.
    await dayLater(owner);
    await call(owner, "POST", "/admin/role", {
      user: omar.user.name,
      role: "dealer",
      mpowers: ["coins", "plans"],
      mspecial: ["short"],
      coins: 1_000_000,
    });
    // This account was made without a PIN, and as a new merchant must set one before giving
    // anything from the panel.
    await call(omar, "POST", "/panel/pin/new", { pin: "1470" });
    expect((await call(omar, "POST", "/admin/coins", { user: lina.user.name, amount: 2_500 })).statusCode).toBe(200);
    expect((await call(omar, "POST", "/admin/premium", { user: lina.user.name, tier: "star" })).statusCode).toBe(200);
    const merchant = (await call(owner, "GET", `/admin/user/${omar.user.name}`)).json().user;
    // The gifts are 2,500 coins and a plan that costs 70,000. Both leave the balance, 1,000,000 -
    // 72,500 = 927,500, and both count as gifted, 72,500.
    expect(merchant).toMatchObject({
      realRole: "dealer",
      coins: 1_000_000 - 2_500 - 70_000,
      since: start + dayMs,
      rexp: start + dayMs + packageMs,
      mpowers: ["coins", "plans"],
      mspecial: ["short"],
      gifted: 2_500 + 70_000,
    });
  });
});

describe("the official account's note of a role change", () => {
  it("tells the person of every change in their private chat, and of no change nothing", async () => {
    await boot();
    const owner = await member("admin", {}, { pin: true });
    const sara = await member("user");
    // Each step starts from the state the one before left, so their order matters. The second
    // repeats the first and changes nothing; the third sends the same powers again, but with
    // `renew`, which is a change.
    const steps: object[] = [
      { role: "dealer", mpowers: ["coins"] },
      { role: "dealer", mpowers: ["coins"] },
      { role: "dealer", mpowers: ["coins"], renew: true },
      { role: "dealer", mpowers: ["coins", "plans"] },
      { role: "staff", powers: ["ban"] },
      { role: "staff", full: true, powers: ["ban"] },
      { role: "staff", powers: ["ban"] },
      { role: "staff", powers: ["ban", "post"] },
      { role: "user" },
      { role: "staff", full: true, powers: [] },
      { role: "dealer", mpowers: ["free"] },
      { role: "user" },
    ];
    for (const step of steps) {
      expect((await call(owner, "POST", "/admin/role", { user: sara.user.name, ...step })).statusCode).toBe(200);
    }
    const official = new AccountStore(server.ctx).byName("tesk");
    const notes = server.ctx.storage.db
      .select()
      .from(privateMessages)
      .where(eq(privateMessages.recipient, sara.account))
      .all()
      .filter((m) => m.sender === official?.id && m.kind === "text")
      .map((m) => m.body);
    // Twelve steps give eleven notes, as the repeated one is silent. Going from member straight to
    // full staff gives the Full access note and not the Admin one, because `roleNote` looks at
    // `full` before it looks at the earlier role.
    expect(notes).toEqual([
      "You are a Merchant now · open the Merchant panel from My profile",
      "Your Merchant package is renewed for 6 more months",
      "Your Merchant powers were changed · see them in the Merchant panel",
      "You are an Admin now · open the Admin panel from My profile",
      "You have Full access now · the Admin panel is the same as the owner's",
      "Your Full access was taken back · see your powers in the Admin panel",
      "Your Admin powers were changed · see them in the Admin panel",
      "You are no longer an Admin · your coins stay yours",
      "You have Full access now · the Admin panel is the same as the owner's",
      "You are a Merchant now · open the Merchant panel from My profile",
      "You are no longer a Merchant · your coins stay yours",
    ]);
  });
});
