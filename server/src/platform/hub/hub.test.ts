/*
 * Drives the hub over real WebSocket connections: tests open sockets with account tokens, send
 * frames, and check the replies, the handshake status or the close code. Most suites share one
 * server with the accounts alice and bob and an `echo` handler; those that need other limits, or
 * that shut the server down, start their own. A socket's frames come in order, so a test reads off
 * "ready" before anything else, and an empty `roundTrip()` at the end shows that no further frame
 * was on its way.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Type } from "typebox";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { liveKind } from "../../../../app/src/protocol/live_kind";
import { type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { AccountStore } from "../../identity/accounts/store";
import { tokenKey } from "../../identity/accounts/tokens";
import { type RealtimeLimits, realtimeDefaults } from "../../settings";
import { HttpError } from "../core/errors";
import { soonMs } from "./gathered_writes";
import { closeCodes, Hub, maxMessageBytes } from "./hub";

let server: Listening;
let alice: TestAccount;
let bob: TestAccount;
/**
 * What the echo handler was given, added before it can throw. It grows across the tests, so they
 * compare its length before and after rather than its content.
 */
const handled: unknown[] = [];

// Kinds of this test alone, written as the protocol writes its own.
const echo = liveKind("echo", Type.Object({ text: Type.String({ maxLength: 10 }) }));
const echoed = liveKind("echoed", Type.Object({ text: Type.String(), user: Type.Integer(), session: Type.String() }));
const note = liveKind("note", Type.Object({ n: Type.Integer() }));

