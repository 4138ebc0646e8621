/*
 * Sends panel requests as accounts with differing rights and checks that the server turns them
 * away with 403. Two tables sort the tools: those reserved for full access and those tied to a
 * single power. Each name is looked up among the routes collected before the tests, turned into a
 * request from sample values, sent as the caller and reduced to a short verdict. Later tests aim
 * acts at accounts out of the caller's reach and read the account back afterwards. The server,
 * target account and room are shared by the tests that follow the setup.
 */
import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { merchantPowerKeys, staffPowerKeys } from "../../app/src/protocol/admin";
import type { Endpoint } from "../../app/src/protocol/endpoint";
import { panelAccount } from "../test/panel_members";
import { nameOf, protocolRoutes, sample } from "../test/protocol_entries";
import { injectAs, type Listening, listen, type TestAccount, testAccount } from "../test/test_server";

/**
 * The panel's tools that only the owner and staff with full access hold: the rooms tab, the ID requests, the gates,
 * the team and its roles, reserved IDs, special ID prices and the diamond games.
 */
const ownersTools: readonly string[] = [
  "GET /admin/team",
  "POST /admin/role",
  "GET /admin/id-requests",
  "POST /admin/id-requests/:id/approve",
  "POST /admin/id-requests/:id/reject",
  "POST /admin/id-requests/:id/takeback",
  "GET /admin/id-requests/:id/shots/:which",
  "GET /admin/registration",
  "POST /admin/registration",
  "GET /admin/login",
  "POST /admin/login",
  "POST /admin/login/allowed",
  "DELETE /admin/login/allowed/:user",
  "GET /admin/special-ids",
  "POST /admin/special-ids",
  "GET /admin/reserved",
  "POST /admin/reserved",
  "POST /admin/reserved/check",
  "DELETE /admin/reserved/:name",
  "GET /admin/games",
  "POST /admin/games",
  "POST /admin/rooms/create",
  "GET /admin/rooms",
  "GET /admin/rooms/banned",
  "GET /admin/rooms/:id",
  "GET /admin/rooms/:id/who",
  "POST /admin/rooms/:id/creator",
  "POST /admin/rooms/:id/rename",
  "POST /admin/rooms/:id/ban",
  "POST /admin/rooms/:id/unban",
  "POST /admin/rooms/:id/photo-off",
  "POST /admin/rooms/:id/delete",
];

/** The tools that limited staff hold with one power, and merchants with the merchant power of the same key if any. */
const powerTools: Readonly<Record<string, { power: string; merchants: boolean }>> = {
  "GET /admin/reports": { power: "reports", merchants: false },
  "POST /admin/reports/:id/dismiss": { power: "reports", merchants: false },
  "GET /admin/refunds": { power: "refunds", merchants: false },
  "POST /admin/refunds/:id/dismiss": { power: "refunds", merchants: false },
  "GET /admin/ban/:user": { power: "ban", merchants: false },
  "POST /admin/unban": { power: "ban", merchants: false },
  "DELETE /admin/users/:user": { power: "delete", merchants: false },
  "POST /admin/users": { power: "create", merchants: true },
  "POST /admin/coins": { power: "coins", merchants: true },
  "POST /admin/premium": { power: "plans", merchants: true },
};

