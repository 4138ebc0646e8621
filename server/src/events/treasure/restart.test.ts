/*
 * Checks that a diamond whose countdown a server restart cut off counts down afresh once someone
 * joins the room, then bursts with its total kept.
 */
import { describe, expect, it } from "vitest";
import { roomTestBed } from "../../../test/room_world";

const env = roomTestBed("regem", { onDisk: true });
const { someone, give, socketOf, roomOf, inside, heard } = env;

describe("a room's diamond counting down when the server stops", () => {
  it("counts down again once someone is back in the room, and bursts", async () => {
    const [ann, bob] = [await someone(), await someone()];
    const room = await roomOf(ann, "Tea");
    const [a, b] = [await socketOf(ann), await socketOf(bob)];
    for (const socket of [a, b]) await inside(socket, room);
    give(ann, 100_000);
    // Long enough that the diamond does not burst before the restart.
    env.server.services.treasure.countdownMs = 60_000;
    a.sendJson({ t: "gift", to: bob.user.name, gift: "Rocket", room, msg: "", cid: "g", n: 15 });
    expect(await b.nextOf("trs")).toMatchObject({ room, lv: 0 });
    await env.again();
    // Set before bob joins, because his join starts the new countdown.
    env.server.services.treasure.countdownMs = 30;
    const back = await socketOf(bob);
    await inside(back, room);
    expect(await heard(back, ["trs"])).toEqual([expect.objectContaining({ room, lv: 0 })]);
    // The 15 gifts from before the restart still count, at 3,500 each.
    expect(await back.nextOf("trz", { done: 1 })).toMatchObject({ room, total: 52_500 });
  });
});
