import type { Server } from "node:http";
import type { Duplex } from "node:stream";
import { Ajv, type ValidateFunction } from "ajv";
import type { FastifyBaseLogger } from "fastify";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import type { BodyOfKind, FrameOf, LiveKind } from "../../../../app/src/protocol/live_kind";
import { bye, kicked, meChanged, ping, pong, ready, refused, updating } from "../../../../app/src/protocol/live_kinds";
import type { MeRecord } from "../../../../app/src/protocol/me";
import type { RealtimeLimits } from "../../settings";
import { HttpError, tooMany, unauthorized } from "../core/errors";
import { takeUpgrades } from "../core/upgrades";
import { FrameAllowance } from "./frame_allowance";
import { type EncodedBody, encodedFrameParts, frameText } from "./frame_text";
import { GatheredWrites } from "./gathered_writes";
import { bearerProtocol, presentedToken, refuseUpgrade } from "./handshake";
import { answerKeys, type Incoming, isUnreadable, readFrame } from "./incoming";
import { textFrame, textFrameOf } from "./text_frame";

/**
 * The realtime hub: it owns every socket at "/live".
 *
 * - A socket exists only for a token that the authenticator accepts at the handshake; a refused handshake is a plain
 *   HTTP answer. The token comes from the "authorization" header or the subprotocols, never from the query string.
 * - Every new socket gets {"t":"ready","me":…} first. {"t":"ping"} is answered by {"t":"pong"} in a text frame
 *   (pages cannot see control-frame pongs); {"t":"bye"} closes the socket quietly.
 * - An incoming frame reaches a handler only when it is a JSON object with a text "t", not too large, of a
 *   registered kind and valid by the kind's schema; otherwise the client gets {"t":"err",…} and nothing changes.
 *   Kinds, both ways, are the protocol's entries: a handler is registered for a kind, a message is sent as one.
 * - Close codes: see `closeCodes`. 8004, the protocol's park code, cannot be sent (it is outside the range RFC 6455
 *   allows), so the hub parks with 4004, which the app treats alike.
 * - Bounds (`RealtimeLimits`): an account has at most `socketsPerAccount` sockets, the next handshake gets 429. A
 *   frame over the socket's allowance is answered with err "rate" and not handled; a socket that keeps flooding is
 *   closed with 1008, no longer read, and cut a second later. A socket whose unsent data goes over `sendBufferBytes` is
 * cut, and so is one that has brought nothing, not even the pong, since the previous heartbeat ping. A cut socket
 * ends as any other does: the `onClosed` listeners run, and its `heardAt` says when it went silent.
 */

export const closeCodes = { bye: 1000, flooding: 1008, kicked: 4000, parked: 4004 } as const;

/** Frames above this get an "err" answer; frames above `hardLimitBytes` end the socket (ws closes it with 1009). */
export const maxMessageBytes = 64 * 1024;
const hardLimitBytes = 1024 * 1024;

/** Who a socket belongs to: the account, the token's key (to tell its sessions apart) and the "me" for "ready". */
export interface Identity {
  readonly user: number;
  readonly session: string;
  readonly me: MeRecord;
}

export type Authenticate = (token: string) => Identity | null;

export interface HubClient {
  readonly user: number;
  readonly session: string;
  /** False once the socket began to close: a handler that awaited something must not register it anywhere. */
  readonly open: boolean;
  /** The server closed the socket (a kick, a park, a "bye", flooding): the app is not coming back on its own. */
  readonly closedByServer: boolean;
  /**
   * When the socket last brought anything, a frame, a pong or its end, by `performance.now()`, which a change of
   * the wall clock does not move: a line cut for its silence died when it was last heard, not when the cut came.
   */
  readonly heardAt: number;
  send<K extends LiveKind>(kind: K, body: BodyOfKind<K>): void;
  /** As `send`, with some of the body's values given already encoded. */
  sendEncoded<K extends LiveKind>(kind: K, body: EncodedBody<BodyOfKind<K>>): void;
}

/**
 * Runs for a frame of its kind once the kind's schema accepted it. May throw (or reject with) an `HttpError`, which
 * the client gets as {"t":"err","code","msg"}.
 */
export type KindHandler<K extends LiveKind> = (client: HubClient, message: FrameOf<K>) => void | Promise<void>;

interface Registered {
  readonly validate: ValidateFunction;
  readonly handle: (client: Client, message: Incoming) => void | Promise<void>;
}

class Client implements HubClient {
  readonly allowance: FrameAllowance;
  heardAt = performance.now();
  closedByServer = false;
  /** The heartbeat cut it: nothing came since its ping. */
  private _cutForSilence = false;

