import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deletedWhileRowStays, deletionWays, failingWays } from "../../../test/account_deletions";
import { panelAccount } from "../../../test/panel_members";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { readMediaToken } from "../../media/tokens";
import { callTimes } from "./area";
import { OpenCalls } from "./open_calls";

/** A gate the media tokens wait at while a test holds it, as a slow signer would keep them; open otherwise. */
const minting = vi.hoisted(() => ({ gate: null as Promise<void> | null, waiting: 0 }));
vi.mock("../../media/tokens", async (original) => {
  const real = await original<typeof import("../../media/tokens")>();
  return {
    ...real,
    mintMediaToken: async (...args: Parameters<typeof real.mintMediaToken>) => {
      minting.waiting++;
      await minting.gate;
      minting.waiting--;
      return real.mintMediaToken(...args);
    },
  };
});

/** Holds every token being made until the returned release is called. */
function holdTokens(): () => void {
  let release = () => {};
  minting.gate = new Promise((resolve) => {
    release = () => {
      minting.gate = null;
      resolve();
    };
  });
  return release;
}

let server: Listening;
const sockets: TestSocket[] = [];
let names = 0;
const { ringMs, unheldMs, offLineMs } = callTimes;
/** How far the server's clock is ahead of the real one. */
let ahead = 0;

beforeEach(async () => {
  server = await listen({}, { now: () => Date.now() + ahead });
});

