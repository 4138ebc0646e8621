/*
 * Starts listening servers with chosen connection limits and talks to them over raw TCP sockets,
 * since these bounds act on connections and single bytes rather than on whole requests. Each group
 * has its own server; its tests open clients, write at a chosen pace, and check when the
 * connection ended and what had been received. The clock is real, so times are checked against a
 * window around the bound. Where places are counted, a test waits until the held connections are
 * answered before it opens the one too many.
 */
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Listening, listen, TestSocket, testAccount } from "../test/test_server";
import { type ConnectionLimits, connectionDefaults } from "./settings";

/** A raw client on loopback, so that a test can send a request as slowly as it likes. */
class RawConnection {
  readonly socket: Socket;
  /**
   * Holds everything the server sent, heads included; it stays empty when the connection is closed
   * unread.
   */
  received = "";
  /** Milliseconds from the connection until the server ended it. */
  readonly ended: Promise<number>;

  /** `from` is the client's own address; any of 127.0.0.0/8 reaches the server on loopback. */
  constructor(server: Listening, from = "127.0.0.1") {
    const started = performance.now();
    this.socket = connect({ port: Number(new URL(server.http).port), host: "127.0.0.1", localAddress: from });
    this.socket.setEncoding("utf8");
    this.socket.on("data", (text: string) => {
      this.received += text;
    });
    // A reset raises "error", which would be thrown without a listener; "close" still follows and
    // settles `ended`.
    this.socket.on("error", () => {});
    this.ended = new Promise((resolve) => this.socket.once("close", () => resolve(performance.now() - started)));
  }

  /** Writes the text one character every `everyMs`, until it is all sent or the server ends the connection. */
  trickle(text: string, everyMs: number): void {
    let at = 0;
    const timer = setInterval(() => {
      if (at >= text.length || this.socket.destroyed) return clearInterval(timer);
      this.socket.write(text[at++]!);
    }, everyMs);
    this.socket.once("close", () => clearInterval(timer));
  }
}

/**
 * `body.length` counts characters, which equals the byte count only because the body sent is plain
 * ASCII.
 */
const login = (body: string) =>
  "POST /auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n" +
  `Content-Length: ${body.length}\r\n\r\n${body}`;
/**
 * 71 characters, so at 50 ms each it takes about 3.5 s, longer than the bounds it is trickled
 * against.
 */
const body = JSON.stringify({ name: "nobody", password: "x".repeat(40) });
const served = (text: string) => text.match(/^HTTP\/1\.1 (\d+)/gm)?.length ?? 0;

