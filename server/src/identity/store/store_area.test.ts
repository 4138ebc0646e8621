/*
 * Checks who may put on looks and switch plans on or off, when those end, and what other people
 * see of them. One listening server serves the whole run: person makes an account in the state a
 * case needs, post acts as that account, and meOf reads its record back. Cases about refusals take
 * the record before and after and expect no difference. States that the store's own routes would
 * refuse to create, such as a look that has already ended, are written straight to storage through
 * Looks or PanelTeam.
 */
import { eq } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StoreKind } from "../../../../app/src/protocol/store";
import { unlimitedFrom } from "../../../../app/src/protocol/store";
import { injectAs, type Listening, listen, type TestAccount, testAccount } from "../../../test/test_server";
import { wordKeys } from "../../../test/word_rows";
import { PanelTeam } from "../../staff/panel/team";
import { accounts } from "../accounts/schema";
import { heardByManyPerMinute } from "../security/limits";
import { cardOfLooks, Looks } from "./looks";
import { storeRights } from "./rights";

/**
 * Set only once beforeAll has run, while the it.each tables are built earlier, when the tests are
 * collected. A table row that needs the server must therefore hold a function that reads it later,
 * as the rows with wearing and planFor do.
 */
let server: Listening;
/**
 * Counts up across all tests, because their accounts live on the same server and need names that
 * differ: "st1", "st2" and so on.
 */
let names = 0;

beforeAll(async () => {
  server = await listen();
});

afterAll(async () => {
  await server.app.close();
});

/**
 * An account with a role and, for some days (negative: ended that long ago), a plan; a merchant holds the given
 * merchant powers, or none stored.
 */
async function person(
  role: string,
  plan?: { tier: string; days: number },
  mpowers: readonly string[] | null = ["free"],
): Promise<TestAccount> {
  const made = await testAccount(server, { name: `st${++names}` });
  server.ctx.storage.db.update(accounts).set({ role }).where(eq(accounts.id, made.account)).run();
  // Null skips this step and leaves a merchant with no stored powers, while an empty list is
  // truthy and would be stored. The default of "free" steps in only for undefined, so a caller has
  // to pass null to get the bare merchant.
  if (role === "dealer" && mpowers) {
    // The package ends 1e9 ms from now, about eleven and a half days, so it is still running
    // whenever a test looks at it.
    new PanelTeam(server.ctx).setRole(made.account, { since: 0, mpowers, mspecial: [], rexp: server.ctx.now() + 1e9 });
  }
  if (plan)
    await server.app.inject({ method: "POST", url: "/__test/plan", payload: { name: made.user.name, ...plan } });
  return made;
}

/**
 * Gives back the whole answer, not its body, so that a case can check the status of a refusal as
 * well as the record of a success.
 */
const post = (who: TestAccount, url: string, payload: object) =>
  injectAs(server, who.token, { method: "POST", url, payload });
/**
 * Asks the server afresh each time; comparing two of these readings shows what was really kept,
 * not only what a route answered.
 */
const meOf = async (who: TestAccount) => (await injectAs(server, who.token, { url: "/me" })).json().me;

describe("store rights", () => {
  // The row for an ended plan uses this same moment as its end, which fixes the boundary: a plan
  // with texp equal to now is already over, and one with 5_000 still runs.
  const now = 1_000;
  // A lookEnd of 0 has two readings: without the right to looks it means nothing, with it the
  // looks have no end. So the admin on star gets 0 and not 5_000, as the role outlasts the plan.
  it.each([
    ["a user without a plan", "user", "", 0, { looks: false, prime: false, plans: false, lookEnd: 0 }],
    ["a user whose plan ended", "user", "pro", now, { looks: false, prime: false, plans: false, lookEnd: 0 }],
    ["a user on pro", "user", "pro", 5_000, { looks: true, prime: false, plans: false, lookEnd: 5_000 }],
    ["a user on prime", "user", "prime", 5_000, { looks: true, prime: true, plans: false, lookEnd: 5_000 }],
    ["a seller", "seller", "", 0, { looks: true, prime: true, plans: false, lookEnd: 0 }],
    ["a merchant with the power free", "dealer", "", 0, { looks: true, prime: true, plans: true, lookEnd: 0 }],
    ["an admin on star", "admin", "star", 5_000, { looks: true, prime: true, plans: true, lookEnd: 0 }],
    ["staff", "staff", "", 0, { looks: false, prime: false, plans: false, lookEnd: 0 }],
  ])("%s", (_name, role, tier, texp, rights) => {
    // Every role is given the power "free" here, so the rows for users and staff also show that it
    // counts for nothing outside a merchant.
    expect(storeRights(role, { tier, texp }, now, ["free"])).toEqual(rights);
  });

  // Only "free" opens the store to a merchant; even the power called "plans" does not give the
  // right of that name. On pro such a merchant is treated like a user, with looks until 5_000.
  it.each([
    ["no powers", [], "", 0, { looks: false, prime: false, plans: false, lookEnd: 0 }],
    ["other powers only", ["coins", "plans"], "", 0, { looks: false, prime: false, plans: false, lookEnd: 0 }],
    ["other powers, on pro", ["create"], "pro", 5_000, { looks: true, prime: false, plans: false, lookEnd: 5_000 }],
  ])("a merchant with %s has only a plan's rights", (_name, mpowers, tier, texp, rights) => {
    expect(storeRights("dealer", { tier, texp }, now, mpowers)).toEqual(rights);
  });
});