afterEach(async () => {
  Object.assign(callTimes, { ringMs, unheldMs, offLineMs });
  ahead = 0;
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

const person = async (options: { plan?: boolean } = {}) =>
  phoneOf(await testAccount(server, { name: `u${++names}` }), options);

/** The account on a phone of its own, with a plan unless told otherwise. */
async function phoneOf(account: TestAccount, options: { plan?: boolean } = {}) {
  if (options.plan !== false) {
    await injectAs(server, null, {
      method: "POST",
      url: "/__test/plan",
      payload: { name: account.user.name, tier: "pro", days: 30 },
    });
  }
  const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", account.token] });
  await socket.opened;
  sockets.push(socket);
  return { account, socket, name: String(account.user.name) };
}

async function befriend(a: TestAccount, b: TestAccount) {
  await injectAs(server, a.token, { method: "POST", url: `/friends/${b.user.name}` });
  await injectAs(server, b.token, { method: "POST", url: `/friends/${a.user.name}` });
}

async function friends() {
  const a = await person();
  const b = await person();
  await befriend(a.account, b.account);
  return { a, b };
}

function callMessages() {
  return server.ctx.storage.sqlite
    .prepare("SELECT sender, recipient, kind, meta FROM private_messages")
    .all()
    .map((row) => {
      const { meta, ...rest } = row as { meta: string };
      return { ...rest, meta: JSON.parse(meta) };
    });
}

/** The person signed in on another phone: a session of its own, and its socket. */
async function secondPhone(who: Awaited<ReturnType<typeof person>>) {
  const login = { username: who.name, password: who.account.password, device: "Second phone" };
  const { token } = (await server.app.inject({ method: "POST", url: "/auth/login", payload: login })).json();
  const socket = await TestSocket.open(`${server.ws}/live`, token);
  sockets.push(socket);
  return { socket, token: String(token) };
}

/** Closes the socket and waits until the server has seen it go. */
async function leaveLine(socket: TestSocket) {
  const before = server.ctx.hub.sockets.size;
  socket.close();
  await vi.waitFor(() => expect(server.ctx.hub.sockets.size).toBe(before - 1));
}

/** A places a call to B, B's phone rings and tells the server so. */
async function ringing(people?: { a: Awaited<ReturnType<typeof person>>; b: Awaited<ReturnType<typeof person>> }) {
  const { a, b } = people ?? (await friends());
  const placed = await a.socket.ask("call", { to: b.name, dev: "phoneA" });
  const ring = await b.socket.nextOf("ring");
  b.socket.sendJson({ t: "callring", id: ring.id });
  await a.socket.nextOf("callst", { st: "ringing" });
  return { a, b, id: String(placed.id), placed, ring };
}

describe("placing a call", () => {
  it("refuses without a plan, a friendship, past a block, to a banned account, to oneself and to a busy user", async () => {
    const noPlan = await person({ plan: false });
    const stranger = await person();
    const { a, b } = await friends();
    await befriend(noPlan.account, b.account);
    const blocker = await person();
    await befriend(blocker.account, a.account);
    await injectAs(server, blocker.account.token, { method: "POST", url: `/blocks/${a.name}` });
    const banned = await person();
    await befriend(banned.account, a.account);
    const staff = await panelAccount(server, "admin", {}, { at: Date.now() });
    const ban = { user: banned.name, reason: "spam" };
    expect((await injectAs(server, staff.token, { method: "POST", url: "/admin/ban", payload: ban })).statusCode).toBe(
      200,
    );
    const cases: [string, Awaited<ReturnType<typeof person>>, string][] = [
      ["premium", noPlan, b.name],
      ["friends", stranger, b.name],
      ["blocked", a, blocker.name],
      ["banned", a, banned.name],
      ["self", a, a.name],
      ["user", a, "nobody_here"],
    ];
    for (const [why, from, to] of cases) {
      expect(await from.socket.ask("call", { to, dev: "d1" }), why).toMatchObject({
        ok: false,
        why,
        msg: expect.any(String),
      });
    }
    expect(await a.socket.ask("call", { to: b.name, dev: "d1" })).toMatchObject({ ok: true });
    const third = await person();
    await befriend(third.account, b.account);
    expect(await third.socket.ask("call", { to: b.name, dev: "d2" })).toMatchObject({ ok: false, why: "busy" });
    expect(await b.socket.ask("call", { to: third.name, dev: "d3" })).toMatchObject({ ok: false, why: "busy" });
  });

  it.each([
    ["ringing out from this phone", "this"],
    ["talking on another phone", "other"],
  ] as const)("tells a caller who is %s that they are on a call, not that the one they call is", async (_case, on) => {
    const { a, b } = await friends();
    const c = await person();
    await befriend(a.account, c.account);
    const other = await secondPhone(a);
    const placed = await a.socket.ask("call", { to: b.name, dev: "phoneA" });
    if (on === "other") {
      await b.socket.nextOf("ring");
      await b.socket.ask("callacc", { id: placed.id, dev: "phoneB" });
    }
    const from = on === "this" ? a.socket : other.socket;
    for (const to of [c.name, b.name]) {
      expect(await from.ask("call", { to, dev: "phoneA2" }), to).toMatchObject({
        ok: false,
        why: "busy",
        msg: "You are already on a call",
      });
    }
    expect(await c.socket.ask("call", { to: a.name, dev: "phoneC" })).toMatchObject({
      ok: false,
      why: "busy",
      msg: `${a.name} is on another call`,
    });
  });

  it("refuses a caller who calls and hangs up in a loop, from any of their phones, until a little time has passed", async () => {
    const { a, b } = await friends();
    const other = await secondPhone(a);
    const callAndHangUp = async (from: TestSocket) => {
      const placed = await from.ask("call", { to: b.name, dev: "phoneA" });
      if (placed.ok === true) await from.ask("callend", { id: placed.id });
      return placed;
    };
    for (let i = 0; i < 5; i++) {
      expect(await callAndHangUp(i % 2 === 0 ? a.socket : other.socket)).toMatchObject({ ok: true });
    }
    for (const from of [a.socket, other.socket]) {
      expect(await callAndHangUp(from)).toMatchObject({
        ok: false,
        why: "rate",
        msg: "Too many tries. Please wait a little and try again.",
      });
    }
    expect((await b.socket.roundTrip()).filter((frame) => frame.t === "ring")).toHaveLength(5);
    expect(callMessages()).toHaveLength(5);
    ahead += 10_000;
    expect(await callAndHangUp(a.socket)).toMatchObject({ ok: true });
  });

  it("rings the callee with the caller's card and pre-connects the caller in the call's media room", async () => {
    const { a, b, id, placed, ring } = await ringing();
    expect(ring).toMatchObject({ id, from: a.name, user: { name: a.name } });
    const pre = placed.pre as { token: string };
    expect(await readMediaToken(server.mediaKeys, pre.token)).toMatchObject({
      room: `call-${id}`,
      identity: `${a.name}~phoneA`,
    });
    const callee = await b.socket.ask("callpre", { id, dev: "phoneB" });
    expect(callee).toMatchObject({ ok: true, st: "ringing" });
    expect(await readMediaToken(server.mediaKeys, String(callee.token))).toMatchObject({
      room: `call-${id}`,
      identity: `${b.name}~phoneB`,
    });
  });
});

describe("a call's media tokens", () => {
  it("go only to its two parties, and only while it lives", async () => {
    const { a, b, id } = await ringing();
    const outsider = await person();
    expect(await outsider.socket.ask("callpre", { id, dev: "x" })).toMatchObject({ ok: false });
    expect(await outsider.socket.ask("callacc", { id, dev: "x" })).toMatchObject({ ok: false });
    expect(await a.socket.ask("callacc", { id, dev: "phoneA" })).toMatchObject({ ok: false });
    const accepted = await b.socket.ask("callacc", { id, dev: "phoneB" });
    expect(accepted).toMatchObject({ ok: true, open: true });
    const active = await a.socket.nextOf("callst", { st: "active" });
    expect(await readMediaToken(server.mediaKeys, String(active.token))).toMatchObject({
      identity: `${a.name}~phoneA`,
      room: `call-${id}`,
    });
    expect(await outsider.socket.ask("calltok", { id, dev: "x" })).toMatchObject({ ok: false, why: "gone" });
    expect(await b.socket.ask("calltok", { id, dev: "otherPhone" })).toMatchObject({ ok: false, why: "gone" });
    expect(await b.socket.ask("calltok", { id, dev: "phoneB" })).toMatchObject({
      ok: true,
      token: expect.any(String),
    });
    await a.socket.ask("callend", { id });
    expect(await b.socket.nextOf("callend", { id })).toMatchObject({ why: "ended" });
    expect(await b.socket.ask("calltok", { id, dev: "phoneB" })).toMatchObject({ ok: false, why: "gone" });
    expect(await b.socket.ask("callpre", { id, dev: "phoneB" })).toMatchObject({ ok: false });
  });

  it.each([
    ["an answer", "callacc", false],
    ["a pre-connection", "callpre", false],
    ["a fresh token", "calltok", true],
  ] as const)(
    "are not given with %s to a call the other side hung up while the token was made",
    async (_case, t, answered) => {
      const { a, b, id } = await ringing();
      if (answered) {
        await b.socket.ask("callacc", { id, dev: "phoneB" });
        await a.socket.nextOf("callst", { st: "active" });
      }
      const release = holdTokens();
      const asked = b.socket.ask(t, { id, dev: "phoneB" });
      await vi.waitFor(() => expect(minting.waiting).toBeGreaterThan(0));
      expect(await a.socket.ask("callend", { id })).toMatchObject({ ok: true });
      release();
      const answer = await asked;
      expect(answer).toMatchObject({ ok: false });
      expect(answer).not.toHaveProperty("token");
      // The caller, who hung up, hears of no call becoming active after it.
      expect((await a.socket.roundTrip()).filter((frame) => frame.t === "callst")).toEqual([]);
    },
  );
});

describe("ending a call", () => {
  it.each([
    ["the callee declines", "declined", "a", "declined", 0],
    ["the caller cancels while it rings", "cancelled", "b", "cancelled", 0],
    ["the caller's phone gives up as the ring runs out", "missed", "b", "missed", ringMs - callTimes.headStartMs],
  ] as const)("writes one call message when %s", async (_case, outcome, told, why, rung) => {
    const { a, b, id } = await ringing();
    ahead = rung;
    if (outcome === "declined") await b.socket.ask("calldec", { id });
    else await a.socket.ask("callend", { id });
    expect(await { a, b }[told].socket.nextOf("callend", { id })).toMatchObject({ why });
    expect(callMessages()).toEqual([
      {
        sender: a.account.account,
        recipient: b.account.account,
        kind: "call",
        meta: { out: outcome, at: expect.any(Number), dur: 0 },
      },
    ]);
    // The call is over: neither side is busy now.
    expect(await b.socket.ask("call", { to: a.name, dev: "again" })).toMatchObject({ ok: true });
  });

  it.each([
    ["while it rings", false],
    ["once answered", true],
  ] as const)("is not done by someone outside the call, %s", async (_case, answered) => {
    const { a, b, id } = await ringing();
    if (answered) {
      await b.socket.ask("callacc", { id, dev: "phoneB" });
      await a.socket.nextOf("callst", { st: "active" });
    }
    const outsider = await person();
    await befriend(outsider.account, b.account);
    expect(await outsider.socket.ask("calldec", { id })).toMatchObject({ ok: false });
    expect(await outsider.socket.ask("callend", { id })).toMatchObject({ ok: false });
    for (const side of [a, b]) {
      expect((await side.socket.roundTrip()).filter((frame) => frame.t === "callend")).toEqual([]);
    }
    expect(callMessages()).toEqual([]);
    // The call still holds both: a third caller finds the callee busy.
    expect(await outsider.socket.ask("call", { to: b.name, dev: "x" })).toMatchObject({ ok: false, why: "busy" });
  });

  it("records an answered call once, with the seconds talked, whoever hangs up", async () => {
    const { a, b, id } = await ringing();
    await b.socket.ask("callacc", { id, dev: "phoneB" });
    expect(await b.socket.ask("callend", { id })).toMatchObject({ ok: true });
    expect(await a.socket.nextOf("callend", { id })).toMatchObject({ why: "ended" });
    // The other side's hang-up that crossed it ends nothing more.
    expect(await a.socket.ask("callend", { id })).toMatchObject({ ok: false });
    const messages = callMessages();
    expect(messages).toHaveLength(1);
    expect(messages[0]?.meta).toMatchObject({ out: "answered", dur: expect.any(Number) });
  });

  it.each([
    [5600, 5],
    [59_700, 59],
    [125_000, 125],
  ])("records a talk of %i ms as %i whole seconds, as the phones' clocks read it", async (talkedMs, seconds) => {
    const { b, id } = await ringing();
    await b.socket.ask("callacc", { id, dev: "phoneB" });
    ahead = talkedMs;
    await b.socket.ask("callend", { id });
    expect(callMessages().map((row) => row.meta.dur)).toEqual([seconds]);
  });

  it("hangs up for a side whose session ends under the call, not for a socket that only dropped", async () => {
    const { a, b, id } = await ringing();
    await b.socket.ask("callacc", { id, dev: "phoneB" });
    b.socket.close();
    const back = await TestSocket.open(`${server.ws}/live`, b.account.token);
    sockets.push(back);
    expect(await back.ask("callnow", { dev: "phoneB" })).toMatchObject({ call: { id, st: "active" } });
    await injectAs(server, a.account.token, { method: "POST", url: "/auth/logout" });
    expect(await back.nextOf("callend", { id })).toMatchObject({ why: "ended" });
    expect(callMessages().map((row) => row.meta.out)).toEqual(["answered"]);
    expect(await back.ask("callnow", { dev: "phoneB" })).not.toHaveProperty("call");
  });

  it("rings nobody for a call whose caller signed out while it was being placed", async () => {
    const { a, b } = await friends();
    const release = holdTokens();
    a.socket.sendJson({ t: "call", q: 1, to: b.name, dev: "phoneA" });
    await vi.waitFor(() => expect(minting.waiting).toBeGreaterThan(0));
    await injectAs(server, a.account.token, { method: "POST", url: "/auth/logout" });
    await vi.waitFor(() => expect(callMessages().map((row) => row.meta.out)).toEqual(["cancelled"]));
    release();
    await vi.waitFor(() => expect(minting.waiting).toBe(0));
    expect((await b.socket.roundTrip()).filter((frame) => frame.t === "ring")).toEqual([]);
    expect(await b.socket.ask("callnow", { dev: "phoneB" })).not.toHaveProperty("call");
  });

  it("ends an answered call once both phones left the line and neither came back, not while one is on it", async () => {
    callTimes.unheldMs = 80;
    const { a, b, id } = await ringing();
    await b.socket.ask("callacc", { id, dev: "phoneB" });
    // A's app is back on a new socket before its old one and B's go.
    const back = await TestSocket.open(`${server.ws}/live`, a.account.token);
    sockets.push(back);
    a.socket.close();
    b.socket.close();
    await new Promise((wait) => setTimeout(wait, 3 * callTimes.unheldMs));
    expect(await back.ask("callnow", { dev: "phoneA" })).toMatchObject({ call: { id, st: "active" } });
    back.close();
    await vi.waitFor(() => expect(callMessages().map((row) => row.meta.out)).toEqual(["answered"]));
    // Neither is busy any more.
    const again = await TestSocket.open(`${server.ws}/live`, b.account.token);
    sockets.push(again);
    expect(await again.ask("call", { to: a.name, dev: "again" })).toMatchObject({ ok: true });
  });

  it("ends an answered call once both its phones left the line, though both are signed in on other phones", async () => {
    callTimes.unheldMs = 80;
    const { a, b, id } = await ringing();
    await b.socket.ask("callacc", { id, dev: "phoneB" });
    const [otherA, otherB] = [await secondPhone(a), await secondPhone(b)];
    a.socket.close();
    b.socket.close();
    await vi.waitFor(() => expect(callMessages().map((row) => row.meta.out)).toEqual(["answered"]));
    // The other phones, which could never hang that call up, are free to call.
    expect(await otherB.socket.ask("call", { to: a.name, dev: "phoneD" })).toMatchObject({ ok: true });
    expect(await otherA.socket.nextOf("ring")).toMatchObject({ from: b.name });
  });

  it.each([
    ["", false],
    [", its app saying goodbye to the call first", true],
  ])(
    "ends a ring as missed when the callee signs out of the last phone it rang on%s, not while another rings",
    async (_case, goodbye) => {
      // The end must come at once: a wait for the phone to come back would outlast the test.
      callTimes.offLineMs = 60_000;
      const { a, b, id } = await ringing();
      const { socket: other, token } = await secondPhone(b);
      // An app that signs out hangs up the call it holds and closes its socket before its session goes.
      const signOut = async (socket: TestSocket, token: string) => {
        if (goodbye) {
          await socket.ask("callend", { id });
          await leaveLine(socket);
        }
        await injectAs(server, token, { method: "POST", url: "/auth/logout" });
      };
      await signOut(b.socket, b.account.token);
      expect(await other.ask("callnow", { dev: "phoneC" })).toMatchObject({ call: { id, st: "ringing" } });
      await signOut(other, token);
      expect(await a.socket.nextOf("callend", { id })).toMatchObject({ why: "missed" });
      expect(callMessages().map((row) => row.meta.out)).toEqual(["missed"]);
    },
  );

  it("calls off a ring whose caller's phone left the line and did not come back, not one that came back", async () => {
    callTimes.offLineMs = 80;
    const { a, b, id } = await ringing();
    // A's app is back on a new socket of the same session before the grace runs out: the ring goes on.
    const back = await TestSocket.open(`${server.ws}/live`, a.account.token);
    sockets.push(back);
    a.socket.close();
    await new Promise((wait) => setTimeout(wait, 3 * callTimes.offLineMs));
    expect(await b.socket.ask("callnow", { dev: "phoneB" })).toMatchObject({ call: { id, st: "ringing" } });
    // Then the caller's tab closes for good: nobody is left to talk to, and the ring stops.
    back.close();
    expect(await b.socket.nextOf("callend", { id })).toMatchObject({ why: "cancelled" });
    expect(callMessages().map((row) => row.meta)).toEqual([{ out: "cancelled", at: expect.any(Number), dur: 0 }]);
  });

  it("takes no answer for a ring whose caller's phone is off the line: nobody talked, and no talk is recorded", async () => {
    const { a, b, id } = await ringing();
    a.socket.close();
    await vi.waitFor(() => expect(server.ctx.hub.isOnline(a.account.account)).toBe(false));
    expect(await b.socket.ask("callacc", { id, dev: "phoneB" })).toMatchObject({ ok: false });
    expect(callMessages().map((row) => row.meta)).toEqual([{ out: "cancelled", at: expect.any(Number), dur: 0 }]);
  });

  it("counts a call nobody answers as missed on both sides", async () => {
    callTimes.ringMs = 80;
    const { a, b, id } = await ringing();
    expect(await a.socket.nextOf("callend", { id })).toMatchObject({ why: "missed" });
    expect(await b.socket.nextOf("callend", { id })).toMatchObject({ why: "missed" });
    expect(callMessages().map((row) => row.meta.out)).toEqual(["missed"]);
  });
});

describe("an account that goes under its call", () => {
  const ways = deletionWays(() => server);
  const cases = Object.keys(ways).flatMap((way) => [
    { way, gone: "callee", answered: false, heard: "missed" },
    { way, gone: "caller", answered: false, heard: "cancelled" },
    { way, gone: "callee", answered: true, heard: "ended" },
    { way, gone: "caller", answered: true, heard: "ended" },
  ]);

  it.each(cases)(
    "ends the call at once for the other side when the $gone goes (answered: $answered, $way)",
    async ({ way, gone, answered, heard }) => {
      const leaving = await phoneOf(await ways[way]!.made());
      const staying = await person();
      await befriend(leaving.account, staying.account);
      const [a, b] = gone === "caller" ? [leaving, staying] : [staying, leaving];
      const { id } = await ringing({ a, b });
      if (answered) await b.socket.ask("callacc", { id, dev: "phoneB" });
      await ways[way]!.deleted(leaving.account);
      // The call ends once the account is gone, and its chats with it: there is nowhere left for the call's line.
      expect(await staying.socket.nextOf("callend", { id })).toMatchObject({ why: heard });
      expect(callMessages()).toEqual([]);
      expect(await staying.socket.ask("callnow", { dev: "phoneX" })).not.toHaveProperty("call");
    },
  );

  // A deletion answered 500 leaves the account, so its call goes on, its line unwritten.
  const kept = failingWays.flatMap((way) => [
    { way, answered: false, st: "ringing" },
    { way, answered: true, st: "active" },
  ]);
  it.each(kept)(
    "keeps the call when $way and the row cannot be removed (answered: $answered)",
    async ({ way, answered, st }) => {
      const leaving = await phoneOf(await ways[way]!.made());
      const staying = await person();
      await befriend(leaving.account, staying.account);
      const { id } = await ringing({ a: staying, b: leaving });
      if (answered) await leaving.socket.ask("callacc", { id, dev: "phoneB" });
      await deletedWhileRowStays(ways[way]!, leaving.account);
      const told = (await staying.socket.roundTrip()).filter(({ t }) => t === "callend" || t === "dm");
      expect(told).toEqual([]);
      expect(callMessages()).toEqual([]);
      expect(await staying.socket.ask("callnow", { dev: "phoneA" })).toMatchObject({ call: { id, st } });
    },
  );

  // The staying side rings the leaving one; having hung up itself, it hears of no end.
  const ends = Object.keys(ways).flatMap((way) => [
    { way, hungUpBefore: false, stayingHeard: "missed" },
    { way, hungUpBefore: true, stayingHeard: undefined },
  ]);
  it.each(ends)(
    "forgets how the gone account's last call ended (hung up before: $hungUpBefore, $way)",
    async ({ way, hungUpBefore, stayingHeard }) => {
      const leaving = await phoneOf(await ways[way]!.made());
      const staying = await person();
      await befriend(leaving.account, staying.account);
      const { id } = await ringing({ a: staying, b: leaving });
      const lastEnds = server.services.lastEnds;
      if (hungUpBefore) {
        await staying.socket.ask("callend", { id });
        expect(lastEnds.heardOn(leaving.account.account, "phoneB")).toMatchObject({ id, why: "cancelled" });
      }
      await ways[way]!.deleted(leaving.account);
      expect(lastEnds.heardOn(leaving.account.account, "phoneB")).toBeUndefined();
      expect(lastEnds.heardOn(staying.account.account, "phoneA")?.why).toBe(stayingHeard);
    },
  );
});

describe("a ring whose side left the line", () => {
  // The server's timers run on a fake clock; the sockets still run on the real one.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["caller", "cancelled"],
    ["callee", "missed"],
  ] as const)(
    "ends once the %s's phone stays off the line for the wait, counted from its last drop",
    async (side, outcome) => {
      const { a, b, id } = await ringing();
      const [gone, stays, dev] = side === "caller" ? [a, b, "phoneB"] : [b, a, "phoneA"];
      await leaveLine(gone.socket);
      vi.advanceTimersByTime(offLineMs / 2);
      const back = await TestSocket.open(`${server.ws}/live`, gone.account.token);
      await leaveLine(back);
      // The first drop's wait is over, but the phone was back in it: the ring goes on.
      vi.advanceTimersByTime(offLineMs / 2 + 100);
      expect(await stays.socket.ask("callnow", { dev })).toMatchObject({ call: { id, st: "ringing" } });
      vi.advanceTimersByTime(offLineMs / 2);
      expect(await stays.socket.nextOf("callend", { id })).toMatchObject({ why: outcome });
      expect(callMessages().map((row) => row.meta)).toEqual([{ out: outcome, at: expect.any(Number), dur: 0 }]);
    },
  );

  it("keeps ringing a callee who closed one of two tabs, and ends as missed when the last one stays closed", async () => {
    const { a, b, id } = await ringing();
    const otherTab = await TestSocket.open(`${server.ws}/live`, b.account.token);
    await leaveLine(b.socket);
    vi.advanceTimersByTime(2 * offLineMs);
    expect(await otherTab.ask("callnow", { dev: "phoneB2" })).toMatchObject({ call: { id, st: "ringing" } });
    await leaveLine(otherTab);
    vi.advanceTimersByTime(offLineMs - 100);
    expect(await a.socket.ask("callnow", { dev: "phoneA" })).toMatchObject({ call: { id, st: "ringing" } });
    vi.advanceTimersByTime(100);
    expect(await a.socket.nextOf("callend", { id })).toMatchObject({ why: "missed" });
    expect(callMessages().map((row) => row.meta)).toEqual([{ out: "missed", at: expect.any(Number), dur: 0 }]);
  });
});

