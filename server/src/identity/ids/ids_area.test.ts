/*
 * Tests custom IDs through the HTTP routes of a listening server: what the record shows, what a
 * check answers, and what a choice changes or leaves alone. Each test starts on a new server with
 * one account, ann, and raises accounts to the level and age it needs through the test route.
 * Expected messages are compared word for word, so a change to the wording of the shared rule
 * shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { levelXp } from "../../../../app/src/protocol/levels";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { reservedNames } from "../../staff/tools/schema";
import { AccountStore } from "../accounts/store";
import { isReservedId } from "./user_ids";

let server: Listening;
let ann: TestAccount;

beforeEach(async () => {
  server = await listen();
  ann = await testAccount(server, { name: "ann" });
});

afterEach(async () => server.app.close());

const call = (who: TestAccount, method: "GET" | "POST", url: string, payload?: object) =>
  injectAs(server, who.token, { method, url, ...(payload ? { payload } : {}) });

/** Gives the account the level and the age in days, as if earned. */
async function grown(who: TestAccount, level: number, days: number) {
  // `levelXp()` is indexed by level, so this is the experience at which the level is reached.
  const xp = levelXp()[level]!;
  const answer = await server.app.inject({
    method: "POST",
    url: "/__test/ids/account",
    payload: { name: who.user.name, xp, days },
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().me as Record<string, unknown>;
}

const me = async (who: TestAccount) => (await call(who, "GET", "/me")).json().me as Record<string, unknown>;
const check = async (who: TestAccount, n: number) => (await call(who, "GET", `/ids/check?n=${n}`)).json();

describe("the record", () => {
  it("carries the experience, the creation time and the lengths chosen", async () => {
    expect(await me(ann)).toMatchObject({ xp: 0, idUsed: {} });
    // Taken before the request, so the server's own "30 days ago" can only be the same or slightly
    // later; a minute is allowed for that.
    const made = server.ctx.now() - 30 * 86_400_000;
    const record = await grown(ann, 16, 30);
    expect(record).toMatchObject({ xp: levelXp()[16], idUsed: {} });
    expect(record.joined).toBeGreaterThanOrEqual(made);
    expect(record.joined).toBeLessThan(made + 60_000);
  });
});

describe("checking an ID", () => {
  it("answers the account's own rules, and whether the ID is free", async () => {
    const bob = await testAccount(server, { name: "bob" });
    // Level 16 and 30 days are enough for a 4-digit ID, so bob really holds 4321 when ann asks
    // about it.
    await grown(bob, 16, 30);
    await call(bob, "POST", "/ids/choose", { n: 4321 });
    await grown(ann, 20, 45);
    expect(await check(ann, 1234)).toEqual({ ok: true, m: "ID 1234 is available" });
    expect(await check(ann, 4321)).toEqual({ ok: false, m: "ID 4321 is taken" });
    // A name of digits reads as the ID of the same digits where people type either.
    await testAccount(server, { name: "1357" });
    // No account has the ID 1357; the name alone makes it taken.
    expect(await check(ann, 1357)).toEqual({ ok: false, m: "ID 1357 is taken" });
    expect(await check(ann, 123)).toEqual({ ok: false, m: "3-digit IDs unlock at Lv 30" });
    // A value that is no number is refused as a bad request, not answered with `ok: false`.
    expect((await call(ann, "GET", "/ids/check?n=abc")).statusCode).toBe(400);
    expect((await server.app.inject({ method: "GET", url: "/ids/check?n=1234" })).statusCode).toBe(401);
  });
});

describe("choosing an ID", () => {
  it("makes it the account's ID, on its record, its card and in the search, and frees the old one", async () => {
    const bob = await testAccount(server, { name: "bob" });
    const socket = await TestSocket.open(`${server.ws}/live`, ann.token);
    // Takes the message sent on opening. The test route used next pushes nothing, so the following
    // message is the one caused by the choice.
    await socket.next();
    await grown(ann, 16, 30);
    const old = ann.user.id;
    const answer = await call(ann, "POST", "/ids/choose", { n: 1234 });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toMatchObject({ old, me: { id: 1234, idUsed: { "4": true } } });
    // The socket gets the very record the request answered, so the user's other devices agree with
    // it.
    expect(await socket.next()).toEqual({ t: "me", me: answer.json().me });
    socket.close();
    expect((await call(bob, "GET", "/users/ann")).json().user.id).toBe(1234);
    const found = (await call(bob, "GET", "/users?q=1234")).json().users;
    expect(found.map((user: { name: string }) => user.name)).toEqual(["ann"]);
    expect(new AccountStore(server.ctx).byUserId(old)).toBeNull();
  });

  // Each refusal leaves the account's ID, its chosen lengths and the other account's ID as they were.
  it.each([
    ["too low a level", 15, 400, 1234, "4-digit IDs unlock at Lv 16"],
    ["too young an account", 35, 60, 556, "3-digit IDs need an account at least 90 days old · yours is 60 days"],
    ["a length already chosen", 51, 400, 9876, "You already chose your 4-digit ID · you can choose again at Lv 30"],
    ["a taken ID", 51, 400, 4321, "ID 4321 is taken"],
    ["a reserved ID", 51, 400, 7777, "ID 7777 is taken"],
    ["a name of digits the staff keep back", 51, 400, 468, "ID 468 is taken"],
    ["its own ID", 51, 400, 2468, "This is already your ID"],
    ["an ID starting with 0", 51, 400, 0, "An ID cannot start with 0"],
    ["a long ID", 51, 400, 12345, "Pick a 1, 2, 3 or 4 digit ID"],
  ])("is refused for %s, changing nothing", async (_, level, days, n, message) => {
    // Every case starts with bob on 4321 and ann on 2468 with her 4-digit choice used. Ann first
    // needs level 51 to be sure of that choice; only then is she set to the level and age of the
    // case. The order of the rules shows too: 1234 at level 15 is refused for the level and 4321
    // for being taken, though ann's 4-digit choice is already used in both.
    const bob = await testAccount(server, { name: "bob" });
    await grown(bob, 16, 30);
    await call(bob, "POST", "/ids/choose", { n: 4321 });
    await grown(ann, 51, 400);
    await call(ann, "POST", "/ids/choose", { n: 2468 });
    await grown(ann, level, days);
    server.ctx.storage.db.insert(reservedNames).values({ name: "468", note: "", made: null, at: 0 }).run();
    const before = [await me(ann), await me(bob)];
    const answer = await call(ann, "POST", "/ids/choose", { n });
    // Each refusal has the status 409, whether the ID is taken or a rule is not met; the message
    // tells them apart.
    expect([answer.statusCode, answer.json().msg]).toEqual([409, message]);
    expect([await me(ann), await me(bob)]).toEqual(before);
  });

  it("gives one ID to only one of two accounts asking at once", async () => {
    const bob = await testAccount(server, { name: "bob" });
    await Promise.all([grown(ann, 16, 30), grown(bob, 16, 30)]);
    // 5555 itself is reserved, being four of one digit, so the sum 5556 is used.
    const answers = await Promise.all([ann, bob].map((who) => call(who, "POST", "/ids/choose", { n: 5555 + 1 })));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    // Counted over both accounts, because either may win; the loser must keep the ID it had.
    const ids = [(await me(ann)).id, (await me(bob)).id];
    expect(ids.filter((id) => id === 5556)).toHaveLength(1);
  });

  it("takes one length only once when two choices arrive at once", async () => {
    await grown(ann, 16, 30);
    // Both IDs are free and have 4 digits, so the second can fail only because the first used up
    // that length.
    const answers = await Promise.all([1357, 2468].map((n) => call(ann, "POST", "/ids/choose", { n })));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    const won = answers.find((a) => a.statusCode === 200)!.json().me.id;
    expect((await me(ann)).id).toBe(won);
    const store = new AccountStore(server.ctx);
    // The losing ID must belong to nobody: a refused choice may not leave its ID set.
    expect([1357, 2468].filter((n) => store.byUserId(n) !== null)).toEqual([won]);
  });
});

// Reserved means two to four of the same digit. So 7 is too short, 11111 too long, and 7778 fails
// on its last digit.
describe("reserved IDs", () => {
  it.each([
    [11, true],
    [222, true],
    [7777, true],
    [7, false],
    [12, false],
    [7778, false],
    [11111, false],
  ])("%i is reserved: %s", (n, reserved) => {
    expect(isReservedId(n)).toBe(reserved);
  });
});
