/*
 * Runs RoomCards against an in-memory set of rooms, a fake socket and a stubbed upload, so each
 * test can push a server event or call a method and then read what changed. Events pushed in reach
 * the handlers that the cards register on the socket, and these rewrite the rooms map through the
 * fake chats; frames going out are collected in a list. Effects, walk-ins and photo prompts come
 * out as broadcasts instead, gathered by listeners. The clock and language are fixed per setup,
 * which lets tests compare exact times and text.
 */
import { describe, expect, it } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import { ChatMsg } from "../../chat/chat_msg";
import { ApiError } from "../../core/api";
import type { LiveEvent } from "../../core/live";
import { RoomChat } from "../live/room_chat";
import { RoomCards } from "./room_cards";

/**
 * Every row has id 1, so rows are told apart by key; the card lookup reads just the kind and the
 * meta's cid.
 */
const row = (key: string, kind: "bot" | "text", meta: object) =>
  ChatMsg.fromServer({ id: 1, kind, body: "", meta }, "me", { key, now: 1 });

/** Room 1 joined and on screen, room 2 joined; the cards against a fake upload and socket. */
function cardsWith({
  upload = async () => ({ url: "/u/a.jpg" }),
  sends = true,
  arabic = false,
}: {
  upload?: () => Promise<{ url: string }>;
  sends?: boolean;
  arabic?: boolean;
} = {}) {
  // Both rooms start with the same three rows. The cid c1 is on two bot rows, to show that the
  // last one wins, and c2 is on a text row, which must never match.
  let rooms = new Map(
    [1, 2].map((id) => [
      id,
      RoomChat.empty(id).copyWith({
        msgs: [row("a", "bot", { cid: "c1", x: 1 }), row("b", "text", { cid: "c2" }), row("c", "bot", { cid: "c1" })],
      }),
    ]),
  );
  const live = new FakeConnection();
  live.refusing = !sends;
  const chats = {
    // A getter, because change replaces the map: a plain property would keep handing out the first
    // one.
    get value() {
      return rooms;
    },
    onScreen: 1 as number | null,
    change(room: number, change: (chat: RoomChat, limit: number) => RoomChat) {
      const chat = rooms.get(room);
      // A room outside the map, such as 3, is left alone, as one that isn't joined. The limit of
      // 200 is far above the rows used here, so no test depends on trimming.
      if (chat) rooms = new Map(rooms).set(room, change(chat, 200));
    },
  };
  const cards = new RoomCards({
    chats: chats as never,
    live: live as never,
    api: { upload: upload as never },
    shrink: async (bytes) => bytes,
    arabic: () => arabic,
    now: () => 5000,
  });
  const heard = { picks: [] as unknown[], fx: [] as unknown[], walks: [] as unknown[] };
  cards.postPicks.listen((pick) => heard.picks.push(pick));
  cards.cricketFx.listen((fx) => heard.fx.push(fx));
  cards.cricketWalk.listen((walk) => heard.walks.push(walk));
  return {
    cards,
    chats,
    sent: live.sent,
    heard,
    push: (event: LiveEvent) => live.receive(event),
    msgs: (room = 1) => rooms.get(room)!.msgs,
  };
}

