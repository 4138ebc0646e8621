/*
 * Tests the gates over injected requests to a built server and by calling the gates' refusals
 * directly. Both ways meet in the server's storage: what the test route writes, a separately made
 * Gates object reads. Time is a plain variable that the server's clock reads, so a test moves it
 * by assignment, without timers. Before each test the clock goes back to the start and a new
 * server is built; afterwards that server is closed.
 */
import Fastify from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer, type Server } from "../../app";
import { accountsArea } from "../../identity/accounts/area";
import { AccountStore, noKeptNames } from "../../identity/accounts/store";
import { RoomRulesStore } from "../../rooms/rules/store";
import { testSettings } from "../../settings";
import { testingArea } from "../../test_routes/area";
import { gatesArea } from "./area";
import { Gates, longestClosingMs } from "./gates";

const start = 1_750_000_000_000;
let now = start;
let server: Server;

beforeEach(async () => {
  now = start;
  // The clock is passed as a closure over the variable, so a later assignment to it reaches the
  // running server; passing the value would freeze time at the start.
  server = await buildServer(testSettings(), { areas: [accountsArea, gatesArea, testingArea], now: () => now });
});
afterEach(() => server.app.close());

const config = async () => (await server.app.inject({ method: "GET", url: "/config" })).json();
const setGate = (payload: object) => server.app.inject({ method: "POST", url: "/__test/gates", payload });
/**
 * A new object per call is enough, since Gates keeps no gate state of its own and reads the
 * database on each check.
 */
const gates = () => new Gates(server.ctx);

describe("GET /config", () => {
  it("starts with both gates open, with the server's time, and needs no token", async () => {
    // No reopenAt is expected: the answer leaves the key out when the time is null, and a null
    // here would fail the comparison.
    expect(await config()).toEqual({
      now: start,
      registration: { open: true, msg: "", last: "" },
      login: { open: true, msg: "", last: "" },
    });
  });

  it("carries a closed gate with its message and reopening time, and the other gate as it was", async () => {
    await setGate({ gate: "login", open: false, msg: "Back at noon", reopenAt: start + 60_000 });
    expect(await config()).toMatchObject({
      registration: { open: true, msg: "" },
      login: { open: false, msg: "Back at noon", reopenAt: start + 60_000, last: "Back at noon" },
    });
  });

  it("reads a closed gate as open once its reopening time has come, keeping the last message", async () => {
    await setGate({ gate: "registration", open: false, msg: "Paused", reopenAt: start + 60_000 });
    // The two times sit on either side of the boundary: one millisecond before the reopening time
    // the gate is closed, and at exactly that time it is open.
    now = start + 59_999;
    expect((await config()).registration.open).toBe(false);
    now = start + 60_000;
    // Nothing was written in between. The stored row still says closed, and the read turns it into
    // an open gate that keeps only the last message.
    expect((await config()).registration).toEqual({ open: true, msg: "", last: "Paused" });
  });

  it("keeps a gate closed without a time until it is opened; opening clears the message, not the last one", async () => {
    await setGate({ gate: "login", open: false, msg: "Closed for now" });
    // The one-year limit applies only to a given reopening time, so a gate closed without one
    // stays closed even after twice that span.
    now = start + longestClosingMs * 2;
    expect((await config()).login).toEqual({ open: false, msg: "Closed for now", last: "Closed for now" });
    await setGate({ gate: "login", open: true });
    expect((await config()).login).toEqual({ open: true, msg: "", last: "Closed for now" });
    // Closing without a message stores an empty one but carries the earlier last message over, so
    // the two fields differ from here on.
    await setGate({ gate: "login", open: false });
    expect((await config()).login).toEqual({ open: false, msg: "", last: "Closed for now" });
  });
});