  constructor(
    readonly ws: WebSocket,
    /** The connection under `ws`, to which prepared frames are written as they are. */
    private readonly _connection: Duplex,
    readonly user: number,
    readonly session: string,
    private readonly _limits: RealtimeLimits,
    private readonly _writes: GatheredWrites,
  ) {
    this.allowance = new FrameAllowance(_limits);
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  send<K extends LiveKind>(kind: K, body: BodyOfKind<K>): void {
    this.sendFrame(textFrame(frameText(kind, body)));
  }

  sendEncoded<K extends LiveKind>(kind: K, body: EncodedBody<BodyOfKind<K>>): void {
    this.sendFrame(textFrameOf(encodedFrameParts(kind, body)));
  }

  /** A heartbeat ping, sent at once: one held back with frames that may wait would cut a socket that answers. */
  ping(): void {
    this._writes.release(this._connection);
    this.ws.ping();
  }

  /** Cuts a socket silent since the last ping: its phone is gone, and has been since it was last heard. */
  cutForSilence(): void {
    this._cutForSilence = true;
    this.ws.terminate();
  }

  /** The socket ended: unless the heartbeat cut it, its end is its last sign of life, a close or a reset alike. */
  ended(): void {
    if (!this._cutForSilence) this.heardAt = performance.now();
  }

  /** Writes now what waits to go out with the rest of this turn. */
  flush(): void {
    this._writes.release(this._connection);
  }

  /** Closes the socket after what it was sent, frames that may wait included. */
  close(code: number): void {
    this.closedByServer = true;
    this._writes.release(this._connection);
    this.ws.close(code);
  }

  /**
   * Writes a whole frame past ws's sender: the hub never compresses, so the sender writes each frame at once and
   * holds nothing back that this one could overtake, and ws counts the connection's unsent bytes as its own.
   */
  sendFrame(frame: Buffer, soon = false): void {
    if (!this.open) return;
    if (soon) this._writes.writeSoon(this._connection, frame);
    else this._writes.write(this._connection, frame);
    // A client this far behind is not reading; holding more for it would only grow the server.
    if (this.ws.bufferedAmount > this._limits.sendBufferBytes) this.ws.terminate();
  }
}

export class Hub {
  private readonly _wss = new WebSocketServer({
    noServer: true,
    maxPayload: hardLimitBytes,
    // Frames are prepared once and written as they are (`textFrame`), so they cannot be compressed per socket.
    perMessageDeflate: false,
    handleProtocols: (protocols) => (protocols.has(bearerProtocol) ? bearerProtocol : false),
  });
  private readonly _byUser = new Map<number, Set<Client>>();
  private readonly _writes = new GatheredWrites();
  private readonly _handlers = new Map<string, Registered>();
  private readonly _ajv = new Ajv();
  private readonly _opened = new Set<(client: HubClient) => void>();
  private readonly _closed = new Set<(client: HubClient) => void>();
  private readonly _signedOut = new Set<(user: number, session: string) => void>();
  private readonly _closing = new Set<() => void>();
  private readonly _readyParts: ((client: HubClient) => Record<string, unknown>)[] = [];
  private _log: Pick<FastifyBaseLogger, "error"> | null = null;
  private _heartbeat: ReturnType<typeof setInterval> | null = null;
  /** When the last heartbeat pinged every socket; 0 before the first. */
  private _beatAt = 0;

  constructor() {
    this._register(ping, (client) => client.send(pong, {}));
    this._register(bye, (client) => client.close(closeCodes.bye));
  }

  /** Every open socket, for measurements. */
  get sockets(): ReadonlySet<WebSocket> {
    return this._wss.clients;
  }

  /** Takes the server's upgrades of "/live", for accepted tokens. */
  attach(
    server: Server,
    options: { authenticate: Authenticate; log: Pick<FastifyBaseLogger, "error">; limits: RealtimeLimits },
  ): void {
    const { limits } = options;
    this._log = options.log;
    this._heartbeat = setInterval(() => this._beat(), limits.heartbeatMs);
    this._heartbeat.unref();
    takeUpgrades(server, "/live", (request, socket, head) => {
      const token = presentedToken(request.headers);
      let identity: Identity | null;
      try {
        identity = token ? options.authenticate(token) : null;
      } catch (error) {
        options.log.error({ err: error }, "realtime handshake failed");
        return refuseUpgrade(socket, 500, { error: "server", msg: "Something went wrong. Please try again" });
      }
      if (!identity) return refuseUpgrade(socket, 401, unauthorized().body());
      if ((this._byUser.get(identity.user)?.size ?? 0) >= limits.socketsPerAccount) {
        return refuseUpgrade(socket, 429, tooMany("Please try again later").body());
      }
      // Without an asynchronous client check `ws` opens the socket before this returns, so no second handshake
      // of the account can pass the count above in between.
      this._wss.handleUpgrade(request, socket, head, (ws) => this._open(ws, socket, identity, limits));
    });
  }

