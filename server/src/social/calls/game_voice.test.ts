import { describe, expect, it } from "vitest";
import { MediaSocket } from "../../../test/media_socket";
import { roomTestBed } from "../../../test/room_world";
import type { TestSocket } from "../../../test/test_server";
import { readMediaToken } from "../../media/tokens";

const env = roomTestBed("g");

async function ticket(socket: TestSocket, id: number, dev: string) {
  socket.sendJson({ t: "gvoice", id, dev });
  for (;;) {
    const next = await socket.next();
    if (next.t === "gvoice" && next.id === id) return next;
  }
}

/** Ann's carrom game in her room, with Bob in its second seat, and Eve in the room watching. */
async function carrom() {
  const [ann, bob, eve] = [await env.someone(), await env.someone(), await env.someone()];
  const room = await env.roomOf(ann);
  const [a, b, e] = [await env.socketOf(ann), await env.socketOf(bob), await env.socketOf(eve)];
  for (const socket of [a, b, e]) await env.inside(socket, room);
  a.sendJson({ t: "gnew", room, kind: "carrom", entry: 0, seats: 2 });
  const id = Number((await a.nextOf("game")).id);
  b.sendJson({ t: "gjoin", id });
  await b.nextOf("game");
  return { players: [ann, bob] as const, a, b, e, id };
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
    const refused = await ticket(e, id, "evePhone");
    expect(refused).toMatchObject({ ok: false });
    expect(refused.token).toBeUndefined();
    expect(await ticket(a, id + 1, "annPhone")).toMatchObject({ ok: false });
  });

  it("go to nobody once the game is over", async () => {
    const { a, b, id } = await carrom();
    a.sendJson({ t: "gleave", id });
    await b.nextOf("game", { state: "done" });
    expect(await ticket(b, id, "bobPhone")).toMatchObject({ ok: false });
  });

  /** Snakes and ladders in Ann's room for three, counting down once Bob and Cat sat down; "play" runs its clock. */
  async function three(play: boolean) {
    const [ann, bob, cat] = [await env.someone(), await env.someone(), await env.someone()];
    const room = await env.roomOf(ann);
    const [a, b, c] = [await env.socketOf(ann), await env.socketOf(bob), await env.socketOf(cat)];
    for (const socket of [a, b, c]) await env.inside(socket, room);
    a.sendJson({ t: "gnew", room, kind: "snl", entry: 0, seats: 3 });
    const id = Number((await a.nextOf("game")).id);
    for (const socket of [b, c]) {
      socket.sendJson({ t: "gjoin", id });
      await socket.nextOf("game", { id });
    }
    await c.nextOf("game", { state: "start" });
    if (play) {
      const clock = await env.server.app.inject({ method: "POST", url: "/__test/games/clock", payload: { id } });
      expect(clock.json()).toEqual({ ok: true });
      await c.nextOf("game", { state: "play" });
    }
    return { id, a, cat, c };
  }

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
    const participants = env.server.media?.rooms.get(`game-${game.id}`)?.participants;
    expect(participants?.has(`${game.cat.user.name}~catPhone`) ?? false).toBe(false);
    expect(await new MediaSocket(`${env.server.ws}/rtc?access_token=${token}`).refused).toBe(403);
  });
});
