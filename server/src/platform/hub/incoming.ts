import type { RawData } from "ws";

/** One object from a client, the kind in "t". */
export type Incoming = Readonly<Record<string, unknown>> & { readonly t: string };

/** A frame that cannot be handled, and the refusal the client gets for it. */
export interface Unreadable {
  readonly code: string;
  readonly msg: string;
}

const badRequest: Unreadable = { code: "bad_request", msg: "Bad request" };
const tooLarge: Unreadable = { code: "too_large", msg: "This is too large" };

/** Reads a frame as a JSON object with a text "t"; anything else is unreadable. */
export function readFrame(data: RawData, isBinary: boolean, maxBytes: number): Incoming | Unreadable {
  if (isBinary) return badRequest;
  const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
  if (bytes.length > maxBytes) return tooLarge;
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    return badRequest;
  }
  const isObject = typeof value === "object" && value !== null && !Array.isArray(value);
  return isObject && typeof (value as { t?: unknown }).t === "string" ? (value as Incoming) : badRequest;
}

export function isUnreadable(reading: Incoming | Unreadable): reading is Unreadable {
  return !("t" in reading);
}

/** The identifiers of a request that its answer carries back: "q" (a request counter) and "cid" (a client key). */
export function answerKeys(message: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const keys: Record<string, unknown> = {};
  for (const key of ["q", "cid"]) {
    const value = message[key];
    if (typeof value === "string" || typeof value === "number") keys[key] = value;
  }
  return keys;
}
