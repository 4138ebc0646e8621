/*
 * Runs merchant packages through their reminder, their end and what goes with them, on a real
 * server whose clock is the variable `now`. A test builds its merchant with `merchantEndingIn`,
 * moves `now`, sweeps, then reads back roles, notes, looks or plans. Most call the sweep by hand;
 * the last block lets the server's own timers run it, so there the fake timers and `now` have to
 * move together.
 */
import { eq } from "drizzle-orm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { unlimitedFrom } from "../../../../app/src/protocol/store";
import { injectAs, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { Coins } from "../../identity/accounts/coins";
import { AccountStore } from "../../identity/accounts/store";
import { Looks } from "../../identity/store/looks";
import { testSettings } from "../../settings";
import { privateMessages } from "../../social/chats/private_messages";
import { reminderText, sweepPackages } from "./package_sweep";
import { Panel } from "./panel";
import { PanelTeam } from "./team";

const dayMs = 86_400_000;
const start = Date.UTC(2027, 0, 1, 9);
let now = start;
let server: Server;
// The `reminderText` cases build no server, hence the optional call.
afterEach(async () => {
  await server?.app.close();
});

/**
 * Sets the clock back to `start` before building, so `ms` counts from there whatever an earlier
 * test left in `now`. The server gets a closure over `now`, so later assignments move its time
 * too. The 5,000 coins let a test see that they outlast the package.
 */
async function merchantEndingIn(ms: number) {
  now = start;
  server = await buildServer(testSettings(), { now: () => now });
  const who = await testAccount(server, { role: "dealer" });
  new PanelTeam(server.ctx).setRole(who.account, { since: start, mpowers: ["coins"], mspecial: [], rexp: start + ms });
  new Coins(server.ctx).give(who.account, 5_000);
  return who;
}

/**
 * The texts the official account sent to this account; messages from other senders or of other
 * kinds are left out.
 */
function notesTo(account: number): string[] {
  const official = new AccountStore(server.ctx).byName("tesk");
  return server.ctx.storage.db
    .select()
    .from(privateMessages)
    .where(eq(privateMessages.recipient, account))
    .all()
    .filter((m) => m.sender === official?.id && m.kind === "text")
    .map((m) => m.body);
}

/**
 * Each sweep gets a new `Panel`, so what prevents a second reminder has to come from the database,
 * not from memory.
 */
const sweep = () => sweepPackages(new Panel(server.ctx, server.services));
const roleOf = (account: number) => new AccountStore(server.ctx).byId(account)?.role;

describe("merchant packages running out", () => {
  it.each([
    [7 * dayMs, "Your Merchant package ends in 7 days · 8 Jan 2027"],
    [dayMs, "Your Merchant package ends in 1 day · 2 Jan 2027"],
    [30 * 60_000, "Your Merchant package ends in 1 day · 1 Jan 2027"],
  ])("a package ending in %d ms is told as %j", (left, text) => {
    // Part days round up: 30 minutes left still reads "1 day", though the date is today's.
    expect(reminderText(start + left, start)).toBe(text);
  });

  it("reminds a merchant once a week before the end, once per package end, then makes them a member", async () => {
    const omar = await merchantEndingIn(10 * dayMs);
    sweep();
    expect(notesTo(omar.account)).toEqual([]);
    // Leaves 7 days less 1 ms, inside the reminder window and still rounded up to 7.
    now = start + 3 * dayMs + 1;
    sweep();
    now += 60 * 60_000;
    sweep();
    expect(notesTo(omar.account)).toEqual(["Your Merchant package ends in 7 days · 11 Jan 2027"]);
    expect(roleOf(omar.account)).toBe("dealer");

    // Renewed, the new end gets its own reminder.
    const team = new PanelTeam(server.ctx);
    // The spread keeps the rest of the record; only the end moves, from 11 to 13 January, so it no
    // longer matches the stored reminder.
    team.setRole(omar.account, { ...team.roleOf(omar.account)!, rexp: start + 12 * dayMs });
    now = start + 5 * dayMs + 1;
    sweep();
    // Exactly at the end counts as ended. The second sweep finds no dealer left, so the closing
    // note goes out once.
    now = start + 12 * dayMs;
    sweep();
    sweep();
    expect(notesTo(omar.account)).toEqual([
      "Your Merchant package ends in 7 days · 11 Jan 2027",
      "Your Merchant package ends in 7 days · 13 Jan 2027",
      "Your Merchant package has ended · you are a Member now",
    ]);
    expect(roleOf(omar.account)).toBe("user");
    expect(team.roleOf(omar.account)).toBeNull();
    expect(new Coins(server.ctx).of(omar.account)).toBe(5_000);
  });

  it.each([
    ["without a plan of their own end with it", null, "now"],
    ["with a plan of their own run on until the plan ends", "pro", "plan"],
  ] as const)("the looks a merchant wore by right of the package %s", async (_, tier, ends) => {
    const omar = await merchantEndingIn(dayMs);
    const texp = start + 10 * dayMs;
    if (tier) server.services.plans.set(omar.account, tier, texp);
    const looks = new Looks(server.ctx.storage);
    looks.put(omar.account, "badge", "B:vip|", 0);
    now = start + 2 * dayMs;
    sweep();
    // The package ended at `start + dayMs`, yet without a plan the look ends at the sweep's own
    // time, a day later.
    expect(looks.worn(omar.account).get("badge")?.ends).toBe(ends === "now" ? now : texp);
  });

  it("ends with the package a free plan that was switched on without end", async () => {
    const omar = await merchantEndingIn(dayMs);
    // An end at `unlimitedFrom` marks the plan as endless, which the sweep clears; the dated plan
    // in the test above stays.
    server.services.plans.set(omar.account, "prime", unlimitedFrom);
    now = start + 2 * dayMs;
    sweep();
    expect(server.services.plans.of(omar.account)).toEqual({ tier: "", texp: 0 });
  });

  it("takes the package's powers off the merchant's record at its end, before the sweep makes a member", async () => {
    const omar = await merchantEndingIn(dayMs);
    const team = new PanelTeam(server.ctx);
    team.setRole(omar.account, { ...team.roleOf(omar.account)!, mpowers: ["free", "coins"] });
    const record = async () => {
      const { role, mpowers, storeFree } = (await injectAs(server, omar.token, { url: "/me" })).json().me;
      return { role, mpowers, storeFree };
    };
    expect(await record()).toEqual({ role: "dealer", mpowers: ["free", "coins"], storeFree: true });
    // Only the clock moves and no sweep is called: the role stays dealer while the powers are
    // already gone.
    now = start + dayMs;
    expect(await record()).toEqual({ role: "dealer", mpowers: [], storeFree: false });
  });

  it("leaves staff and merchants without a package end alone", async () => {
    const omar = await merchantEndingIn(dayMs);
    const staff = await testAccount(server, { role: "staff" });
    const bare = await testAccount(server, { role: "dealer" });
    now = start + 2 * dayMs;
    sweep();
    // Omar shows that the sweep did run; the other two are untouched by it.
    expect([roleOf(omar.account), roleOf(staff.account), roleOf(bare.account)]).toEqual(["user", "staff", "dealer"]);
    expect([notesTo(staff.account), notesTo(bare.account)]).toEqual([[], []]);
  });
});

describe("the sweep's times", () => {
  afterEach(() => vi.useRealTimers());

  it("makes a merchant a member at the package's end, not at the next hourly sweep", async () => {
    // Faked before the server is built, so that the timers it sets are the ones advanced below.
    // Dates stay real, as the server's time comes from `now`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const hour = 60 * 60_000;
    const omar = await merchantEndingIn(1.5 * hour);
    // Set before the timers advance, since the sweep reads the clock as it fires. With 30 minutes
    // left, the next sweep is due in 30 minutes rather than an hour.
    now = start + hour;
    await vi.advanceTimersByTimeAsync(hour);
    // The hourly sweep reminds the merchant and leaves the package running.
    expect([roleOf(omar.account), notesTo(omar.account)]).toEqual([
      "dealer",
      ["Your Merchant package ends in 1 day · 1 Jan 2027"],
    ]);
    now = start + 1.5 * hour;
    await vi.advanceTimersByTimeAsync(0.5 * hour);
    expect([roleOf(omar.account), notesTo(omar.account).at(-1)]).toEqual([
      "user",
      "Your Merchant package has ended · you are a Member now",
    ]);
  });
});
