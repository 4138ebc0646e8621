/*
 * Checks what a moderator may do in a room and what the room's log keeps of it, with an owner, a
 * moderator and a guest who each have an app. Orders go through the apps' own chats and the log is
 * read page by page with loadRoomLogs. setUp already writes one log line, the role given to mo,
 * and both tests count on it as the oldest.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Listening, listen, testAccount } from "../../server/test/test_server";
import { loadRoomLogs, type RoomLog } from "../src/data/room/rules/room_logs";
import { roomLogPage } from "../src/protocol/room_rules";
import { roomAppOf, roomMadeBy } from "./room_app";

let server: Listening;
const stops: (() => void)[] = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  await server.app.close();
});

/** A room made by ann, with mo made its moderator and gus inside; each has their app. */
async function setUp() {
  server = await listen();
  const ann = await testAccount(server, { name: "ann" });
  const mo = await testAccount(server, { name: "mo" });
  const gus = await testAccount(server, { name: "gus" });
  const room = await roomMadeBy(server, ann);
  const annApp = await roomAppOf(server, ann, stops);
  const moApp = await roomAppOf(server, mo, stops);
  const gusApp = await roomAppOf(server, gus, stops);
  for (const app of [annApp, moApp, gusApp]) expect((await app.chats.join(room)).outcome).toBe("joined");
  await annApp.chats.setRole(room, "mo", "moderator");
  // Waits on mo's own app, since the first test goes on to moderate through it.
  await vi.waitFor(() => expect(moApp.chats.value.get(room)?.roleOf("mo")).toBe("moderator"));
  return { room, annApp, moApp, gusApp };
}

const lineOf = (log: RoomLog) => [log.kind, log.by, log.to, log.detail];

describe("moderating a room against the server", () => {
  it("a moderator kicks and bans; the target's app drops the room with its sentence, and the log has both lines", async () => {
    const { room, annApp, moApp, gusApp } = await setUp();
    await moApp.chats.kick(room, "gus");
    await vi.waitFor(() => expect(gusApp.chats.value.has(room)).toBe(false));
    expect(gusApp.notices).toEqual(["You were kicked from Tea"]);
    expect(await gusApp.chats.join(room)).toEqual({
      outcome: "failed",
      message: "You were kicked. Try again in 60 seconds",
    });

    // Gus is already out after the kick: a ban does not need its target in the room. His next join
    // is then refused for the ban and no longer for the kick.
    await moApp.chats.ban(room, "gus");
    await vi.waitFor(() => expect(annApp.chats.value.get(room)?.bans.get("gus")).toBe(1));
    expect(await gusApp.chats.join(room)).toEqual({ outcome: "failed", message: "You are banned from this room" });

    // A moderator may not act on the owner, and reading the logs is refused to a guest.
    await expect(moApp.chats.kick(room, "ann")).rejects.toMatchObject({ status: 403 });
    await expect(loadRoomLogs(gusApp.api, room)).rejects.toMatchObject({
      status: 403,
      message: "Only the room’s owners and admins can see its logs",
    });

    const page = await loadRoomLogs(moApp.api, room);
    // The newest line comes first and setUp's role change last. The refused kick of ann left no
    // line.
    expect(page.entries.map(lineOf)).toEqual([
      ["ban", "mo", "gus", ""],
      ["kick", "mo", "gus", ""],
      ["role", "ann", "mo", "moderator"],
    ]);
    expect(page.more).toBe(false);
  });

  it("the logs page back with their cursor until there is no more", async () => {
    const { room, annApp } = await setUp();
    const lines = roomLogPage + 5;
    // The loop starts at 1 because setUp wrote the first line: with a page of 50, lines is 55 and
    // the loop adds 54. Odd turns make gus a moderator and even ones a member, so each call is a
    // real change.
    for (let i = 1; i < lines; i++) await annApp.chats.setRole(room, "gus", i % 2 === 0 ? "member" : "moderator");
    const first = await loadRoomLogs(annApp.api, room);
    expect([first.entries.length, first.more]).toEqual([roomLogPage, true]);
    const second = await loadRoomLogs(annApp.api, room, first.next);
    // What is left over is the 5 lines beyond the first page, the last of them setUp's.
    expect([second.entries.length, second.more]).toEqual([lines - roomLogPage, false]);
    expect(second.entries.at(-1)).toMatchObject({ kind: "role", to: "mo" });
    // The cursor falls as the pages go back to older lines.
    expect(second.next).toBeLessThan(first.next);
  });
});
