/*
 * Runs the guides state against a fake session, database and API. Each test seeds marks on the
 * phone or in the server's list, loads, and then checks three things: what shows, which rows the
 * database holds and what the server was told. Loading does not wait for its messages to the
 * server, so tests that inspect them call settle first.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test/settle";
import { ValueStore } from "../../state/store";
import { Guides, shows } from "./guides";
import { type Me, Session } from "./session";
import { FakeApi, MemoryDatabase } from "./session_fakes";

/**
 * A null user means signed out, and rows are marks already on the phone. Building the guides loads
 * nothing, so each test calls load itself.
 */
function setup(me: Me | null, rows: Record<string, string> = {}) {
  const session = new ValueStore(me ? Session.signedIn("t", me) : Session.signedOut(""));
  const database = new MemoryDatabase();
  for (const [key, value] of Object.entries(rows)) database.values.set(key, value);
  const api = new FakeApi();
  const guides = new Guides({ session, database, api });
  // Reads the calls at the moment it is invoked, so it also sees those made after setup.
  const told = () => api.calls.map((c) => c.body?.guide);
  return { session, database, api, guides, told };
}

describe("guides", () => {
  it("show nothing until loaded, then what neither the phone nor the server has seen", async () => {
    const s = setup({ name: "ann" });
    expect(shows(s.guides.value, "roomSwipe")).toBe(false);
    await s.guides.load();
    expect([shows(s.guides.value, "roomSwipe"), shows(s.guides.value, "roomsSwipe")]).toEqual([true, true]);
  });

  it("take a guide seen on another phone from the server's list, writing and sending nothing", async () => {
    const s = setup({ name: "ann", guides: ["roomSwipe"] });
    await s.guides.load();
    await settle();
    expect(shows(s.guides.value, "roomSwipe")).toBe(false);
    // Loading clears the marks without a user by writing null, which leaves no key behind in this
    // database.
    expect([...s.database.values.keys()]).toEqual([]);
    expect(s.told()).toEqual([]);
  });

  it("move a mark without a user to the first loaded user and tell the server once", async () => {
    const s = setup({ name: "ann" }, { "guide.roomsSwipe": "1", "guide.bob.roomSwipe": "1" });
    await s.guides.load();
    await settle();
    // Ann takes over the mark that had no user, while bob's own mark stays his and does not hide
    // roomSwipe for her.
    expect(Object.fromEntries(s.database.values)).toEqual({ "guide.ann.roomsSwipe": "1", "guide.bob.roomSwipe": "1" });
    expect(s.told()).toEqual(["roomsSwipe"]);
    expect([shows(s.guides.value, "roomSwipe"), shows(s.guides.value, "roomsSwipe")]).toEqual([true, false]);
  });

  it("record a seen guide on the phone and the server once, however often it is seen", async () => {
    const s = setup({ name: "ann" });
    await s.guides.load();
    await s.guides.seen("roomSwipe");
    // The second call returns early because the state already holds the guide, hence the single
    // request below.
    await s.guides.seen("roomSwipe");
    expect(s.database.values.get("guide.ann.roomSwipe")).toBe("1");
    expect(s.api.calls).toEqual([{ method: "POST", path: "/me/guide", body: { guide: "roomSwipe" }, token: "" }]);
  });

  it("signed out: nothing shows, and seen writes and sends nothing", async () => {
    const s = setup(null);
    await s.guides.load();
    await s.guides.seen("roomSwipe");
    expect([s.guides.value.loaded, shows(s.guides.value, "roomsSwipe")]).toEqual([false, false]);
    expect([s.database.values.size, s.api.calls.length]).toEqual([0, 0]);
  });

  it("reload when the user or the server's list changes, and drop a load overtaken by another user", async () => {
    const s = setup({ name: "ann" });
    await s.guides.load();
    // The same user with a changed list is enough to start a reload; the test does not call load
    // here.
    s.session.set(Session.signedIn("t", { name: "ann", guides: ["roomsSwipe"] }));
    await settle();
    expect(shows(s.guides.value, "roomsSwipe")).toBe(false);
    // Bob's marks are read slowly, so his load ends after cat's has.
    let readBob = () => {};
    const bobReadable = new Promise<void>((r) => (readBob = r));
    const read = s.database.readValue.bind(s.database);
    // Only keys under bob's name wait; cat's reads go straight through, so her load can finish
    // first.
    s.database.readValue = (key) => (key.startsWith("guide.bob.") ? bobReadable.then(() => read(key)) : read(key));
    s.session.set(Session.signedIn("t2", { name: "bob" }));
    s.session.set(Session.signedIn("t3", { name: "cat" }));
    await settle();
    expect(s.guides.value.user).toBe("cat");
    readBob();
    await settle();
    // Bob's load finds cat signed in when its reads end, and drops its result instead of replacing
    // her state.
    expect([s.guides.value.user, s.api.calls]).toEqual(["cat", []]);
  });

  it("leave the state as it was when the database fails", async () => {
    const s = setup({ name: "ann" });
    s.database.failing = true;
    await s.guides.load();
    // Guides stay hidden after a failed read, as it is unknown which were seen.
    expect(s.guides.value.loaded).toBe(false);
  });
});