  /** Registers the handler of one incoming kind; a kind has one handler. */
  on<K extends LiveKind>(kind: K, handle: KindHandler<K>): void {
    this._register(kind, handle);
  }

  onOpened(listener: (client: HubClient) => void): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  onClosed(listener: (client: HubClient) => void): () => void {
    this._closed.add(listener);
    return () => this._closed.delete(listener);
  }

  /** Told when a sign-in ends for good: what waits for its sockets to come back can stop waiting. */
  onSignedOut(listener: (user: number, session: string) => void): () => void {
    this._signedOut.add(listener);
    return () => this._signedOut.delete(listener);
  }

  /** Told when the server begins to close, while the sockets are still open: what it sends still goes out. */
  onClosing(listener: () => void): () => void {
    this._closing.add(listener);
    return () => this._closing.delete(listener);
  }

  /** Adds an area's keys to every "ready", read fresh for each socket; "me" stays the hub's own. */
  addReadyPart(part: (client: HubClient) => Record<string, unknown>): void {
    this._readyParts.push(part);
  }

  /** Every user with an open socket. */
  get onlineUsers(): IterableIterator<number> {
    return this._byUser.keys();
  }

  isOnline(user: number): boolean {
    return this._byUser.has(user);
  }

  /** Whether the user has an open socket of that session: the same phone, not another one signed in. */
  isSessionOnline(user: number, session: string): boolean {
    for (const client of this._byUser.get(user) ?? []) if (client.session === session) return true;
    return false;
  }

  /** Whether the user has an open socket of another session than this one: another phone signed in. */
  isOnlineElsewhere(user: number, session: string): boolean {
    for (const client of this._byUser.get(user) ?? []) if (client.session !== session) return true;
    return false;
  }

  /** Sends to every socket of the user; answers how many sockets it reached. */
  send<K extends LiveKind>(user: number, kind: K, body: BodyOfKind<K>): number {
    return this.broadcast([user], kind, body);
  }

  /** Sends to every socket of the user but `except`: the user's other phones. */
  sendToOthers<K extends LiveKind>(user: number, except: HubClient, kind: K, body: BodyOfKind<K>): number {
    const frame = textFrame(frameText(kind, body));
    return this._each(user, (client) => {
      if (client === except) return false;
      client.sendFrame(frame);
      return true;
    });
  }

  /** Sends one message to every socket of these users (each user once), encoding it once. */
  broadcast<K extends LiveKind>(users: Iterable<number>, kind: K, body: BodyOfKind<K>): number {
    return this._broadcast(new Set(users), textFrame(frameText(kind, body)), false);
  }

  /**
   * As `broadcast`, for news that may wait a moment to go out with more (see `GatheredWrites.writeSoon`); the
   * users must be distinct.
   */
  broadcastSoon<K extends LiveKind>(users: Iterable<number>, kind: K, body: BodyOfKind<K>): number {
    return this._broadcast(users, textFrame(frameText(kind, body)), true);
  }

  /** A fresh "me" for every socket of the user. */
  pushMe(user: number, me: MeRecord): number {
    return this.send(user, meChanged, { me });
  }

  /** The server is about to update: every app shows so until its next "ready". */
  updating(): number {
    return this.broadcast(this._byUser.keys(), updating, {});
  }

  /**
   * Ends the user's sessions: "kicked" with the reason, then the close. `except` keeps one session's sockets;
   * `only` ends one session's sockets alone.
   */
  kick(user: number, reason: string, options: { except?: string; only?: string } = {}): number {
    return this._each(user, (client) => {
      if (client.session === options.except) return false;
      if (options.only !== undefined && client.session !== options.only) return false;
      client.send(kicked, { reason });
      client.close(closeCodes.kicked);
      return true;
    });
  }

  /**
   * A sign-in ended by its user: its sockets still open are kicked with "expired", and the listeners learn of it,
   * also when those sockets had closed already.
   */
  signedOut(user: number, session: string): void {
    this.kick(user, "expired", { only: session });
    for (const listener of this._signedOut) listener(user, session);
  }

  /** Asks the user's apps to stay away until they come back to the foreground. */
  park(user: number): number {
    return this._each(user, (client) => {
      client.close(closeCodes.parked);
      return true;
    });
  }

  /** Cuts the user's sockets without a close handshake, as a broken network would. */
  drop(user: number): number {
    return this._each(user, (client) => {
      client.ws.terminate();
      return true;
    });
  }

  /**
   * Ends every socket at once; the server is shutting down and the apps will come back by their back-off. Each
   * app is told it is updating first, so that it says so at once instead of only losing the line.
   */
  close(): void {
    if (this._heartbeat) clearInterval(this._heartbeat);
    for (const listener of this._closing) listener();
    this.updating();
    for (const clients of this._byUser.values()) for (const client of clients) client.flush();
    for (const ws of this._wss.clients) ws.terminate();
    this._wss.close();
  }

