/*
 * Checks how minutes in rooms turn into experience, on a test server with joined sockets. The
 * tests call the count themselves, one call standing for one minute, and read the points after it.
 */
import { describe, expect, it } from "vitest";
import { roomTestBed } from "../../../test/room_world";

const env = roomTestBed("stayer");
const { someone, socketOf, roomOf, inside } = env;

describe("time in rooms", () => {
  it("earns a point every 5 minutes inside: once for someone in two rooms, none for someone in none", async () => {
    const [a, b, c] = await Promise.all([someone(), someone(), someone()]);
    const [inA, inB] = await Promise.all([a, b].map(socketOf));
    await socketOf(c);
    const [first, second] = [await roomOf(a), await roomOf(b, "Juice")];
    await inside(inA!, first);
    await inside(inB!, first);
    await inside(inB!, second);
    const { roomTime, experience } = env.server.services;
    const points = () => [a, b, c].map((who) => experience.of(who.account));
    // Four counts leave each user inside at 4 minutes; the fifth reaches 300,000 / 60,000 = 5 and
    // earns the point.
    for (let minute = 1; minute < 5; minute += 1) roomTime.count();
    expect(points()).toEqual([0, 0, 0]);
    roomTime.count();
    expect(points()).toEqual([1, 1, 0]);
    expect(await inA!.nextOf("me")).toMatchObject({ me: { xp: 1 } });
  });

  it("keeps the minutes short of a point for the next visit", async () => {
    const a = await someone();
    const socket = await socketOf(a);
    const room = await roomOf(a);
    const { roomTime, experience } = env.server.services;
    await inside(socket, room);
    for (let minute = 0; minute < 3; minute += 1) roomTime.count();
    socket.sendJson({ t: "leave", room });
    // Waits for the answer before counting on, since a user still inside would gain more minutes.
    await socket.nextOf("left");
    for (let minute = 0; minute < 4; minute += 1) roomTime.count();
    expect(experience.of(a.account)).toBe(0);
    await inside(socket, room);
    // The 3 minutes kept from before become 4 here, and the next count makes 5.
    roomTime.count();
    expect(experience.of(a.account)).toBe(0);
    roomTime.count();
    expect(experience.of(a.account)).toBe(1);
  });
});
