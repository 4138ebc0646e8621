/*
 * Exercises a listening server over HTTP and its live socket to check the signed-in user's own
 * record: who may read it, how a change is answered and pushed, how many changes a minute are
 * taken, and how seen guides end up in it. Each test starts with setup, which opens a new server
 * holding one account, omar, and returns a helper that sends requests as that account unless
 * another token is given. The server sits in a module variable so that the hook after each test
 * can close it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { injectAs, type Listening, listen, TestSocket, testAccount } from "../../../test/test_server";
import { heardByManyPerMinute } from "../security/limits";

let server: Listening;
afterEach(async () => server?.app.close());

async function setup() {
  server = await listen();
  const made = await testAccount(server, { name: "omar" });
  // The default stands in only for a token left out or undefined, so the empty string of the "no
  // token" case is sent as it is instead of turning into omar's token.
  const call = (method: "GET" | "PATCH" | "POST", url: string, payload?: object, token = made.token) =>
    injectAs(server, token, { method, url, payload });
  return { made, call };
}

describe("the signed-in user's record", () => {
  it.each([
    ["no token", ""],
    ["a refused token", "not-a-token"],
  ])("is refused with %s", async (_, token) => {
    const s = await setup();
    const answer = await s.call("GET", "/me", undefined, token);
    expect([answer.statusCode, answer.json().msg]).toEqual([401, "Your session has ended. Please log in again"]);
  });

  it.each(["Bearer", "bearer", "BEARER"])("takes the token of the %s scheme, as the sockets do", async (scheme) => {
    const s = await setup();
    const answer = await server.app.inject({
      method: "GET",
      url: "/me",
      headers: { authorization: `${scheme} ${s.made.token}` },
    });
    expect([answer.statusCode, answer.json().me?.name]).toEqual([200, "omar"]);
  });

  it("is answered with the account's record", async () => {
    const s = await setup();
    const answer = await s.call("GET", "/me");
    expect(answer.json().me).toMatchObject({ name: "omar", role: "user", guides: [] });
  });

  it("is pushed to the user's sockets after a change, and unknown fields are refused", async () => {
    const s = await setup();
    const socket = await TestSocket.open(`${server.ws}/live`, s.made.token);
    // The ready message comes first on a new socket and has to be read off here, or the next read
    // would return it in place of the push.
    expect((await socket.next()).t).toBe("ready");
    // A change with no keys is still accepted and still pushes the record.
    const answer = await s.call("PATCH", "/me", {});
    expect(answer.json().me.name).toBe("omar");
    expect(await socket.next()).toEqual({ t: "me", me: answer.json().me });
    expect((await s.call("PATCH", "/me", { role: "admin" })).statusCode).toBe(400);
    socket.close();
  });

  it("takes a minute's share of changes from one session, and the change refused is not made", async () => {
    const s = await setup();
    for (let i = 0; i < heardByManyPerMinute; i++) {
      expect((await s.call("PATCH", "/me", { st: `status ${i}` })).statusCode).toBe(200);
    }
    const refused = await s.call("PATCH", "/me", { st: "one too many" });
    expect([refused.statusCode, refused.json().msg]).toEqual([
      429,
      "Too many tries. Please wait a little and try again.",
    ]);
    // The loop counts from 0, so the last change taken carries the limit less one: with a limit of
    // 30 it would be "status 29". Finding it here shows that the refused text was not stored.
    expect((await s.call("GET", "/me")).json().me.st).toBe(`status ${heardByManyPerMinute - 1}`);
  });

  it("shares that minute's changes between every session of the account", async () => {
    const s = await setup();
    const again = await server.app.inject({
      method: "POST",
      url: "/auth/login",
      payload: { username: "omar", password: s.made.password, device: "phone2" },
    });
    const tokens = [s.made.token, again.json().token as string];
    for (let i = 0; i < heardByManyPerMinute; i++) {
      // Even turns use the first session and odd turns the second, so each sends only about half
      // of the limit. A count kept per session would refuse neither of them below.
      const answer = await s.call("PATCH", "/me", { st: `status ${i}` }, tokens[i % 2]);
      expect(answer.statusCode).toBe(200);
    }
    for (const token of tokens) expect((await s.call("PATCH", "/me", { st: "more" }, token)).statusCode).toBe(429);
  });
});

describe("guides", () => {
  it("are kept per account, once each, in the record", async () => {
    const s = await setup();
    for (const guide of ["roomsSwipe", "roomSwipe", "roomsSwipe"]) {
      expect((await s.call("POST", "/me/guide", { guide })).statusCode).toBe(200);
    }
    // The order is that of guideNames, not of viewing: roomsSwipe was sent first yet comes second,
    // and its repeat adds nothing.
    expect((await s.call("GET", "/me")).json().me.guides).toEqual(["roomSwipe", "roomsSwipe"]);
    const other = await testAccount(server, { name: "lina" });
    expect((await s.call("GET", "/me", undefined, other.token)).json().me.guides).toEqual([]);
  });

  it("newly seen are pushed to the user's sockets in a fresh record", async () => {
    const s = await setup();
    const socket = await TestSocket.open(`${server.ws}/live`, s.made.token);
    await socket.next();
    await s.call("POST", "/me/guide", { guide: "roomSwipe" });
    expect(await socket.next()).toEqual({ t: "me", me: (await s.call("GET", "/me")).json().me });
    // The guide is already marked, so markGuide answers false and no second record is pushed.
    await s.call("POST", "/me/guide", { guide: "roomSwipe" });
    expect(await socket.roundTrip()).toEqual([]);
    socket.close();
  });

  it("come with the record that a new socket's ready carries", async () => {
    const s = await setup();
    await s.call("POST", "/me/guide", { guide: "roomSwipe" });
    // The socket opens only after the guide is marked, so the record in its first message must
    // already hold it.
    const socket = await TestSocket.open(`${server.ws}/live`, s.made.token);
    const ready = await socket.next();
    expect(ready.me).toEqual((await s.call("GET", "/me")).json().me);
    expect((ready.me as { guides: unknown }).guides).toEqual(["roomSwipe"]);
    socket.close();
  });

  // An unknown name, a value that is not text and a missing key are refused alike.
  it.each([{ guide: "tour" }, { guide: 1 }, {}])("refuse %j", async (body) => {
    const s = await setup();
    expect((await s.call("POST", "/me/guide", body)).statusCode).toBe(400);
  });
});
