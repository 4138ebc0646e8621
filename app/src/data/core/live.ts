/**
 * The app's one realtime link: JSON objects in text frames, the kind in "t".
 *
 * Invariants (each one is easy to break):
 * - At most one handshake is under way (`_pending`) and at most one socket is current (`_socket`). Events of any
 *   other socket are ignored, and a handshake that completes after a newer attempt started (or after `stop`) is
 *   closed at once, so a late socket can never become current.
 * - The status is "ready" only after the server's "ready" arrived on the current socket. `send` works only then.
 * - The keepalive pings only while ready; when nothing at all arrives within the answer wait after a ping, the
 *   socket is replaced at once, without back-off.
 * - After a failure the next connect waits by `backoffMs` at the attempt's position (the last entry repeats); the
 *   position goes back to the start at "ready".
 * - No connection is made while stopped (`stop`, or "kicked" for any reason but "logout") or parked (the server
 *   closed with a park code); `wake` clears parked, `start` clears both.
 * - An ask carries the next "q" of one counter for the whole connection; its answer is the first object of the
 *   entry's answer kind with that "q", an "err" with that "q" is its refusal, and nothing within `askWaitMs` is a
 *   network failure. An ask that cannot be sent (not ready) fails at once.
 * - A listener of a kind, and an ask's answer, get an object only as its kind's entry reads it (`readFrame`); one
 *   that cannot be read is dropped as if it never came, and the listeners after it still hear theirs.
 */
import type { Socket, SocketFactory, SocketFrame } from "../../platform/socket/socket";
import { readFrame } from "../../protocol/frame_reading";
import type { AnswerOfKind, AskingKind, BodyOfKind, FrameOf, LiveKind } from "../../protocol/live_kind";
import { kicked, ping, ready, refused, updating } from "../../protocol/live_kinds";
import { isObject, textOr } from "../../protocol/readers";
import { Broadcast } from "../../state/broadcast";
import { type Store, ValueStore } from "../../state/store";
import { ApiError, fallbackSentence } from "./api";

export type LiveStatus = "offline" | "connecting" | "ready";

/** One received JSON object. */
export type LiveEvent = Readonly<Record<string, unknown>>;

export const keepaliveMs = 25_000;
export const pingWaitMs = 10_000;
export const wakeWaitMs = 5_000;
export const connectTimeoutMs = 12_000;
export const askWaitMs = 8000;
export const backoffMs: readonly number[] = [500, 1000, 2000, 4000, 6000, 8000, 10_000];
/** What the user is told when a frame cannot be sent because the connection is not ready. */
export const noConnection = "No connection. Try again in a moment.";
/** 8004 is the protocol's park code, but browsers never see it (it is outside the allowed range): 4004 parks too. */
export const parkCodes: ReadonlySet<number> = new Set([8004, 4004]);

type Timer = ReturnType<typeof setTimeout>;

/** One try to open a socket: it is `_pending` until its handshake ends, then its socket may become current. */
interface Attempt {
  readonly socket: Socket;
  readonly timer: Timer;
  opened: boolean;
}

export class LiveConnection {
  readonly url: string;
  readonly status: Store<LiveStatus>;
  /** True from an "updating" object until the next "ready" or `stop`. */
  readonly updating: Store<boolean>;
  readonly events = new Broadcast<LiveEvent>();
  /**
   * A handshake of the current try failed. The server refuses a token it no longer takes with a bare HTTP answer
   * that a page cannot read, so the owner of the token asks the API, whose refusal ends the session.
   */
  readonly handshakeFailed = new Broadcast<void>();

  private readonly _sockets: SocketFactory;
  private readonly _status = new ValueStore<LiveStatus>("offline");
  private readonly _updating = new ValueStore(false);
  private _socket: Socket | null = null;
  private _pending: Attempt | null = null;
  private _token = "";
  private _attempt = 0;
  private _retryTimer: Timer | null = null;
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  private _answerTimer: Timer | null = null;
  private _stopped = true;
  private _parked = false;
  /** Frames heard on the current socket: a ping is answered when this moved on since it went out. */
  private _heard = 0;
  /** The "q" of the last ask. */
  private _asked = 0;
  /** The answers of the line checks under way: true at the first frame heard, false when the line is lost. */
  private readonly _checks: ((answered: boolean) => void)[] = [];

