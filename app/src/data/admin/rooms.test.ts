/*
 * Checks the room tools from two sides: the requests `AdminRooms` sends and the records its
 * readers build from answers. The request tests go through `toolsFor`, which pairs a fake API with
 * a signed-in session and hands back the tools with a log of calls. The last group needs no API
 * and gives plain objects straight to the readers. Together they pin down where a bad answer falls
 * back to a default and where it must throw a `TypeError`.
 */
import { describe, expect, it } from "vitest";
import { ApiError, callPath } from "../core/api";
import { Session } from "../session/session";
import { AdminRooms, adminRoomOf, adminRoomRowOf, bannedRoomOf, creatorCheckOf } from "./rooms";

/** Room tools over a fake API that answers by the full path (query included) and records each call. */
function toolsFor(me: Record<string, unknown>, answer: (path: string) => unknown = () => ({})) {
  // The same array is returned to the test and filled by later calls, so a test reads it after
  // awaiting the tool. Each `toolsFor` starts a new one.
  const calls: { path: string; body: unknown }[] = [];
  const api = {
    call: async (entry: { method: string; path: string }, body?: unknown, place?: object) => {
      // `callPath` fills in the id and the query as for a real request, so the expected paths
      // check the params a tool passes as well as its entry.
      const path = `${entry.method} ${callPath(entry as never, place)}`;
      calls.push({ path, body });
      const value = answer(path);
      // Lets a table row stand for a failed request: an `ApiError` given as the answer rejects the
      // call instead of becoming its value.
      if (value instanceof Error) throw value;
      return value;
    },
  };
  const session = Session.signedIn("tok", me);
  return {
    tools: new AdminRooms(
      () => api as never,
      () => session,
    ),
    calls,
  };
}

/**
 * Neither the owner nor full staff, so `canCreate` cannot take its early return and has to ask the
 * server.
 */
const member = { name: "sara", role: "user" };

describe("whether a user may create a room", () => {
  it.each([
    ["the owner", { role: "admin" }],
    ["full staff", { role: "staff", full: true }],
  ])("%s may, without asking", async (_, me) => {
    // The fake says creation is closed, so a true result can only come from the session; the empty
    // log confirms that nothing was asked.
    const { tools, calls } = toolsFor(me, () => ({ open: false }));
    expect(await tools.canCreate()).toBe(true);
    expect(calls).toEqual([]);
  });

  // Only the exact value false refuses. A missing flag, 0, "no" and even a failed request let the
  // member go on.
  it.each([
    [{ open: false }, false],
    [{}, true],
    [{ open: 0 }, true],
    [{ open: "no" }, true],
    [new ApiError(500, "server", "Something went wrong"), true],
  ])("a member told %j may create: %s", async (answer, may) => {
    const { tools, calls } = toolsFor(member, () => answer);
    expect(await tools.canCreate()).toBe(may);
    expect(calls.map((call) => call.path)).toEqual(["GET /rooms/can-create"]);
  });
});

