import { isObject } from "../../../protocol/readers";

/**
 * A room's cricket view as the server sent it, or none when it is not a map; a view with the time "left" gets the
 * phone's "ends", so its countdown runs on between reports.
 */
export function cricketViewOf(m: unknown, now: number): Readonly<Record<string, unknown>> | null {
  if (!isObject(m)) return null;
  return { ...m, ...(typeof m.left === "number" ? { ends: now + m.left } : {}) };
}