/** The request of a route with its schemas' own values, naming a real person and a real room. */
function requestOf(entry: Endpoint, person: string, room: number): InjectOptions {
  // Swaps by key and by type: a string under "user" becomes the person and a number under "id" the
  // room, while an "id" that is a string keeps its sample. Nested values are not searched.
  const named = (key: string, value: unknown) => {
    if (["user", "name", "to", "username"].includes(key) && typeof value === "string") return person;
    if ((key === "id" || key === "room") && typeof value === "number") return room;
    return value;
  };
  const filled = (values: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, named(key, value)]));
  const params = filled(sample(entry.params));
  // With room 12, "/admin/rooms/:id/who" becomes "/admin/rooms/12/who". A missing, empty or zero
  // value turns into "x", so the segment is not left empty and the path keeps its shape.
  const url = entry.path.replace(/:(\w+)/g, (_match, key: string) => encodeURIComponent(String(params[key] || "x")));
  const query = new URLSearchParams(
    Object.entries(filled(sample(entry.query))).map(([key, value]): [string, string] => [key, String(value)]),
  );
  const body = entry.body ? filled(sample(entry.body)) : undefined;
  // The payload key is left out altogether for a route without a body schema, and the question
  // mark for one without query values.
  return { method: entry.method, url: query.size > 0 ? `${url}?${query}` : url, ...(body && { payload: body }) };
}

let server: Listening;
let routes: Map<string, Endpoint>;
let target: TestAccount;
let room: number;

beforeAll(async () => {
  server = await listen();
  routes = new Map((await protocolRoutes()).map((entry) => [nameOf(entry), entry]));
  target = await testAccount(server, { name: "target1" });
  const made = await injectAs(server, target.token, {
    method: "POST",
    url: "/rooms",
    payload: { name: "Target room", password: "", lang: "en" },
  });
  // This id goes into every numeric "id" or "room" of the sampled requests, so routes about other
  // things, such as reports, receive it too.
  room = made.json().room.id;
});
afterAll(() => server.app.close());

/** What each route answers the caller: its status and error, for the routes named. */
async function answersTo(caller: TestAccount, names: readonly string[]): Promise<Record<string, string>> {
  const answers: Record<string, string> = {};
  for (const name of names) {
    const entry = routes.get(name);
    if (!entry) throw new Error(`${name} is no route`);
    const answer = await injectAs(server, caller.token, requestOf(entry, target.user.name, room));
    // A 403 whose error is "pin" stays "403" rather than "refused", so a demand for the PIN can't
    // pass for a missing right in the exact comparisons. Other statuses keep their number, which
    // shows in the failure what the route answered instead.
    answers[name] = answer.statusCode === 403 && answer.json().error !== "pin" ? "refused" : `${answer.statusCode}`;
  }
  return answers;
}

const refusedAll = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, "refused"]));
/**
 * Leaving out just one power shows that the tool hangs on that very power: a route that accepted
 * any of the others would let this caller through.
 */
const everyPowerBut = (power: string) => staffPowerKeys.filter((key) => key !== power);
const staffTools = Object.keys(powerTools).filter((name) => !powerTools[name]?.merchants);

describe("the panel's tools", () => {
  it("name routes of the protocol", () => {
    // The tables are written by hand, so a renamed or dropped route shows up here under its own
    // name, given to expect as the message.
    for (const name of [...ownersTools, ...Object.keys(powerTools)]) expect(routes.has(name), name).toBe(true);
  });

  const callers: [label: string, role: string, powers: Parameters<typeof panelAccount>[2], refused: () => string[]][] =
    [
      ["staff with every power but full access", "staff", { powers: staffPowerKeys }, () => ownersTools.slice()],
      ["staff with no power", "staff", { powers: [] }, () => [...ownersTools, ...Object.keys(powerTools)]],
      [
        "a merchant with every merchant power",
        "dealer",
        { mpowers: merchantPowerKeys },
        () => [...ownersTools, ...staffTools],
      ],
    ];

  it.each(callers)("refuse %s what is not theirs", async (_label, role, powers, refused) => {
    const caller = await panelAccount(server, role, powers, { at: server.ctx.now() });
    // The whole map is compared at once, so one failure lists each route that answered
    // differently. The requests run one after another as the same caller.
    expect(await answersTo(caller, refused())).toEqual(refusedAll(refused()));
  });

  it.each(Object.entries(powerTools))("refuse %s to staff without its power", async (name, { power }) => {
    const caller = await panelAccount(server, "staff", { powers: everyPowerBut(power) }, { at: server.ctx.now() });
    expect(await answersTo(caller, [name])).toEqual(refusedAll([name]));
  });

  it("refuse every tool to a member who holds no panel", async () => {
    const member = await testAccount(server, { name: "member1" });
    const names = [...ownersTools, ...Object.keys(powerTools)];
    const answers = await answersTo(member, names);
    // Here both kinds of 403 count, the missing right and the PIN demand, since either keeps a
    // plain member out. A 404 or a 400 would still fail the test.
    const refusedOrLocked = Object.values(answers).every((answer) => answer === "refused" || answer === "403");
    expect(refusedOrLocked, JSON.stringify(answers)).toBe(true);
  });
});

