/*
 * Sends crash reports over HTTP to a server built with the crash area alone, and reads the table
 * back to see what was kept. Each test starts with a new server and a clock at `start`; moving
 * `now` shifts the overall limit's window and the age of the reports. The limit per address is
 * counted by the rate-limit plugin, which is not handed this clock, so a test that needs more room
 * sends from another address.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer, type Server } from "../../app";
import { testSettings } from "../../settings";
import { crashArea, crashRates } from "./crash_area";
import { crashReports } from "./crash_table";
import { crashRetention } from "./retention";

const report = {
  app: "zorvanix",
  version: "2.0.279",
  flavor: "live",
  os: "android",
  osVersion: "Linux; Android 14",
  where: "async",
  error: "TypeError: x is not a function",
  stack: "TypeError: x is not a function\n    at main.js:1:1",
};

describe("POST /crash", () => {
  let server: Server;
  const start = 1_700_000_000_000;
  let now: number;

  beforeEach(async () => {
    now = start;
    server = await buildServer(testSettings(), { areas: [crashArea], now: () => now });
  });
  afterEach(() => server.app.close());

  // A string goes out as it is, so that broken JSON can be sent; anything else is serialized,
  // which drops undefined fields and so makes the missing-field case.
  const send = (payload: unknown, remoteAddress = "10.0.0.1") =>
    server.app.inject({
      method: "POST",
      url: "/crash",
      remoteAddress,
      headers: { "content-type": "application/json" },
      payload: typeof payload === "string" ? payload : JSON.stringify(payload),
    });
  const rows = () => server.ctx.storage.db.select().from(crashReports).all();

  it("stores a report without a session and answers an empty object", async () => {
    const answer = await send(report);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({});
    expect(rows()).toEqual([{ id: 1, at: start, ...report }]);
  });

  it("stores a report whose place is null", async () => {
    expect((await send({ ...report, where: null })).statusCode).toBe(200);
    expect(rows()[0]?.where).toBeNull();
  });

  it("takes a report at the full cuts in three-byte characters", async () => {
    // 10,000 characters of three bytes each make 30,000 bytes, which with the short fields stays
    // under the 32,768 of the body limit.
    const full = { ...report, error: "€".repeat(2000), stack: "€".repeat(8000) };
    expect((await send(full)).statusCode).toBe(200);
    expect(rows()[0]?.stack).toHaveLength(8000);
  });

  it.each([
    ["malformed JSON", '{"app": "zorvanix",'],
    ["a number for a text", { ...report, error: 5 }],
    ["a missing field", { ...report, stack: undefined }],
    ["an unknown field", { ...report, token: "abc" }],
    ["an error past its cut", { ...report, error: "e".repeat(2001) }],
    ["a stack past its cut", { ...report, stack: "s".repeat(8001) }],
    ["an over-long version", { ...report, version: "9".repeat(101) }],
  ])("refuses %s with 400 and stores nothing", async (_case, payload) => {
    const answer = await send(payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: "bad_request", msg: "Bad request" });
    expect(rows()).toEqual([]);
  });

  it("refuses a body over its size limit before reading it", async () => {
    // 40,960 bytes of stack also break the 8,000-character cut, so 413 in place of 400 shows that
    // the size is judged first.
    const answer = await send({ ...report, stack: "s".repeat(40 * 1024) });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toMatchObject({ error: "too_large" });
    expect(rows()).toEqual([]);
  });

  it("limits each address to ten reports a minute", async () => {
    for (let i = 0; i < 10; i++) expect((await send(report)).statusCode).toBe(200);
    const limited = await send(report);
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ error: "rate", msg: "Please wait a moment and try again" });
    expect(rows()).toHaveLength(10);
    expect((await send(report, "10.0.0.2")).statusCode).toBe(200);
    expect(rows()).toHaveLength(11);
  });

  it("limits all addresses together, for a minute", async () => {
    // 60 / 10 + 1 gives seven addresses and 70 reports. The last address has used none of its own
    // ten, so its ten refusals can only come from the overall limit.
    const addresses = Array.from({ length: crashRates.overall / crashRates.perAddress + 1 }, (_, i) => `10.1.0.${i}`);
    const answers = [];
    for (const address of addresses)
      for (let i = 0; i < crashRates.perAddress; i++) answers.push((await send(report, address)).statusCode);
    expect(answers.filter((status) => status === 200)).toHaveLength(crashRates.overall);
    expect(answers.slice(crashRates.overall)).toEqual(Array(crashRates.perAddress).fill(429));
    now += crashRates.windowMs;
    expect((await send(report, "10.2.0.1")).statusCode).toBe(200);
    expect(rows()).toHaveLength(crashRates.overall + 1);
  });

  it("keeps the newest reports within the retention bound", async () => {
    const insert = server.ctx.storage.sqlite.prepare(
      "INSERT INTO crash_reports (at, app, version, flavor, os, os_version, error, stack) VALUES (?, 'a', 'v', 'f', 'o', 'ov', 'e', 's')",
    );
    const stale = now - crashRetention.maxAgeMs - 1;
    server.ctx.storage.sqlite.transaction(() => {
      insert.run(stale);
      // Oldest first, so that ids rise with time: the age rule goes by `at`, the row rule by `id`.
      // 5,010 recent rows join the stale one.
      for (let i = crashRetention.rows + 10; i > 0; i--) insert.run(now - i);
    })();
    // This one request prunes twice: the stale row goes by age, then of the 5,011 left the 11 with
    // the lowest ids go, which leaves `now - 4999` as the oldest.
    expect((await send(report)).statusCode).toBe(200);
    const kept = rows();
    expect(kept).toHaveLength(crashRetention.rows);
    expect(kept.at(-1)).toMatchObject({ at: now, error: report.error });
    expect(kept.some((row) => row.at === stale)).toBe(false);
    // The oldest of the recent ones went, the newest stayed.
    expect(Math.min(...kept.map((row) => row.at))).toBe(now - (crashRetention.rows - 1));
  });

  it("drops reports older than the retention age even when there are few", async () => {
    expect((await send(report)).statusCode).toBe(200);
    // One millisecond past the age puts the bound at `start + 1`, so the first report, at `start`,
    // falls below it.
    now += crashRetention.maxAgeMs + 1;
    expect((await send(report)).statusCode).toBe(200);
    expect(rows().map((row) => row.at)).toEqual([now]);
  });
});
