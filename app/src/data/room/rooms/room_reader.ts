/**
 * The strict reading of room objects: a key of the wrong JSON type fails the whole object, so a card that the
 * server got wrong is never shown half right. A missing or null key takes its default; flags never fail.
 */
import { isObject, type JsonObject } from "../../../protocol/readers";

export class RoomReadError extends Error {
  override readonly name = "RoomReadError";
}

export class StrictReader {
  constructor(private readonly _object: JsonObject) {}

  /** A number cut towards zero; `fallback` when missing. */
  whole(key: string, fallback = 0): number {
    const value = this._object[key];
    if (value == null) return fallback;
    if (typeof value !== "number" || !Number.isFinite(value)) throw new RoomReadError(`"${key}" is not a number`);
    return Math.trunc(value);
  }

  /** Only the value true is true. */
  flag(key: string): boolean {
    return this._object[key] === true;
  }

  text(key: string, fallback = ""): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalText(key: string): string | undefined {
    const value = this._object[key];
    if (value == null) return undefined;
    if (typeof value !== "string") throw new RoomReadError(`"${key}" is not text`);
    return value;
  }

  has(key: string): boolean {
    return this._object[key] != null;
  }

  /** The object under the key, or none when it is anything else. */
  object(key: string): StrictReader | null {
    const value = this._object[key];
    return isObject(value) ? new StrictReader(value) : null;
  }
}

/** The glow tier: 0, 1 or 2, and -1 for none or any other value. */
export function gemTier(value: number | undefined): number {
  if (value === undefined) return -1;
  const tier = Math.trunc(value);
  return tier >= 0 && tier <= 2 ? tier : -1;
}
