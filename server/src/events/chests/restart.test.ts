/*
 * Runs a server that keeps its data on disk, restarts it with `env.again()` and checks what the
 * restart must not lose or repeat. The first suite stakes 10,000 coins on a chest or a plane, lets
 * two people take part, and expects the stake settled and told before the lines close. The second
 * makes a chest, a plane or a board game on each side of a restart and compares the two ids. Each
 * case gets fresh people and a fresh room from `world()`, so no balance carries over.
 */
import { describe, expect, it } from "vitest";
import { roomTestBed } from "../../../test/room_world";
import type { TestSocket } from "../../../test/test_server";

const env = roomTestBed("rested", { onDisk: true });
const { someone, coinsOf, give, socketOf, roomOf, inside } = env;

/** Ann, who has the coins, with Bob and Dan in her room. */
async function world() {
  const [ann, bob, dan] = [await someone(), await someone(), await someone()];
  const room = await roomOf(ann);
  const [a, b, d] = [await socketOf(ann), await socketOf(bob), await socketOf(dan)];
  for (const socket of [a, b, d]) await inside(socket, room);
  // New accounts hold nothing, so these 60,000 are all the coins there are, which the sum at the
  // end relies on.
  give(ann, 60_000);
  return { ann, bob, dan, room, a, b, d };
}

type World = Awaited<ReturnType<typeof world>>;

const say = (socket: TestSocket, room: number, text: string) => socket.sendJson({ t: "say", room, text, cid: "c1" });

describe("a server closed while coins are held in a room", () => {
  it.each<[string, (w: World) => Promise<void>, number[], Record<string, unknown>]>([
    [
      "a chest two people opened",
      async (w) => {
        w.a.sendJson({ t: "chest", room: w.room, amt: 10_000, n: 10, where: "room", cid: "chest1" });
        // Bob's frame is where the id comes from, as the dropper's own answer carries only the
        // `cid`.
        const id = Number((await w.b.nextOf("chest")).id);
        for (const socket of [w.b, w.d]) {
          socket.sendJson({ t: "grab", id, room: w.room });
          // 10,000 over 10 people is 1,000 each. Waiting for both answers makes sure 2,000 are
          // given before the restart, which leaves 8,000 to go back.
          expect(await socket.nextOf("grabbed")).toMatchObject({ ok: true, c: 1000 });
        }
      },
      // What nobody took goes back to Ann; the openers keep their shares.
      [58_000, 1000, 1000],
      { t: "chestend", why: "time", back: 8000 },
    ],
    [
      "a plane two people caught",
      async (w) => {
        w.a.sendJson({ t: "fly", room: w.room, fuel: 10_000, where: "room", msg: "hi", cid: "fly1" });
        await w.b.nextOf("plane");
        for (const socket of [w.b, w.d]) {
          say(socket, w.room, "catch");
          expect(await socket.nextOf("catch")).toMatchObject({ ok: true });
        }
      },
      // The catchers are paid as at a landing.
      [50_000, 5000, 5000],
      { t: "msg", m: expect.objectContaining({ meta: { pl: "caught", n: 2, each: 5000, who: expect.any(Array) } }) },
    ],
  ])("settles %s before it goes, so no coin is lost", async (_, hold, after, told) => {
    const w = await world();
    await hold(w);
    // The whole stake leaves Ann at the start, and what others take comes out of the held coins,
    // not out of her balance.
    expect(coinsOf(w.ann)).toBe(50_000);
    await env.again();
    // The phones hear the end before their line goes, so none keeps showing it.
    expect(await w.b.nextOf(String(told.t))).toMatchObject(told);
    const balances = [coinsOf(w.ann), coinsOf(w.bob), coinsOf(w.dan)];
    expect(balances).toEqual(after);
    // Guards the table's own figures too: 58,000 + 1,000 + 1,000 and 50,000 + 5,000 + 5,000 both
    // make 60,000.
    expect(balances.reduce((sum, coins) => sum + coins, 0)).toBe(60_000);
  });
});

// Each is made anew after the restart, with a new client id: the old one would be the first sent again.
describe("a server started again", () => {
  it.each<[string, (w: World, cid: string) => Promise<number>]>([
    [
      "a chest",
      async (w, cid) => {
        w.a.sendJson({ t: "chest", room: w.room, amt: 10_000, n: 10, where: "room", cid });
        return Number((await w.b.nextOf("chest")).id);
      },
    ],
    [
      "a plane",
      async (w, cid) => {
        w.a.sendJson({ t: "fly", room: w.room, fuel: 10_000, where: "room", msg: "hi", cid });
        return Number((await w.b.nextOf("plane")).id);
      },
    ],
    [
      "a board game",
      async (w) => {
        w.a.sendJson({ t: "gnew", room: w.room, kind: "snl", entry: 0, seats: 2 });
        return Number((await w.b.nextOf("game", { state: "wait" })).id);
      },
    ],
  ])("never gives %s an id of one before, which phones still hold", async (_, make) => {
    const w = await world();
    const before = await make(w, "before");
    await env.again();
    // The old lines went with the old server and so did its list of who is inside, so both people
    // connect and join again before anything is made.
    const a = await socketOf(w.ann);
    const b = await socketOf(w.bob);
    await inside(a, w.room);
    await inside(b, w.room);
    const after = await make({ ...w, a, b }, "after");
    expect(after).toBeGreaterThan(before);
  });
});