describe("setting the gates through the test route", () => {
  // The first two rows pass the body's checks and are refused by the gates against the clock. A
  // time equal to now counts as passed, and the second row is one millisecond over the longest
  // closing.
  it.each([
    ["a reopening time that has passed", { reopenAt: start }, "Choose a reopening time in the future"],
    [
      "a reopening time beyond a year",
      { reopenAt: start + longestClosingMs + 1 },
      "Choose a reopening time within a year",
    ],
    ["an unknown gate", { gate: "rooms" }, "Bad request"],
    ["an unknown key", { extra: 1 }, "Bad request"],
    ["a text where a flag is wanted", { open: "false" }, "Bad request"],
    ["a text time", { reopenAt: String(start + 60_000) }, "Bad request"],
    ["a fractional time", { reopenAt: start + 0.5 }, "Bad request"],
    ["a message too long", { msg: "x".repeat(301) }, "Bad request"],
  ])("refuses %s and changes nothing", async (_, change, msg) => {
    // The row's change is spread last, so it can replace the gate or the open flag as well as add
    // a key.
    const answer = await setGate({ gate: "login", open: false, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().msg).toBe(msg);
    expect((await config()).login.open).toBe(true);
  });

  it("refuses an unknown allowed User ID without changing the gate or the list", async () => {
    const store = new AccountStore(server.ctx);
    const sara = await store.create({ name: "sara1", password: "pw1234" }, noKeptNames);
    await setGate({ gate: "login", open: true, allowed: [sara.userId] });
    // One known and one unknown ID: one distinct account is found for two distinct IDs, so the
    // request fails before the gate or the list is written.
    const answer = await setGate({ gate: "login", open: false, allowed: [sara.userId, 999_999] });
    expect(answer.statusCode).toBe(404);
    expect((await config()).login.open).toBe(true);
    // A change without a list leaves the stored one alone. The gate has to be closed here, since
    // an open one would let the account in whether or not it was still listed.
    await setGate({ gate: "login", open: false });
    expect(() => gates().assertLoginOpen(sara)).not.toThrow();
  });

  it("does not exist in production, where /config still answers", async () => {
    const production = Fastify();
    // Only the gates area is registered, on a copy of the context that differs in its mode. The
    // storage is shared with the test's server, so the last check would see a gate that the
    // refused request had closed.
    await production.register(async (scope) =>
      gatesArea.register(
        scope,
        { ...server.ctx, settings: { ...server.ctx.settings, mode: "production" } },
        server.services,
      ),
    );
    const set = await production.inject({
      method: "POST",
      url: "/__test/gates",
      payload: { gate: "login", open: false },
    });
    expect(set.statusCode).toBe(404);
    expect((await production.inject({ method: "GET", url: "/config" })).json().login.open).toBe(true);
  });
});

describe("the gates' refusals", () => {
  it("refuse a log-in while login is closed, except for the owner, full staff and the allowed accounts", async () => {
    const store = new AccountStore(server.ctx);
    const [owner, allowed, user, full] = [
      await store.create({ name: "owner1", password: "pw1234", role: "admin" }, noKeptNames),
      await store.create({ name: "allowed1", password: "pw1234" }, noKeptNames),
      await store.create({ name: "plain1", password: "pw1234", role: "staff" }, noKeptNames),
      await store.create({ name: "full1", password: "pw1234", role: "staff" }, noKeptNames),
    ];
    const powers = new RoomRulesStore(server.ctx);
    powers.setPowers(full.id, { full: true, powers: [] });
    // This account has the staff role and several powers but not full power, which shows that
    // neither the role nor single powers open a closed login gate.
    powers.setPowers(user.id, { full: false, powers: ["ban", "rooms", "create"] });
    await setGate({ gate: "login", open: false, msg: "Maintenance", allowed: [allowed.userId] });
    expect(() => gates().assertLoginOpen(owner)).not.toThrow();
    expect(() => gates().assertLoginOpen(full)).not.toThrow();
    expect(() => gates().assertLoginOpen(allowed)).not.toThrow();
    expect(() => gates().assertLoginOpen(user)).toThrow(
      expect.objectContaining({ status: 403, code: "login_closed", message: "Maintenance" }),
    );
    // An empty list is not the same as none: it replaces the stored list and so removes the
    // allowed account, while a missing one changes nothing.
    await setGate({ gate: "login", open: true, allowed: [] });
    expect(() => gates().assertLoginOpen(user)).not.toThrow();
    // Closed again without a list, the gate now refuses the account it let in before, because the
    // list was emptied while the gate was open.
    await setGate({ gate: "login", open: false });
    expect(() => gates().assertLoginOpen(allowed)).toThrow(expect.objectContaining({ code: "login_closed" }));
  });

  it.each([
    ["registration", "registration_closed", "New registrations are paused. Please try again later"],
    ["login", "login_closed", "Logging in is paused right now. Please try again later"],
  ] as const)("say the standard sentence for a closed %s gate without a message", async (gate, code, msg) => {
    await setGate({ gate, open: false, reopenAt: start + 1000 });
    // The check is wrapped in a function so that it runs anew after the clock moves. The log-in
    // uses a made-up account with a plain role and an id that is on no list. The sign-up check
    // asks the login gate first, which is open in the registration case, so the refusal carries
    // the registration code.
    const refuse = () =>
      gate === "login" ? gates().assertLoginOpen({ id: -1, name: "", role: "user" }) : gates().assertSignUpOpen();
    expect(refuse).toThrow(expect.objectContaining({ status: 403, code, message: msg }));
    now = start + 1000;
    expect(refuse).not.toThrow();
  });
});
