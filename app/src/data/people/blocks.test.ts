import { describe, expect, it } from "vitest";
import { ApiError } from "../core/api";
import { FakeApi, FakeLive } from "../session/session_fakes";
import { BlocksController } from "./blocks";

describe("the blocked set", () => {
  it("loads names, a number by its text", async () => {
    const api = new FakeApi();
    api.answer = () => ({ users: ["ann", 42] });
    const blocks = new BlocksController({ api, live: new FakeLive() });
    await blocks.load();
    expect([...blocks.value]).toEqual(["ann", "42"]);
  });

  it("blocks and unblocks by the encoded name and says so", async () => {
    const api = new FakeApi();
    const blocks = new BlocksController({ api, live: new FakeLive() });
    expect(await blocks.toggle("a b")).toBe("a b blocked");
    expect(await blocks.toggle("a b")).toBe("a b unblocked");
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["POST /blocks/a%20b", "DELETE /blocks/a%20b"]);
    expect(blocks.value.size).toBe(0);
  });

  it("keeps the set when the server refuses, and passes the error on", async () => {
    const api = new FakeApi();
    const blocks = new BlocksController({ api, live: new FakeLive() });
    blocks.know("ann", true);
    const before = blocks.value;
    blocks.know("ann", true);
    expect(blocks.value).toBe(before);
    api.answer = () => {
      throw new ApiError(400, "self", "You cannot block this account");
    };
    await expect(blocks.toggle("ann")).rejects.toBeInstanceOf(ApiError);
    await blocks.load();
    expect(blocks.value).toBe(before);
  });

  it("follows a block or an unblock made on another phone of the user, and skips a report without a name", () => {
    const live = new FakeLive();
    const blocks = new BlocksController({ api: new FakeApi(), live });
    live.events.add({ t: "blocked", name: "ann", blocked: true });
    live.events.add({ t: "blocked", name: "bob", blocked: true });
    live.events.add({ t: "blocked", name: "", blocked: true });
    live.events.add({ t: "blocked", name: "ann", blocked: false });
    expect([...blocks.value]).toEqual(["bob"]);
  });
});