describe("admin and cricket cards", () => {
  // Both c1 pushes land on the third row, the second replacing the first's meta whole, so x is
  // gone there while the first row keeps its own.
  it("updates the last bot card of the id, never an older row of another kind that carries it", () => {
    const { push, msgs } = cardsWith();
    push({ t: "admcard", room: 1, cid: "c1", meta: { cid: "c1", h: "one" } });
    push({ t: "admcard", room: 1, cid: "c1", meta: { cid: "c1", h: "two" } });
    push({ t: "admcard", room: 1, cid: "c2", meta: { h: "no" } });
    expect(msgs().map((msg) => msg.meta)).toEqual([{ cid: "c1", x: 1 }, { cid: "c2" }, { cid: "c1", h: "two" }]);
  });

  it("sets a cricket card's data keeping its other keys, and the room's view with its end", () => {
    const { push, chats, msgs } = cardsWith();
    push({ t: "ckdata", room: 1, cid: "c1", d: { runs: 4 } });
    expect(msgs()[2]?.meta).toEqual({ cid: "c1", d: { runs: 4 } });
    // With the clock held at 5000, 30000 left gives an end of 35000. The later frame without m
    // clears the view to null.
    push({ t: "ck", room: 1, m: { left: 30_000, s: "bat" } });
    expect(chats.value.get(1)?.ck).toEqual({ left: 30_000, s: "bat", ends: 35_000 });
    push({ t: "ck", room: 1 });
    expect(chats.value.get(1)?.ck).toBeNull();
  });

  it("publishes effects, walk-ins and photo prompts for the joined room on screen only", () => {
    const { push, heard } = cardsWith();
    // Room 1 is on screen, room 2 is joined but off screen and room 3 is not joined, so one of
    // each is heard. The empty key is dropped even for room 1.
    for (const room of [1, 2, 3]) {
      push({ t: "ckfx", room, n: "six" });
      push({ t: "ckwalk", room, k: "bat", team: "ann" });
      push({ t: "postpick", room, key: "k1" });
    }
    push({ t: "postpick", room: 1, key: "" });
    expect(heard).toEqual({
      fx: ["six"],
      walks: [{ t: "ckwalk", room: 1, k: "bat", p: {}, st: {}, team: "ann" }],
      picks: [{ key: "k1", room: 1 }],
    });
  });

  it("relays the moves and pages as their kinds", () => {
    const { cards, sent } = cardsWith();
    cards.adminPage(1, { cid: "c1", cmd: ".admin bans" }, 2);
    cards.cricketInvite(1, ["ann", "bob"]);
    cards.cricketPlay(1, 6);
    expect(sent).toEqual([
      { t: "admpg", room: 1, cid: "c1", cmd: ".admin bans", pg: 2 },
      { t: "ckinvite", room: 1, to: ["ann", "bob"] },
      { t: "ckplay", room: 1, v: 6 },
    ]);
  });
});

describe("broadcast photos", () => {
  // The local card's row key is built from the post key: k1 gives the cid up_k1 and then the row
  // key lup_k1.
  const card = (msgs: readonly ChatMsg[]) => msgs.filter((msg) => msg.key === "lup_k1").map((msg) => msg.meta);

  it("sends the uploaded photo's address and takes the local card away", async () => {
    const { cards, sent, msgs } = cardsWith();
    await cards.postPhoto(1, "k1", new Uint8Array([1]));
    expect(sent).toEqual([{ t: "post", room: 1, key: "k1", url: "/u/a.jpg" }]);
    expect(card(msgs())).toEqual([]);
  });

  it("keeps a failed photo in its card to send again once, in the same row", async () => {
    let fail = true;
    const { cards, msgs } = cardsWith({
      upload: async () => {
        if (fail) throw new ApiError(413, "too_large", "This photo is too large");
        // The second upload never settles, which holds the card in its uploading state; that is
        // why the retry below is not awaited.
        return new Promise(() => {});
      },
    });
    await cards.postPhoto(1, "k1", new Uint8Array([1]));
    expect(card(msgs())).toEqual([
      {
        b: "adm",
        priv: 1,
        cid: "up_k1",
        h: "📣 Broadcast",
        L: [{ t: "⚠️ The photo could not be uploaded (This photo is too large). Nothing was sent." }],
        reup: "k1",
      },
    ]);
    fail = false;
    void cards.postPhotoAgain(1, "k1");
    await Promise.resolve();
    expect(card(msgs())).toEqual([expect.objectContaining({ L: [{ t: "Uploading the photo…" }] })]);
    expect(msgs().filter((msg) => msg.key === "lup_k1")).toHaveLength(1);
    const before = msgs();
    await cards.postPhotoAgain(1, "k1");
    // The first retry already took the kept bytes, so this one returns before touching the rooms,
    // and the very same array is still there.
    expect(msgs()).toBe(before);
  });

  it("counts a refused send as no connection, and says it in Arabic with the reason translated", async () => {
    // The upload succeeds here and the send is what fails, so no error is thrown and the default
    // reason has to be shown.
    const { cards, msgs } = cardsWith({ sends: false, arabic: true });
    await cards.postPhoto(1, "k1", new Uint8Array([1]));
    const lines = (card(msgs())[0]?.L ?? []) as { t: string }[];
    const line = lines[0]?.t ?? "";
    expect(line.startsWith("⚠️ تعذّر رفع الصورة")).toBe(true);
    expect(line).not.toContain("No connection");
  });
});
