/*
 * Checks which device ids the server keeps for an account when its phones send them one after
 * another. Each test sends ids to `/posts/dev` through `send`, then reads the `post_devices` table
 * directly, since what matters is the rows left behind. The server takes its time from `clock`,
 * which `send` moves on before each request, so the order of sending is also the order of time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { testSettings } from "../../settings";
import { devicesKept } from "./store";

let server: Server;
let clock = Date.UTC(2026, 2, 5, 9);

beforeEach(async () => {
  server = await buildServer(testSettings(), { now: () => clock });
  await server.app.ready();
});
afterEach(() => server.app.close());

/** Each send a second after the one before, so that which was sent last is never a tie. */
const send = async (who: TestAccount, dev: string) => {
  clock += 1000;
  const answer = await injectAs(server, who.token, { method: "POST", url: "/posts/dev", payload: { dev } });
  expect(answer.statusCode, answer.body).toBe(200);
};
const keptOf = (who: TestAccount) =>
  (
    server.ctx.storage.sqlite.prepare("SELECT dev FROM post_devices WHERE account = ?").all(who.account) as {
      dev: string;
    }[]
  )
    .map((row) => row.dev)
    .sort();
/**
 * The end is left out: `phones(5, 8)` gives phone5, phone6 and phone7.
 */
const phones = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `phone${from + i}`);

describe("the device ids an account's phones send", () => {
  it.each([
    { case: "a few phones are all kept", sent: phones(0, 3), kept: phones(0, 3) },
    {
      case: "ever new ids keep only the most recently sent",
      sent: phones(0, devicesKept + 5),
      kept: phones(5, devicesKept + 5),
    },
    {
      case: "an id sent again counts as sent now",
      sent: [...phones(0, devicesKept), "phone0", ...phones(devicesKept, devicesKept + 2)],
      kept: ["phone0", ...phones(3, devicesKept + 2)],
    },
  ])("$case", async ({ sent, kept }) => {
    // In the last case phone0 is sent again after the first full set, so phone1 and phone2 are the
    // oldest when two new ids arrive, and those two go.
    const ann = await testAccount(server, { name: "devann" });
    for (const dev of sent) await send(ann, dev);
    expect(keptOf(ann)).toEqual([...kept].sort());
  });

  // Ann goes one past the limit while Bob's single id is the oldest of all, so a limit shared
  // between accounts would drop his first.
  it("are kept per account: one account's new phones never push out another's", async () => {
    const [ann, bob] = [await testAccount(server, { name: "devann" }), await testAccount(server, { name: "devbob" })];
    await send(bob, "bobphone");
    for (const dev of phones(0, devicesKept + 1)) await send(ann, dev);
    expect(keptOf(bob)).toEqual(["bobphone"]);
    expect(keptOf(ann)).toHaveLength(devicesKept);
  });
});
