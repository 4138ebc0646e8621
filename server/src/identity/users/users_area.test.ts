/*
 * Looks at the user card from three sides, the signed-in user's own "/me" record, the card fetched
 * by name and the cards a search finds, and checks that they agree on what they share. Each test
 * has its own server and an account named viewer, whose token signs requests unless another is
 * given. The server takes its time from a variable, so tests age accounts and plans by moving it
 * forward.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { testSettings } from "../../settings";
import { rankHiding } from "../../staff/panel/rank_hiding";

let server: Server;
/**
 * The server reads this through a closure, so raising it inside a test moves the server's time
 * without a rebuild.
 */
let clock: number;
let me: TestAccount;

beforeEach(async () => {
  clock = Date.UTC(2025, 0, 1);
  server = await buildServer(testSettings(), { now: () => clock });
  me = await testAccount(server, { name: "viewer" });
});

afterEach(async () => {
  await server.app.close();
});

const get = (url: string, token: string | null = me.token) => injectAs(server, token, { method: "GET", url });

/**
 * The keys of a card fetched by name. The last, "blocked", is not built by cardOf, and the tests
 * of the record and of search set it aside.
 */
const cardKeys = [
  "name",
  "id",
  "role",
  "img",
  "lv",
  "official",
  "bot",
  "mbr",
  "lk",
  "fa",
  "color",
  "badge",
  "bub",
  "bubs",
  "pbc",
  "tier",
  "texp",
  "uent",
  "uentx",
  "on",
  "ls",
  "pm",
  "cover",
  "sent",
  "gifts",
  "views",
  "age",
  "gender",
  "cc",
  "joined",
  "yr",
  "fc",
  "pfx",
  "st",
  "tc",
  "hw",
  "blocked",
];

describe("the signed-in user's record", () => {
  // The phone draws the user's own marks (profile, messages, mic seat, person sheet) from the record.
  it.each([
    ["a member", { name: "member", role: "user" }],
    ["a merchant", { name: "merchant", role: "dealer" }],
    ["staff", { name: "helper", role: "staff" }],
    ["the owner", { name: "owner", role: "admin" }],
    ["a bot", { name: "robo", bot: true }],
    ["the official account", { name: officialName }],
  ])("of %s carries every key of the user's card, with the card's marks", async (_, body) => {
    const user = await testAccount(server, body);
    const mine = (await get("/me", user.token)).json().me;
    const card = (await get(`/users/${user.user.name}`)).json().user;
    for (const key of cardKeys.filter((key) => key !== "blocked")) expect(mine).toHaveProperty(key);
    // These keys must be equal, not merely present. "on" cannot be one of them: the record says
    // true even without a socket, where the card fetched by name says false.
    const marks = ["name", "id", "official", "bot", "mbr", "lk", "fa", "yr", "fc", "lv", "img", "cover", "views"];
    const pick = (of: Record<string, unknown>) => Object.fromEntries(marks.map((key) => [key, of[key]]));
    expect(pick(mine)).toEqual(pick(card));
  });

  // The last column holds what others see and what the user sees. The mark takes both the staff
  // role and full powers, so the owner has none even with `full` set, and hiding removes it from
  // the card alone.
  it.each([
    ["full staff", "staff", true, false, { card: true, own: true }],
    ["full staff hiding their identity", "staff", true, true, { card: false, own: true }],
    ["staff with some powers", "staff", false, false, { card: false, own: false }],
    ["the owner", "admin", true, false, { card: false, own: false }],
  ])("of %s carries the full staff mark, which others see unless hidden", async (_, role, full, stealth, marked) => {
    const user = await testAccount(server, { name: "ranked", role });
    server.services.rules.setPowers(user.account, { full, powers: ["ban"] });
    if (stealth) server.ctx.storage.db.insert(rankHiding).values({ account: user.account, stealth }).run();
    expect((await get("/users/ranked")).json().user.fa).toBe(marked.card);
    expect((await get("/me", user.token)).json().me.fa).toBe(marked.own);
  });

  it("is on and counts the user's friends, a new friendship included", async () => {
    const friend = await testAccount(server, { name: "friend" });
    const record = async () => (await get("/me")).json().me;
    expect(await record()).toMatchObject({ on: true, ls: 0, fc: 0 });
    const ask = (from: TestAccount, to: string) =>
      injectAs(server, from.token, { method: "POST", url: `/friends/${to}` });
    // The friendship needs both requests. The record was already read at 0, so the next read also
    // shows that no old count is kept.
    await ask(me, "friend");
    await ask(friend, "viewer");
    expect((await record()).fc).toBe(1);
  });

  it("carries the years on the app as the card does, and counts the next one once it has come", async () => {
    const years = async () => (await get("/me")).json().me.yr;
    expect(await years()).toBe(0);
    // Years here are 365.25 days long, as in card.ts: 1.5 of them round down to 1.
    clock += 1.5 * 365.25 * 24 * 3600 * 1000;
    expect(await years()).toBe(1);
    expect((await get(`/users/${me.user.name}`)).json().user.yr).toBe(1);
  });
});

