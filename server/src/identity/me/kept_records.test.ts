/*
 * Shows that GET "/me" answers from a kept record for as long as that record is right: the same
 * bytes while nothing changes, and a new build after a write or a moment that alters it. The tests
 * share one server and one clock, `now`, which only moves forward, so each makes its own merchant
 * through `person` and sets its end times from the current `now`. The table of writes is run
 * through a single check, which compares the answer with a record built on the spot.
 */
import { eq } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { testSettings } from "../../settings";
import { rankHiding } from "../../staff/panel/rank_hiding";
import { Coins } from "../accounts/coins";
import { accounts } from "../accounts/schema";
import { AccountStore } from "../accounts/store";
import { idChoices } from "../ids/schema";
import { markVerified } from "../security/email_state";
import { saveBirthDate } from "../signup/birth_dates";
import { Looks } from "../store/looks";
import { countView, setPictures } from "../users/profile_store";
import { nextDayStart, Profiles } from "./profile";
import { profileEffects } from "./profile_effect";
import { markGuide } from "./seen_guides";

const day = 86_400_000;
let now = Date.UTC(2026, 5, 1);
let server: Server;
let names = 0;
/**
 * A function, because `server` is set only in `beforeAll`, after the table of cases below has been
 * put together.
 */
const db = () => server.ctx.storage.db;

beforeAll(async () => {
  // The server reads the variable at each call, so assigning `now` in a test moves its time at
  // once.
  server = await buildServer(testSettings(), { now: () => now });
});
afterAll(async () => server.app.close());

/**
 * A merchant with a bit of everything the record shows: a prime plan for a day, a look and its saved colours,
 * coins, a guide seen, a status and a picture; and another person, who may view the profile or give a gift.
 */
async function person(): Promise<TestAccount & { other: number }> {
  // The counter keeps names apart on the shared server, where accounts of earlier tests remain.
  const made = await testAccount(server, { name: `kept${++names}` });
  const other = await testAccount(server, { name: `viewer${names}` });
  const { ctx, services } = server;
  const id = made.account;
  ctx.storage.db.update(accounts).set({ role: "dealer" }).where(eq(accounts.id, id)).run();
  // The merchant's role lasts 30 days but the plan and the look only one, so moving the clock by a
  // day ends those and leaves the role.
  services.team.setRole(id, { since: 0, mpowers: [], mspecial: [], rexp: now + 30 * day });
  services.plans.set(id, "prime", now + day);
  new Looks(ctx.storage).putPrime(id, "p1", { b: "#111111", n: "#222222", t: "#333333" }, now + day);
  new Coins(ctx).give(id, 100);
  markGuide(ctx.storage.db, id, "roomSwipe");
  new Profiles(ctx.storage, ctx.now).change(id, { st: "hello", cc: "EG" });
  setPictures(ctx.storage.db, id, { img: "/u/a.png" });
  return { ...made, other: other.account };
}

/**
 * Gives back the raw text, so that comparing two answers also covers the order of their keys.
 */
const keptOf = async (who: TestAccount) => {
  const answer = await injectAs(server, who.token, { url: "/me" });
  expect(answer.statusCode).toBe(200);
  return answer.body;
};

/** The record built now, through the same answer's bytes. */
const freshOf = (who: TestAccount) => {
  // Read from the store each time, so a name, role or address just written is part of the fresh
  // record.
  const account = new AccountStore(server.ctx).byId(who.account);
  if (!account) throw new Error("the account is gone");
  // Wrapped in `me` as the route does it; otherwise the text could not equal the answer's.
  return JSON.stringify({ me: server.services.meRecords.of(account) });
};

/**
 * One change to make. It also gets `other`, since a view or a gift takes two accounts.
 */
type Write = (who: TestAccount & { other: number }) => void;

