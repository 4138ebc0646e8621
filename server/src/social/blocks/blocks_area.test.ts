import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deletedWhileRowStays, deletionWays, failingWays } from "../../../test/account_deletions";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";

let server: Listening;
let ann: TestAccount;

beforeEach(async () => {
  server = await listen();
  ann = await testAccount(server, { name: "ann" });
  for (const name of ["zed", "bob"]) await testAccount(server, { name });
});
afterEach(async () => server.app.close());

const call = (method: "GET" | "POST" | "DELETE", url: string, token: string | null = ann.token) =>
  injectAs(server, token, { method, url });
const blocked = async () => (await call("GET", "/blocks")).json().users;

describe("the block list", () => {
  it("blocks and unblocks by name, each name once, and lists the names", async () => {
    expect(await blocked()).toEqual([]);
    for (const url of ["/blocks/zed", "/blocks/bob", "/blocks/zed"])
      expect((await call("POST", url)).statusCode).toBe(200);
    expect(await blocked()).toEqual(["bob", "zed"]);
    expect((await call("DELETE", "/blocks/zed")).statusCode).toBe(200);
    expect((await call("DELETE", "/blocks/zed")).statusCode).toBe(200);
    expect(await blocked()).toEqual(["bob"]);
  });

  it.each([
    ["an unknown user", "POST", "/blocks/nobody", 404, "User not found"],
    ["oneself", "POST", "/blocks/ann", 400, "You cannot block this account"],
    ["the official account", "POST", "/blocks/tesk", 400, "You cannot block this account"],
    ["without a token", "GET", "/blocks", 401, "Your session has ended. Please log in again"],
  ] as const)("refuses %s", async (_case, method, url, status, msg) => {
    const answer = await call(method, url, url === "/blocks" ? null : ann.token);
    expect([answer.statusCode, answer.json().msg]).toEqual([status, msg]);
  });

  it("says on a person's card whether the asker blocked them, so a phone that missed the push learns it", async () => {
    const cat = await testAccount(server, { name: "cat" });
    const blockedOnCard = async (name: string, token: string) =>
      (await call("GET", `/users/${name}`, token)).json().user.blocked;
    expect(await blockedOnCard("zed", ann.token)).toBe(false);
    await call("POST", "/blocks/zed");
    expect([await blockedOnCard("zed", ann.token), await blockedOnCard("zed", cat.token)]).toEqual([true, false]);
    expect(await blockedOnCard("ann", cat.token)).toBe(false);
    await call("DELETE", "/blocks/zed");
    expect(await blockedOnCard("zed", ann.token)).toBe(false);
  });

  it("keeps each user's list apart", async () => {
    await call("POST", "/blocks/zed");
    const bob = await testAccount(server, { name: "cat" });
    expect((await call("GET", "/blocks", bob.token)).json().users).toEqual([]);
  });

  it("tells every phone of the user what was blocked or unblocked, and nobody else", async () => {
    const [otherPhone, someoneElse] = await Promise.all([
      TestSocket.open(`${server.ws}/live`, ann.token),
      TestSocket.open(`${server.ws}/live`, (await testAccount(server, { name: "cat" })).token),
    ]);
    try {
      for (const socket of [otherPhone, someoneElse]) expect((await socket.next()).t).toBe("ready");
      await call("POST", "/blocks/zed");
      expect(await otherPhone.nextOf("blocked")).toEqual({ t: "blocked", name: "zed", blocked: true });
      await call("DELETE", "/blocks/zed");
      expect(await otherPhone.nextOf("blocked")).toEqual({ t: "blocked", name: "zed", blocked: false });
      expect((await someoneElse.roundTrip()).filter((object) => object.t === "blocked")).toEqual([]);
    } finally {
      otherPhone.close();
      someoneElse.close();
    }
  });
});

describe("a blocked account that is deleted", () => {
  // Its blocks go with its row: unless told, the blocker's phones would drop what the name's next owner sends.
  const ways = deletionWays(() => server);
  const blockPushes = async (socket: TestSocket) =>
    (await socket.roundTrip()).filter((object) => object.t === "blocked");
  const phoneOf = async (token: string) => {
    const socket = await TestSocket.open(`${server.ws}/live`, token);
    expect((await socket.next()).t).toBe("ready");
    return socket;
  };

  it.each(Object.keys(ways))("tells those who blocked it that it is unblocked, when %s", async (way) => {
    const gone = await ways[way]!.made();
    const cat = await testAccount(server, { name: "cat" });
    await call("POST", `/blocks/${gone.user.name}`);
    await call("POST", "/blocks/zed");
    await call("POST", "/blocks/bob", cat.token);
    const [anns, cats] = [await phoneOf(ann.token), await phoneOf(cat.token)];
    try {
      await ways[way]!.deleted(gone);
      expect(await blockPushes(anns)).toEqual([{ t: "blocked", name: gone.user.name, blocked: false }]);
      expect(await blockPushes(cats)).toEqual([]);
      // The blocks of accounts still there stay as they were.
      expect([await blocked(), (await call("GET", "/blocks", cat.token)).json().users]).toEqual([["zed"], ["bob"]]);
      const newcomer = await testAccount(server, { name: gone.user.name });
      expect((await call("GET", `/users/${newcomer.user.name}`)).json().user.blocked).toBe(false);
    } finally {
      anns.close();
      cats.close();
    }
  });

  it.each(failingWays)("tells nobody and keeps the block when %s and the row cannot be removed", async (way) => {
    const gone = await ways[way]!.made();
    await call("POST", `/blocks/${gone.user.name}`);
    const anns = await phoneOf(ann.token);
    try {
      await deletedWhileRowStays(ways[way]!, gone);
      expect(await blockPushes(anns)).toEqual([]);
      expect(await blocked()).toEqual([gone.user.name]);
    } finally {
      anns.close();
    }
  });
});
