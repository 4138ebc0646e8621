import { describe, expect, it } from "vitest";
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
});
