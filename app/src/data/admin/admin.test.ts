import { describe, expect, it, vi } from "vitest";
import { ApiError, type CallPlace, callPath } from "../core/api";
import { Session } from "../session/session";
import type { SentWith } from "../session/session_controller";
import { AdminPanel, type AdminState, emptyAdminState, gateBody, partsFor, roleBody } from "./admin";
import { adminRefundOf, adminReportOf, idRequestOf } from "./records";

/**
 * The "admin" role names every part of a load, so `load` on this user's panel sends nine requests.
 * Parts that a test leaves out of its table are answered with an empty object.
 */
const ownerMe = { name: "boss", role: "admin", id: 100 };

/** A panel over a fake API: each path answers from the table (a function may hold the answer back). */
function panelFor(me: Record<string, unknown>, answers: Record<string, unknown> = {}) {
  // Filled when a call is made, before its answer is looked up, so calls that are refused or held
  // back are recorded too.
  const calls: { path: string; body: unknown; place: unknown }[] = [];
  const taken: unknown[] = [];
  // The session's value stays fixed: `takeMe` only notes what it was handed, so the rights read by
  // the panel do not change during a test.
  const session = {
    value: Session.signedIn("tok", me),
    sentNow: () => ({ token: "tok", asked: 0 }),
    takeMe: (record: unknown, sentWith?: SentWith) => taken.push([record, sentWith?.token]),
  };
  const api = {
    call: async (entry: { path: string }, body?: unknown, place?: unknown) => {
      calls.push({ path: entry.path, body, place });
      // The key is the path with its placeholders, such as "/admin/reports/:id/dismiss"; the
      // filled-in values are in `place`. The method is not part of the key, so two endpoints on
      // one path share an answer.
      const answer = answers[entry.path];
      // A function runs once per call, so it can answer differently each time or return a promise
      // that holds the call. A missing answer, or a function's undefined, becomes an empty object
      // only in the first case; undefined from a function is handed on as it is.
      const value = typeof answer === "function" ? await answer() : (answer ?? {});
      // An Error in the table is thrown as the very same object, which lets tests compare a
      // rejection with `toBe`.
      if (value instanceof Error) throw value;
      return value;
    },
  };
  // The clock stands at 1000 ms for every panel. The cast lets the fake leave out `bytes`, which
  // these tests do not call.
  return { panel: new AdminPanel(api as never, session, () => 1_000), calls, taken };
}

/**
 * Fits requests that nobody awaits, such as the reload after an action. An awaited `load` given
 * this answer would not finish.
 */
const pending = () => new Promise(() => {});
/**
 * Sorted because the parts of a load go out together, and their order among themselves is not what
 * the tests are about.
 */
const paths = (calls: { path: string }[]) => calls.map((call) => call.path).sort();

