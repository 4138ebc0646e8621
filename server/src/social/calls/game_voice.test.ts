import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { injectAs, type Listening, listen, TestSocket, testAccount } from "../../../test/test_server";
import { readMediaToken } from "../../media/tokens";

let server: Listening;
const sockets: TestSocket[] = [];
let names = 0;

beforeEach(async () => {
  server = await listen();
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

async function player() {
  const account = await testAccount(server, { name: `g${++names}` });
  const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", account.token] });
  await socket.opened;
  sockets.push(socket);
  return { name: String(account.user.name), socket };
}

async function ticket(socket: TestSocket, id: number, dev: string) {
  socket.sendJson({ t: "gvoice", id, dev });
  for (;;) {
    const next = await socket.next();
    if (next.t === "gvoice" && next.id === id) return next;
  }
}

describe("game voice tickets", () => {
  it("go to the game's seated players for their own phone, and to nobody else", async () => {
    const [ann, bob, eve] = [await player(), await player(), await player()];
    const made = await injectAs(server, null, {
      method: "POST",
      url: "/__test/games",
      payload: { players: [ann.name, bob.name] },
    });
    const id = made.json().id as number;
    for (const [who, dev] of [
      [ann, "annPhone"],
      [bob, "bobPhone"],
    ] as const) {
      const answer = await ticket(who.socket, id, dev);
      expect(answer).toMatchObject({ ok: true, url: "/" });
      expect(await readMediaToken(server.mediaKeys, String(answer.token))).toMatchObject({
        room: `game-${id}`,
        identity: `${who.name}~${dev}`,
        canPublish: true,
      });
    }
    const refused = await ticket(eve.socket, id, "evePhone");
    expect(refused).toMatchObject({ ok: false });
    expect(refused.token).toBeUndefined();
    expect(await ticket(ann.socket, id + 1, "annPhone")).toMatchObject({ ok: false });
  });
});