describe("the kept record of GET /me", () => {
  it("is built once while nothing it is made from is written", async () => {
    const who = await person();
    // The spy still calls the real method and only counts builds. It is set after `person`, so
    // anything built while preparing is not counted.
    const timed = vi.spyOn(server.services.meRecords, "timed");
    try {
      const first = await keptOf(who);
      expect(await keptOf(who)).toBe(first);
      expect(timed).toHaveBeenCalledTimes(1);
    } finally {
      // Put back even when a check fails, because the later tests use the same server.
      timed.mockRestore();
    }
  });

  // Each case holds the words for the test's name, the write, and the key of the record that must
  // differ afterwards.
  const cases: [string, Write, string][] = [
    [
      "the name is changed",
      (w) =>
        db()
          .update(accounts)
          .set({ name: `renamed${w.account}` })
          .where(eq(accounts.id, w.account))
          .run(),
      "name",
    ],
    [
      "the role is changed",
      (w) => db().update(accounts).set({ role: "seller" }).where(eq(accounts.id, w.account)).run(),
      "role",
    ],
    [
      "the e-mail address is changed",
      (w) =>
        db()
          .update(accounts)
          .set({ email: `x${w.account}@example.com` })
          .where(eq(accounts.id, w.account))
          .run(),
      "email",
    ],
    ["a guide is seen", (w) => markGuide(db(), w.account, "roomsSwipe"), "guides"],
    [
      "the status is changed",
      (w) => new Profiles(server.ctx.storage, server.ctx.now).change(w.account, { st: "bye" }),
      "st",
    ],
    ["the date of birth is saved", (w) => saveBirthDate(db(), w.account, "2000-01-02"), "dob"],
    [
      "a profile effect is put on",
      (w) => db().insert(profileEffects).values({ account: w.account, pfx: "hearts" }).run(),
      "pfx",
    ],
    ["a picture is set", (w) => setPictures(db(), w.account, { img: "/u/b.png" }), "img"],
    ["someone views the profile", (w) => countView(db(), w.other, w.account), "views"],
    ["a look is worn", (w) => new Looks(server.ctx.storage).put(w.account, "color", "red", now + day), "color"],
    ["a look is taken off", (w) => new Looks(server.ctx.storage).remove(w.account, "bub"), "bubs"],
    [
      "premium colours are saved",
      (w) =>
        new Looks(server.ctx.storage).putPrime(
          w.account,
          "p2",
          { b: "#444444", n: "#555555", t: "#666666" },
          now + day,
        ),
      "pbcs",
    ],
    ["the plan is changed", (w) => server.services.plans.set(w.account, "pro", now + 2 * day), "tier"],
    [
      "the plan runs out",
      () => {
        // Nothing is written here: the plan ends one day after `person` made it, and the clock
        // goes 1 ms past that. The record has to end by time alone.
        now += day + 1;
      },
      "prime",
    ],
    ["coins are given", (w) => new Coins(server.ctx).give(w.account, 5), "coins"],
    ["the address is verified", (w) => markVerified(db(), w.account), "emailOk"],
    ["experience is earned", (w) => server.services.experience.earn(w.account, 500), "xp"],
    ["a chosen ID is counted", (w) => db().insert(idChoices).values({ account: w.account, digits: 5 }).run(), "idUsed"],
    ["who may write is set", (w) => server.services.privacy.set(w.account, "friends"), "pm"],
    [
      "staff powers are set",
      (w) => server.services.rules.setPowers(w.account, { full: true, powers: ["ban"] }),
      "full",
    ],
    ["a gift is sent", (w) => server.services.gifts.totals.count(w.account, w.other, 100), "sent"],
    ["a gift is received", (w) => server.services.gifts.totals.count(w.other, w.account, 100), "gifts"],
    [
      "the rank is hidden",
      (w) => db().insert(rankHiding).values({ account: w.account, hideBadge: true }).run(),
      "hideBadge",
    ],
    [
      "the merchant's powers change",
      (w) => server.services.team.setRole(w.account, { since: 0, mpowers: ["free"], mspecial: [], rexp: now + day }),
      "mpowers",
    ],
    ["diamonds are won", (w) => server.services.diamonds.give(w.account, 5, "win"), "dia"],
  ];

  it("is built again at the start of the birthday, whose age it carries", async () => {
    const who = await person();
    const birthday = new Date(nextDayStart(now));
    // Born 30 years before the coming day: for 2 June 2026 this gives 1996-06-02. The age is 29
    // until that day starts and 30 from its first millisecond.
    const born = `${birthday.getUTCFullYear() - 30}-${String(birthday.getUTCMonth() + 1).padStart(2, "0")}-${String(birthday.getUTCDate()).padStart(2, "0")}`;
    saveBirthDate(db(), who.account, born);
    const before = JSON.parse(await keptOf(who)).me.age;
    now = nextDayStart(now);
    expect([before, JSON.parse(await keptOf(who)).me.age]).toEqual([29, 30]);
  });

  it("is built again when a merchant's package ends, which ends the looks that came with it", async () => {
    const who = await person();
    // The plan from `person` would still be running at half a day. It is cleared so that the
    // merchant's package, set to end then, is what the free store depends on.
    server.services.plans.set(who.account, "", 0);
    server.services.team.setRole(who.account, { since: 0, mpowers: ["free"], mspecial: [], rexp: now + day / 2 });
    const before = JSON.parse(await keptOf(who)).me;
    // Before the looks of the record run out by themselves.
    now += day / 2;
    // Moved exactly to the package's end, with no write in between, so a record kept on the
    // strength of its tables alone would still say `storeFree`.
    const after = await keptOf(who);
    expect(after).toBe(freshOf(who));
    expect([before.storeFree, JSON.parse(after).me.storeFree]).toEqual([true, false]);
  });

  it.each(cases)("is built again when %s", async (_, write, field) => {
    const who = await person();
    // The first read builds the record and the second is given the kept one, which must equal a
    // fresh build before the write is made.
    await keptOf(who);
    const before = await keptOf(who);
    expect(before).toBe(freshOf(who));
    write(who);
    const after = await keptOf(who);
    // Equality with a fresh build shows that no old record was answered. The line below is needed
    // as well: if the write changed nothing the record shows, an old record would pass this check
    // unnoticed.
    expect(after).toBe(freshOf(who));
    expect(JSON.parse(after).me[field]).not.toEqual(JSON.parse(before).me[field]);
  });
});
