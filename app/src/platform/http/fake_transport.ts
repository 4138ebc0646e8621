import { Sending } from "./sending";
import type { HttpMethod, HttpRequest, HttpResponse, HttpTransport } from "./transport";

/** What the fake server does with one request. */
export type FakeReply =
  /** Answers with the status and the body (text is sent as UTF-8; nothing means an empty body). */
  | { readonly status: number; readonly body?: string | Uint8Array; readonly bodyNeverEnds?: false }
  /** Sends the status and headers, then never finishes the body. */
  | { readonly status: number; readonly bodyNeverEnds: true }
  /** The connection fails (refused, broken, no network). */
  | "refused"
  /** Nothing ever comes back. */
  | "silent";

export interface SentRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The whole body as received, streamed or not; null when none was sent. */
  readonly body: Uint8Array | null;
  /** The pieces of a streamed body in the order they were pulled; null for a body sent in one go. */
  readonly pieces: readonly Uint8Array[] | null;
}

/** A reply, or a function that makes one when the request comes, possibly later. */
type Replier = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

/**
 * A transport for tests. Replies are used in the order they were queued, then `{}` with 200. A streamed upload is
 * pulled piece by piece, and `pieces` grows as each piece is taken, so a test can see what progress was told when.
 * Waiting replies honour the request's abort signal as a real connection does.
 */
export class FakeTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];
  private readonly _replies: Replier[] = [];
  private _closed = false;

  reply(...replies: Replier[]): this {
    this._replies.push(...replies);
    return this;
  }

  get last(): SentRequest {
    const request = this.sent.at(-1);
    if (!request) throw new Error("nothing was sent");
    return request;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw new Error("The HTTP client is closed");
    const pieces: Uint8Array[] = [];
    const streamed = request.body instanceof Sending;
    const sent = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: streamed ? null : (request.body as Uint8Array | null),
      pieces: streamed ? pieces : null,
    };
    this.sent.push(sent);
    if (request.body instanceof Sending) {
      for (const piece of request.body.pieces()) pieces.push(piece);
      sent.body = joined(pieces);
    }
    const next = this._replies.shift() ?? { status: 200, body: "{}" };
    const reply = typeof next === "function" ? await Promise.race([next(sent), untilAborted(request.signal)]) : next;
    if (reply === "refused") throw new TypeError("Failed to fetch");
    if (reply === "silent") return untilAborted(request.signal);
    if (reply.bodyNeverEnds) return { status: reply.status, body: () => untilAborted(request.signal) };
    const body =
      typeof reply.body === "string" ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
    return { status: reply.status, body: async () => body };
  }

  close(): void {
    this._closed = true;
  }
}

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener("abort", () => reject(signal.reason), { once: true });
  });
}

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(pieces.reduce((size, piece) => size + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    all.set(piece, at);
    at += piece.length;
  }
  return all;
}
