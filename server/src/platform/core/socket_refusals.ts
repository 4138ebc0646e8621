import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";

/** Refusals of requests that never reached a route's handler, by status; any other 4xx is a bad request. */
export const refusalsByStatus: Readonly<Record<number, { error: string; msg: string }>> = {
  413: { error: "too_large", msg: "This is too large" },
  414: { error: "too_large", msg: "This is too large" },
  431: { error: "too_large", msg: "This is too large" },
};
export const badRequestRefusal = { error: "bad_request", msg: "Bad request" };
const timeoutRefusal = { error: "timeout", msg: "Request failed" };

/** Node's own refusals of a request it could not parse, by the parser's error code: the status they answer. */
const clientErrorStatus: Readonly<Record<string, number>> = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  ERR_HTTP_HEADERS_TIMEOUT: 408,
};

/**
 * Requests that Node refuses before Fastify sees them (headers over the limit, a request that is no HTTP) get the
 * same {error, msg} shape as every other refusal, written straight to the socket, which is then closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  refuseOnSocket(socket, clientErrorStatus[error.code ?? ""] ?? 400, error);
}

/** Writes the refusal of the status past any framework, then closes the connection. */
export function refuseOnSocket(socket: Duplex, status: number, error?: Error): void {
  const refusal = status === 408 ? timeoutRefusal : (refusalsByStatus[status] ?? badRequestRefusal);
  const body = JSON.stringify(refusal);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
