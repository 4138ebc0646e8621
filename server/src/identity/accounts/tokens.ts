import { createHash, randomBytes } from "node:crypto";

/** A fresh session token: 256 random bits in base64url, which is also valid as a WebSocket subprotocol. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** The key under which a token is stored and by which its sessions are told apart: its SHA-256, in hex. */
export function tokenKey(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