describe("a callee with two phones", () => {
  it.each([
    ["answers on one", "callacc", "ended"],
    ["declines on one", "calldec", "declined"],
  ] as const)("%s: the other phone stops ringing", async (_case, ask, why) => {
    const { a, b } = await friends();
    const other = await TestSocket.open(`${server.ws}/live`, b.account.token);
    sockets.push(other);
    const placed = await a.socket.ask("call", { to: b.name, dev: "phoneA" });
    const id = String(placed.id);
    await Promise.all([b.socket.nextOf("ring", { id }), other.nextOf("ring", { id })]);
    expect(await b.socket.ask(ask, ask === "callacc" ? { id, dev: "phoneB" } : { id })).toMatchObject({ ok: true });
    expect(await other.nextOf("callend", { id })).toMatchObject({ why });
  });
});

describe("catching up", () => {
  it("tells a phone only of the call it may act on, and the app reloaded on that phone too", async () => {
    const { a, b, id } = await ringing();
    const [otherA, otherB] = [await secondPhone(a), await secondPhone(b)];
    expect(await otherB.socket.ask("callnow", { dev: "anyPhone" })).toMatchObject({
      on: true,
      call: { id, out: false, st: "ringing", with: a.name },
    });
    expect(await a.socket.ask("callnow", { dev: "phoneA" })).toMatchObject({ call: { id, out: true } });
    expect(await a.socket.ask("callnow", { dev: "reloaded" })).toMatchObject({ call: { id, out: true } });
    expect((await otherA.socket.ask("callnow", { dev: "otherPhone" })).call).toBeUndefined();
    await b.socket.ask("callacc", { id, dev: "phoneB" });
    expect(await b.socket.ask("callnow", { dev: "phoneB" })).toMatchObject({ call: { id, st: "active" } });
    expect(await b.socket.ask("callnow", { dev: "reloaded" })).toMatchObject({ call: { id, st: "active" } });
    expect((await otherB.socket.ask("callnow", { dev: "anyPhone" })).call).toBeUndefined();
  });
});

