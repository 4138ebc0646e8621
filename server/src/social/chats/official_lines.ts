/** The chat list's lines of the official account's cards that name another account, in English: the app translates. */

/** Who a card's line names: the name it holds, or a deleted account for the empty name of one deleted since. */
const actorIn = (name: unknown) => (typeof name === "string" && name !== "" ? name : "A deleted account");

/** A post activity's line, in its card's words: who liked (with how many others), reposted or replied. */
export function activityLine({ k, who, others }: Readonly<Record<string, unknown>>): string {
  const n = typeof others === "number" ? others : 0;
  const actor = actorIn(who);
  if (k === "like" && n > 0) return `${actor} and ${n} ${n === 1 ? "other" : "others"} liked your post`;
  if (k === "like") return `${actor} liked your post`;
  return k === "repost" ? `${actor} reposted your post` : `${actor} replied to your post`;
}

/** A room invitation's line: who invites, into which room. */
export const roomInviteLine = ({ by, roomName }: Readonly<Record<string, unknown>>): string =>
  `${actorIn(by)} invited you to ${String(roomName)}`;