describe("GET /users/:name", () => {
  it("answers the user card with every key the app reads, each of its kind", async () => {
    const sara = await testAccount(server, { name: "sara" });
    // The clock moves after sara was made, so 2.5 years round down to a "yr" of 2 while "joined"
    // stays at the starting time.
    clock += 2.5 * 365.25 * 24 * 3600 * 1000;
    const answer = await get("/users/sara");
    expect(answer.statusCode).toBe(200);
    const user = answer.json().user;
    // The sorted lists are compared whole, so an extra key on the card fails here just as a
    // missing one does.
    expect(Object.keys(user).sort()).toEqual([...cardKeys].sort());
    expect(user).toMatchObject({ name: "sara", id: sara.user.id, role: "user", lv: 1, on: false, yr: 2, pm: "all" });
    expect(user.joined).toBe(Date.UTC(2025, 0, 1));
    expect(typeof user.id).toBe("number");
  });

  it.each([
    ["admin", true],
    ["staff", true],
    ["dealer", false],
    ["user", false],
  ])(
    "marks the links of the role %s as tappable: %s, on the card and in the user's own record",
    async (role, tappable) => {
      const linker = await testAccount(server, { name: "linker", role });
      expect((await get("/users/linker")).json().user.lk).toBe(tappable);
      // The user's own phone draws their messages from their record: their links must be live there as well.
      expect((await get("/me", linker.token)).json().me.lk).toBe(tappable);
    },
  );

  it("finds names with characters that need encoding", async () => {
    await testAccount(server, { name: "\u0639\u0644\u064A" });
    expect((await get(`/users/${encodeURIComponent("\u0639\u0644\u064A")}`)).json().user.name).toBe(
      "\u0639\u0644\u064A",
    );
  });

  it("answers 404 for nobody, and 401 without a valid token", async () => {
    const missing = await get("/users/nobody");
    expect([missing.statusCode, missing.json().msg]).toEqual([404, "User nobody not found."]);
    expect((await get("/users/viewer", null)).statusCode).toBe(401);
    expect((await get("/users/viewer", "stale")).statusCode).toBe(401);
  });
});