  private readonly _ownKinds = new Map<unknown, (event: LiveEvent) => void>([
    [
      ready.t,
      () => {
        this._attempt = 0;
        this._updating.set(false);
        this._status.set("ready");
      },
    ],
    [updating.t, () => this._updating.set(true)],
    [
      kicked.t,
      (event) => {
        // Stopped, so that the socket is not replaced when the server closes it; the session signs out.
        if (event.reason !== "logout") this._stopped = true;
      },
    ],
  ]);

  constructor(options: { url: string; sockets: SocketFactory }) {
    this.url = options.url;
    this._sockets = options.sockets;
    this.status = this._status;
    this.updating = this._updating;
    this._status.subscribe(() => {
      if (this._status.value !== "ready") this._settleChecks(false);
    });
  }

  /** Begins, or begins again, the connection for this token. */
  start(token: string): void {
    if (!token) {
      this.stop();
      return;
    }
    this._token = token;
    this._stopped = false;
    this._parked = false;
    this._attempt = 0;
    this._cancelRetry();
    this._pending = null;
    this._closeSocket();
    this._connect();
  }

  /** Ends the connection until the next `start`. */
  stop(): void {
    this._stopped = true;
    this._token = "";
    this._cancelRetry();
    this._pending = null;
    this._closeSocket();
    this._updating.set(false);
    this._status.set("offline");
  }

  /** The app came back to the foreground: connect at once, or check the socket with a quick ping. */
  wake(): void {
    this._parked = false;
    if (this._stopped || !this._token) return;
    if (!this._socket) {
      this._cancelRetry();
      this._attempt = 0;
      this._connect();
      return;
    }
    this._ping(wakeWaitMs, true);
  }

  /**
   * Pings at once and answers whether the line answered within the wake wait; a silent socket is replaced, as
   * after `wake`. False at once when the connection is not ready.
   */
  check(): Promise<boolean> {
    return new Promise((resolve) => {
      this._checks.push(resolve);
      if (!this._ping(wakeWaitMs, true)) this._settleChecks(false);
    });
  }

  /** Sends one object of the kind; false when the connection is not ready. Nothing is queued. */
  send<K extends LiveKind>(kind: K, body: BodyOfKind<K>): boolean {
    return this._sendObject({ ...body, t: kind.t });
  }

  /** Hears every object of the kind from now on; the function returned stops it. */
  on<K extends LiveKind>(kind: K, handler: (event: FrameOf<K>) => void): () => void {
    return this.events.listen(kindListener(kind, handler));
  }

  /** Sends an object of the kind with the next "q" and waits for its answer. Fails with an `ApiError`. */
  ask<K extends AskingKind>(kind: K, body: BodyOfKind<K>): Promise<AnswerOfKind<K>> {
    this._asked += 1;
    const q = this._asked;
    return new Promise((resolve, reject) => {
      const end = () => {
        clearTimeout(timer);
        stop();
      };
      const timer = setTimeout(() => {
        end();
        reject(ApiError.network);
      }, askWaitMs);
      const stop = this.events.listen((event) => {
        if (event.q !== q) return;
        if (event.t === kind.answer.t) {
          const answer = readFrame(kind.answer, event);
          if (!answer) return;
          end();
          resolve(answer as AnswerOfKind<K>);
        } else if (event.t === refused.t) {
          end();
          reject(refusalOf(event));
        }
      });
      if (!this._sendObject({ ...body, t: kind.t, q })) {
        end();
        reject(ApiError.network);
      }
    });
  }

  private _sendObject(object: LiveEvent): boolean {
    const socket = this._socket;
    if (!socket || this._status.value !== "ready" || !socket.isOpen) return false;
    socket.send(JSON.stringify(object));
    return true;
  }

  dispose(): void {
    this.stop();
    this.events.close();
    this.handshakeFailed.close();
    this._status.dispose();
    this._updating.dispose();
  }

