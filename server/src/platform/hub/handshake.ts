import { type IncomingHttpHeaders, STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";

/** The subprotocol that carries the token, for clients that cannot set headers (browsers). */
export const bearerProtocol = "bearer";

/** The token of an "authorization" header of the Bearer scheme, whose name is in any case, as HTTP's schemes are. */
export function bearerIn(authorization: string | undefined): string | null {
  return /^Bearer +(\S+)$/i.exec(authorization ?? "")?.[1] ?? null;
}

/**
 * The token a socket presents: the "authorization: Bearer" header, or the subprotocols "bearer" and the token.
 * Never the query string, which ends up in logs.
 */
export function presentedToken(headers: IncomingHttpHeaders): string | null {
  const header = bearerIn(headers.authorization);
  if (header) return header;
  const protocols = (headers["sec-websocket-protocol"] ?? "").split(",").map((p) => p.trim());
  const at = protocols.indexOf(bearerProtocol);
  return at >= 0 ? protocols[at + 1] || null : null;
}

/** Answers a WebSocket upgrade with a plain HTTP refusal and closes the connection: no socket is made. */
export function refuseUpgrade(socket: Duplex, status: number, body: Record<string, unknown>): void {
  const text = JSON.stringify(body);
  socket.once("finish", () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\n` +
      "Connection: close\r\n" +
      "Content-Type: application/json\r\n" +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}

export function pathOf(url: string | undefined): string {
  return new URL(url ?? "/", "http://localhost").pathname;
}