describe("what the panel loads for whom", () => {
  // The expected lists are in the order of the keys of `loadParts`, since `partsFor` filters those
  // keys and `toEqual` compares arrays by position. A merchant's `mpowers` add no part.
  it.each([
    ["a merchant", { role: "dealer", mpowers: ["coins"] }, ["stats", "premium"]],
    [
      "staff with reports and ban",
      { role: "staff", powers: ["reports", "ban"] },
      ["stats", "premium", "reports", "bans"],
    ],
    ["staff with refunds", { role: "staff", powers: ["refunds"] }, ["stats", "premium", "refunds"]],
    [
      "full staff",
      { role: "staff", full: true },
      ["stats", "premium", "reports", "refunds", "registration", "login", "team", "idRequests", "bans"],
    ],
    [
      "the owner",
      { role: "admin" },
      ["stats", "premium", "reports", "refunds", "registration", "login", "team", "idRequests", "bans"],
    ],
  ])("%s", (_, me, parts) => {
    expect(partsFor(Session.signedIn("t", me))).toEqual(parts);
  });

  it("a merchant's load sends only the stats and premium requests and leaves the rest empty", async () => {
    const { panel, calls } = panelFor({ role: "dealer" });
    await panel.load();
    expect(paths(calls)).toEqual(["/admin/premium", "/admin/stats"]);
    // Null means that the part was not loaded, which is different from an empty list that the
    // server answered.
    expect(panel.value).toMatchObject({ team: null, bans: null, idNew: null });
    // The merchant does not ask for the gate, so it keeps its starting value, which is open.
    expect(panel.value.login.open).toBe(true);
  });

  // `coins` wins whenever it is present: 12 beside 30 transfers gives 12. A null counts as absent,
  // so the third row falls back to 30.
  it.each([
    [{ coins: 12, transfers: 30 }, 12],
    [{ transfers: 30 }, 30],
    [{ coins: null, transfers: 30 }, 30],
  ])("stats %j give %i transfers", async (stats, transfers) => {
    const { panel } = panelFor(ownerMe, { "/admin/stats": stats });
    await panel.load();
    expect(panel.value.transfers).toBe(transfers);
  });

  it("fills every part it was answered; a refused part changes nothing and does not fail the load", async () => {
    // The stats are refused while the other parts answer, so the users figure has to stay at its
    // starting 0 and `load` still has to resolve.
    const { panel, calls } = panelFor(ownerMe, {
      "/admin/stats": new ApiError(500, "http", "down"),
      "/admin/login": { open: false, msg: "Maintenance", allowed: [{ name: "ann", id: 5 }, "x"] },
      "/admin/team": { admins: [{ u: { name: "a1" } }] },
      "/admin/id-requests": { waiting: 3, requests: [{ id: 9 }], more: true },
      "/admin/reports": { reports: [{ id: 1, user: "x" }], next: "c2" },
    });
    await panel.load();
    expect(calls.find((call) => call.path === "/admin/id-requests")?.place).toEqual({ query: { tab: "new" } });
    expect(panel.value).toMatchObject({ users: 0, idWaiting: 3, moreReports: "c2", idNew: { more: true } });
    expect(panel.value.login).toMatchObject({ open: false, msg: "Maintenance" });
    // The bare string "x" in the allowed list is not a person record and is left out instead of
    // failing the part.
    expect(panel.value.allowed.map((person) => person.name)).toEqual(["ann"]);
    expect(panel.value.team?.admins.map((row) => row.person.name)).toEqual(["a1"]);
  });

  it("an unreadable part changes nothing, the others still apply, and the load then fails with the read error", async () => {
    // A text where a count belongs makes the read throw. That differs from a refused request,
    // which `load` swallows.
    const { panel } = panelFor(ownerMe, {
      "/admin/stats": { users: "many" },
      "/admin/premium": { recent: [{ tier: "pro" }] },
    });
    // Each part catches its own read error, and `load` throws the first one only after all parts
    // have finished. The premium line is therefore already in the state when the rejection
    // arrives.
    await expect(panel.load()).rejects.toBeInstanceOf(TypeError);
    expect(panel.value.users).toBe(0);
    expect(panel.value.premium.map((line) => line.tier)).toEqual(["pro"]);
  });

  it("an unban while the ban list failed to load leaves the list unknown rather than empty", async () => {
    const { panel } = panelFor(ownerMe, { "/admin/bans": new ApiError(0, "network", "offline") });
    await panel.load();
    // With `bans` still null the removal patches nothing. Turning null into an empty list here
    // would show that nobody is banned when the list is simply not known.
    await panel.unban("x");
    expect(panel.value.bans).toBeNull();
  });

  it("drops a part's answer that comes after a later load's", async () => {
    let answerFirst: (value: unknown) => void = () => {};
    // The first load's ban request gets the promise held by the test, and the second gets its list
    // at once, so the newer answer lands first.
    const answers = [() => new Promise((resolve) => (answerFirst = resolve)), () => ({ bans: [{ u: { name: "y" } }] })];
    const { panel } = panelFor(ownerMe, { "/admin/bans": () => answers.shift()!() });
    const first = panel.load();
    // Load 2 records itself as the newest one shown for the ban list. When load 1 answers later, 1
    // is below 2 and its list with "x" is dropped.
    await panel.load();
    answerFirst({ bans: [{ u: { name: "x" } }, { u: { name: "y" } }] });
    // Waiting for the first load makes sure its late answer has been handled before the list is
    // looked at.
    await first;
    expect(panel.value.bans?.map((ban) => ban.person.name)).toEqual(["y"]);
  });

  it("drops the answers that arrive after the panel was disposed (a sign-out)", async () => {
    let answer: (value: unknown) => void = () => {};
    const { panel } = panelFor(ownerMe, {
      "/admin/stats": () => new Promise((resolve) => (answer = resolve)),
    });
    const loading = panel.load();
    // Taken in the same turn as the load's start and the disposal, so no answer has been applied
    // yet, not even those that are not held.
    const before = panel.value;
    panel.dispose();
    answer({ users: 40 });
    await loading;
    // Each patch builds a new state object, so the same object here means that not one part was
    // applied after the disposal.
    expect(panel.value).toBe(before);
  });
});

