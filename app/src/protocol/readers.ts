/**
 * The small readers of server data, one copy for the whole app. They take whatever arrived: the protocol types
 * what the server sends, and these keep the app standing when it sends something else.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const textOr = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);

/** A finite number cut towards zero, or the fallback. */
export const wholeOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;

/** A number field that must be one: missing is the fallback, any other value throws and the message is dropped. */
export function strictWhole(value: unknown, fallback = 0): number {
  if (value === undefined) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError("not a number");
  return Math.trunc(value);
}

/** Any value as a text: none is empty, an object or a list is its JSON. */
export function textOf(value: unknown): string {
  if (value == null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

// Readers of single keys, for the entries of kinds whose listeners take a key otherwise than its schema says
// (see frame_reading.ts). Each throws when the frame cannot be read.

/** A number where any other value, or none, is 0: for a key whose listeners never drop a frame over it. */
export const anyWhole = (value: unknown): number => wholeOr(value, 0);

/** A number the frame is about: without one the frame is dropped. */
export function neededWhole(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError("not a number");
  return Math.trunc(value);
}

/** A text the frame is about: without one the frame is dropped. */
export function neededText(value: unknown): string {
  if (typeof value !== "string") throw new TypeError("not a text");
  return value;
}

/** One of the values listed, and the fallback for anything else. */
export const oneOf =
  <const V extends string>(values: readonly V[], fallback: V) =>
  (value: unknown): V =>
    values.includes(value as V) ? (value as V) : fallback;

/** A record that may be missing or of the wrong type: an empty one then, which the record's reader reads as any. */
export const anyRecord = <T>(value: unknown): T => (isObject(value) ? value : {}) as T;

/** An optional record that is left out, rather than failing the frame, when it is anything else. */
export const someRecord = <T>(value: unknown): T | undefined => (isObject(value) ? (value as T) : undefined);

/** A record or map the frame is about: without one the frame is dropped. */
export function neededRecord<T>(value: unknown): T {
  if (!isObject(value)) throw new TypeError("not an object");
  return value as T;
}

/** The numbers of a list whose places mean nothing, cut towards zero, leaving out anything else. */
export function wholesIn(value: unknown): number[] {
  if (!Array.isArray(value)) throw new TypeError("not a list");
  return value.filter((n) => typeof n === "number" && Number.isFinite(n)).map(Math.trunc);
}
