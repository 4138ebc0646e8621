/*
 * Walks a session token through its lifetime on a clock the test moves by hand: the idle end, the
 * hard end, the refusal of a realtime socket and the removal of the dead row. `setup` builds a
 * server on the default times with one signed-in account, and its `me` counts as a use of the
 * token.
 */
import { afterEach, describe, expect, it } from "vitest";
import { injectAs, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { defaultSessionTimes, testSettings } from "../../settings";
import { accountsArea } from "./area";

const day = 24 * 60 * 60_000;
let server: Server;
afterEach(async () => server?.app.close());

async function setup() {
  const clock = { now: Date.UTC(2025, 0, 1) };
  server = await buildServer(testSettings(defaultSessionTimes), { now: () => clock.now });
  const made: TestAccount = await testAccount(server, { name: "nora" });
  const me = () => injectAs(server, made.token, { method: "GET", url: "/me" });
  return { clock, made, me };
}

describe("a session token", () => {
  // PATCH "/me" is limited per account, which reads the token before the route does.
  it.each([
    ["GET", {}],
    ["PATCH", { payload: {} }],
  ] as const)("expires when unused for 30 days, and says so to %s /me", async (method, extra) => {
    const s = await setup();
    // One millisecond before the idle end the token still works, and this use is written, so the
    // next 30 days count from here.
    s.clock.now += 30 * day - 1;
    expect((await s.me()).statusCode).toBe(200);
    s.clock.now += 30 * day;
    const refused = await injectAs(server, s.made.token, { method, url: "/me", ...extra });
    expect([refused.statusCode, refused.json()]).toEqual([
      401,
      { error: "expired", msg: "Your session has expired. Please log in again" },
    ]);
  });

  it("lives on while used, up to its hard end 180 days after sign-in", async () => {
    const s = await setup();
    // Uses on days 25 to 175 keep the idle end ahead; the 5 days added after the loop reach day
    // 180, where the hard end applies.
    for (let days = 25; days < 180; days += 25) {
      s.clock.now += 25 * day;
      expect((await s.me()).statusCode, `day ${days}`).toBe(200);
    }
    s.clock.now += 5 * day;
    expect((await s.me()).json().error).toBe("expired");
  });

  it("opens no realtime socket once expired", async () => {
    const s = await setup();
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = server.app.server.address() as { port: number };
    s.clock.now += 31 * day;
    const socket = new TestSocket(`ws://127.0.0.1:${port}/live`, { protocols: ["bearer", s.made.token] });
    expect(await socket.refused).toBe(401);
  });

  it("is swept from storage when the server starts after its end", async () => {
    const s = await setup();
    const rows = () => server.ctx.storage.sqlite.prepare("SELECT count(*) AS n FROM tokens").get() as { n: number };
    expect(rows().n).toBe(1);
    s.clock.now += 181 * day;
    // Registering the area again plays the part of a restart, on the same storage and with the
    // clock past both ends.
    await accountsArea.register(server.app, server.ctx, server.services);
    expect(rows().n).toBe(0);
  });
});