beforeAll(async () => {
  server = await listen();
  // The text picks the outcome: "refuse" throws an error meant for the client, "crash" an
  // unexpected one, and other text is echoed to the socket that sent it. `user` and `session` in
  // the reply show whom the hub took the sender for.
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
 * A function, because `server` is set in `beforeAll`, after the suites' bodies have run.
 */
const live = () => `${server.ws}/live`;

describe("handshake", () => {
  it("accepts the token in the authorization header and sends ready with the account's me", async () => {
    const socket = new TestSocket(live(), { headers: { authorization: `Bearer ${alice.token}` } });
    await socket.opened;
    const ready = await socket.next();
    expect(ready).toMatchObject({ t: "ready", me: { id: alice.user.id, name: "alice", role: "user" } });
    // `toMatchObject` above lets extra fields pass; this holds `me` to exactly the account's own
    // view.
    expect(ready.me).toEqual(alice.user);
    socket.close();
  });

  it("accepts the subprotocols bearer and the token, and answers with bearer", async () => {
    const socket = await TestSocket.open(live(), alice.token);
    // The client offers two subprotocols, "bearer" and its token. The answer picks the first, so
    // the token is not sent back in the response headers.
    expect(socket.ws.protocol).toBe("bearer");
    expect(await socket.next()).toMatchObject({ t: "ready", me: { name: "alice" } });
    socket.close();
  });

  // With "bearer" alone there is no entry after it to read as a token. The query string cases
  // carry a token that is valid, so their 401 shows that the URL is not consulted, even when the
  // header is of another scheme.
  it.each([
    ["no token", "/live", {}],
    ["a wrong token", "/live", { protocols: ["bearer", "x".repeat(43)] }],
    ["a wrong header", "/live", { headers: { authorization: "Bearer nope" } }],
    ["the bearer subprotocol alone", "/live", { protocols: ["bearer"] }],
    ["a token in the query string", "/live?token=TOKEN", {}],
    ["a token in the query string beside a bad header", "/live?token=TOKEN", { headers: { authorization: "Basic x" } }],
  ])("refuses %s with 401 at the handshake", async (_name, path, options) => {
    // The table is built before alice exists, so it holds the placeholder TOKEN, filled in here.
    const socket = new TestSocket(`${server.ws}${path.replace("TOKEN", alice.token)}`, options);
    expect(await socket.refused).toBe(401);
  });

  it("refuses upgrades of any other path with 404", async () => {
    // The token is valid, so the path alone decides the refusal.
    const socket = new TestSocket(`${server.ws}/other`, { protocols: ["bearer", alice.token] });
    expect(await socket.refused).toBe(404);
  });

  // A bare hub on its own HTTP server lets `authenticate` throw without disturbing the shared one.
  it("answers 500 when the accounts cannot be read, and keeps serving", async () => {
    const http = createServer();
    const hub = new Hub();
    const log = { error: vi.fn() };
    hub.attach(http, {
      authenticate: () => {
        throw new Error("disk gone");
      },
      log,
      limits: realtimeDefaults,
    });
    // Port 0 has the system pick a free port, which the URL below reads back.
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    const url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/live`;
    // The second attempt gets its 500 only if the first failure left the server running; both are
    // logged.
    for (let i = 0; i < 2; i++) expect(await new TestSocket(url, { protocols: ["bearer", "t"] }).refused).toBe(500);
    expect(log.error).toHaveBeenCalledTimes(2);
    hub.close();
    await new Promise((resolve) => http.close(resolve));
  });

  it("refuses a revoked token", async () => {
    const carol = await testAccount(server);
    // The token was good until this line, so the refusal comes from the revocation and not from a
    // malformed token.
    new AccountStore(server.ctx).revokeToken(carol.token);
    const socket = new TestSocket(live(), { protocols: ["bearer", carol.token] });
    expect(await socket.refused).toBe(401);
  });
});

describe("incoming frames", () => {
  it("answers every ping with a pong in a text frame", async () => {
    const socket = await TestSocket.open(live(), alice.token);
    // Takes the "ready" frame off the queue, or it would be mistaken for the answer to what is
    // sent next.
    await socket.next();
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
    // The server may notice the end a little after the client has its close code, hence the poll.
    await expect.poll(() => server.ctx.hub.isOnline(bob.account)).toBe(false);
  });

  // Besides broken JSON, the table has valid JSON of the wrong shape and a correct ping in a
  // binary frame, which is refused for being binary. "far too long" has 12 characters where the
  // schema allows 10. The oversized text exceeds `maxMessageBytes` by its JSON wrapping, and is
  // still answered rather than closed.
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
    const before = handled.length;
    socket.ws.send(frame);
    const err = await socket.next();
    expect(err).toMatchObject({ t: "err", code });
    expect(typeof err.msg).toBe("string");
    expect(handled.length).toBe(before);
    // The socket has to stay usable after the error, with no second frame behind the err.
    expect(await socket.roundTrip()).toEqual([]);
    socket.close();
  });

  it("carries back q and cid of a refused request", async () => {
    const socket = await TestSocket.open(live(), alice.token);
    await socket.next();
    // A client matches the error to its request by `q` or `cid`, so they come back even when the
    // kind is unknown or the body fails its schema. `toEqual` also shows that the one not sent is
    // left out.
    socket.sendJson({ t: "nope", q: 7 });
    expect(await socket.next()).toEqual({ t: "err", code: "unknown", msg: "Bad request", q: 7 });
    socket.sendJson({ t: "echo", text: 5, cid: "c1_5" });
    expect(await socket.next()).toEqual({ t: "err", code: "bad_request", msg: "Bad request", cid: "c1_5" });
    socket.close();
  });

  it("gives a valid object to its kind's handler, and turns the handler's refusals into err", async () => {
    const socket = await TestSocket.open(live(), alice.token);
    await socket.next();
    // The session in the reply is the key derived from the token, not the token itself.
    socket.sendJson({ t: "echo", text: "hi" });
    expect(await socket.next()).toEqual({
      t: "echoed",
      text: "hi",
      user: alice.account,
      session: tokenKey(alice.token),
    });
    // An `HttpError` passes its code and message on to the client, together with the request's
    // `q`.
    socket.sendJson({ t: "echo", text: "refuse", q: 3 });
    expect(await socket.next()).toEqual({
      t: "err",
      code: "verify",
      msg: "Verify your email to enter chat rooms",
      q: 3,
    });
    // Any other error becomes the code "server", and the empty round trip shows that the socket
    // outlives its handler's crash.
    socket.sendJson({ t: "echo", text: "crash" });
    expect(await socket.next()).toMatchObject({ t: "err", code: "server" });
    expect(await socket.roundTrip()).toEqual([]);
    socket.close();
  });

  it("ends a socket whose frame is beyond any reason, without taking the server down", async () => {
    const socket = await TestSocket.open(live(), alice.token);
    await socket.next();
    // 2 MiB is past what gets a "too_large" answer: the connection ends with 1009, the WebSocket
    // code for a message too big. A second socket then shows that the server still serves.
    socket.ws.send("x".repeat(2 * 1024 * 1024));
    expect(await socket.closed).toBe(1009);
    const again = await TestSocket.open(live(), alice.token);
    expect(await again.next()).toMatchObject({ t: "ready" });
    again.close();
  });
});

describe("sending, kicking and parking", () => {
  // Two sockets of one account on the same token, both past their "ready".
  async function pair(account: TestAccount) {
    const sockets = [await TestSocket.open(live(), account.token), await TestSocket.open(live(), account.token)];
    for (const socket of sockets) await socket.next();
    return sockets;
  }

  it("sends to all the sockets of a user, broadcasts to a set of users, pushes me and announces updating", async () => {
    const [a1, a2] = await pair(alice);
    const [b1, b2] = await pair(bob);
    const hub = server.ctx.hub;
    // The result counts sockets, not users: alice has two.
    expect(hub.send(alice.account, note, { n: 1 })).toBe(2);
    for (const socket of [a1, a2]) expect(await socket!.next()).toEqual({ t: "note", n: 1 });
    // Alice is listed twice and 999999 has no socket, yet the count is 2 + 2 + 0 = 4: a repeated
    // user gets the frame once per socket.
    expect(hub.broadcast([alice.account, bob.account, alice.account, 999_999], note, { n: 2 })).toBe(4);
    for (const socket of [a1, a2, b1, b2]) expect(await socket!.next()).toEqual({ t: "note", n: 2 });
    hub.pushMe(bob.account, { name: "bob", coins: 5 });
    for (const socket of [b1, b2]) expect(await socket!.next()).toEqual({ t: "me", me: { name: "bob", coins: 5 } });
    // Alice's next frame is this one, which also proves that bob's `me` did not reach her.
    hub.updating();
    for (const socket of [a1, a2, b1, b2]) expect(await socket!.next()).toEqual({ t: "updating" });
    // Nothing else went to anybody.
    for (const socket of [a1, a2, b1, b2]) expect(await socket!.roundTrip()).toEqual([]);
    for (const socket of [a1, a2, b1, b2]) socket!.close();
  });

  it("kick sends kicked with the reason and then closes; one session can be kept", async () => {
    const dana = await testAccount(server);
    const kept = await TestSocket.open(live(), dana.token);
    // A second token gives the same account a second session, so that one can be spared.
    const other = await TestSocket.open(live(), new AccountStore(server.ctx).issueToken(dana.account));
    await kept.next();
    await other.next();
    // `except` takes the session's key, as `tokenKey` makes it from the token. One socket is
    // counted as kicked, the other stays.
    expect(server.ctx.hub.kick(dana.account, "password", { except: tokenKey(dana.token) })).toBe(1);
    expect(await other.next()).toEqual({ t: "kicked", reason: "password" });
    expect(await other.closed).toBe(4000);
    expect(await kept.roundTrip()).toEqual([]);
    // Without `except` the kept session goes too.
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
    // 1006 is not sent by a peer: a client reports it when the connection ended without a close
    // frame. That tells `drop` from `park`, whose 4004 arrives as a real code.
    expect(server.ctx.hub.drop(erin.account)).toBe(2);
    for (const socket of dropped) expect(await socket.closed).toBe(1006);
    await expect.poll(() => server.ctx.hub.isOnline(erin.account)).toBe(false);
  });

  it("sends the news that was waiting before a close", async () => {
    const fay = await testAccount(server);
    const sockets = await pair(fay);
    // The first opens a window and goes with its turn; the second waits in it, until the park takes it along.
    server.ctx.hub.broadcastSoon([fay.account], note, { n: 1 });
    // Lets the turn end, so the first note is written while its window stays open for the second.
    await new Promise((resolve) => setImmediate(resolve));
    server.ctx.hub.broadcastSoon([fay.account], note, { n: 2 });
    // The second note is still held back here. It has to be written ahead of the close frame,
    // since a connection that has ended takes no more frames and the note would be dropped.
    server.ctx.hub.park(fay.account);
    for (const socket of sockets) {
      for (const n of [1, 2]) expect(await socket.next()).toEqual({ t: "note", n });
      expect(await socket.closed).toBe(4004);
    }
    await expect.poll(() => server.ctx.hub.isOnline(fay.account)).toBe(false);
  });
});

describe("connection listeners", () => {
  it("hear of each socket after its ready, and of its end", async () => {
    const events: string[] = [];
    const hub = server.ctx.hub;
    // Subscribing returns the function that unsubscribes. The hub is shared, so listeners left
    // behind would go on hearing the sockets of later tests.
    const stops = [
      hub.onOpened((client) => events.push(`opened ${client.user}`)),
      hub.onClosed((client) => events.push(`closed ${client.user}`)),
    ];
    const socket = await TestSocket.open(live(), bob.token);
    await socket.next();
    // The client has read "ready" by now, and the opening is already recorded without any polling.
    expect(events).toEqual([`opened ${bob.account}`]);
    socket.sendJson({ t: "bye" });
    await expect.poll(() => events).toEqual([`opened ${bob.account}`, `closed ${bob.account}`]);
    for (const stop of stops) stop();
    const quiet = await TestSocket.open(live(), bob.token);
    await quiet.next();
    quiet.close();
    expect(events).toHaveLength(2);
  });
});

describe("shutdown", () => {
  it("closing the server tells every open socket it is updating, then ends them instead of waiting", async () => {
    // Its own server, because the shared one has to survive for the other suites.
    const own = await listen();
    const sockets = [];
    for (const name of ["frank", "gina"]) {
      const socket = await TestSocket.open(`${own.ws}/live`, (await testAccount(own, { name })).token);
      await socket.next();
      sockets.push(socket);
    }
    // The `preClose` hook closes the hub before the HTTP server waits for its connections; without
    // that, these open sockets would keep the close from finishing.
    await own.app.close();
    for (const socket of sockets) {
      expect(await socket.next()).toEqual({ t: "updating" });
      // The news arrives first, then the connection is cut without a close frame.
      expect(await socket.closed).toBe(1006);
    }
  });
});

describe("bounds of a socket", () => {
  // Small enough to be reached quickly: five frames at once and then one a second, so hardly any
  // refill happens during a test, and a heartbeat every 100 ms.
  const limits: RealtimeLimits = {
    sendBufferBytes: 256 * 1024,
    framesPerSecond: 1,
    frameBurst: 5,
    socketsPerAccount: realtimeDefaults.socketsPerAccount,
    heartbeatMs: 100,
  };
  const bulk = liveKind("bulk", Type.Object({ n: Type.Integer(), pad: Type.String() }));
  let own: Listening;
  let url: string;
  beforeAll(async () => {
    own = await listen({ realtime: limits });
    url = `${own.ws}/live`;
  });
  afterAll(async () => {
    await own.app.close();
  });

  // `autoPong: false` gives a client that leaves the server's pings unanswered.
  async function opened(account: TestAccount, options: { autoPong?: boolean } = {}) {
    const socket = new TestSocket(url, { protocols: ["bearer", account.token], ...options });
    await socket.opened;
    await socket.next();
    return socket;
  }

  it("cuts a client that does not read at its send buffer bound, while another is served normally", async () => {
    const [reader, stalled] = [await testAccount(own), await testAccount(own)];
    const served = await opened(reader);
    const stuck = await opened(stalled);
    // The client stops reading, so the system's buffers fill up first and then the server's own
    // buffer for this socket.
    stuck.ws.pause();
    // At 16 KiB a frame, about 16 unsent frames reach the bound of 256 KiB.
    const pad = "x".repeat(16 * 1024);
    let sent = 0;
    let mostBuffered = 0;
    // Far more than the kernel's buffers take, so that the hub itself has to hold the rest.
    while (own.ctx.hub.isOnline(stalled.account) && sent < 4000) {
      own.ctx.hub.broadcast([reader.account, stalled.account], bulk, { n: sent, pad });
      sent += 1;
      // Measured after each broadcast, over the sockets still connected, to catch the peak and not
      // just the final state.
      for (const ws of own.ctx.hub.sockets) mostBuffered = Math.max(mostBuffered, ws.bufferedAmount);
      // The loop would otherwise hold the event loop, and neither the writes nor the healthy
      // client's reading could move on.
      if (sent % 20 === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    await expect.poll(() => own.ctx.hub.isOnline(stalled.account)).toBe(false);
    // One frame may overshoot the bound: 262144 + 16384 bytes, and 100 more for the JSON around
    // the padding and the frame header.
    expect(mostBuffered).toBeLessThanOrEqual(limits.sendBufferBytes + pad.length + 100);
    // The healthy client has every broadcast, in order, including those sent while the other was
    // stuck.
    for (let n = 0; n < sent; n++) expect(await served.next()).toMatchObject({ t: "bulk", n });
    expect(await served.roundTrip()).toEqual([]);
    served.close();
  });

  it("answers frames over the allowance with err rate, then closes a socket that keeps on with 1008", async () => {
    const flooder = await testAccount(own);
    const calm = await opened(flooder);
    const socket = await opened(flooder);
    // Ten pings against a burst of five: q 0 to 4 are taken, 5 to 9 refused. The fifth refusal
    // reaches `frameBurst` and closes the socket, but is itself still answered with err.
    for (let q = 0; q < 2 * limits.frameBurst; q++) socket.sendJson({ t: "ping", q });
    for (let q = 0; q < limits.frameBurst; q++) expect(await socket.next()).toEqual({ t: "pong" });
    for (let q = limits.frameBurst; q < 2 * limits.frameBurst; q++) {
      expect(await socket.next()).toEqual({
        t: "err",
        code: "rate",
        msg: "Too many tries. Please wait a little and try again.",
        q,
      });
    }
    expect(await socket.closed).toBe(closeCodes.flooding);
    // The allowance is the socket's own: another socket of the account goes on.
    expect(await calm.roundTrip()).toEqual([]);
    calm.close();
  });

  it("stops reading a flooder that ignores its close, and cuts it a moment later", async () => {
    // Without the quick heartbeat, which would cut it anyway.
    const slowBeat = await listen({ realtime: { ...limits, heartbeatMs: realtimeDefaults.heartbeatMs } });
    const flooder = await testAccount(slowBeat);
    const socket = await TestSocket.open(`${slowBeat.ws}/live`, flooder.token);
    await socket.next();
    for (let q = 0; q < 2 * limits.frameBurst; q++) socket.sendJson({ t: "ping", q });
    // It reads nothing more, so it never answers the close, and goes on sending.
    socket.ws.pause();
    // Keeps frames coming after the close, so the cut cannot depend on the client falling silent.
    const going = setInterval(() => socket.sendJson({ t: "ping" }), 20);
    const started = performance.now();
    // The poll may run for 5 seconds, longer than the 2 allowed below, so a late cut fails on its
    // measured time.
    await expect.poll(() => slowBeat.ctx.hub.isOnline(flooder.account), { timeout: 5000 }).toBe(false);
    expect(performance.now() - started).toBeLessThan(2000);
    clearInterval(going);
    socket.close();
    await slowBeat.app.close();
  });

  it("drops a socket that stops answering pings within two beats, and its end is heard as a leave", async () => {
    const [gone, here] = [await testAccount(own), await testAccount(own)];
    const left: number[] = [];
    // Collects the accounts whose sockets ended, to show that a socket lost in silence is reported
    // like one that said bye.
    const stop = own.ctx.hub.onClosed((client) => left.push(client.user));
    const answering = await opened(here);
    const started = performance.now();
    const vanished = await opened(gone, { autoPong: false });
    expect(await vanished.closed).toBe(1006);
    // Two beats of 100 ms, plus 200 ms of slack for connecting and timers.
    expect(performance.now() - started).toBeLessThan(2 * limits.heartbeatMs + 200);
    await expect.poll(() => left).toEqual([gone.account]);
    expect(own.ctx.hub.isOnline(gone.account)).toBe(false);
    // One that answers outlives the beats that dropped the other.
    expect(own.ctx.hub.isOnline(here.account)).toBe(true);
    expect(await answering.roundTrip()).toEqual([]);
    // This server is shared by the suite, so the listener must not outlive the test.
    stop();
    answering.close();
  });

  it("keeps a socket whose pongs are lost while its frames still come: anything it sends is a sign of life", async () => {
    // The default limits apart from the beat: with the suite's burst of 5, the ten round trips
    // below would run into the frame allowance.
    const beating = await listen({ realtime: { ...realtimeDefaults, heartbeatMs: 100 } });
    const member = await testAccount(beating);
    const socket = new TestSocket(`${beating.ws}/live`, { protocols: ["bearer", member.token], autoPong: false });
    await socket.opened;
    await socket.next();
    // Five beats, each with a frame of its own between them.
    for (let beat = 0; beat < 10; beat++) {
      expect(await socket.roundTrip()).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(beating.ctx.hub.isOnline(member.account)).toBe(true);
    socket.close();
    await beating.app.close();
  });

  it("keeps a socket that answers when the clock is set back: silence is timed on one that never steps", async () => {
    const beating = await listen({ realtime: { ...realtimeDefaults, heartbeatMs: 100 } });
    const member = await testAccount(beating);
    const socket = new TestSocket(`${beating.ws}/live`, { protocols: ["bearer", member.token], autoPong: false });
    await socket.opened;
    await socket.next();
    // The wall clock steps back a minute, as a time sync may do, while a ping waits for its pong.
    const wall = Date.now;
    // `wall` was saved first, so that the mock can call the real clock without calling itself.
    const setBack = vi.spyOn(Date, "now");
    // With automatic pongs off, the pong is sent by hand after the clock has stepped back, so the
    // step falls between a ping and its answer.
    socket.ws.on("ping", () => {
      setBack.mockImplementation(() => wall() - 60_000);
      socket.ws.pong();
    });
    try {
      // Long enough for several beats of 100 ms, so a miscounted silence would have cut the socket
      // by now.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(beating.ctx.hub.isOnline(member.account)).toBe(true);
    } finally {
      // `Date.now` is global: left mocked after a failed assertion, it would upset the tests that
      // follow.
      setBack.mockRestore();
      socket.close();
      await beating.app.close();
    }
  });

  it("keeps a socket that answers while it gets only news that may wait, at a beat quicker than the wait", async () => {
    // Beats come every 50 ms while waiting news goes out once in 100 ms, so pings fall due while
    // frames are still held back.
    const quick = await listen({ realtime: { ...limits, heartbeatMs: soonMs / 2 } });
    const member = await testAccount(quick);
    const socket = await TestSocket.open(`${quick.ws}/live`, member.token);
    await socket.next();
    const sent = Array.from({ length: 20 }, (_, n) => n);
    for (const n of sent) {
      quick.ctx.hub.broadcastSoon([member.account], note, { n });
      // Twenty notes 20 ms apart span some 400 ms, which is about eight beats and four windows.
      await new Promise((resolve) => setTimeout(resolve, soonMs / 5));
    }
    // Whether a note went out with a ping or at the end of a window, none may be lost or change
    // places.
    for (const n of sent) expect(await socket.next()).toEqual({ t: "note", n });
    expect(quick.ctx.hub.isOnline(member.account)).toBe(true);
    socket.close();
    await quick.app.close();
  });
});

describe("sockets of one account", () => {
  it(`are at most ${realtimeDefaults.socketsPerAccount}; the next handshake gets 429 until one ends`, async () => {
    const many = await testAccount(server);
    const sockets: TestSocket[] = [];
    for (let i = 0; i < realtimeDefaults.socketsPerAccount; i++)
      sockets.push(await TestSocket.open(live(), many.token));
    const over = new TestSocket(live(), { protocols: ["bearer", many.token] });
    expect(await over.refused).toBe(429);
    // The bound is per account: bob still gets in while the other account is full.
    const other = await TestSocket.open(live(), bob.token);
    expect(await other.next()).toMatchObject({ t: "ready" });
    sockets[0]!.close();
    await sockets[0]!.closed;
    // The place is free once the server has seen the socket end, which can be after the client
    // has, so the handshake is tried until it succeeds.
    await expect
      .poll(async () => {
        const again = new TestSocket(live(), { protocols: ["bearer", many.token] });
        // Whichever comes first: "opened", or the refusal's status as text, such as "429", which
        // makes the poll try again.
        const outcome = await Promise.race([again.opened.then(() => "opened"), again.refused.then(String)]);
        // Closed on either outcome, so that an attempt does not keep the freed place.
        again.close();
        return outcome;
      })
      .toBe("opened");
    for (const socket of [...sockets, other]) socket.close();
  });
});