describe("store looks", () => {
  it("puts each kind on a planned account, answers and pushes the fresh record, and takes it off", async () => {
    const who = await person("user", { tier: "pro", days: 3 });
    const { texp } = await meOf(who);
    // Each row holds the kind sent, its value, the record's field for the value and the field for
    // its end. Kinds and fields differ in name ("txt" lands in "tc"), and null marks the two kinds
    // whose end the record does not carry.
    const cases = [
      ["color", "#16a34a", "color", "cexp"],
      ["badge", "B:vip|a", "badge", "bexp"],
      ["bub", "ocean", "bubs", "uexp"],
      ["ent", "phoenix", "uent", "uentx"],
      ["hw", "orbit", "hw", null],
      ["txt", "#0d9488", "tc", null],
    ] as const;
    for (const [kind, value, item, end] of cases) {
      const answer = await post(who, "/store/buy", { kind, value });
      expect(answer.statusCode).toBe(200);
      expect(answer.json().me[item]).toBe(value);
      if (end) expect(answer.json().me[end]).toBe(texp);
    }
    // All six looks were put on the same account, so this also shows that a later kind does not
    // push out an earlier one.
    expect(await meOf(who)).toMatchObject({ color: "#16a34a", badge: "B:vip|a", hw: "orbit", tc: "#0d9488" });
    for (const [kind, , item, end] of cases) {
      const me = (await post(who, "/store/remove", { kind })).json().me;
      expect(me[item]).toBe("");
      if (end) expect(me[end]).toBe(0);
    }
  });

  it("keeps a premium bubble's colours for that bubble and shows them while it is worn", async () => {
    const who = await person("seller");
    // "#123456" is refused as a name colour further down but accepted here: a premium bubble's
    // colours are not bound to that table. An empty part is kept as it is.
    const colours = { b: "#dc2626", n: "", t: "#123456" };
    const me = (await post(who, "/store/buy", { kind: "pbub", value: "prime7", ...colours })).json().me;
    expect(me).toMatchObject({ bubs: "prime7", uexp: 0, pbc: colours, pbcs: { prime7: colours }, prime: true });
    // Both kinds of bubble share the field bubs, so the plain one replaces "prime7". The colours
    // in use (pbc) empty with it, while those saved under the bubble's name (pbcs) stay for the
    // next time.
    const after = (await post(who, "/store/buy", { kind: "bub", value: "#ffffff" })).json().me;
    expect(after).toMatchObject({ bubs: "#ffffff", pbc: {}, pbcs: { prime7: colours } });
  });

  // The malformed requests come from an admin, who has every right, so their 400 cannot be a 403
  // in disguise. Rights are judged before the plan in force: asking for prime while on pro gives a
  // user 403 and an admin 409.
  it.each([
    ["a look without a plan", "user", undefined, { kind: "color", value: "#16a34a" }, 403],
    ["a look after the plan ended", "user", { tier: "pro", days: -1 }, { kind: "hw", value: "echo" }, 403],
    ["a premium bubble on pro", "user", { tier: "pro", days: 3 }, { kind: "pbub", value: "prime1" }, 403],
    ["a colour outside the table", "admin", undefined, { kind: "color", value: "#123456" }, 400],
    ["an unknown badge", "admin", undefined, { kind: "badge", value: "B:nope|" }, 400],
    ["a badge without its form", "admin", undefined, { kind: "badge", value: "vip" }, 400],
    ["an unknown bubble", "admin", undefined, { kind: "bub", value: "prime3" }, 400],
    ["a premium bubble out of range", "admin", undefined, { kind: "pbub", value: "prime30" }, 400],
    ["a premium colour that is no colour", "admin", undefined, { kind: "pbub", value: "prime2", b: "red" }, 400],
    ["an empty value", "admin", undefined, { kind: "hw", value: "" }, 400],
    ["an unknown kind", "admin", undefined, { kind: "frame", value: "gold" }, 400],
    ["a free plan by a plain user", "user", undefined, { tier: "pro" }, 403],
    ["a free plan by a seller", "seller", undefined, { tier: "star" }, 403],
    ["a free plan by a user on a paid plan", "user", { tier: "pro", days: 3 }, { tier: "prime" }, 403],
    ["an unknown plan", "admin", undefined, { tier: "gold" }, 400],
    ["the plan already active", "dealer", { tier: "pro", days: 3 }, { tier: "pro" }, 409],
    ["a plan over another", "admin", { tier: "pro", days: 3 }, { tier: "prime" }, 409],
    ["removing a plan by a plain user", "user", { tier: "pro", days: 3 }, {}, 403],
    ["removing no plan", "admin", undefined, {}, 409],
  ])("refuses %s and changes nothing", async (_name, role, plan, body, status) => {
    const who = await person(role, plan);
    const before = await meOf(who);
    // The body's shape picks the route: a tier switches a plan on, a kind buys a look, and an
    // empty body removes the plan.
    const url = "tier" in body ? "/store/tier" : "kind" in body ? "/store/buy" : "/store/tier/remove";
    const answer = await post(who, url, body);
    expect(answer.statusCode).toBe(status);
    // A refusal other than 400 must carry a text listed in wordKeys, so a new text for one of
    // these cases has to be added there too.
    if (status !== 400) expect(wordKeys).toContain(answer.json().msg);
    expect(await meOf(who)).toEqual(before);
  });
});