describe("the panel's tools aimed at an account the caller may not touch", () => {
  type Target = "the owner" | "a staff member with full access" | "the caller";
  type Act = (target: string) => InjectOptions;
  const ban: Act = (user) => ({ method: "POST", url: "/admin/ban", payload: { user, reason: "spam" } });
  const remove: Act = (user) => ({ method: "DELETE", url: `/admin/users/${encodeURIComponent(user)}` });
  const demote: Act = (user) => ({ method: "POST", url: "/admin/role", payload: { user, role: "user" } });
  const cases: [caller: string, powers: Parameters<typeof panelAccount>[2], target: Target, act: string, Act][] = [
    ["full-access staff", { full: true }, "the owner", "a ban", ban],
    ["full-access staff", { full: true }, "the owner", "a deletion", remove],
    ["full-access staff", { full: true }, "the owner", "a new role", demote],
    ["full-access staff", { full: true }, "a staff member with full access", "a new role", demote],
    ["staff who may ban and delete", { powers: ["ban", "delete"] }, "the owner", "a ban", ban],
    ["staff who may ban and delete", { powers: ["ban", "delete"] }, "the owner", "a deletion", remove],
    ["staff who may ban and delete", { powers: ["ban", "delete"] }, "the caller", "a ban", ban],
  ];

  it.each(cases)("refuse %s, with %o, aimed at %s, %s", async (_caller, powers, target, _act, act) => {
    const at = { at: server.ctx.now() };
    const caller = await panelAccount(server, "staff", powers, at);
    // Each target is a function so that only the account the case needs is created. "The caller"
    // hands back the account that sends the request, which makes the act one against oneself.
    const targets: Record<Target, () => Promise<TestAccount>> = {
      "the owner": () => panelAccount(server, "admin", {}, at),
      "a staff member with full access": () => panelAccount(server, "staff", { full: true }, at),
      "the caller": async () => caller,
    };
    const aimed = await targets[target]();
    const answer = await injectAs(server, caller.token, act(aimed.user.name));
    expect([answer.statusCode, answer.json().error]).toEqual([403, "forbidden"]);
    // A refusal must also leave no trace: the target's token still has to open its own profile,
    // and the role there must be the one it was created with.
    const me = await injectAs(server, aimed.token, { method: "GET", url: "/me" });
    expect([me.statusCode, me.json().me.role]).toEqual([200, aimed.user.role]);
  });

  it("refuse full-access staff giving full access, which only the owner gives", async () => {
    const at = { at: server.ctx.now() };
    const caller = await panelAccount(server, "staff", { full: true }, at);
    const member = await testAccount(server);
    const payload = { user: member.user.name, role: "staff", full: true, powers: [], coins: 0 };
    const answer = await injectAs(server, caller.token, { method: "POST", url: "/admin/role", payload });
    expect([answer.statusCode, answer.json().error]).toEqual([403, "forbidden"]);
    // Reads the member back through the panel, because a 403 alone would not show whether the role
    // or full access had been written before the answer.
    const facts = await injectAs(server, caller.token, { method: "GET", url: `/admin/user/${member.user.name}` });
    expect(facts.json().user).toMatchObject({ role: "user", full: false });
  });
});
