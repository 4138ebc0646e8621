import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Listening, listen } from "../test/test_server";
import { type ConnectionLimits, connectionDefaults } from "./settings";

/** A raw client on loopback, so that a test can send a request as slowly as it likes. */
class RawConnection {
  readonly socket: Socket;
  received = "";
  /** Milliseconds from the connection until the server ended it. */
  readonly ended: Promise<number>;

  constructor(server: Listening) {
    const started = performance.now();
    this.socket = connect(Number(new URL(server.http).port), "127.0.0.1");
    this.socket.setEncoding("utf8");
    this.socket.on("data", (text: string) => {
      this.received += text;
    });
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

const login = (body: string) =>
  "POST /auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n" +
  `Content-Length: ${body.length}\r\n\r\n${body}`;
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
  it.each([
    ["a head", "", request, limits.headersTimeoutMs],
    ["a body", request.slice(0, headEnd), request.slice(headEnd), limits.requestTimeoutMs],
  ])("cuts off %s trickled one byte at a time at its bound, with a 408", async (_name, atOnce, trickled, bound) => {
    const client = new RawConnection(server);
    client.socket.write(atOnce);
    // Each byte comes well within the idle bound, so only the bound under test can end the connection.
    client.trickle(trickled, 50);
    const elapsed = await client.ended;
    expect(elapsed).toBeGreaterThanOrEqual(bound - 20);
    expect(elapsed).toBeLessThan(bound + slack);
    expect(client.received).toMatch(/^HTTP\/1\.1 408 /);
  });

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
    await expect.poll(() => held.every((client) => served(client.received) === 1)).toBe(true);
    const over = new RawConnection(server);
    over.socket.write("GET /config HTTP/1.1\r\nHost: localhost\r\n\r\n");
    expect(await over.ended).toBeLessThan(connectionDefaults.idleTimeoutMs);
    expect(over.received).toBe("");
    held[0]!.socket.destroy();
    await held[0]!.ended;
    const after = new RawConnection(server);
    after.socket.write("GET /config HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n");
    await after.ended;
    expect(after.received).toMatch(/^HTTP\/1\.1 200 /);
    for (const client of held) client.socket.destroy();
  });
});