describe("a decision taken while the panel loads", () => {
  // The lists the server reads before the decision, for the first load and for the one on its way.
  const lists = {
    "/admin/reports": {
      reports: [
        { id: 1, user: "x" },
        { id: 2, user: "y" },
      ],
    },
    "/admin/refunds": {
      list: [
        { id: "f1", u: { name: "x" } },
        { id: "f2", u: { name: "y" } },
      ],
    },
    "/admin/bans": { bans: [{ u: { name: "x" } }, { u: { name: "y" } }] },
    "/admin/id-requests": { waiting: 2, requests: [{ id: 7 }, { id: 5 }] },
  };
  // Cuts the state down to ids and counts, so that one `toEqual` can show both that the decided
  // row is gone and that the other lists are untouched.
  const shown = (state: AdminState) => ({
    reports: state.reports.map((report) => report.id),
    reportCount: state.reportCount,
    refunds: state.refunds.map((refund) => refund.id),
    bans: state.bans?.map((ban) => ban.person.name),
    idNew: state.idNew?.list.map((request) => request.id),
    idWaiting: state.idWaiting,
  });
  const decisionPaths = [
    "/admin/reports/:id/dismiss",
    "/admin/ban",
    "/admin/refunds/:id/dismiss",
    "/admin/refunds/:id/ban",
    "/admin/unban",
    "/admin/id-requests/:id/reject",
  ];
  // What the first load shows. The waiting count is added at the comparison, because one of the
  // rows changes it.
  const before = { reports: [1, 2], reportCount: 2, refunds: ["f1", "f2"], bans: ["x", "y"], idNew: [7, 5] };

  // The last column names only the fields that the decision changes. It is spread over `before`,
  // so the rest is required to stay as loaded.
  it.each([
    [
      "a report dismissed",
      (panel: AdminPanel) => panel.dismiss(adminReportOf({ id: 1 })),
      { reports: [2], reportCount: 1 },
    ],
    [
      "a reported account banned",
      (panel: AdminPanel) => panel.ban(adminReportOf({ id: 2, user: "y" }), "tos"),
      { reports: [1], reportCount: 1 },
    ],
    [
      "a refund dismissed",
      (panel: AdminPanel) => panel.dismissRefund(adminRefundOf({ id: "f1" })),
      { refunds: ["f2"] },
    ],
    [
      "a refunded account banned",
      (panel: AdminPanel) => panel.banRefund(adminRefundOf({ id: "f2", u: { name: "y" } }), "tos"),
      { refunds: ["f1"] },
    ],
    ["an account unbanned", (panel: AdminPanel) => panel.unban("x"), { bans: ["y"] }],
    [
      "an ID request rejected",
      (panel: AdminPanel) => panel.rejectId(idRequestOf({ id: 7 }), "taken", ""),
      { idNew: [5], idWaiting: 1 },
    ],
  ])("keeps %s off the lists the load brings", async (_case, decide, after) => {
    // Null during the first load, so the lists come at once. Once it is a promise, list requests
    // made after that wait for `answer`.
    let held: Promise<unknown> | null = null;
    let answer = () => {};
    let decided = false;
    // Once the server took the decision, the reload it starts is still on its way when the test looks.
    const gated = Object.fromEntries(
      Object.entries(lists).map(([path, list]) => [
        path,
        () => (decided ? pending() : (held?.then(() => list) ?? list)),
      ]),
    );
    const decisions = Object.fromEntries(
      decisionPaths.map((path) => [
        path,
        () => {
          // Set as the server takes the decision, before the panel hears of it, so the list
          // requests of the following reload find it true.
          decided = true;
          return {};
        },
      ]),
    );
    // The stats are not held back: they supply the report count of 2, which a dropped report then
    // lowers.
    const { panel } = panelFor(ownerMe, { ...gated, ...decisions, "/admin/stats": { reports: 2 } });
    await panel.load();
    held = new Promise<void>((resolve) => (answer = resolve));
    // The second load must be under way before the decision, because only decisions taken while a
    // request is out are applied again to its answer.
    const loading = panel.load();
    await decide(panel);
    // Releases lists that still hold the decided row. For the rejected ID request, the answer
    // brings a count of 2 and [7, 5], and the remembered decision turns them into 1 and [5].
    answer();
    await loading;
    expect(shown(panel.value)).toEqual({ ...before, idWaiting: 2, ...after });
  });
});

