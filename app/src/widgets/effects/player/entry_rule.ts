/** Which arriving people's entrances play: an owned, unexpired entrance, for plan holders and a few roles. */
import type { Person } from "../../../data/people/person";
import { entranceKeys } from "../../../protocol/store";

/** The twelve entrance keys, in the order of the store's list and of the entrance scripts. */
export const entryKeys = entranceKeys;

const showingRoles: readonly string[] = ["dealer", "admin", "seller"];

/** Whether the person's entrance plays as they arrive at `nowMs` (epoch ms); an expiry of 0 never expires. */
export function entryShows(person: Person, nowMs: number): boolean {
  const { entrance, entranceExpiry: expiry } = person;
  if (!entryKeys.includes(entrance)) return false;
  if (expiry !== 0 && nowMs >= expiry) return false;
  if (person.tier !== "") return true;
  if (showingRoles.includes(person.role)) return true;
  return nowMs < expiry;
}