describe("the room tools' requests", () => {
  it.each([
    [{ who: "admin" }, false],
    [{ who: "everyone" }, true],
    [{}, true],
  ])("reads who may create rooms from %j as everyone: %s", async (answer, everyone) => {
    const { tools } = toolsFor({ role: "admin" }, () => answer);
    expect(await tools.everyone()).toBe(everyone);
  });

  it("sends a search's space as + and skips found rows that are not objects", async () => {
    // The 7 and the null stand for broken rows: they must be left out without failing the search.
    const { tools, calls } = toolsFor({ role: "admin" }, () => ({ rooms: [{ id: 4, name: "Tea" }, 7, null] }));
    expect((await tools.find("tea house")).map((row) => row.name)).toEqual(["Tea"]);
    expect(calls[0]?.path).toBe("GET /admin/rooms?q=tea+house");
  });

  it.each([
    [
      "changeCreator",
      (t: AdminRooms) => t.changeCreator(9, "nora", false),
      "POST /admin/rooms/9/creator",
      { user: "nora", keep: false },
    ],
    ["rename", (t: AdminRooms) => t.rename(9, "Coffee"), "POST /admin/rooms/9/rename", { name: "Coffee" }],
    ["ban", (t: AdminRooms) => t.ban(9, "scam"), "POST /admin/rooms/9/ban", { reason: "scam" }],
    ["unban", (t: AdminRooms) => t.unban(9), "POST /admin/rooms/9/unban", {}],
    ["removePhoto", (t: AdminRooms) => t.removePhoto(9), "POST /admin/rooms/9/photo-off", {}],
  ])("%s posts to its path and answers the changed room", async (_, act, path, body) => {
    // Every act gets the same answer, so the name "Coffee" proves that the result is read from the
    // answer and not from the arguments. Comparing the whole log also proves that exactly one
    // request was sent.
    const { tools, calls } = toolsFor({ role: "admin" }, () => ({ room: { id: 9, name: "Coffee" } }));
    expect((await act(tools)).name).toBe("Coffee");
    expect(calls).toEqual([{ path, body }]);
  });

  it.each([
    ["no room", {}],
    ["a room that is a text", { room: "Tea" }],
  ])("a change whose answer holds %s fails", async (_, answer) => {
    const { tools } = toolsFor({ role: "admin" }, () => answer);
    await expect(tools.rename(9, "Coffee")).rejects.toThrow(TypeError);
  });

  it("deletes with the typed name and reads nothing of the answer", async () => {
    // A `room` of 5 would make the reader of the other changes throw, so resolving to undefined
    // shows that the deletion ignores the answer.
    const { tools, calls } = toolsFor({ role: "admin" }, () => ({ room: 5 }));
    await expect(tools.delete(3, "Tea house")).resolves.toBeUndefined();
    expect(calls).toEqual([{ path: "POST /admin/rooms/3/delete", body: { name: "Tea house" } }]);
  });

  it("asks who a new creator would be with the typed text as a query", async () => {
    // The answer leaves out `banned` and `bot`, which must read as false, and mixes a number into
    // `rooms`, which must come out as the text "12".
    const { tools, calls } = toolsFor({ role: "admin" }, () => ({ user: { name: "nora" }, rooms: [12, "Den"] }));
    expect(await tools.who(3, "nora 1")).toMatchObject({ rooms: ["12", "Den"], banned: false, bot: false });
    expect(calls[0]?.path).toBe("GET /admin/rooms/3/who?u=nora+1");
  });
});

describe("reading the room records leniently", () => {
  // Each row lists only the fields it is about, since `toMatchObject` ignores the rest. A ban that
  // is an object without a reason gives "other", while a ban of another kind counts as no ban and
  // gives "". The end 5.9 is cut to 5.
  it.each([
    ["a ban with a reason and no end", { ban: { r: "spam" } }, { banReason: "spam", banUntil: 0 }],
    ["a ban without a reason", { ban: {} }, { banReason: "other", banUntil: 0 }],
    ["a ban that is not an object", { ban: "spam" }, { banReason: "", banUntil: 0 }],
    ["no ban", {}, { banReason: "", banUntil: 0 }],
    ["a full ban", { ban: { r: "hate", until: 5.9 } }, { banReason: "hate", banUntil: 5 }],
    ["a photo that is a number", { img: 4 }, { img: null }],
    ["a photo path", { img: "/u/a.jpg" }, { img: "/u/a.jpg" }],
    ["a creator that is a text", { creator: "sara" }, { creator: null }],
    ["missing numbers and texts", {}, { id: 0, num: 0, name: "", here: 0, members: 0, last: 0, official: false }],
    ["an official flag that is not true", { official: 1 }, { official: false }],
    ["a name that is a number", { name: 12 }, { name: "12" }],
  ])("a room with %s", (_, json, fields) => {
    expect(adminRoomOf(json)).toMatchObject(fields);
  });

  // Numbers are not converted from text: even "3" throws, though a number under `name` is accepted
  // as text.
  it.each([
    ["a number where a number belongs", { here: "3" }],
    ["a text for the members", { members: "many" }],
  ])("a room with %s fails to read", (_, json) => {
    expect(() => adminRoomOf(json)).toThrow(TypeError);
  });

  // A row keeps its people under `n`, unlike a full room, which uses `here`. The "yes" shows that
  // only true marks a row as banned.
  it("reads a found row's people from n and its creator as a name", () => {
    expect(adminRoomRowOf({ id: 1, n: 4, creator: null, banned: "yes" })).toMatchObject({
      here: 4,
      creator: "",
      banned: false,
    });
  });

  it.each([
    [{}, "other"],
    [{ r: null }, "other"],
    [{ r: "fake" }, "fake"],
  ])("reads the banned room %j with the reason %s", (json, reason) => {
    expect(bannedRoomOf(json).reason).toBe(reason);
  });

  // The user is required, unlike a room's creator: a missing one throws instead of reading as
  // null.
  it.each([
    ["no user", { rooms: [] }],
    ["a user that is a text", { user: "nora" }],
  ])("a creator check with %s fails", (_, json) => {
    expect(() => creatorCheckOf(json)).toThrow(TypeError);
  });
});