  private _connect(): void {
    if (this._stopped || this._parked || !this._token || this._socket || this._pending) return;
    this._status.set("connecting");
    let attempt: Attempt | null = null;
    try {
      const socket = this._sockets.open(this.url, this._token, {
        open: () => attempt && this._opened(attempt),
        frame: (data) => attempt && this._onData(attempt.socket, data),
        close: (code) => attempt && this._ended(attempt, code),
        error: () => attempt && this._ended(attempt, null),
      });
      const timer = setTimeout(() => attempt && this._handshakeFailed(attempt), connectTimeoutMs);
      attempt = { socket, timer, opened: false };
    } catch {
      this._scheduleRetry();
      return;
    }
    this._pending = attempt;
  }

  private _opened(attempt: Attempt): void {
    clearTimeout(attempt.timer);
    if (attempt !== this._pending) {
      closeQuietly(attempt.socket);
      return;
    }
    this._pending = null;
    attempt.opened = true;
    this._socket = attempt.socket;
    this._heard = 0;
    this._cancelKeepalive();
    this._pingTimer = setInterval(() => this._ping(pingWaitMs, false), keepaliveMs);
  }

  private _ended(attempt: Attempt, code: number | null): void {
    if (!attempt.opened) this._handshakeFailed(attempt);
    else if (attempt.socket === this._socket) this._lost(code);
  }

  private _handshakeFailed(attempt: Attempt): void {
    clearTimeout(attempt.timer);
    closeQuietly(attempt.socket);
    if (attempt !== this._pending) return;
    this._pending = null;
    this._scheduleRetry();
    this.handshakeFailed.add();
  }

  private _onData(socket: Socket, data: SocketFrame): void {
    if (socket !== this._socket) return;
    this._heard += 1;
    this._settleChecks(true);
    const event = typeof data === "string" ? parseObject(data) : null;
    if (!event) return;
    this._ownKinds.get(event.t)?.(event);
    this.events.add(event);
  }

  /** Whether the ping went out. */
  private _ping(wait: number, now: boolean): boolean {
    const socket = this._socket;
    if (!socket || !this.send(ping, {})) return false;
    if (this._answerTimer) {
      if (!now) return true;
      clearTimeout(this._answerTimer);
    }
    const heardAtPing = this._heard;
    this._answerTimer = setTimeout(() => {
      this._answerTimer = null;
      if (this._socket === socket && this._heard === heardAtPing) this._gone(socket);
    }, wait);
    return true;
  }

  private _settleChecks(answered: boolean): void {
    for (const answer of this._checks.splice(0)) answer(answered);
  }

  /** The socket went silent after a ping: replace it at once. */
  private _gone(socket: Socket): void {
    if (socket !== this._socket) return;
    this._closeSocket();
    this._status.set("offline");
    if (this._stopped) return;
    this._cancelRetry();
    this._attempt = 0;
    this._connect();
  }

  /** The current socket ended or failed. */
  private _lost(code: number | null): void {
    if (code !== null && parkCodes.has(code)) this._parked = true;
    this._socket = null;
    this._cancelKeepalive();
    this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    this._socket = null;
    this._status.set("offline");
    if (this._stopped || this._parked) return;
    this._cancelRetry();
    const delay = backoffMs[Math.min(this._attempt, backoffMs.length - 1)];
    this._attempt += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._connect();
    }, delay);
  }

  private _closeSocket(): void {
    this._cancelKeepalive();
    const socket = this._socket;
    this._socket = null;
    if (socket) closeQuietly(socket);
  }

  private _cancelKeepalive(): void {
    if (this._pingTimer) clearInterval(this._pingTimer);
    if (this._answerTimer) clearTimeout(this._answerTimer);
    this._pingTimer = null;
    this._answerTimer = null;
  }

  private _cancelRetry(): void {
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }
}

/** A listener of every event that hands on those of the kind, as its entry reads them. */
export function kindListener<K extends LiveKind>(
  kind: K,
  handler: (event: FrameOf<K>) => void,
): (event: LiveEvent) => void {
  return (event) => {
    if (event.t !== kind.t) return;
    const frame = readFrame(kind, event);
    if (frame) handler(frame);
  };
}

function closeQuietly(socket: Socket): void {
  try {
    socket.close();
  } catch {
    // A socket that cannot be closed is gone already.
  }
}

function parseObject(text: string): LiveEvent | null {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The server's "err" for an ask, as the error the API gives for a refused request. */
function refusalOf(event: LiveEvent): ApiError {
  return new ApiError(0, textOr(event.code, "http"), textOr(event.msg, fallbackSentence(400)), event);
}
