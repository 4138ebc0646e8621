import type { Sending } from "./sending";

export type HttpMethod = "GET" | "POST" | "PATCH" | "DELETE";

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Bytes sent in one go, a `Sending` streamed piece by piece, or nothing. */
  readonly body: Uint8Array | Sending | null;
  /** Aborts the request and the reading of its answer. */
  readonly signal: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** The whole answer body; rejects when the request's signal aborts. */
  body(): Promise<Uint8Array>;
}

/** The platform's HTTP client: one request at a time, no cache, no retry. */
export interface HttpTransport {
  /** Resolves once the status and headers arrived; rejects on any failure of the connection. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Every later `send` rejects. */
  close(): void;
}
