import { CkMatch } from "../../../protocol/cricket_match";
import { isObject } from "../../../protocol/readers";

/**
 * A room's cricket view as the server sent it, or none when it is not a map; a view with the time "left" gets the
 * phone's "ends", so its countdown runs on between reports.
 */
export function cricketViewOf(m: unknown, now: number): Readonly<Record<string, unknown>> | null {
  if (!isObject(m)) return null;
  return { ...m, ...(typeof m.left === "number" ? { ends: now + m.left } : {}) };
}

/**
 * Whether the user plays in the match of a joined room other than this one: the server takes nobody into two
 * teams, so no other room may offer them Join until that match ends or is called off.
 */
export function playsInAnotherMatch(
  views: ReadonlyMap<number, { readonly ck: unknown }>,
  room: number,
  me: string,
): boolean {
  if (me === "") return false;
  for (const [id, { ck }] of views) {
    const match = id === room ? null : CkMatch.of(ck);
    if (!match || match.cancelled || match.status === "over") continue;
    if ([...match.us, ...match.opp].some((player) => !player.bot && player.name === me)) return true;
  }
  return false;
}