describe("a refused decision", () => {
  const refundGone = new ApiError(404, "not_found", "This refund is no longer listed");
  const reportGone = new ApiError(404, "not_found", "This report is already closed");
  const ownerOnly = new ApiError(403, "forbidden", "Only the owner can ban this account");
  // The same builder feeds the server's list and the row the decision is made on, so their ids and
  // names agree.
  const refund = (id: string, name: string) => ({ id, u: { name } });
  const report = (id: number, user: string) => ({ id, user });
  const both = { reports: [report(1, "x"), report(2, "y")], refunds: [refund("f1", "x"), refund("f2", "y")] };

  // The columns are the title, the decision, the server's refusal, the lists the server holds from
  // then on, and the ids the panel should end up showing.
  it.each([
    [
      "a refund dismissed first on another phone",
      (panel: AdminPanel) => panel.dismissRefund(adminRefundOf(refund("f1", "x"))),
      refundGone,
      { ...both, refunds: [refund("f2", "y")] },
      { reports: [1, 2], refunds: ["f2"] },
    ],
    [
      "a refund's ban whose first answer was lost",
      (panel: AdminPanel) => panel.banRefund(adminRefundOf(refund("f2", "y")), "refund"),
      refundGone,
      { ...both, refunds: [refund("f1", "x")] },
      { reports: [1, 2], refunds: ["f1"] },
    ],
    [
      "a report dismissed first on another phone",
      (panel: AdminPanel) => panel.dismiss(adminReportOf(report(2, "y"))),
      reportGone,
      { ...both, reports: [report(1, "x")] },
      { reports: [1], refunds: ["f1", "f2"] },
    ],
    [
      "a refund's ban the server will not take",
      (panel: AdminPanel) => panel.banRefund(adminRefundOf(refund("f2", "y")), "refund"),
      ownerOnly,
      both,
      { reports: [1, 2], refunds: ["f1", "f2"] },
    ],
    [
      "a reported account's ban the server will not take",
      (panel: AdminPanel) => panel.ban(adminReportOf(report(2, "y")), "tos"),
      ownerOnly,
      both,
      { reports: [1, 2], refunds: ["f1", "f2"] },
    ],
  ])(
    "%s fails with the server's error and leaves the lists as the server holds them",
    async (_, decide, refusal, after, shown) => {
      // Read anew by each list request, so changing it after the first load decides what the
      // reload brings.
      let listed = both;
      const decisions = [
        "/admin/refunds/:id/dismiss",
        "/admin/refunds/:id/ban",
        "/admin/reports/:id/dismiss",
        "/admin/ban",
      ];
      const { panel } = panelFor(ownerMe, {
        "/admin/reports": () => ({ reports: listed.reports }),
        "/admin/refunds": () => ({ list: listed.refunds }),
        ...Object.fromEntries(decisions.map((path) => [path, refusal])),
      });
      await panel.load();
      listed = after;
      // The caller gets the server's own error object, although the panel has also started a
      // reload because of it.
      await expect(decide(panel)).rejects.toBe(refusal);
      const lists = () => ({
        reports: panel.value.reports.map((r) => r.id),
        refunds: panel.value.refunds.map((r) => r.id),
      });
      // The decision does not wait for its reload, so the lists are polled until it lands. A
      // refused decision takes no row off by itself; the rows that leave do so through the reload.
      await vi.waitFor(() => expect(lists()).toEqual(shown));
    },
  );
});

describe("the bodies the panel sends", () => {
  // Opening drops the message and the time even when both are given. When closing, a null time
  // leaves the field out instead of sending null.
  it.each([
    [{ open: true, msg: "hi", reopenAt: 5 }, { open: true }],
    [
      { open: false, msg: "Soon", reopenAt: null },
      { open: false, msg: "Soon" },
    ],
    [
      { open: false, msg: "Soon", reopenAt: 9 },
      { open: false, msg: "Soon", reopenAt: 9 },
    ],
  ])("a gate change %j sends %j", (change, body) => {
    expect(gateBody(change)).toEqual(body);
  });

  // Every optional field is filled, so whatever is missing from a body was left out because of the
  // role. The literal types are needed for the lists to fit the power keys.
  const everything = {
    powers: ["ban" as const],
    full: true,
    mpowers: ["coins" as const],
    mspecial: ["emoji" as const],
    renew: true,
    coins: 500,
  };
  it.each([
    ["user", { user: "m", role: "user" }],
    ["staff", { user: "m", role: "staff", powers: ["ban"], full: true, coins: 500 }],
    ["dealer", { user: "m", role: "dealer", mpowers: ["coins"], mspecial: ["emoji"], renew: true, coins: 500 }],
  ] as const)("a role change to %s sends only its own fields", (role, body) => {
    expect(roleBody("m", { ...everything, role })).toEqual(body);
  });

  // The two flags are sent only as true. Checking for the property itself matters, since `toEqual`
  // would accept a key that holds undefined.
  it("a dealer without renew and staff without full send neither", () => {
    expect(roleBody("m", { role: "dealer", renew: false })).not.toHaveProperty("renew");
    expect(roleBody("m", { role: "staff", full: false })).not.toHaveProperty("full");
  });
});

