/*
 * Checks how a page of logs is read, who may read it, and the two stores built around that. Pages
 * come from a stub `call` that records its options and returns a fixed answer, so the request and
 * the resulting cursor can be compared in one test. The access tests pass sessions, chats and
 * rooms first as plain values and then inside stores, to show that a change in a store reaches the
 * answer.
 */
import { describe, expect, it } from "vitest";
import { ValueStore } from "../../../state/store";
import { Session } from "../../session/session";
import { RoomChat } from "../live/room_chat";
import { Room } from "../rooms/room";
import { loadRoomLogs, mayReadLogs, RoomLogsAccess, RoomLogsSeen, roomLogFromJson, roomLogKinds } from "./room_logs";

/**
 * `as never` lets an object with nothing but `call` pass for the API.
 */
const answering = (answer: unknown) => {
  const asked: unknown[] = [];
  return {
    asked,
    api: {
      call: async (_entry: unknown, _body: unknown, options: unknown) => {
        asked.push(options);
        return answer;
      },
    } as never,
  };
};

describe("loadRoomLogs", () => {
  it("keeps the server's order, skips unknown kinds while their ids still move the cursor to the smallest", async () => {
    // The ids are out of order on purpose. The cursor goes from 7 to 3 and 9 does not raise it; 3
    // counts although "dance" yields no entry.
    const { api, asked } = answering({
      logs: [
        { id: 7, kind: "kick", by: "ann", to: "bob", at: 5 },
        { id: 3, kind: "dance", by: "ann" },
        { id: 9, kind: "ann", by: "", detail: 12 },
        "junk",
      ],
      more: true,
    });
    const page = await loadRoomLogs(api, 4, 20);
    expect(asked).toEqual([{ params: { id: 4 }, query: { before: 20 } }]);
    expect(page).toEqual({
      entries: [
        { kind: "kick", by: "ann", to: "bob", detail: "", at: 5 },
        { kind: "announcement", detail: "12", at: 0 },
      ],
      more: true,
      next: 3,
    });
  });

  it("says there is no more when no line carries a positive id, and fails on an id or time that is no number", async () => {
    // The server claims more, but id 0 gives no cursor to ask with, so `more` turns false.
    expect(await loadRoomLogs(answering({ logs: [{ id: 0, kind: "kick" }], more: true }).api, 4)).toEqual({
      entries: [],
      more: false,
      next: 0,
    });
    expect((await loadRoomLogs(answering({}).api, 4)).more).toBe(false);
    // One bad time rejects the whole page instead of dropping its line.
    await expect(loadRoomLogs(answering({ logs: [{ id: 2, kind: "kick", at: "x" }] }).api, 4)).rejects.toThrow();
  });

  it("reads every kind by its wire key", () => {
    for (const [kind, key] of roomLogKinds) expect(roomLogFromJson({ id: 1, kind: key })?.kind).toBe(kind);
    // A numeric `by` is dropped, whereas a numeric `detail` is turned into text.
    expect(roomLogFromJson({ id: 1, kind: "kick", by: 5 })).toEqual({ kind: "kick", detail: "", at: 0 });
  });
});

describe("who reads the logs", () => {
  const chat = RoomChat.empty(1).copyWith({ roles: new Map([["mo", "moderator"]]) });
  const room = Room.of({ id: 1, creator: "carl" });
  it.each([
    ["the app owner, not joined", { name: "x", role: "admin" }, undefined, undefined, true],
    ["full staff, not joined", { name: "x", role: "staff", full: true }, undefined, undefined, true],
    ["a moderator", { name: "mo" }, chat, room, true],
    ["a guest", { name: "gus" }, chat, room, false],
    ["anyone before the room is listed", { name: "mo" }, chat, undefined, undefined],
  ])("%s", (_, me, c, r, may) => {
    // `undefined` means the answer is not known yet and must stay distinct from false.
    expect(mayReadLogs(Session.signedIn("t", me), c, r)).toBe(may);
  });

  it("tells again when the roles change, and stops listening when disposed", () => {
    const session = new ValueStore(Session.signedIn("t", { name: "gus" }));
    const chats = new ValueStore<ReadonlyMap<number, RoomChat>>(new Map([[1, chat]]));
    const rooms = new ValueStore({ room: (id: number) => (id === 1 ? room : undefined) });
    const access = new RoomLogsAccess(1, session, chats, rooms);
    expect(access.value).toBe(false);
    // The store recomputes inside `set`, so the new answer can be read on the next line.
    chats.set(new Map([[1, chat.copyWith({ roles: new Map([["gus", "moderator"]]) })]]));
    expect(access.value).toBe(true);
    access.dispose();
    // Without chats the answer would become undefined; that it stays true shows the subscription
    // has ended.
    chats.set(new Map());
    expect(access.value).toBe(true);
  });
});

describe("RoomLogsSeen", () => {
  it("keeps pages of the current token only, and forgets a room", () => {
    let token = "t1";
    const seen = new RoomLogsSeen(() => token);
    const page = { entries: [], more: false, next: 0 };
    seen.keep(1, page, "");
    // "t0" is not the current token, so this page is refused just like the one with an empty
    // token.
    seen.keep(1, page, "t0");
    expect(seen.value.size).toBe(0);
    seen.keep(1, page, "t1");
    expect(seen.value.get(1)).toBe(page);
    // A load begun under "t1" that ends after the switch to "t2" must not be kept.
    token = "t2";
    seen.keep(2, page, "t1");
    expect([...seen.value.keys()]).toEqual([1]);
    seen.forget(1);
    expect(seen.value.size).toBe(0);
  });
});
