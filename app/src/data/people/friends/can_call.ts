/**
 * Who may be called: never an empty name, the official account or a banned account (its phones are signed out);
 * otherwise a friend who is not blocked, while the server offers calls. Calls are not offered until the call
 * controller reports them available, so until then nobody is callable and no call button shows.
 */

import { officialName } from "../../../protocol/users";
import { accountProvider } from "../../../state/container";
import { ValueStore } from "../../../state/store";
import type { Person } from "../person";
import type { FriendsState } from "./friends_state";

/** Whether the server offers calls now; the call controller keeps it. */
export const callsAvailableProvider = accountProvider("callsAvailable", () => new ValueStore(false));

export function canCall(
  person: Person,
  { friends, blocked, available }: { friends: FriendsState; blocked: ReadonlySet<string>; available: boolean },
): boolean {
  const { name } = person;
  if (name === "" || person.official || person.banned || name === officialName) return false;
  return available && friends.isFriend(name) && !blocked.has(name);
}
