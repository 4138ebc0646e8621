/*
 * Drives the hub through real WebSocket connections: handshake, incoming frames, sends to users,
 * forced closes, connection listeners and shutdown. One server and two accounts, alice and bob,
 * are made once and shared by most tests, so a test closes its sockets before the next one counts
 * who is reached. A socket's frames are read in order of arrival, which is why tests take the
 * first frame, ready, before expecting anything else. An empty answer from a round trip shows both
 * that the connection still works and that no other frame came in between.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Type } from "typebox";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { liveKind } from "../../../app/src/protocol/live_kind";
import { type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../test/test_server";
import { AccountStore } from "../accounts/store";
import { tokenKey } from "../accounts/tokens";
import { HttpError } from "../core/errors";
import { Hub, maxMessageBytes } from "./hub";

let server: Listening;
let alice: TestAccount;
let bob: TestAccount;
/**
 * Grows by one for each echo that reaches its handler, even one the handler then refuses, so an
 * unchanged length proves that a frame was stopped earlier.
 */
const handled: unknown[] = [];

// Kinds of this test alone, written as the protocol writes its own.
const echo = liveKind("echo", Type.Object({ text: Type.String({ maxLength: 10 }) }));
/**
 * Carries the user and session the hub holds for the connection, letting a test check them from
 * the client's side.
 */
const echoed = liveKind("echoed", Type.Object({ text: Type.String(), user: Type.Integer(), session: Type.String() }));
const note = liveKind("note", Type.Object({ n: Type.Integer() }));

beforeAll(async () => {
  server = await listen();
  // The text picks the outcome: "refuse" throws an error with its own code, "crash" throws a plain
  // one, and other text is echoed. Both words fit the schema's limit of 10 characters, so they get
  // as far as this handler.
  server.ctx.hub.on(echo, (client, message) => {
    handled.push(message);
    if (message.text === "refuse") throw new HttpError(403, "verify", "Verify your email to enter chat rooms");
    if (message.text === "crash") throw new Error("boom");
    client.send(echoed, { text: message.text, user: client.user, session: client.session });
  });
  alice = await testAccount(server, { name: "alice" });
  bob = await testAccount(server, { name: "bob" });
});

afterAll(async () => {
  await server.app.close();
});

/**
 * A function rather than a constant, as the server exists only once beforeAll has run.
 */
const live = () => `${server.ws}/live`;

