/*
 * Drives sign-in through a whole test server, to show that wrong passwords are counted per account
 * and slowed by the back-off, and that a typed name or User ID leads to the right account. Each
 * test gets a new server, so no count carries over to the next. Time for the back-off is
 * `t.clock.now`, moved by hand to the millisecond; only the last test measures real time.
 */
import { performance } from "node:perf_hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AuthTestServer, authTestServer } from "../../../test/auth_test_server";
import { firstWaitMs, freeTries, longestWaitMs } from "./login_backoff";

let t: AuthTestServer;
beforeEach(async () => {
  t = await authTestServer();
});
afterEach(() => t.close());

const device = "Pixel 8 · Android 14 · Zorvanix 2.0.279";
/**
 * The address can be set per try, so a test can show that the count follows the account and not
 * where the try comes from.
 */
const login = (username: string, password: string, from = "127.0.0.1") =>
  t.send({ method: "POST", url: "/auth/login", payload: { username, password, device }, remoteAddress: from });

describe("wrong passwords counted per account", () => {
  it("count a User ID however it is spelled and wherever it comes from, and still let the owner in after", async () => {
    const nora = await t.account({ name: "nora", password: "secret12" });
    // Try i puts i zeros before the ID and uses its own address. The fifth is still answered 401,
    // because it is checked against a count of 4, which has no wait.
    for (let i = 1; i <= freeTries; i++) {
      const spelled = `${"0".repeat(i)}${nora.user.id}`;
      expect((await login(spelled, "wrong-one", `10.0.0.${i}`)).statusCode).toBe(401);
    }
    // Five failures make the wait 30 s times 2 ** 0, and the clock has not moved, so even the
    // right password is held.
    const waiting = await login("nora", "secret12", "10.0.1.1");
    expect([waiting.statusCode, waiting.json().msg]).toEqual([
      429,
      "Too many tries. Please wait a little and try again.",
    ]);
    // The wait ends exactly at its length: 30,000 ms since the last failure leaves 0 to wait.
    t.clock.now += firstWaitMs;
    expect((await login("nora", "secret12", "10.0.1.1")).statusCode).toBe(200);
    // The right password ended the count: the next wrong one is a plain wrong one.
    expect((await login("nora", "wrong-one", "10.0.1.2")).statusCode).toBe(401);
    // This sign-in is what proves the count was cleared. Had it stayed at 5, the wrong try above
    // would have made it 6, and this one would meet a 60 s wait.
    expect((await login("nora", "secret12", "10.0.1.2")).statusCode).toBe(200);
  });

  it("count tries sent at once as if one by one, from addresses and spellings apart, and hold the right one after", async () => {
    const nora = await t.account({ name: "nora", password: "secret12" });
    // Were the wait read for all ten tries before any failure was stored, all would reach the
    // password check. Five must be refused by the wait instead.
    const tries = Array.from({ length: 2 * freeTries }, (_, i) =>
      login(`${"0".repeat(i % 3)}${nora.user.id}`, "wrong-one", `10.0.3.${i}`),
    );
    const statuses = (await Promise.all(tries)).map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([...Array(freeTries).fill(401), ...Array(freeTries).fill(429)]);
    expect((await login("nora", "secret12", "10.0.3.99")).statusCode).toBe(429);
  });

  it("wait twice as long after each further wrong try, up to the longest wait, and leave other accounts alone", async () => {
    await t.account({ name: "nora", password: "secret12" });
    await t.account({ name: "omar", password: "secret12" });
    for (let i = 0; i < freeTries; i++) await login("nora", "wrong-one", `10.0.0.${i}`);
    const waits = [];
    // The eight waits are 30, 60, 120, 240 and 480 s, then 900 s three times, since 960 is cut to
    // the longest.
    for (let wait = firstWaitMs; waits.length < 8; wait = Math.min(wait * 2, longestWaitMs)) {
      // One millisecond early is refused, and that refusal must not restart the wait or add to the
      // count: the wrong try 1 ms later has to get 401, not 429.
      t.clock.now += wait - 1;
      const early = (await login("nora", "secret12", "10.0.2.1")).statusCode;
      t.clock.now += 1;
      waits.push([early, (await login("nora", "wrong-one", "10.0.2.2")).statusCode]);
    }
    expect(waits).toEqual(Array(8).fill([429, 401]));
    expect((await login("omar", "secret12", "10.0.2.1")).statusCode).toBe(200);
    t.clock.now += longestWaitMs;
    expect((await login("nora", "secret12", "10.0.2.3")).statusCode).toBe(200);
  });
});

describe("the typed name", () => {
  it("signs into the account of a user name made of digits, which no User ID can be or become", async () => {
    const first = await t.account({ name: "nora", password: "nora-pw1", email: "nora@example.com" });
    // A new name may not equal an ID already given out.
    const squat = await t.send({
      method: "POST",
      url: "/__test/accounts",
      payload: { name: String(first.user.id), password: "digits-pw" },
    });
    expect(squat.statusCode).not.toBe(200);
    // A name that the next User ID but one would read as: that ID is passed over.
    const named = String(Number(first.user.id) + 2);
    // With the first ID as N, this account gets N + 1 and is named N + 2, so the next account has
    // to skip to N + 3.
    const digits = await t.account({ name: named, password: "digits-pw", email: "d@example.com" });
    const later = await t.account({ name: "omar", password: "omar-pw1" });
    expect([digits.user.id, later.user.id]).toEqual([Number(first.user.id) + 1, Number(first.user.id) + 3]);
    expect((await login(named, "digits-pw")).json().me.id).toBe(digits.user.id);
    expect((await login(String(first.user.id), "nora-pw1")).json().me.name).toBe("nora");
    // The spaces around the ID must not keep it from being found.
    const reset = await t.post("/auth/forgot", { q: ` ${first.user.id} ` });
    expect(reset.json().acc).toEqual({ name: "nora", id: first.user.id });
  });
});

describe("an unknown name", () => {
  it("takes as long to refuse as a wrong password, so timing does not tell names apart", async () => {
    await t.account({ name: "nora", password: "secret12" });
    const timed = async (username: string) => {
      const start = performance.now();
      expect(
        (await login(username, "wrong-one", `10.1.${username.length}.${(Math.random() * 250) | 0}`)).statusCode,
      ).toBe(401);
      return performance.now() - start;
    };
    // Of four values this takes the third smallest, so one slow answer does not decide the result.
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown names take turns, so a change in the machine's load falls on both. Four
    // rounds keep nora below `freeTries`; a wait would answer without the password check and spoil
    // the comparison.
    for (let i = 0; i < 4; i++) {
      known.push(await timed("nora"));
      unknown.push(await timed(`nobody${i}`));
    }
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});