/** What the server sends a phone that asks what became of its call, as a phone back on the line does. */
async function caughtUp(socket: TestSocket, dev: string) {
  socket.sendJson({ t: "callnow", q: 900, dev });
  return (await socket.roundTrip()).map(({ t, id, why, st, q, with: other, out }) => ({
    t,
    id,
    why,
    st,
    q,
    other,
    out,
  }));
}

describe("a phone back on the line", () => {
  it.each([
    ["the callee declines", "b", "a", "declined"],
    ["the caller calls it off", "a", "b", "cancelled"],
  ] as const)("hears again how the call ended when %s, until a new call begins", async (_case, by, told, why) => {
    const { a, b, id } = await ringing();
    const sides = { a, b };
    if (by === "b") await b.socket.ask("calldec", { id });
    else await a.socket.ask("callend", { id });
    const back = sides[told].socket;
    await back.nextOf("callend", { id });
    // It names the other side, so that a phone whose answer to its call was lost knows the end is its call's.
    const end = { t: "callend", id, why, st: undefined, q: undefined, other: sides[by].name, out: told === "a" };
    const answer = { t: "callnow", id: undefined, why: undefined, st: undefined, q: 900 };
    // A callee's phone hears it whichever it is; a caller's, only the one that placed the call.
    expect(await caughtUp(back, told === "a" ? "phoneA" : "phone")).toEqual([end, answer]);
    // The side that ended the call knows how.
    expect(await caughtUp(sides[by].socket, "phone")).toEqual([answer]);

    const again = await a.socket.ask("call", { to: b.name, dev: "again" });
    await b.socket.nextOf("ring", { id: again.id });
    expect((await caughtUp(back, "again")).filter((frame) => frame.t === "callend")).toEqual([]);
  });

  it("keeps the end of a call from the caller's other phones, which may be placing a call of their own", async () => {
    const { a, b, id } = await ringing();
    await b.socket.ask("calldec", { id });
    await a.socket.nextOf("callend", { id });
    const answer = { t: "callnow", id: undefined, why: undefined, st: undefined, q: 900 };
    expect(await caughtUp(a.socket, "otherPhone")).toEqual([answer]);
    expect((await caughtUp(a.socket, "phoneA")).map((frame) => frame.t)).toEqual(["callend", "callnow"]);
  });

  it("tells the caller again that the call rings, only once a phone of the callee rang and while it rings", async () => {
    const { a, b } = await friends();
    const placed = await a.socket.ask("call", { to: b.name, dev: "phoneA" });
    const id = String(placed.id);
    await b.socket.nextOf("ring", { id });
    const answer = { t: "callnow", id: undefined, why: undefined, st: undefined, q: 900 };
    expect(await caughtUp(a.socket, "phoneA")).toEqual([answer]);

    b.socket.sendJson({ t: "callring", id });
    await a.socket.nextOf("callst", { st: "ringing" });
    const rings = { t: "callst", id, why: undefined, st: "ringing", q: undefined };
    expect(await caughtUp(a.socket, "phoneA")).toEqual([answer, rings]);
    // The callee's phone hears of the call, not of a ringing it made itself.
    expect((await caughtUp(b.socket, "phoneB")).filter((frame) => frame.t === "callst")).toEqual([]);

    await b.socket.ask("callacc", { id, dev: "phoneB" });
    await a.socket.nextOf("callst", { st: "active" });
    expect(await caughtUp(a.socket, "phoneA")).toEqual([answer]);
  });
});