describe("the panel's actions", () => {
  it("a coin gift hands the giver's fresh record to the session with the token that asked, and reloads", async () => {
    const { panel, calls, taken } = panelFor(ownerMe, { "/admin/coins": { me: { coins: 5 }, msg: "Done" } });
    expect(await panel.giftCoins("sara", -500)).toBe("Done");
    // The gift is the first call because the reload starts only after its answer. A partial match
    // is used as the body also carries a generated id.
    expect(calls[0]).toMatchObject({ path: "/admin/coins", body: { user: "sara", amount: -500 } });
    // The token is the one noted before the request went out, so the session can weigh the record
    // against that moment.
    expect(taken).toEqual([[{ coins: 5 }, "tok"]]);
    expect(calls.some((call) => call.path === "/admin/stats")).toBe(true);
  });

  // An extra of 0 is left out of the body, and 250 is sent as it is.
  it.each([
    [0, { user: "sara", tier: "pro" }],
    [250, { user: "sara", tier: "pro", extra: 250 }],
  ])("a premium gift with %i extra sends %j", async (extra, body) => {
    const { panel, calls } = panelFor(ownerMe);
    await panel.giftPremium("sara", "pro", extra);
    expect(calls[0]?.body).toEqual({ ...body, rid: expect.any(String) });
  });

  /** The calls that give coins, plans or accounts, each with its path and a number that tells one ask from another. */
  const gifts = {
    coins: {
      path: "/admin/coins",
      send: (panel: AdminPanel, n: number, to?: number) => panel.giftCoins("sara", n, to),
    },
    plan: {
      path: "/admin/premium",
      send: (panel: AdminPanel, n: number, to?: number) => panel.giftPremium("sara", "pro", n, to),
    },
    role: {
      path: "/admin/role",
      send: (panel: AdminPanel, n: number, to?: number) =>
        panel.setRole("sara", { role: "dealer", mpowers: ["coins"], coins: n }, to),
    },
    id: { path: "/admin/users", send: (panel: AdminPanel, n: number) => panel.giftId("ab", "secret1", n) },
    account: {
      path: "/admin/users",
      // This call has no amount to vary, so the number goes into the username; 5 and 6 are then
      // two different accounts.
      send: (panel: AdminPanel, n: number) => panel.createAccount(`user${n}`, "secret1"),
    },
  };
  const lost = ApiError.network;
  // A refusal is an answer: the server has settled that ask, so the same gift sent afterwards is a
  // new one with a new id.
  const refused = new ApiError(400, "bad", "Not enough coins");
  // An id is kept only when the answer was lost and the next ask has the same content. Coins 5
  // lost and sent again as 5 reuse the id; 6, or another shown User ID, makes a different key and
  // a new id. The `message` on the success row only fills in the test's title.
  it.each([
    { gift: "coins", first: lost, again: 5, same: true },
    { gift: "plan", first: lost, again: 5, same: true },
    { gift: "role", first: lost, again: 5, same: true },
    { gift: "id", first: lost, again: 5, same: true },
    { gift: "account", first: lost, again: 5, same: true },
    { gift: "coins", first: lost, again: 6, same: false },
    { gift: "plan", first: lost, again: 6, same: false },
    { gift: "role", first: lost, again: 6, same: false },
    { gift: "id", first: lost, again: 6, same: false },
    { gift: "account", first: lost, again: 6, same: false },
    { gift: "coins", first: refused, again: 5, same: false },
    { gift: "plan", first: refused, again: 5, same: false },
    { gift: "role", first: refused, again: 5, same: false },
    { gift: "id", first: refused, again: 5, same: false },
    { gift: "coins", first: { me: {}, message: "a success" }, again: 5, same: false },
    // The name went to another account meanwhile: the card's new owner is another gift than the lost one.
    { gift: "coins", first: lost, again: 5, to: 8, same: false },
    { gift: "plan", first: lost, again: 5, to: 8, same: false },
    { gift: "role", first: lost, again: 5, to: 8, same: false },
  ] as { gift: keyof typeof gifts; first: unknown; again: number; to?: number; same: boolean }[])(
    "a $gift call of 5 sent again as $again to $to after $first.message carries the same id: $same",
    async ({ gift, first, again, to = 7, same }) => {
      const answers = [first, { me: {} }];
      const { path, send } = gifts[gift];
      const { panel, calls } = panelFor(ownerMe, { [path]: () => answers.shift(), "/admin/stats": pending });
      // The first call may fail by design, so its error is swallowed; the second one has to
      // succeed.
      await send(panel, 5, 7).catch(() => {});
      await send(panel, again, to);
      // The recent plans, which a gift reloads, share the gift's path but send no body.
      const sent = calls.filter((call) => call.path === path && call.body !== undefined);
      const ids = sent.map((call) => (call.body as { rid: string }).rid);
      // Requires two real strings first; without this, two missing ids would count as the same.
      expect(ids).toEqual([expect.any(String), expect.any(String)]);
      expect(ids[0] === ids[1]).toBe(same);
    },
  );

  it("gives two phones of one account, their clocks alike, ids of their own for the same gift", async () => {
    // Both panels have the same user, the same fixed clock and no earlier gifts, so an id built
    // from those alone would come out equal on both.
    const phones = [panelFor(ownerMe), panelFor(ownerMe)];
    for (const { panel } of phones) await panel.giftCoins("sara", 5);
    const [a, b] = phones.map(({ calls }) => (calls[0]?.body as { rid?: string } | undefined)?.rid);
    expect(a).toEqual(expect.any(String));
    expect(a).not.toBe(b);
  });

  it("counts an account made by the owner, never lets the users count go below 0, and names the deleted one", async () => {
    // The reloads' stats never come, so the panel's own counting shows.
    const { panel } = panelFor(ownerMe, { "/admin/users": { user: { name: "new1" } }, "/admin/stats": pending });
    expect(await panel.createAccount("new1", "secret")).toEqual({ name: "new1" });
    expect(panel.value.users).toBe(1);
    // The delete path has no answer in the table, so the id reads as 0 and the name falls back to
    // the one asked for.
    expect(await panel.deleteAccount("new1")).toEqual({ id: 0, name: "new1" });
    expect(await panel.deleteAccount("other")).toEqual({ id: 0, name: "other" });
    // One account was counted and two deletions followed: 0 + 1 - 1 gives 0, and the second
    // deletion is held at 0 instead of reaching -1.
    expect(panel.value.users).toBe(0);
  });

  it("a merchant's account does not count in the users but in the merchant's own accounts", async () => {
    const { panel } = panelFor(
      { role: "dealer" },
      { "/admin/users": { user: { name: "★" }, kind: "Symbol ID" }, "/admin/stats": pending },
    );
    await panel.createAccount("a1", "secret");
    expect(panel.value.users).toBe(0);
    // The answer names no price, so the price that was asked is returned.
    expect(await panel.giftId("★", "secret", 50_000)).toEqual({
      card: { name: "★" },
      kind: "Symbol ID",
      price: 50_000,
    });
    // The 1 comes from `giftId`, which adds to the accounts at once. With the stats held back,
    // nothing else has moved this figure.
    expect(panel.value.accounts).toBe(1);
  });

  it("a refused action fails with the server's error and changes nothing", async () => {
    const refusal = new ApiError(403, "forbidden", "No");
    const { panel, taken } = panelFor(ownerMe, { "/admin/coins": refusal, "/admin/users/:user": refusal });
    const before = panel.value;
    await expect(panel.giftCoins("sara", 5)).rejects.toBe(refusal);
    await expect(panel.deleteAccount("sara")).rejects.toBe(refusal);
    // The same object shows that no patch ran: both actions change the state only after the server
    // has accepted.
    expect(panel.value).toBe(before);
    expect(taken).toEqual([]);
  });

  // The answer to adding one name carries the whole gate and the full list, and both replace what
  // the state held.
  it("a login change takes the gate and the allowed list in one change", async () => {
    const { panel } = panelFor(ownerMe, {
      "/admin/login/allowed": { open: false, msg: "x", allowed: [{ name: "ann" }] },
    });
    await panel.allowLogin("ann");
    expect(panel.value.login.open).toBe(false);
    expect(panel.value.allowed.map((person) => person.name)).toEqual(["ann"]);
  });

  it("reads a person's role facts from the user answer, and an answer without one as a member", async () => {
    const { panel, calls } = panelFor(ownerMe, {
      "/admin/user/:user": { user: { name: "sa ra", realRole: "dealer", role: "user", rexp: 9, gifted: 5 } },
    });
    // `realRole` decides over `role`: the answer says "user" in one and "dealer" in the other, and
    // the result is a dealer.
    expect(await panel.roleOf("sa ra")).toMatchObject({ role: "dealer", rexp: 9, gifted: 5, mspecial: [] });
    // The name is handed over with its space unchanged, as a path parameter and not as part of the
    // path.
    expect(calls).toEqual([{ path: "/admin/user/:user", body: undefined, place: { params: { user: "sa ra" } } }]);
    const empty = panelFor(ownerMe, { "/admin/user/:user": {} }).panel;
    expect(await empty.roleOf("x")).toMatchObject({ role: "user", powers: [], full: false });
    // Looking up a role patches nothing, so the state is still the very object the panel started
    // with.
    expect(empty.value).toBe(emptyAdminState);
  });

  it("a role change the server calls the same reports false and does not reload", async () => {
    const { panel, calls } = panelFor(ownerMe, { "/admin/role": { same: true } });
    expect(await panel.setRole("m", { role: "user" })).toBe(false);
    // A reload would have added the stats and the other parts to the calls.
    expect(paths(calls)).toEqual(["/admin/role"]);
  });
});

