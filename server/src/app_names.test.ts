/*
 * Checks that a name which would change the meaning of an address is refused by each way of making
 * one listed in `makers`, and by the reserved list. The table maps each way to a function that
 * posts the name, and every pairing with `pathNames` becomes a test. Each test gets a server, an
 * owner and a merchant of its own, whose tokens the panel requests carry.
 */
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { panelAccount } from "../test/panel_members";
import { injectAs, type TestAccount } from "../test/test_server";
import { buildServer, type Server } from "./app";
import { Coins } from "./identity/accounts/coins";
import { AccountStore } from "./identity/accounts/store";
import { testSettings } from "./settings";

/** Names that an address would read as a folder, its parent, a query or a fragment. */
const pathNames = [".", "..", "...", "ali/baba", "ali\\baba", "ali?baba", "ali#baba"];

let server: Server;
let owner: TestAccount;
let merchant: TestAccount;

beforeEach(async () => {
  server = await buildServer(testSettings());
  owner = await panelAccount(server, "admin", {}, { at: Date.now() });
  merchant = await panelAccount(
    server,
    "dealer",
    { mpowers: ["create"], mspecial: ["short", "symbol"] },
    { at: Date.now() },
  );
  // With ample coins, a refusal of the merchant's request cannot be put down to an empty balance.
  new Coins(server.ctx).give(merchant.account, 10_000_000);
});
afterEach(() => server.app.close());

const post = (who: TestAccount | null, url: string, payload: object) =>
  injectAs(server, who?.token, { method: "POST", url, payload });

/**
 * A real PNG, so that the request is not refused for its pictures and the name is left as the
 * reason.
 */
const shot = async () =>
  (
    await sharp({ create: { width: 30, height: 50, channels: 3, background: "#8a4" } })
      .png()
      .toBuffer()
  ).toString("base64");

/** Each place a name is made, by what it is sent. */
const makers: Record<string, (name: string) => ReturnType<typeof post>> = {
  "sign-up": (name) =>
    post(null, "/auth/register", {
      username: name,
      email: "sara@example.com",
      password: "pw-123",
      dob: "2000-03-05",
      agree: true,
      device: "test",
    }),
  "the panel's accounts": (name) => post(owner, "/admin/users", { username: name, password: "secret1", role: "user" }),
  "a merchant's special ID": (name) =>
    post(merchant, "/admin/users", { username: name, password: "secret1", role: "user", price: 0 }),
  "an ID request": async (name) =>
    post(null, "/id-requests", {
      email: "sara@example.com",
      app: "Other app",
      note: "",
      wanted: name,
      lang: "en",
      shot: await shot(),
      roomShot: await shot(),
    }),
};

describe("a name that would be a path", () => {
  // Four makers with seven names each give 28 tests.
  it.each(Object.keys(makers).flatMap((maker) => pathNames.map((name) => [maker, name] as const)))(
    "is refused by %s: %j",
    async (maker, name) => {
      const answer = await makers[maker]!(name);
      expect(answer.statusCode, answer.body).toBe(400);
      // The 400 alone would not show that nothing was stored, so the accounts and the waiting ID
      // requests are looked at as well.
      expect(new AccountStore(server.ctx).byName(name)).toBeNull();
      const waiting = await injectAs(server, owner.token, { method: "GET", url: "/admin/id-requests?tab=new" });
      expect(waiting.json().waiting).toBe(0);
    },
  );

  it("is never reserved", async () => {
    const answer = await post(owner, "/admin/reserved", { names: pathNames.join("\n") });
    expect(answer.json()).toMatchObject({ add: [], bad: pathNames });
    // Reads the list back, since the answer above only reports what was done with the names.
    const kept = await injectAs(server, owner.token, { method: "GET", url: "/admin/reserved" });
    expect(kept.json().names).toEqual([]);
  });
});
