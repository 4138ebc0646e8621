/*
 * Checks that the blocked set agrees with the server whichever way the news comes: a loaded list,
 * the answer to a toggle, or a push about a step made on another phone. Fakes stand for the server
 * and the realtime line. The later tests hold an answer back, let pushes or another step go by,
 * and then release it, because an answer that was read earlier must not undo what was heard since.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../../test/deferred";
import { ApiError, type Json } from "../core/api";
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
    // The same call does both: the first toggle finds the name absent and blocks it, the second
    // finds it in the set and unblocks it.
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
    // Recording what is already known keeps the same set object, so identity can show below that
    // nothing was changed.
    expect(blocks.value).toBe(before);
    api.answer = () => {
      throw new ApiError(400, "self", "You cannot block this account");
    };
    await expect(blocks.toggle("ann")).rejects.toBeInstanceOf(ApiError);
    // The fake still throws here, but `load` swallows its failure where `toggle` passes it on, so
    // this await does not reject.
    await blocks.load();
    expect(blocks.value).toBe(before);
  });

  it("follows a block or an unblock made on another phone of the user, and skips a report without a name", () => {
    const live = new FakeLive();
    const blocks = new BlocksController({ api: new FakeApi(), live });
    live.events.add({ t: "blocked", name: "ann", blocked: true });
    live.events.add({ t: "blocked", name: "bob", blocked: true });
    // An empty name would otherwise enter the set as an entry that belongs to nobody.
    live.events.add({ t: "blocked", name: "", blocked: true });
    live.events.add({ t: "blocked", name: "ann", blocked: false });
    expect([...blocks.value]).toEqual(["bob"]);
  });

  it("loads again whenever the line comes back: after a load the lost line failed, and for what changed meanwhile", async () => {
    const live = new FakeLive();
    const api = new FakeApi();
    const lists = [
      () => Promise.reject(ApiError.network),
      async () => ({ users: ["ann"] }),
      async () => ({ users: ["ann", "bob"] }),
    ];
    // Each call takes the next answer in turn: a failure, then ann, then ann and bob. A fourth
    // load would find no function to call, and the path check at the end expects exactly three.
    api.answer = () => lists.shift()!();
    const blocks = new BlocksController({ api, live });
    await blocks.load();
    expect(blocks.value.size).toBe(0);
    const readyAgain = async () => {
      live.events.add({ t: "ready", me: { name: "me" } });
      // The ready listener starts `load` without handing back its promise, so the test gives up a
      // few microtask turns for the answer to reach the set.
      await Promise.resolve();
      await Promise.resolve();
    };
    await readyAgain();
    expect([...blocks.value]).toEqual(["ann"]);
    await readyAgain();
    expect([...blocks.value]).toEqual(["ann", "bob"]);
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(Array(3).fill("GET /blocks"));
  });

  it("keeps a block the server took while a list asked for before it was on its way", async () => {
    const api = new FakeApi();
    let answerList: (list: Record<string, unknown>) => void = () => {};
    // The list request stays open until `answerList` is called, while the block is answered at
    // once, so the later request finishes first.
    api.answer = (call) =>
      call.method === "GET" ? new Promise((resolve) => (answerList = resolve)) : Promise.resolve({});
    const blocks = new BlocksController({ api, live: new FakeLive() });
    const loading = blocks.load();
    expect(await blocks.toggle("ann")).toBe("ann blocked");
    // This list was read before the block and lacks ann. Taken alone it would empty the set; the
    // step recorded during the load is put over it and keeps her.
    answerList({ users: [] });
    await loading;
    expect([...blocks.value]).toEqual(["ann"]);
  });

  // The server read the list (ann blocked) or made this phone's step before the other phone's.
  it.each([
    ["a block", { t: "blocked", name: "bob", blocked: true }, ["ann", "bob"]],
    ["an unblock", { t: "blocked", name: "ann", blocked: false }, []],
  ])("keeps %s pushed while the list was on its way over its answer", async (_case, object, after) => {
    const api = new FakeApi();
    const live = new FakeLive();
    const blocks = new BlocksController({ api, live });
    const answer = deferred<Json>();
    api.answer = () => answer.promise;
    const loading = blocks.load();
    live.events.add(object);
    // The list names ann only. The pushed block adds bob to it, and the pushed unblock takes ann
    // out and leaves it empty.
    answer.resolve({ users: ["ann"] });
    await loading;
    expect([...blocks.value]).toEqual(after);
  });

  // The pushes of this phone's step and of the other phone's, which undid it, both came before the answer.
  it.each([
    ["a block undone on another phone", false],
    ["an unblock made again on another phone", true],
  ])("keeps %s while this phone's answer was on its way", async (_case, before) => {
    const api = new FakeApi();
    const live = new FakeLive();
    const blocks = new BlocksController({ api, live });
    // Sets the starting side, which decides the direction of the toggle: from false it asks for a
    // block, from true for an unblock.
    blocks.know("ann", before);
    const answer = deferred<Json>();
    api.answer = () => answer.promise;
    const toggled = blocks.toggle("ann");
    live.events.add({ t: "blocked", name: "ann", blocked: !before });
    // The second push brings the name back to where it began. The answer that follows belongs to
    // the older step, and applying it would flip the mark to `!before`.
    live.events.add({ t: "blocked", name: "ann", blocked: before });
    answer.resolve({});
    await toggled;
    expect(blocks.value.has("ann")).toBe(before);
  });
});