describe("the long lists' pages", () => {
  // A first page sends no `before`, and a null merchant sends no `m`, so the server picks the
  // signed-in merchant. The full URLs also fix the order of the query fields.
  it.each([
    ["the first users page", (p: AdminPanel) => p.list("users"), "/admin/list/users"],
    ["a later rooms page", (p: AdminPanel) => p.list("rooms", 77), "/admin/list/rooms?before=77"],
    ["the merchant's own first page", (p: AdminPanel) => p.merchantList("coins", null), "/admin/mlist/coins"],
    [
      "a named merchant's later page",
      (p: AdminPanel) => p.merchantList("premium", 100200, { before: 9 }),
      "/admin/mlist/premium?m=100200&before=9",
    ],
    [
      "the merchant's own later page",
      (p: AdminPanel) => p.merchantList("accounts", null, { before: 9 }),
      "/admin/mlist/accounts?before=9",
    ],
  ] as const)("%s asks for %s and changes no state", async (_, ask, url) => {
    const answer = { list: [{ u: { name: "sara" } }], next: 3, total: 8 };
    const { panel, calls } = panelFor(ownerMe, { "/admin/list/:kind": answer, "/admin/mlist/:kind": answer });
    const before = panel.value;
    const page = await ask(panel);
    expect(calls.map((call) => callPath({ path: call.path } as never, call.place as CallPlace))).toEqual([url]);
    expect(calls[0]?.body).toBeUndefined();
    expect(page.lines.map((line) => line.person?.name)).toEqual(["sara"]);
    expect(page.next).toBe(3);
    // The pages belong to whoever asked for them; the panel returns them and keeps none.
    expect(panel.value).toBe(before);
  });
});

