import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