describe("plans renewed", () => {
  const plan = (who: TestAccount, tier: string, days: number) =>
    server.app.inject({ method: "POST", url: "/__test/plan", payload: { name: who.user.name, tier, days } });

  it.each([
    ["while it runs: the looks worn with it end with the new plan", 3, true],
    ["after it ended: the looks that ended with it stay ended", -1, false],
  ])("%s", async (_, days, follows) => {
    const who = await person("user", { tier: "pro", days });
    const { texp } = await meOf(who);
    // The store puts a look on until the plan's end; a prize's look has an end of its own.
    const looks = new Looks(server.ctx.storage);
    // Three looks end exactly with the plan and the badge a minute later. That difference is the
    // point: the badge must keep its own end in both cases, whether or not the others move.
    looks.put(who.account, "color", "#16a34a", texp);
    looks.put(who.account, "bub", "ocean", texp);
    looks.put(who.account, "ent", "phoenix", texp);
    looks.put(who.account, "badge", "B:vip|", texp + 60_000);
    await plan(who, "prime", 30);
    const me = await meOf(who);
    // Without this the two cases could not be told apart, since the expected end is either the new
    // texp or the old one.
    expect(me.texp).toBeGreaterThan(texp);
    const end = follows ? me.texp : texp;
    expect([me.cexp, me.uexp, me.uentx, me.bexp]).toEqual([end, end, end, texp + 60_000]);
  });
});

describe("looks that ended", () => {
  // Only the kinds whose end the record carries; headwear and text colour have no such field and
  // are covered with the cards below.
  const looksEnded: readonly (readonly [string, string, string, string])[] = [
    ["color", "#16a34a", "color", "cexp"],
    ["badge", "B:vip|", "badge", "bexp"],
    ["bub", "ocean", "bubs", "uexp"],
    ["ent", "phoenix", "uent", "uentx"],
  ];

  it("show with their ends while no plan runs, read as off once a new plan runs, and may be put on again", async () => {
    const who = await person("user", { tier: "pro", days: -1 });
    const { texp } = await meOf(who);
    const looks = new Looks(server.ctx.storage);
    // Written to storage directly, because the buy route answers 403 once the plan has ended.
    for (const [kind, value] of looksEnded) looks.put(who.account, kind as StoreKind, value, texp);
    const ended = await meOf(who);
    for (const [, value, item, end] of looksEnded) expect([ended[item], ended[end]]).toEqual([value, texp]);

    await server.app.inject({
      method: "POST",
      url: "/__test/plan",
      payload: { name: who.user.name, tier: "pro", days: 30 },
    });
    const planned = await meOf(who);
    // The value reads as empty, yet the end stays at the old plan's texp; it is not reset to 0 as
    // it is when a look is removed.
    for (const [, , item, end] of looksEnded) expect([planned[item], planned[end]]).toEqual(["", texp]);

    for (const [kind, value, item, end] of looksEnded) {
      const answer = (await post(who, "/store/buy", { kind, value })).json().me;
      expect([answer[item], answer[end]]).toEqual([value, planned.texp]);
    }
  });
});