describe("ID requests", () => {
  const waitingPage = {
    waiting: 2,
    requests: [
      { id: 7, wanted: "sara" },
      { id: 5, wanted: "omar" },
    ],
    more: true,
  };

  /** A panel whose first page of "new" and count are loaded. */
  async function loaded(answers: Record<string, unknown> = {}) {
    // The test's own answers are spread last, so they can replace the waiting page.
    const made = panelFor(ownerMe, { "/admin/id-requests": waitingPage, ...answers });
    // Leaves a count of 2 and the list [7, 5]. This request is `calls[0]`, so the tests built on
    // it find their own calls from index 1.
    await made.panel.idRequests("new");
    return made;
  }

  // Any tab's answer updates the count, but only the first page of "new" replaces the kept page.
  // An answer without "waiting" leaves the count alone.
  it.each([
    ["the first page of new", "new", null, { waiting: 4 }, { idWaiting: 4, idNew: { list: [], more: false } }],
    ["a later page of new", "new", 5, { waiting: 4 }, { idWaiting: 4, idNew: null }],
    ["a later page of new without a count", "new", 5, {}, { idWaiting: 0, idNew: null }],
    ["the approved tab", "approved", null, { waiting: 1 }, { idWaiting: 1, idNew: null }],
  ] as const)("%s sets %j", async (_, tab, before, answer, state) => {
    const { panel, calls } = panelFor(ownerMe, { "/admin/id-requests": answer });
    await panel.idRequests(tab, { before });
    expect(calls[0]?.place).toEqual({ query: { tab, ...(before !== null && { before }) } });
    expect(panel.value).toMatchObject(state);
  });

  it("keeps a request decided while the first page of new was on its way off that page and the count", async () => {
    // The second ask of the page is read before the decision and held until it is taken.
    let answerNow: (value: unknown) => void = () => {};
    // Two answers are enough: rejecting starts no reload, so the page is not asked for a third
    // time.
    const pages: (() => unknown)[] = [() => waitingPage, () => new Promise((resolve) => (answerNow = resolve))];
    const { panel } = panelFor(ownerMe, {
      "/admin/id-requests": () => pages.shift()!(),
      "/admin/id-requests/:id/reject": { mailed: false },
    });
    await panel.idRequests("new");
    const refresh = panel.idRequests("new");
    await panel.rejectId(idRequestOf({ id: 7 }), "taken", "");
    answerNow(waitingPage);
    await refresh;
    // The late page brings back 2 and [7, 5]; the rejection heard while it was on its way is
    // applied again and gives 1 and [5].
    expect([panel.value.idWaiting, panel.value.idNew?.list.map((request) => request.id)]).toEqual([1, [5]]);
  });

  it("approving sends the room flag, takes the request out of new and lowers the count, never below 0", async () => {
    const { panel, calls } = await loaded({ "/admin/id-requests/:id/approve": { id: 100321, mailed: true } });
    expect(await panel.approveId(idRequestOf({ id: 7, wanted: "sara" }), false)).toEqual({
      id: 100321,
      mailed: true,
      name: "sara",
      room: null,
    });
    await panel.approveId(idRequestOf({ id: 5 }), true);
    // Request 9 is not on the loaded page, but it still lowers the count. The count goes 2, 1, 0
    // and then stays at 0.
    await panel.approveId(idRequestOf({ id: 9 }), true);
    // Approving starts no reload, so after the page request only the three approvals remain. An
    // approval with its room sends an empty body.
    expect(calls.slice(1).map((call) => [call.body, call.place])).toEqual([
      [{ room: false }, { params: { id: 7 } }],
      [{}, { params: { id: 5 } }],
      [{}, { params: { id: 9 } }],
    ]);
    expect(panel.value.idWaiting).toBe(0);
    // Emptying the list leaves `more` as it was, so later pages are still known to exist.
    expect(panel.value.idNew).toEqual({ list: [], more: true });
  });

  // The rooms figure follows the room named in the answer, not the flag that was sent: a name adds
  // 1 and null adds 0. The users figure goes up by 1 either way.
  it.each([
    ["with its room", { room: "Tea" }, 1],
    ["without a room", { room: null }, 0],
  ])("an approval %s counts what it made in the head card's figures", async (_, answer, rooms) => {
    const { panel } = await loaded({ "/admin/id-requests/:id/approve": { id: 100321, mailed: true, ...answer } });
    await panel.approveId(idRequestOf({ id: 7 }), rooms === 1);
    expect(panel.value).toMatchObject({ users: 1, rooms });
  });

  it.each([
    ["", { reason: "taken" }],
    ["Crop it", { reason: "taken", note: "Crop it" }],
  ])("rejecting with the message %j sends %j", async (note, body) => {
    const { panel, calls } = await loaded({ "/admin/id-requests/:id/reject": { mailed: false } });
    // False says that no e-mail went out; the rejection itself succeeded, and the request leaves
    // the list below.
    expect(await panel.rejectId(idRequestOf({ id: 7 }), "taken", note)).toBe(false);
    expect(calls[1]?.body).toEqual(body);
    expect(panel.value.idNew?.list.map((request) => request.id)).toEqual([5]);
  });

  it("taking back reloads the panel and answers the deleted room", async () => {
    const { panel, calls } = await loaded({ "/admin/id-requests/:id/takeback": { mailed: true, room: "Tea" } });
    expect(await panel.takeBackId(idRequestOf({ id: 3 }), "owner")).toEqual({ mailed: true, room: "Tea" });
    expect(calls[1]?.body).toEqual({ reason: "owner" });
    expect(calls.some((call) => call.path === "/admin/stats")).toBe(true);
    // Taking back concerns a request already decided, so it does not lower the waiting count, and
    // the reload's page says 2 as well.
    expect(panel.value.idWaiting).toBe(2);
  });
});
