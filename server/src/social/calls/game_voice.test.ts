/*
 * Checks who can get a media token for a game's voice room through the `gvoice` socket message,
 * and what becomes of that token and a live voice connection once the player leaves or the game
 * ends. The helpers put three people in one room, start a game and seat some of them; the tests
 * then ask for tickets and look at the reply, the decoded token or the media socket. Setup order
 * matters: people are inside the room before the game is made, and the game's id must be known
 * before others can join.
 */
import { describe, expect, it } from "vitest";
import { MediaSocket } from "../../../test/media_socket";
import { roomTestBed } from "../../../test/room_world";
import type { TestSocket } from "../../../test/test_server";
import { readMediaToken } from "../../media/tokens";

const env = roomTestBed("g");

async function ticket(socket: TestSocket, id: number, dev: string) {
  socket.sendJson({ t: "gvoice", id, dev });
  // Other messages may arrive first, so they are skipped until the reply for this game turns up. A
  // refusal is also a `gvoice` message and is returned like a success, leaving `ok` to the caller.
  for (;;) {
    const next = await socket.next();
    if (next.t === "gvoice" && next.id === id) return next;
  }
}

/**
 * A free game of `kind` in Ann's room with Bob and Cat inside too; the first `seats - 1` of them sit down, the
 * others watch.
 */
async function gameIn(kind: "carrom" | "snl", seats: number) {
  const people = [await env.someone(), await env.someone(), await env.someone()] as const;
  const room = await env.roomOf(people[0]);
  const sockets = [
    await env.socketOf(people[0]),
    await env.socketOf(people[1]),
    await env.socketOf(people[2]),
  ] as const;
  for (const socket of sockets) await env.inside(socket, room);
  sockets[0].sendJson({ t: "gnew", room, kind, entry: 0, seats });
  const id = Number((await sockets[0].nextOf("game")).id);
  // The host made the game and is not sent a join: `seats` 2 joins Bob alone, 3 joins Bob and Cat.
  // Waiting after each join keeps the seating order fixed.
  for (const socket of sockets.slice(1, seats)) {
    socket.sendJson({ t: "gjoin", id });
    await socket.nextOf("game", { id });
  }
  return { people, sockets, id };
}

/** Ann's carrom game, with Bob in its second seat, and Eve in the room watching. */
async function carrom() {
  const { people, sockets, id } = await gameIn("carrom", 2);
  const [a, b, e] = sockets;
  return { players: [people[0], people[1]] as const, a, b, e, id };
}

describe("game voice tickets", () => {
  it("go to the game's players for their own phone, and to nobody else", async () => {
    const { players, a, b, e, id } = await carrom();
    for (const [who, socket, dev] of [
      [players[0], a, "annPhone"],
      [players[1], b, "bobPhone"],
    ] as const) {
      const answer = await ticket(socket, id, dev);
      expect(answer).toMatchObject({ ok: true, url: "/" });
      expect(await readMediaToken(env.server.mediaKeys, String(answer.token))).toMatchObject({
        room: `game-${id}`,
        identity: `${who.user.name}~${dev}`,
        canPublish: true,
      });
    }
    // Eve is inside the room but has no seat, so being in the room is not enough.
    const refused = await ticket(e, id, "evePhone");
    expect(refused).toMatchObject({ ok: false });
    expect(refused.token).toBeUndefined();
    expect(await ticket(a, id + 1, "annPhone")).toMatchObject({ ok: false });
  });

  it("go to nobody who left the game while their token was being made", async () => {
    const { b, id } = await carrom();
    // Both messages go out without waiting between them. Using `ticket` here would wait for the
    // answer first and lose the overlap.
    b.sendJson({ t: "gvoice", id, dev: "bobPhone" });
    b.sendJson({ t: "gleave", id });
    expect(await b.nextOf("gvoice", { id })).toMatchObject({ ok: false });
  });

  it("go to nobody once the game is over", async () => {
    const { a, b, id } = await carrom();
    a.sendJson({ t: "gleave", id });
    // Bob never leaves, so waiting for "done" ties his refusal to the game's end.
    await b.nextOf("game", { state: "done" });
    expect(await ticket(b, id, "bobPhone")).toMatchObject({ ok: false });
  });

  /** Snakes and ladders in Ann's room for three, counting down once Bob and Cat sat down; "play" runs its clock. */
  async function three(play: boolean) {
    const { people, sockets, id } = await gameIn("snl", 3);
    const [a, , c] = sockets;
    await c.nextOf("game", { state: "start" });
    if (play) {
      const clock = await env.server.app.inject({ method: "POST", url: "/__test/games/clock", payload: { id } });
      expect(clock.json()).toEqual({ ok: true });
      await c.nextOf("game", { state: "play" });
    }
    return { id, a, cat: people[2], c };
  }

  // The voice connection is Cat's in each row; in the last one Ann leaves, and Cat is cut off
  // without having sent anything.
  it.each([
    ["leaves while it counts down", false, "c"],
    ["leaves while it plays", true, "c"],
    ["sees it called off by the host's leaving", false, "a"],
  ] as const)("end for a player who %s, and their token is refused", async (_, play, leaver) => {
    const game = await three(play);
    const { token } = await ticket(game.c, game.id, "catPhone");
    const voice = await MediaSocket.open(env.server.ws, String(token));
    await voice.next("join");
    game[leaver].sendJson({ t: "gleave", id: game.id });
    expect(await voice.next("leave")).toMatchObject({ canReconnect: false });
    await voice.closed;
    // The media room itself may be gone by now, which counts as Cat being absent.
    const participants = env.server.media?.rooms.get(`game-${game.id}`)?.participants;
    expect(participants?.has(`${game.cat.user.name}~catPhone`) ?? false).toBe(false);
    // This is the same token that joined earlier, so a 403 shows that it stopped working, beyond
    // the connection being closed.
    expect(await new MediaSocket(`${env.server.ws}/rtc?access_token=${token}`).refused).toBe(403);
  });
});