  private _register<K extends LiveKind>(
    kind: K,
    handle: (client: Client, message: FrameOf<K>) => void | Promise<void>,
  ): void {
    if (this._handlers.has(kind.t)) throw new Error(`the kind "${kind.t}" already has a handler`);
    this._handlers.set(kind.t, {
      validate: this._ajv.compile(kind.body),
      // Called only once `validate` accepted the frame: it is an object of the kind.
      handle: (client, message) => handle(client, message as Incoming & FrameOf<K>),
    });
  }

  private _open(ws: WebSocket, connection: Duplex, identity: Identity, limits: RealtimeLimits): void {
    const client = new Client(ws, connection, identity.user, identity.session, limits, this._writes);
    const clients = this._byUser.get(client.user) ?? new Set();
    clients.add(client);
    this._byUser.set(client.user, clients);
    ws.on("message", (data, isBinary) => this._onFrame(client, data, isBinary));
    ws.on("pong", () => {
      client.heardAt = performance.now();
    });
    ws.on("close", () => {
      client.ended();
      this._forget(client);
    });
    // Errors are followed by "close"; ws reports them here and nowhere else.
    ws.on("error", () => {});
    client.send(ready, Object.assign({}, ...this._readyParts.map((part) => part(client)), { me: identity.me }));
    for (const listener of this._opened) listener(client);
  }

  private _forget(client: Client): void {
    const clients = this._byUser.get(client.user);
    if (!clients?.delete(client)) return;
    if (clients.size === 0) this._byUser.delete(client.user);
    for (const listener of this._closed) listener(client);
  }

  /** Pings every socket and cuts those silent since the previous ping: their phone is gone. */
  private _beat(): void {
    const pingedAt = this._beatAt;
    this._beatAt = performance.now();
    for (const clients of this._byUser.values()) {
      for (const client of clients) {
        if (client.heardAt < pingedAt) client.cutForSilence();
        else client.ping();
      }
    }
  }

  private _onFrame(client: Client, data: RawData, isBinary: boolean): void {
    client.heardAt = performance.now();
    // Nothing is handled once the socket is closing, a flooder's frames in flight included.
    if (client.ws.readyState !== WebSocket.OPEN) return;
    const verdict = client.allowance.take();
    const message = readFrame(data, isBinary, maxMessageBytes);
    if (verdict !== "take") {
      client.send(refused, { ...frameRate, ...(isUnreadable(message) ? {} : answerKeys(message)) });
      if (verdict === "close") closeFlooder(client);
      return;
    }
    if (isUnreadable(message)) {
      client.send(refused, message);
      return;
    }
    const handler = this._handlers.get(message.t);
    if (!handler) {
      this._refuse(client, message, { code: "unknown", msg: "Bad request" });
      return;
    }
    if (!handler.validate(message)) {
      this._refuse(client, message, { code: "bad_request", msg: "Bad request" });
      return;
    }
    try {
      const done = handler.handle(client, message);
      if (done) done.catch((error: unknown) => this._failed(client, message, error));
    } catch (error) {
      this._failed(client, message, error);
    }
  }

  private _failed(client: Client, message: Incoming, error: unknown): void {
    if (error instanceof HttpError) {
      this._refuse(client, message, { ...error.extra, code: error.code, msg: error.message });
      return;
    }
    this._log?.error({ err: error, kind: message.t }, "realtime handler failed");
    this._refuse(client, message, { code: "server", msg: "Something went wrong. Please try again" });
  }

  /** {"t":"err"} for a request, carrying back its "q" and "cid" so that the asker can match it. */
  private _refuse(client: Client, message: Incoming, refusal: BodyOfKind<typeof refused>): void {
    client.send(refused, { ...refusal, ...answerKeys(message) });
  }

  private _broadcast(users: Iterable<number>, frame: Buffer, soon: boolean): number {
    let reached = 0;
    for (const user of users) {
      for (const client of this._byUser.get(user) ?? []) {
        client.sendFrame(frame, soon);
        reached += 1;
      }
    }
    return reached;
  }

  private _each(user: number, act: (client: Client) => boolean): number {
    let count = 0;
    for (const client of [...(this._byUser.get(user) ?? [])]) if (act(client)) count += 1;
    return count;
  }
}

/**
 * Closes a flooding socket without reading anything more from it: a flooder that ignores its close frame would
 * otherwise make the hub parse its frames until ws gives up on the close, 30 s later. A client that does read gets
 * the close frame well before the cut.
 */
function closeFlooder(client: Client): void {
  client.close(closeCodes.flooding);
  client.ws.pause();
  setTimeout(() => client.ws.terminate(), floodCutMs).unref();
}
const floodCutMs = 1000;

const frameRate = { code: "rate", msg: "Too many tries. Please wait a little and try again." };
