/*
 * Puts two or three apps into one room on a server of the test's own and checks that messages,
 * comings, roles and removals reach each app's store. setUp starts the server, makes ann's room
 * and joins both users. Tests then act through an app's chats or by requests put straight into the
 * server. News comes back over the live connection some time later, so most results are polled
 * with vi.waitFor. The apps' stops gather in one shared list, which afterEach empties before it
 * closes the server.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { injectAs, type Listening, listen, type TestAccount, testAccount } from "../../server/test/test_server";
import { type RoomApp, roomAppOf, roomMadeBy } from "./room_app";

/**
 * Set by setUp in each test, which has to run before anything that reads it, afterEach included.
 */
let server: Listening;
const stops: (() => void)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the stops over, so none of them runs again after the
  // next test. They run while the server is still up.
  for (const stop of stops.splice(0)) stop();
  await server.app.close();
});

const appOf = (account: TestAccount) => roomAppOf(server, account, stops);

type App = RoomApp;

/**
 * An app that does not hold the room gives an empty list, the same as a room with no messages, so
 * an empty answer alone does not prove that the room is there.
 */
const textsOf = (app: App, room: number) => app.chats.value.get(room)?.msgs.map((msg) => msg.text) ?? [];

async function setUp() {
  server = await listen();
  const ann = await testAccount(server, { name: "ann" });
  const bob = await testAccount(server, { name: "bob" });
  const room = await roomMadeBy(server, ann);
  const annApp = await appOf(ann);
  const bobApp = await appOf(bob);
  for (const app of [annApp, bobApp]) expect(await app.chats.join(room)).toEqual({ outcome: "joined", message: "" });
  // Ann joined before bob, so the answer to her join could not name him. Seeing both names means
  // the news of his arrival has reached her before a test goes on.
  await vi.waitFor(() => expect(annApp.chats.value.get(room)?.members).toEqual(new Set(["ann", "bob"])));
  return { ann, bob, room, annApp, bobApp };
}

/** Cuts the user's sockets on the server, as a broken network would. */
const drop = (name: string) =>
  server.app.inject({ method: "POST", url: "/__test/live/drop", payload: { name } }).then((answer) => answer.json());