describe("handshake", () => {
  it("accepts the token in the authorization header and sends ready with the account's me", async () => {
    const socket = new TestSocket(live(), { headers: { authorization: `Bearer ${alice.token}` } });
    await socket.opened;
    const ready = await socket.next();
    expect(ready).toMatchObject({ t: "ready", me: { id: alice.user.id, name: "alice", role: "user" } });
    // The match above lets extra fields pass; this one demands the account's whole me and nothing
    // more.
    expect(ready.me).toEqual(alice.user);
    socket.close();
  });

  it("accepts the subprotocols bearer and the token, and answers with bearer", async () => {
    const socket = await TestSocket.open(live(), alice.token);
    // The client offers two subprotocols, and the answer must pick bearer, so the token is not
    // sent back in the handshake.
    expect(socket.ws.protocol).toBe("bearer");
    expect(await socket.next()).toMatchObject({ t: "ready", me: { name: "alice" } });
    socket.close();
  });

  it.each([
    ["no token", "/live", {}],
    ["a wrong token", "/live", { protocols: ["bearer", "x".repeat(43)] }],
    ["a wrong header", "/live", { headers: { authorization: "Bearer nope" } }],
    ["the bearer subprotocol alone", "/live", { protocols: ["bearer"] }],
    ["a token in the query string", "/live?token=TOKEN", {}],
    ["a token in the query string beside a bad header", "/live?token=TOKEN", { headers: { authorization: "Basic x" } }],
  ])("refuses %s with 401 at the handshake", async (_name, path, options) => {
    // TOKEN is filled in here because the table of cases is built before beforeAll has made alice.
    // Her token is valid, so the query string cases are refused for where the token stands, not
    // for what it is.
    const socket = new TestSocket(`${server.ws}${path.replace("TOKEN", alice.token)}`, options);
    expect(await socket.refused).toBe(401);
  });

  it("refuses upgrades of any other path with 404", async () => {
    // The token is good, so only the path can be the cause of the refusal.
    const socket = new TestSocket(`${server.ws}/other`, { protocols: ["bearer", alice.token] });
    expect(await socket.refused).toBe(404);
  });

  it("answers 500 when the accounts cannot be read, and keeps serving", async () => {
    // A bare HTTP server with a hub of its own, so that authentication can throw without touching
    // the shared server.
    const http = createServer();
    const hub = new Hub();
    const log = { error: vi.fn() };
    hub.attach(http, {
      authenticate: () => {
        throw new Error("disk gone");
      },
      log,
    });
    // Port 0 lets the system choose a free port, which can be read from the address only once
    // listening has begun.
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    const url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/live`;
    // The second try shows that the first failure left the server answering; each try logs one
    // error, hence the two calls expected below.
    for (let i = 0; i < 2; i++) expect(await new TestSocket(url, { protocols: ["bearer", "t"] }).refused).toBe(500);
    expect(log.error).toHaveBeenCalledTimes(2);
    await new Promise((resolve) => http.close(resolve));
  });

  it("refuses a revoked token", async () => {
    // An account of its own, as revoking alice's or bob's token would break the tests that follow.
    const carol = await testAccount(server);
    new AccountStore(server.ctx).revokeToken(carol.token);
    const socket = new TestSocket(live(), { protocols: ["bearer", carol.token] });
    expect(await socket.refused).toBe(401);
  });
});

describe("incoming frames", () => {
  it("answers every ping with a pong in a text frame", async () => {
    const socket = await TestSocket.open(live(), alice.token);
    await socket.next();
    // Each round trip ends before the next ping goes out, so a stray frame shows up in the round
    // where it came.
    for (let i = 0; i < 3; i++) expect(await socket.roundTrip()).toEqual([]);
    expect(socket.binaryFrames).toEqual([]);
    socket.close();
  });

  it("closes quietly on bye", async () => {
    const socket = await TestSocket.open(live(), bob.token);
    await socket.next();
    expect(server.ctx.hub.isOnline(bob.account)).toBe(true);
    socket.sendJson({ t: "bye" });
    expect(await socket.closed).toBe(1000);
    // Polled because the client may learn of the close before the hub has let go of the socket. It
    // turns false only if bob has no other socket open.
    await expect.poll(() => server.ctx.hub.isOnline(bob.account)).toBe(false);
  });

  it.each([
    ["text that is not JSON", "hello", "bad_request"],
    ["a JSON array", "[1,2]", "bad_request"],
    ["a JSON text", '"ping"', "bad_request"],
    ["null", "null", "bad_request"],
    ["an object without t", '{"text":"hi"}', "bad_request"],
    ["an object whose t is not text", '{"t":5}', "bad_request"],
    ["a binary frame", Buffer.from('{"t":"ping"}'), "bad_request"],
    ["an oversized frame", JSON.stringify({ t: "echo", text: "x".repeat(maxMessageBytes) }), "too_large"],
    ["an unknown kind", '{"t":"nope","q":7}', "unknown"],
    ["a kind that fails its schema", '{"t":"echo","text":"far too long","cid":"c1_5"}', "bad_request"],
    ["a kind without its field", '{"t":"echo","q":"a"}', "bad_request"],
  ])("answers %s with err and changes nothing", async (_name, frame, code) => {
    const socket = await TestSocket.open(live(), alice.token);
    await socket.next();
    // The list is shared by the whole file, so only the difference counts. The schema case sends
    // "far too long", 12 characters against a limit of 10, and must not reach the handler; the
    // oversized case passes the limit by the JSON around its text.
    const before = handled.length;
    socket.ws.send(frame);
    const err = await socket.next();
    expect(err).toMatchObject({ t: "err", code });
    expect(typeof err.msg).toBe("string");
    expect(handled.length).toBe(before);
    // A bad frame costs the sender an err but not the connection, which must still answer a ping.
    expect(await socket.roundTrip()).toEqual([]);
    socket.close();
  });

  it("carries back q and cid of a refused request", async () => {
    const socket = await TestSocket.open(live(), alice.token);
    await socket.next();
    socket.sendJson({ t: "nope", q: 7 });
    // An exact match: the err repeats the q it was sent and has no cid, while the next request
    // gets its cid back and no q. This lets a client tell which request failed.
    expect(await socket.next()).toEqual({ t: "err", code: "unknown", msg: "Bad request", q: 7 });
    socket.sendJson({ t: "echo", text: 5, cid: "c1_5" });
    expect(await socket.next()).toEqual({ t: "err", code: "bad_request", msg: "Bad request", cid: "c1_5" });
    socket.close();
  });

  it("gives a valid object to its kind's handler, and turns the handler's refusals into err", async () => {
    const socket = await TestSocket.open(live(), alice.token);
    await socket.next();
    socket.sendJson({ t: "echo", text: "hi" });
    // The session is the key derived from the token, not the token itself.
    expect(await socket.next()).toEqual({
      t: "echoed",
      text: "hi",
      user: alice.account,
      session: tokenKey(alice.token),
    });
    // An HttpError's code and message go to the client as they are, along with the q; its status,
    // 403, does not appear in the frame.
    socket.sendJson({ t: "echo", text: "refuse", q: 3 });
    expect(await socket.next()).toEqual({
      t: "err",
      code: "verify",
      msg: "Verify your email to enter chat rooms",
      q: 3,
    });
    // A plain Error gets the general code "server" instead, and the socket stays usable
    // afterwards.
    socket.sendJson({ t: "echo", text: "crash" });
    expect(await socket.next()).toMatchObject({ t: "err", code: "server" });
    expect(await socket.roundTrip()).toEqual([]);
    socket.close();
  });

  it("ends a socket whose frame is beyond any reason, without taking the server down", async () => {
    const socket = await TestSocket.open(live(), alice.token);
    await socket.next();
    // 2 MiB, or 2,097,152 bytes, since each x takes one. Unlike a frame just over maxMessageBytes,
    // which is answered with err, this one ends the connection with 1009, the standard code for a
    // message too big.
    socket.ws.send("x".repeat(2 * 1024 * 1024));
    expect(await socket.closed).toBe(1009);
    const again = await TestSocket.open(live(), alice.token);
    expect(await again.next()).toMatchObject({ t: "ready" });
    again.close();
  });
});

describe("sending, kicking and parking", () => {
  // Opens two sockets with the same token and reads ready from both, so the next frame on either
  // is one the test caused.
  async function pair(account: TestAccount) {
    const sockets = [await TestSocket.open(live(), account.token), await TestSocket.open(live(), account.token)];
    for (const socket of sockets) await socket.next();
    return sockets;
  }

  it("sends to all the sockets of a user, broadcasts to a set of users, pushes me and announces updating", async () => {
    const [a1, a2] = await pair(alice);
    const [b1, b2] = await pair(bob);
    const hub = server.ctx.hub;
    // The answer counts sockets, not users: alice has two open, so it is 2.
    expect(hub.send(alice.account, note, { n: 1 })).toBe(2);
    for (const socket of [a1, a2]) expect(await socket!.next()).toEqual({ t: "note", n: 1 });
    // alice is listed twice and 999_999 has no sockets: 2 for alice, 2 for bob and 0 for the
    // unknown user make 4. Counting her twice would give 6, and a second copy would turn up in the
    // reads below.
    expect(hub.broadcast([alice.account, bob.account, alice.account, 999_999], note, { n: 2 })).toBe(4);
    for (const socket of [a1, a2, b1, b2]) expect(await socket!.next()).toEqual({ t: "note", n: 2 });
    // Only bob's sockets get this frame, with just the fields given here; alice's next frame must
    // be updating.
    hub.pushMe(bob.account, { name: "bob", coins: 5 });
    for (const socket of [b1, b2]) expect(await socket!.next()).toEqual({ t: "me", me: { name: "bob", coins: 5 } });
    hub.updating();
    for (const socket of [a1, a2, b1, b2]) expect(await socket!.next()).toEqual({ t: "updating" });
    // Nothing else went to anybody.
    for (const socket of [a1, a2, b1, b2]) expect(await socket!.roundTrip()).toEqual([]);
    for (const socket of [a1, a2, b1, b2]) socket!.close();
  });

  it("kick sends kicked with the reason and then closes; one session can be kept", async () => {
    const dana = await testAccount(server);
    const kept = await TestSocket.open(live(), dana.token);
    // A second token for the same account makes a second session with a key of its own, which lets
    // kick tell the two sockets apart.
    const other = await TestSocket.open(live(), new AccountStore(server.ctx).issueToken(dana.account));
    await kept.next();
    await other.next();
    // The exception is matched by session key, so of dana's two sockets one is ended and the
    // answer is 1.
    expect(server.ctx.hub.kick(dana.account, "password", { except: tokenKey(dana.token) })).toBe(1);
    expect(await other.next()).toEqual({ t: "kicked", reason: "password" });
    expect(await other.closed).toBe(4000);
    expect(await kept.roundTrip()).toEqual([]);
    // With no exception the kept socket goes too; the answer is again 1, as the other is no longer
    // counted.
    expect(server.ctx.hub.kick(dana.account, "banned")).toBe(1);
    expect(await kept.next()).toEqual({ t: "kicked", reason: "banned" });
    expect(await kept.closed).toBe(4000);
  });

  it("park closes with 4004 and drop cuts the sockets without a close frame", async () => {
    const erin = await testAccount(server);
    const parked = await pair(erin);
    expect(server.ctx.hub.park(erin.account)).toBe(2);
    for (const socket of parked) expect(await socket.closed).toBe(4004);
    const dropped = await pair(erin);
    // Again 2 and not 4: the parked sockets have left the hub's count.
    expect(server.ctx.hub.drop(erin.account)).toBe(2);
    // 1006 is never sent over the wire; the client reports it when a connection ends without a
    // close frame.
    for (const socket of dropped) expect(await socket.closed).toBe(1006);
    await expect.poll(() => server.ctx.hub.isOnline(erin.account)).toBe(false);
  });
});

describe("connection listeners", () => {
  it("hear of each socket after its ready, and of its end", async () => {
    const events: string[] = [];
    const hub = server.ctx.hub;
    // Each registration answers a function that removes it. The hub is shared, so without those
    // calls the listeners would go on hearing later sockets.
    const stops = [
      hub.onOpened((client) => events.push(`opened ${client.user}`)),
      hub.onClosed((client) => events.push(`closed ${client.user}`)),
    ];
    const socket = await TestSocket.open(live(), bob.token);
    await socket.next();
    // Checked with no wait after ready: by the time the client has read that frame, the opening
    // has been announced.
    expect(events).toEqual([`opened ${bob.account}`]);
    socket.sendJson({ t: "bye" });
    await expect.poll(() => events).toEqual([`opened ${bob.account}`, `closed ${bob.account}`]);
    for (const stop of stops) stop();
    const quiet = await TestSocket.open(live(), bob.token);
    await quiet.next();
    quiet.close();
    // The third socket added nothing to the two events already there, as both listeners had been
    // removed.
    expect(events).toHaveLength(2);
  });
});

describe("shutdown", () => {
  it("closing the server ends its open sockets instead of waiting for them", async () => {
    // A server of its own, since the shared one is closed only in afterAll.
    const own = await listen();
    const frank = await testAccount(own);
    const socket = await TestSocket.open(`${own.ws}/live`, frank.token);
    await socket.next();
    // The socket is still open here, so a close that waited for its clients to leave would never
    // finish.
    await own.app.close();
    expect(await socket.closed).toBe(1006);
  });
});