describe("slow and idle connections", () => {
  // Small bounds, each apart from the others, so that a test shows which one cut the connection.
  const limits: ConnectionLimits = {
    ...connectionDefaults,
    headersTimeoutMs: 600,
    requestTimeoutMs: 1200,
    idleTimeoutMs: 400,
    keepAliveTimeoutMs: 250,
  };
  // Node checks the header and request timeouts a quarter of the header timeout apart; the rest is room for a busy
  // machine.
  const slack = limits.headersTimeoutMs / 4 + 400;
  let server: Listening;
  beforeAll(async () => {
    server = await listen({ connections: limits });
  });
  afterAll(async () => {
    await server.app.close();
  });

  const request = login(body);
  const headEnd = request.indexOf("\r\n\r\n") + 4;
  // The first row never finishes its head: 600 ms allow about 12 characters. The second sends the
  // whole head at once, so the header bound is met and the request bound is left to end the
  // connection.
  it.each([
    ["a head", "", request, limits.headersTimeoutMs],
    ["a body", request.slice(0, headEnd), request.slice(headEnd), limits.requestTimeoutMs],
  ])("cuts off %s trickled one byte at a time at its bound, with a 408", async (_name, atOnce, trickled, bound) => {
    const client = new RawConnection(server);
    client.socket.write(atOnce);
    // Each byte comes well within the idle bound, so only the bound under test can end the connection.
    client.trickle(trickled, 50);
    const elapsed = await client.ended;
    // For the head the window is 580 to 1150 ms, which closes before the request bound of 1200, so
    // that bound cannot be what cut it.
    expect(elapsed).toBeGreaterThanOrEqual(bound - 20);
    expect(elapsed).toBeLessThan(bound + slack);
    expect(client.received).toMatch(/^HTTP\/1\.1 408 /);
  });

  // With no byte sent, the idle bound of 400 ms comes before the header bound of 600.
  it("closes a connection that sends nothing at the idle bound", async () => {
    const client = new RawConnection(server);
    const elapsed = await client.ended;
    expect(elapsed).toBeGreaterThanOrEqual(limits.idleTimeoutMs - 20);
    expect(elapsed).toBeLessThan(limits.idleTimeoutMs + slack);
  });

  it("keeps a connection alive between requests only for the keep-alive bound", async () => {
    const client = new RawConnection(server);
    client.socket.write("GET /config HTTP/1.1\r\nHost: localhost\r\n\r\n");
    await expect.poll(() => served(client.received)).toBe(1);
    // The keep-alive bound runs from the answer, not from the connection, so the clock starts once
    // the answer is in.
    const answered = performance.now();
    await client.ended;
    const waited = performance.now() - answered;
    expect(waited).toBeGreaterThanOrEqual(limits.keepAliveTimeoutMs - 20);
    // Node waits a second past the bound, for a client that reuses the connection just as the bound ends.
    expect(waited).toBeLessThan(limits.keepAliveTimeoutMs + 1000 + slack);
    expect(client.received).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe("the bound on open connections", () => {
  let server: Listening;
  beforeAll(async () => {
    server = await listen({ connections: { ...connectionDefaults, maxConnections: 3 } });
  });
  afterAll(async () => {
    await server.app.close();
  });

  it("closes a connection over the bound at once, unread, and serves again once one ends", async () => {
    const held = Array.from({ length: 3 }, () => new RawConnection(server));
    // Each held one is counted once the server has read from it.
    for (const client of held) client.socket.write("GET /config HTTP/1.1\r\nHost: localhost\r\n\r\n");
    // All three must be answered before the fourth connects, or it could take one of their places.
    await expect.poll(() => held.every((client) => served(client.received) === 1)).toBe(true);
    const over = new RawConnection(server);
    over.socket.write("GET /config HTTP/1.1\r\nHost: localhost\r\n\r\n");
    // Ending sooner than the idle bound shows that the connection was turned away and did not
    // merely run out.
    expect(await over.ended).toBeLessThan(connectionDefaults.idleTimeoutMs);
    expect(over.received).toBe("");
    held[0]!.socket.destroy();
    await held[0]!.ended;
    const after = new RawConnection(server);
    // `Connection: close` has the server end the connection after its answer, so `ended` settles
    // without waiting for the keep-alive bound.
    after.socket.write("GET /config HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n");
    await after.ended;
    expect(after.received).toMatch(/^HTTP\/1\.1 200 /);
    for (const client of held) client.socket.destroy();
  });
});

describe("the bounds on bodies", () => {
  // The body bound of 400 ms is far below the request bound of 2400, so the time of the cut tells
  // which of them applied.
  const limits: ConnectionLimits = {
    ...connectionDefaults,
    headersTimeoutMs: 600,
    requestTimeoutMs: 2400,
    bodyTimeoutMs: 400,
    idleTimeoutMs: 1000,
  };
  const slack = limits.headersTimeoutMs / 4 + 400;
  let server: Listening;
  let token: string;
  beforeAll(async () => {
    server = await listen({ connections: limits });
    token = (await testAccount(server)).token;
  });
  afterAll(async () => {
    await server.app.close();
  });

  // Builds the head alone and promises 1000 bytes. Each line in `headers` must bring its own CRLF;
  // an empty text adds no line.
  const upload = (headers: string) =>
    `POST /upload HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/octet-stream\r\n${headers}` +
    "Content-Length: 1000\r\n\r\n";

  it("cuts off a small route's body trickled one byte at a time at the body's bound, with a 408", async () => {
    const request = login(body);
    const headEnd = request.indexOf("\r\n\r\n") + 4;
    const client = new RawConnection(server);
    client.socket.write(request.slice(0, headEnd));
    client.trickle(request.slice(headEnd), 50);
    const elapsed = await client.ended;
    expect(elapsed).toBeGreaterThanOrEqual(limits.bodyTimeoutMs - 20);
    expect(elapsed).toBeLessThan(limits.bodyTimeoutMs + 400);
    expect(client.received).toMatch(/^HTTP\/1\.1 408 /);
  });

  it("lets an upload's body come as slowly as the request's bound allows", async () => {
    const client = new RawConnection(server);
    client.socket.write(upload(`Authorization: Bearer ${token}\r\n`));
    // 1000 characters at 50 ms would take 50 s, so the body is still unfinished when the request
    // bound ends it at 2400 ms, six times the body bound.
    client.trickle("x".repeat(1000), 50);
    const elapsed = await client.ended;
    expect(elapsed).toBeGreaterThanOrEqual(limits.requestTimeoutMs - 20);
    expect(elapsed).toBeLessThan(limits.requestTimeoutMs + slack);
    expect(client.received).toMatch(/^HTTP\/1\.1 408 /);
  });

  // A refused request still has body bytes to come, which on a kept connection would have to be
  // read before the next request. The server is expected to say `connection: close` and to end it
  // before the body bound of 400 ms.
  it.each([
    ["an upload without a token", upload(""), 401],
    ["a route that does not exist", "POST /nowhere HTTP/1.1\r\nHost: localhost\r\nContent-Length: 1000\r\n\r\n", 404],
  ])("closes the connection after refusing %s before its body came", async (_, head, status) => {
    const client = new RawConnection(server);
    client.socket.write(head);
    client.trickle("x".repeat(1000), 50);
    const elapsed = await client.ended;
    expect(client.received).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(client.received).toMatch(/\r\nconnection: close\r\n/i);
    expect(elapsed).toBeLessThan(limits.bodyTimeoutMs);
  });

  it("keeps the connection open after answering at once a request that has no body", async () => {
    const client = new RawConnection(server);
    // Not anchored to a line start as in `served`: a body need not end in a newline, so the second
    // status line may follow it directly.
    const answers = () => client.received.match(/HTTP\/1\.1 404 /g)?.length ?? 0;
    for (const n of [1, 2]) {
      client.socket.write("GET /nowhere HTTP/1.1\r\nHost: localhost\r\n\r\n");
      await expect.poll(answers).toBe(n);
    }
    expect(client.received).not.toMatch(/\r\nconnection: close\r\n/i);
    client.socket.destroy();
  });
});

describe("the share of one address", () => {
  const share = 3;
  let server: Listening;
  beforeAll(async () => {
    server = await listen({ connections: { ...connectionDefaults, connectionsPerAddress: share } });
  });
  afterAll(async () => {
    await server.app.close();
  });

  const ask = (client: RawConnection) => client.socket.write("GET /config HTTP/1.1\r\nHost: localhost\r\n\r\n");

  it("closes one more connection from a full address at once, unread, and serves the other addresses", async () => {
    const { token } = await testAccount(server);
    const held = [new RawConnection(server), new RawConnection(server)];
    for (const client of held) ask(client);
    await expect.poll(() => held.every((client) => served(client.received) === 1)).toBe(true);
    // The realtime socket takes the share's last place.
    const live = await TestSocket.open(`${server.ws}/live`, token);
    const over = new RawConnection(server);
    ask(over);
    expect(await over.ended).toBeLessThan(connectionDefaults.idleTimeoutMs);
    expect(over.received).toBe("");
    const neighbour = new RawConnection(server, "127.0.0.2");
    ask(neighbour);
    await expect.poll(() => served(neighbour.received)).toBe(1);
    // Closing the realtime socket must give its place back; waiting for `closed` keeps the next
    // connection from coming too early.
    live.close();
    await live.closed;
    const after = new RawConnection(server);
    ask(after);
    await expect.poll(() => served(after.received)).toBe(1);
    expect(after.received).toMatch(/^HTTP\/1\.1 200 /);
    for (const client of [...held, neighbour, after]) client.socket.destroy();
  });
});