describe("joined rooms against the server", () => {
  it("two users chat both ways; the echo replaces the sender's pending row in place", async () => {
    const { room, annApp, bobApp } = await setUp();
    annApp.chats.send(room, "hello bob");
    // Read with no await after the send, so no answer from the server can have been handled yet
    // and the row is still the local one, with id 0.
    const pending = annApp.chats.value.get(room)!.msgs.at(-1)!;
    expect(pending).toMatchObject({ pending: true, id: 0, mine: true, text: "hello bob" });
    await vi.waitFor(() => expect(annApp.chats.value.get(room)!.msgs.at(-1)!.pending).toBe(false));
    const echoed = annApp.chats.value.get(room)!.msgs.at(-1)!;
    // The same key and time with a new id show that the echo took the pending row's place and was
    // not added as a row of its own.
    expect(echoed).toMatchObject({ key: pending.key, at: pending.at, mine: true, text: "hello bob" });
    expect(echoed.id).toBeGreaterThan(0);
    await vi.waitFor(() => expect(textsOf(bobApp, room).at(-1)).toBe("hello bob"));
    // Bob never had a pending row for this message, so his key comes from the server's id: id 7
    // would give "s7".
    expect(bobApp.chats.value.get(room)!.msgs.at(-1)).toMatchObject({ key: `s${echoed.id}`, mine: false, name: "ann" });

    bobApp.chats.send(room, "hi ann");
    await vi.waitFor(() => expect(textsOf(annApp, room).at(-1)).toBe("hi ann"));
    // The echo has to settle before the count below, or a second copy that came with it could be
    // missed.
    await vi.waitFor(() => expect(bobApp.chats.value.get(room)!.msgs.at(-1)!.pending).toBe(false));
    expect(textsOf(bobApp, room).filter((text) => text === "hi ann")).toHaveLength(1);
    expect(annApp.notices).toEqual([]);
  });

  it("a dropped connection joins again with exactly the missed messages and comings, without duplicates", async () => {
    const { room, annApp, bobApp } = await setUp();
    annApp.chats.send(room, "before");
    // Bob must have this message before the drop, so that it is not one of those he misses.
    await vi.waitFor(() => expect(textsOf(bobApp, room)).toContain("before"));
    await drop("bob");
    await vi.waitFor(() => expect(annApp.chats.value.get(room)!.members.has("bob")).toBe(false));
    annApp.chats.send(room, "while away");
    const carl = await appOf(await testAccount(server, { name: "carl" }));
    expect((await carl.chats.join(room)).outcome).toBe("joined");
    await vi.waitFor(() => expect(bobApp.live.status.value).toBe("ready"));
    await vi.waitFor(() => expect(textsOf(bobApp, room)).toContain("while away"));
    const msgs = bobApp.chats.value.get(room)!.msgs;
    // Rows without a server id share id 0 and would look like duplicates, so they are left out.
    // Ids 4, 5, 5 would make a set of 2 against a length of 3.
    const ids = msgs.filter((msg) => msg.id !== 0).map((msg) => msg.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(msgs.filter((msg) => msg.kind !== "system").map((msg) => msg.text)).toEqual(["before", "while away"]);
    // Carl's arrival is the one system line: bob's own leaving and return add none to his chat.
    expect(msgs.filter((msg) => msg.kind === "system").map((msg) => [msg.name, msg.entry])).toEqual([["carl", true]]);
    await vi.waitFor(() => expect(bobApp.chats.value.get(room)!.members).toEqual(new Set(["ann", "bob", "carl"])));
  });

  it("a join again that the server refuses drops the room with its sentence", async () => {
    const { ann, room, annApp, bobApp } = await setUp();
    await drop("bob");
    // The ban waits until bob is out of the room, so he meets it as a refused join and not as the
    // notice "You were banned from Tea".
    await vi.waitFor(() => expect(annApp.chats.value.get(room)!.members.has("bob")).toBe(false));
    await injectAs(server, ann.token, { method: "POST", url: `/rooms/${room}/ban`, payload: { user: "bob" } });
    await vi.waitFor(() => expect(bobApp.chats.value.has(room)).toBe(false));
    expect(bobApp.notices).toEqual(["Could not get back into Tea. You are banned from this room"]);
    expect(bobApp.rooms.value.joined.has(room)).toBe(false);
  });

  it("role changes, a kick and a ban reach both users", async () => {
    const { ann, room, annApp, bobApp } = await setUp();
    // Posts as the owner straight to the room's routes, past annApp, so her app too has to learn
    // of each change from the server.
    const act = (what: string, payload: object) =>
      injectAs(server, ann.token, { method: "POST", url: `/rooms/${room}/${what}`, payload });
    await act("role", { user: "bob", role: "moderator" });
    for (const app of [annApp, bobApp]) {
      await vi.waitFor(() => expect(app.chats.value.get(room)!.roleOf("bob")).toBe("moderator"));
      expect(app.chats.value.get(room)!.roleOf("ann")).toBe("owner");
    }
    await act("role", { user: "bob", role: "none" });
    await act("ban", { user: "bob" });
    await vi.waitFor(() => expect(bobApp.notices.at(-1)).toBe("You were banned from Tea"));
    expect(bobApp.chats.value.has(room)).toBe(false);
    await vi.waitFor(() => expect(annApp.chats.value.get(room)!.bans.has("bob")).toBe(true));
    // A refused join resolves with an outcome and the server's sentence; it does not reject.
    expect(await bobApp.chats.join(room)).toEqual({ outcome: "failed", message: "You are banned from this room" });

    await act("unban", { user: "bob" });
    expect((await bobApp.chats.join(room)).outcome).toBe("joined");
    await act("kick", { user: "bob" });
    await vi.waitFor(() => expect(bobApp.chats.value.has(room)).toBe(false));
    expect(bobApp.notices.at(-1)).toBe("You were kicked from Tea");
    // Bob's own arrival line can still be the newest for a moment: wait for the line of his leaving.
    await vi.waitFor(() =>
      expect(annApp.chats.value.get(room)!.msgs.at(-1)).toMatchObject({ name: "bob", entry: false }),
    );
    expect(await bobApp.chats.join(room)).toEqual({
      outcome: "failed",
      message: "You were kicked. Try again in 60 seconds",
    });
  });
});