describe("merchants", () => {
  it.each([
    ["no powers stored", null],
    ["powers without free", ["coins", "plans", "create"]],
  ])("refuses a merchant with %s every look and a free plan", async (_, mpowers) => {
    const who = await person("dealer", undefined, mpowers);
    const before = await meOf(who);
    const look = await post(who, "/store/buy", { kind: "color", value: "#16a34a" });
    const plan = await post(who, "/store/tier", { tier: "pro" });
    expect([look.statusCode, look.json().msg, plan.statusCode]).toEqual([403, "Comes with any plan", 403]);
    expect(await meOf(who)).toEqual(before);
    // A merchant with nothing stored reads back as an empty list, not as null.
    expect([before.prime, before.mpowers]).toEqual([false, mpowers ?? []]);
  });

  it("refuses every look and a free plan once the merchant package has ended, before the sweep makes a member", async () => {
    const who = await person("dealer");
    // Replaces the running package that person stored with one that ended a minute ago. The power
    // "free" is still in the stored list, but the record must show no powers at all.
    new PanelTeam(server.ctx).setRole(who.account, {
      since: 0,
      mpowers: ["free"],
      mspecial: [],
      rexp: server.ctx.now() - 60_000,
    });
    const before = await meOf(who);
    const look = await post(who, "/store/buy", { kind: "hw", value: "orbit" });
    const plan = await post(who, "/store/tier", { tier: "pro" });
    expect([look.statusCode, look.json().msg, plan.statusCode]).toEqual([403, "Comes with any plan", 403]);
    expect(await meOf(who)).toEqual(before);
    expect([before.storeFree, before.prime, before.tier, before.mpowers]).toEqual([false, false, "", []]);
  });
});

describe("free plans", () => {
  it.each([
    ["an admin's never ends", "admin", null],
    ["a merchant's ends with the merchant package", "dealer", 30],
    ["a merchant's whose package has no end never ends", "dealer", 0],
  ])("lets the plan be switched on and off again: %s", async (_, role, packageDays) => {
    const who = await person(role);
    // The && keeps 0, a package without end, as 0 instead of turning it into this very moment; 30
    // becomes now plus 2,592,000,000 ms. Null means that no package is set at all.
    const rexp = packageDays === null ? null : packageDays && server.ctx.now() + packageDays * 86_400_000;
    if (rexp !== null)
      new PanelTeam(server.ctx).setRole(who.account, { since: 0, mpowers: ["free"], mspecial: [], rexp });
    // Both null and 0 fall through to unlimitedFrom, while a package with an end passes that exact
    // end on to the plan.
    const texp = rexp || unlimitedFrom;
    expect((await post(who, "/store/tier", { tier: "prime" })).json().me).toMatchObject({ tier: "prime", texp });
    expect((await post(who, "/store/tier/remove", {})).json().me).toMatchObject({ tier: "", texp: 0 });
  });

  // The first switch, with the id "t1", was done; its answer was lost and the second is sent after it.
  it.each([
    ["on, the same id again, as done", "/store/tier", { tier: "prime" }, "t1", [200, "prime"]],
    [
      "on, a new id, as the plan already on",
      "/store/tier",
      { tier: "prime" },
      "t2",
      [409, "You already have this plan"],
    ],
    ["off, the same id again, as done", "/store/tier/remove", {}, "t1", [200, ""]],
    ["off, a new id, as no plan to remove", "/store/tier/remove", {}, "t2", [409, "You have no plan"]],
  ])("answers a plan switched %s", async (_, url, body, rid, [status, said]) => {
    const who = await person("admin");
    // Switching off needs a plan to be on first. This call carries no rid, so "t1" is still unused
    // when the switch under test is sent.
    if (url === "/store/tier/remove") await post(who, "/store/tier", { tier: "prime" });
    expect((await post(who, url, { ...body, rid: "t1" })).statusCode).toBe(200);
    // With "t1" again the request counts as already done and gets 200; with "t2" it is judged anew
    // against the changed state and gets 409.
    const again = await post(who, url, { ...body, rid });
    expect([again.statusCode, status === 200 ? again.json().me.tier : again.json().msg]).toEqual([status, said]);
    expect((await meOf(who)).tier).toBe(url === "/store/tier" ? "prime" : "");
  });

  it("needs a sign-in", async () => {
    const answer = await server.app.inject({ method: "POST", url: "/store/tier", payload: { tier: "pro" } });
    expect(answer.statusCode).toBe(401);
  });
});