describe("a server that stops under a call", () => {
  it.each([
    ["while it rings", false, "missed", "missed", 0],
    ["once answered", true, "answered", "ended", 5],
  ] as const)(
    "ends it %s: both phones are told and the chat keeps its line",
    async (_case, answered, outcome, why, dur) => {
      const dataDir = mkdtempSync(join(tmpdir(), "zorvanix-calls-"));
      const start = () => listen({ dataDir }, { now: () => Date.now() + ahead });
      try {
        await server.app.close();
        server = await start();
        const { a, b, id } = await ringing();
        if (answered) {
          await b.socket.ask("callacc", { id, dev: "phoneB" });
          await a.socket.nextOf("callst", { st: "active" });
          ahead = 5600;
        }
        const told = [a, b].map((side) => side.socket.nextOf("callend", { id }));
        await server.app.close();
        expect(await Promise.all(told)).toEqual([expect.objectContaining({ why }), expect.objectContaining({ why })]);
        server = await start();
        expect(callMessages()).toEqual([
          {
            sender: a.account.account,
            recipient: b.account.account,
            kind: "call",
            meta: { out: outcome, at: expect.any(Number), dur },
          },
        ]);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});

describe("a server killed under a call", () => {
  it.each([
    ["while it rings", "ringing", [{ out: "missed", dur: 0 }]],
    ["40 s into the talk", "talking", [{ out: "answered", dur: 40 }]],
    ["after the call ended", "ended", [{ out: "answered", dur: 0 }]],
  ] as const)("leaves the call's one line in the chat at the next start, %s", async (_case, stage, lines) => {
    const dataDir = mkdtempSync(join(tmpdir(), "zorvanix-calls-"));
    const leftOnDisk = mkdtempSync(join(tmpdir(), "zorvanix-calls-killed-"));
    const seenMs = callTimes.seenMs;
    try {
      Object.assign(callTimes, { seenMs: 20 });
      await server.app.close();
      server = await listen({ dataDir }, { now: () => Date.now() + ahead });
      const { a, b, id } = await ringing();
      if (stage !== "ringing") {
        await b.socket.ask("callacc", { id, dev: "phoneB" });
        await a.socket.nextOf("callst", { st: "active" });
      }
      if (stage === "ended") await a.socket.ask("callend", { id });
      if (stage === "talking") {
        const answeredAt = Date.now() + ahead;
        ahead += 40_000;
        // The process marks the call live once more before it is killed.
        await vi.waitFor(() => {
          const row = server.ctx.storage.sqlite.prepare("SELECT seen FROM open_calls").get() as { seen: number };
          expect(row.seen).toBeGreaterThanOrEqual(answeredAt + 40_000);
        });
      }
      // The disk as a kill leaves it: whatever the process wrote so far, none of what it does when it stops.
      server.ctx.storage.sqlite.exec(`VACUUM INTO '${join(leftOnDisk, "zorvanix.db")}'`);
      await server.app.close();
      server = await listen({ dataDir: leftOnDisk }, { now: () => Date.now() + ahead });
      expect(callMessages()).toEqual(
        lines.map((meta) => ({
          sender: a.account.account,
          recipient: b.account.account,
          kind: "call",
          meta: { ...meta, at: expect.any(Number) },
        })),
      );
    } finally {
      Object.assign(callTimes, { seenMs });
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(leftOnDisk, { recursive: true, force: true });
    }
  });
});

describe("a call whose end the disk refuses to take off the record", () => {
  afterEach(() => vi.restoreAllMocks());

  it("still leaves its line in the chat and both users free for the next call", async () => {
    const { a, b, id } = await ringing();
    vi.spyOn(OpenCalls.prototype, "ended").mockImplementationOnce(() => {
      throw new Error("database or disk is full");
    });
    await b.socket.ask("calldec", { id }).catch(() => undefined);
    expect(callMessages().map((row) => row.meta.out)).toEqual(["declined"]);
    expect(await a.socket.ask("call", { to: b.name, dev: "phoneA" })).toMatchObject({ ok: true });
  });
});
