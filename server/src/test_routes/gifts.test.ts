/*
 * Posts gifts to the test route and reads them back as a room total, a day's ranking and the
 * week's honours, all on one server shared by the file. The steps build on each other: each
 * expected total includes the gifts counted before it, as in 120, then 120 + 30 = 150, then 155.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { injectAs, type Listening, listen, testAccount } from "../../test/test_server";

let server: Listening;
beforeAll(async () => {
  server = await listen();
});
afterAll(async () => {
  await server.app.close();
});

describe("the test gift route", () => {
  it("counts a gift into the room's ranking and trophy, and refuses unknown people and rooms", async () => {
    const ann = await testAccount(server, { name: "gann" });
    const bob = await testAccount(server, { name: "gbob" });
    const made = await injectAs(server, ann.token, {
      method: "POST",
      url: "/rooms",
      payload: { name: "Tea", password: "", lang: "en" },
    });
    const room = made.json().room.id as number;
    // These calls carry no token, unlike the room and ranking requests, which are made as ann.
    const count = (payload: object) => server.app.inject({ method: "POST", url: "/__test/gifts", payload });
    expect((await count({ room, from: "gann", to: "gbob", coins: 120 })).json()).toEqual({ all: 120 });
    expect((await count({ room, from: "gbob", to: "gann", coins: 30 })).json()).toEqual({ all: 150 });
    const got = await injectAs(server, ann.token, { method: "GET", url: `/rooms/${room}/ranking?kind=got&p=day` });
    expect(got.json().list.map((row: { u: { name: string }; v: number }) => [row.u.name, row.v])).toEqual([
      ["gbob", 120],
      ["gann", 30],
    ]);
    // One of last week counts for the room of all time and for this week's crowns, not for today's ranking.
    expect((await count({ room, from: "gbob", to: "gann", coins: 5, lastWeek: true })).json()).toEqual({ all: 155 });
    // Only last week's gift of 5 shows here: gann gave 120 this week and is still not among the
    // givers.
    expect(server.services.ledger.honours(room, Date.now())).toEqual({
      givers: [bob.account],
      receivers: [ann.account],
    });
    const today = await injectAs(server, ann.token, { method: "GET", url: `/rooms/${room}/ranking?kind=sent&p=day` });
    expect(today.json().list.map((row: { v: number }) => row.v)).toEqual([120, 30]);
    expect((await count({ room, from: "nobody", to: "gbob", coins: 1 })).statusCode).toBe(404);
    // Both people exist in this call, so the 404 comes from the room.
    expect((await count({ room: room + 1000, from: "gann", to: "gbob", coins: 1 })).statusCode).toBe(404);
  });
});
