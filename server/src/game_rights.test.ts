/*
 * Plays out requests on a room game made by people with no right to them, over real sockets to a
 * test server. Each case sets up its own host, player, bystander and outsider, opens a game with
 * the first two seated, then sends a single command from the wrong person. Both halves of the
 * result matter: the sender gets the expected refusal code, and the host hears nothing.
 */
import { describe, expect, it } from "vitest";
import { roomTestBed } from "../test/room_world";
import type { TestSocket } from "../test/test_server";

const world = roomTestBed("gamer");

/**
 * These names are both the test titles and the keys of the record of sockets below, so a caller
 * added here needs a socket there too.
 */
type Caller = "someone in the room but not in the game" | "a player who is not the host" | "someone outside the room";

/** What a game's host alone, its players alone, or the room's people alone may ask, and the refusal of the others. */
const cases: [caller: Caller, t: string, body: Record<string, unknown>, code: string][] = [
  ["someone in the room but not in the game", "gstart", {}, "not_host"],
  ["someone in the room but not in the game", "gcancel", {}, "not_host"],
  ["someone in the room but not in the game", "gmove", {}, "not_seated"],
  ["someone in the room but not in the game", "gchat", { text: "hi" }, "not_seated"],
  ["someone in the room but not in the game", "greact", { e: "👍" }, "not_seated"],
  ["someone in the room but not in the game", "ginvite", { to: ["gamer9"] }, "not_seated"],
  ["someone in the room but not in the game", "ginvans", { yes: true }, "no_game"],
  ["someone in the room but not in the game", "gleave", {}, "not_seated"],
  ["someone in the room but not in the game", "grematch", {}, "not_seated"],
  ["a player who is not the host", "gstart", {}, "not_host"],
  ["a player who is not the host", "gcancel", {}, "not_host"],
  ["someone outside the room", "gjoin", {}, "not_in_room"],
  ["someone outside the room", "gchat", { text: "hi" }, "not_seated"],
];

describe("a room's game", () => {
  it.each(cases)("refuses %s a %s", async (caller, t, body, code) => {
    const [host, player, bystander, outsider] = [
      await world.someone(),
      await world.someone(),
      await world.someone(),
      await world.someone(),
    ];
    // With 10,000 each against an entry of 100, no request can be refused for want of coins.
    for (const who of [host, player, bystander, outsider]) world.give(who, 10_000);
    const room = await world.roomOf(host);
    const sockets: Record<"host" | "player" | "bystander", TestSocket> = {
      host: await world.socketOf(host),
      player: await world.socketOf(player),
      bystander: await world.socketOf(bystander),
    };
    // The outsider is left out of this record, so that account never enters the room.
    for (const socket of Object.values(sockets)) await world.inside(socket, room);
    // Two of the three seats get taken, so the outsider's gjoin meets a game with room left and
    // the refusal is about the room, not a full table.
    sockets.host.sendJson({ t: "gnew", room, kind: "snl", entry: 100, seats: 3 });
    const id = Number((await sockets.host.nextOf("game")).id);
    sockets.player.sendJson({ t: "gjoin", id });
    await sockets.player.nextOf("game", { id });
    await Promise.all(Object.values(sockets).map((socket) => socket.roundTrip()));
    const callers: Record<Caller, TestSocket> = {
      "someone in the room but not in the game": sockets.bystander,
      "a player who is not the host": sockets.player,
      "someone outside the room": await world.socketOf(outsider),
    };

    callers[caller].sendJson({ t, q: 1, id, ...body });
    // The list must hold exactly one error, and its q of 1 ties it to the request just sent.
    expect(await world.heard(callers[caller], ["err"])).toEqual([expect.objectContaining({ q: 1, code })]);
    // The host sees the game as it was: nobody joined, started, cancelled or spoke in it.
    expect(await world.heard(sockets.host, ["game", "gchat", "greact", "gone"])).toEqual([]);
  });
});