describe("GET /users?q=", () => {
  // The status is checked here so that a refused query cannot pass for an empty result.
  const names = async (query: string) => {
    const answer = await get(`/users?${query}`);
    expect(answer.statusCode).toBe(200);
    return (answer.json().users as { name: string }[]).map((u) => u.name);
  };

  beforeEach(async () => {
    for (const name of ["ali", "alia", "khalid", "bali", "a_b", "axb", "zed"]) await testAccount(server, { name });
  });

  it("finds names that hold the text, the exact name first, then the earliest match", async () => {
    // The text starts at index 0 in alia, 1 in bali and 2 in khalid. Khalid was made before bali,
    // so the order of creation would give a different list.
    expect(await names("q=ali")).toEqual(["ali", "alia", "bali", "khalid"]);
  });

  // The phone stores a found card over the one a profile fetched: a missing count would show as 0 there.
  it.each([
    ["a search", "q=nad"],
    ["an exact search", "q=nadia&exact=1"],
  ])("answers in %s the cards the names give, friends and views counted", async (_, query) => {
    const [nadia, nadim] = [await testAccount(server, { name: "nadia" }), await testAccount(server, { name: "nadim" })];
    await injectAs(server, nadia.token, { method: "POST", url: "/friends/nadim" });
    await injectAs(server, nadim.token, { method: "POST", url: "/friends/nadia" });
    await injectAs(server, me.token, { method: "POST", url: "/users/nadia/view", payload: { room: "" } });
    const found = (await get(`/users?${query}`)).json().users as { name: string }[];
    expect(found.map((card) => card.name)).toContain("nadia");
    for (const card of found) {
      const { blocked: _, ...named } = (await get(`/users/${card.name}`)).json().user;
      expect(card).toEqual(named);
    }
    // Two equal cards could both hold zeros, so the counts are pinned as well: one mutual friend
    // and the viewer's one view.
    expect(found.find((card) => card.name === "nadia")).toMatchObject({ fc: 1, views: 1 });
  });

  it("takes LIKE's own characters as themselves", async () => {
    // As a wildcard, "_" would bring in axb too, and the percent sign that %25 stands for would
    // match every name.
    expect(await names("q=a_b")).toEqual(["a_b"]);
    expect(await names("q=%25")).toEqual([]);
    // A NUL ends SQLite's LIKE pattern early: it must not turn the search into one for every user.
    for (const query of ["q=%00", "q=%00%00", "q=ali%00", "q=%00ali"]) expect(await names(query), query).toEqual([]);
  });

  it("finds users by the start of their User ID", async () => {
    const zed = (await get("/users/zed")).json().user;
    // Without its last digit the ID is a prefix that other users may share, so the list must
    // contain zed rather than equal it.
    const found = await names(`q=${String(zed.id).slice(0, -1)}`);
    expect(found).toContain("zed");
    expect(await names(`q=${zed.id}&exact=1`)).toEqual(["zed"]);
  });

  it("with the exact flag, answers only the user the text names", async () => {
    expect(await names("q=ali&exact=1")).toEqual(["ali"]);
    expect(await names("q=al&exact=1")).toEqual([]);
    // A "+" in a query means a space, so this sends " Ali ": spaces around the name and the case
    // of its letters do not count.
    expect(await names("q=+Ali+&exact=1")).toEqual(["ali"]);
  });

  it("finds Arabic names typed without their hamza, with vowel marks or with another letter form", async () => {
    for (const name of ["أحمدعلي", "مريمنور"]) await testAccount(server, { name });
    // In turn: an alef without its hamza, an added vowel mark, an alef maqsura typed for a ya,
    // then the whole name without the hamza. The last is part of a name, which the exact flag
    // refuses even though the looser search finds it.
    const cases = [
      { q: "احمد", exact: false, found: ["أحمدعلي"] },
      { q: "أَحمد", exact: false, found: ["أحمدعلي"] },
      { q: "مرىم", exact: false, found: ["مريمنور"] },
      { q: "احمدعلي", exact: true, found: ["أحمدعلي"] },
      { q: "احمد", exact: true, found: [] },
    ];
    for (const { q, exact, found } of cases) {
      expect(await names(`q=${encodeURIComponent(q)}${exact ? "&exact=1" : ""}`), q).toEqual(found);
    }
  });

  it("refuses an empty or overlong query, a flag of another value, and a missing token", async () => {
    expect((await get("/users?q=")).statusCode).toBe(400);
    expect((await get(`/users?q=${"a".repeat(65)}`)).statusCode).toBe(400);
    // Another value is refused rather than read as "off", so a mistyped flag does not quietly
    // become a loose search.
    expect((await get("/users?q=a&exact=yes")).statusCode).toBe(400);
    expect((await get("/users?q=ali", null)).statusCode).toBe(401);
  });

  it("answers at most 20 users", async () => {
    for (let i = 0; i < 25; i++) await testAccount(server, { name: `many${i}` });
    expect(await names("q=many")).toHaveLength(20);
  });
});

describe("the plan on a card", () => {
  const dayMs = 86_400_000;
  // `pick` takes the card out of the body, since a profile answers it under "user" and a search in
  // the list "users".
  const planOf = async (url: string, pick: (body: Record<string, unknown>) => unknown) => {
    const { tier, texp } = pick((await get(url)).json()) as { tier: string; texp: number };
    return { tier, texp };
  };

  it("shows a running plan to everyone, on the profile and in search, and nothing once it ran out", async () => {
    await testAccount(server, { name: "sara" });
    await injectAs(server, null, {
      method: "POST",
      url: "/__test/plan",
      payload: { name: "sara", tier: "pro", days: 2 },
    });
    const running = { tier: "pro", texp: clock + 2 * dayMs };
    const profile = (body: Record<string, unknown>) => body.user;
    const search = (body: Record<string, unknown>) => (body.users as unknown[])[0];
    expect(await planOf("/users/sara", profile)).toEqual(running);
    expect(await planOf("/users?q=sara&exact=1", search)).toEqual(running);
    // Two days are 172,800,000 ms, so the clock now stands exactly at `texp`. The plan is over at
    // that very moment, not one later, and both keys fall back to the neutral values cardOf gives.
    clock += 2 * dayMs;
    expect(await planOf("/users/sara", profile)).toEqual({ tier: "", texp: 0 });
    expect(await planOf("/users?q=sara&exact=1", search)).toEqual({ tier: "", texp: 0 });
  });
});
