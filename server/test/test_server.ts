import type { AddressInfo } from "node:net";
import type { InjectOptions } from "fastify";
import WebSocket from "ws";
import { buildServer, type Server } from "../src/app";
import { AccountStore } from "../src/identity/accounts/store";
import { type Settings, testSettings } from "../src/settings";

/** Helpers for server tests that need a listening server and real sockets. */

export interface Listening extends Server {
  readonly http: string;
  readonly ws: string;
}

export async function listen(
  overrides: Partial<Settings> = {},
  options: Parameters<typeof buildServer>[1] = {},
): Promise<Listening> {
  const server = await buildServer(testSettings(overrides), options);
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  return { ...server, http: `http://127.0.0.1:${port}`, ws: `ws://127.0.0.1:${port}` };
}

export interface TestAccount {
  readonly token: string;
  readonly user: Record<string, unknown> & { id: number; name: string };
  readonly password: string;
  /** The account's own key, by which the hub knows its sockets. */
  readonly account: number;
}

/** A request to the server from the holder of the token; none goes with an empty one. */
export function injectAs(server: Server, token: string | null | undefined, options: InjectOptions) {
  const bearer = token ? { authorization: `Bearer ${token}` } : {};
  return server.app.inject({ ...options, headers: { ...options.headers, ...bearer } });
}

/** An account made through the test route, with its first token. */
export async function testAccount(server: Server, body: Record<string, unknown> = {}): Promise<TestAccount> {
  const answer = await server.app.inject({ method: "POST", url: "/__test/accounts", payload: body });
  if (answer.statusCode !== 200) throw new Error(`account not made: ${answer.statusCode} ${answer.body}`);
  const made = answer.json();
  const account = new AccountStore(server.ctx).byName(made.user.name);
  if (!account) throw new Error("the account is not stored");
  return { ...made, account: account.id };
}

let sessions = 0;

/** The account signed in once more, as another session: another phone, or a private window of the same one. */
export async function signedInAnew(server: Server, account: TestAccount): Promise<TestAccount> {
  const login = await server.app.inject({
    method: "POST",
    url: "/auth/login",
    payload: { username: account.user.name, password: account.password, device: `phone${++sessions}` },
  });
  if (login.statusCode !== 200) throw new Error(`not signed in: ${login.statusCode} ${login.body}`);
  return { ...account, token: login.json().token };
}

/** A client socket that keeps what arrives, so a test can await the next object or the close. */
export class TestSocket {
  readonly ws: WebSocket;
  private readonly _queue: unknown[] = [];
  private _waiting: ((value: unknown) => void) | null = null;
  private _asked = 0;
  readonly binaryFrames: Buffer[] = [];
  readonly opened: Promise<void>;
  readonly closed: Promise<number>;
  /** The HTTP status of a refused handshake. */
  readonly refused: Promise<number>;

  /** `autoPong: false` makes a client that has vanished: it never answers the server's pings. */
  constructor(
    url: string,
    options: { protocols?: string[]; headers?: Record<string, string>; autoPong?: boolean } = {},
  ) {
    this.ws = new WebSocket(url, options.protocols ?? [], {
      headers: options.headers ?? {},
      autoPong: options.autoPong ?? true,
    });
    this.ws.on("message", (data, isBinary) => {
      if (isBinary) {
        this.binaryFrames.push(data as Buffer);
        return;
      }
      const value: unknown = JSON.parse(String(data));
      if (this._waiting) {
        this._waiting(value);
        this._waiting = null;
      } else this._queue.push(value);
    });
    this.opened = new Promise((resolve, reject) => {
      this.ws.once("open", () => resolve());
      this.ws.once("error", reject);
    });
    this.refused = new Promise((resolve) =>
      this.ws.on("unexpected-response", (request, response) => {
        request.destroy();
        resolve(response.statusCode ?? 0);
      }),
    );
    this.closed = new Promise((resolve) => this.ws.once("close", (code) => resolve(code)));
  }

  static async open(url: string, token: string): Promise<TestSocket> {
    const socket = new TestSocket(url, { protocols: ["bearer", token] });
    await socket.opened;
    return socket;
  }

  next(): Promise<Record<string, unknown>> {
    const queued = this._queue.shift();
    if (queued !== undefined) return Promise.resolve(queued as Record<string, unknown>);
    return new Promise((resolve) => {
      this._waiting = resolve as (value: unknown) => void;
    });
  }

  sendJson(value: unknown): void {
    this.ws.send(JSON.stringify(value));
  }

  /** The next object of kind `t` whose fields hold `keys`; an "err" on the way fails the wait. */
  async nextOf(t: string, keys: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    for (;;) {
      const next = await this.next();
      if (next.t === t && Object.entries(keys).every(([key, value]) => next[key] === value)) return next;
      if (next.t === "err") throw new Error(`refused: ${JSON.stringify(next)}`);
    }
  }

  /** Sends an ask with a fresh "q" and waits for the answer of its kind that carries it. */
  ask(t: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const q = ++this._asked;
    this.sendJson({ t, q, ...body });
    return this.nextOf(t, { q });
  }

  /** Sends a ping and waits for the pong: every object before it is returned. */
  async roundTrip(): Promise<Record<string, unknown>[]> {
    this.sendJson({ t: "ping" });
    const before: Record<string, unknown>[] = [];
    for (;;) {
      const next = await this.next();
      if (next.t === "pong") return before;
      before.push(next);
    }
  }

  close(): void {
    this.ws.terminate();
  }
}