describe("changes told to every room", () => {
  // "aqua" is a value that neither buy body sends, so putting on a look or taking it off would
  // both visibly change the record.
  const wearing = (who: TestAccount) => new Looks(server.ctx.storage).put(who.account, "hw", "aqua", 0);
  // Gives back a function because the table is built before the server listens. An ended star plan
  // leaves room to switch pro on, and a running one leaves something to switch off.
  const planFor = (days: number) => (who: TestAccount) =>
    server.app.inject({ method: "POST", url: "/__test/plan", payload: { name: who.user.name, tier: "star", days } });
  // Each change of a look or plan goes to everyone in every room the account is in: one session makes a minute's
  // share of them on each route, and the change refused leaves the record as it was.
  it.each([
    ["a look put on", "/store/buy", (i: number) => ({ kind: "hw", value: i % 2 === 0 ? "orbit" : "echo" }), wearing],
    ["a look taken off", "/store/remove", () => ({ kind: "hw" }), wearing],
    ["a plan switched on", "/store/tier", () => ({ tier: "pro" }), planFor(-1)],
    ["a plan switched off", "/store/tier/remove", () => ({}), planFor(3)],
  ])("takes a minute's share of %s from one session", async (_, url, body, ready) => {
    const who = await person("admin");
    // Only 429 is ruled out, as an admin's second switch to the same plan already answers 409.
    // Such refusals use up the share as well.
    for (let i = 0; i < heardByManyPerMinute; i++) expect((await post(who, url, body(i))).statusCode).not.toBe(429);
    // What the refused change would have changed.
    await ready(who);
    const before = await meOf(who);
    const refused = await post(who, url, body(heardByManyPerMinute));
    expect([refused.statusCode, refused.json().msg]).toEqual([
      429,
      "Too many tries. Please wait a little and try again.",
    ]);
    expect(await meOf(who)).toEqual(before);
  });
});

describe("looks on cards", () => {
  it("shows other people only the looks that have not ended, without their ends or saved colours", () => {
    // Read at the moment 1_000: the colour ended at 500 and is hidden, the badge runs until 2_000,
    // and the bubble's 0 means it has no end.
    const worn = new Map([
      ["color", { value: "#dc2626", ends: 500 }],
      ["badge", { value: "B:vip|", ends: 2_000 }],
      ["bub", { value: "prime2", ends: 0 }],
    ] as const);
    // Colours are saved for two bubbles, but the card may show only those of the one worn;
    // "prime5" must not appear.
    const saved = { prime2: { b: "#dc2626", n: "", t: "" }, prime5: { b: "", n: "", t: "#111827" } };
    expect(cardOfLooks(worn, saved, 1_000)).toEqual({
      color: "",
      badge: "B:vip|",
      bubs: "prime2",
      bub: "",
      pbc: saved.prime2,
      uent: "",
      uentx: 0,
      hw: "",
      tc: "",
    });
  });

  it("takes headwear and a text colour that ended with the plan off the wearer's own record, as off their card", async () => {
    const who = await person("user", { tier: "pro", days: -1 });
    const reader = await person("user");
    const { texp } = await meOf(who);
    // Worn until the plan's end, as the store puts them on; the record carries no end for these two.
    const looks = new Looks(server.ctx.storage);
    looks.put(who.account, "hw", "orbit", texp);
    looks.put(who.account, "txt", "#0d9488", texp);
    looks.put(who.account, "color", "#16a34a", texp);
    const card = (await injectAs(server, reader.token, { url: `/users/${who.user.name}` })).json().user;
    // The colour stays on the wearer's own record because cexp beside it tells that it ended.
    // Headwear and text colour have no such field, so the server has to blank them itself.
    expect(await meOf(who)).toMatchObject({ hw: card.hw, tc: card.tc, color: "#16a34a", cexp: texp });
    // Needed besides the comparison above, which would also hold if the record and the card both
    // still showed the ended looks.
    expect([card.hw, card.tc]).toEqual(["", ""]);
  });

  it("carries the looks a person puts on to everyone who reads that person's card", async () => {
    const who = await person("user", { tier: "pro", days: 3 });
    const reader = await person("user");
    await post(who, "/store/buy", { kind: "color", value: "#16a34a" });
    await post(who, "/store/buy", { kind: "hw", value: "orbit" });
    const card = (await injectAs(server, reader.token, { url: `/users/${who.user.name}` })).json().user;
    expect(card).toMatchObject({ color: "#16a34a", hw: "orbit" });
    expect(card).not.toHaveProperty("cexp");
  });
});
