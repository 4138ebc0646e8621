import { officialName } from "../../../../app/src/protocol/users";

/**
 * Who may do what in a room: the one table the server checks every moderation act against, from its own records
 * of app roles, staff powers, room roles and the room's creator. A refusal is the sentence the user is shown.
 */

/** A user's place in one room; the creator stands above the owners they made. */
export type RoomRank = "creator" | "owner" | "moderator" | "member" | "none";

const rankOrder: Readonly<Record<RoomRank, number>> = { none: 0, member: 1, moderator: 2, owner: 3, creator: 4 };

/** What the server knows of a user for one room. */
export interface Standing {
  readonly name: string;
  /** The app role of the account: "admin" is the app owner, "staff" is staff. */
  readonly appRole: string;
  /** Staff with every power. */
  readonly full: boolean;
  readonly powers: readonly string[];
  readonly rank: RoomRank;
  /** The room's main bot, whose words nobody else takes away. */
  readonly mainBot?: boolean;
}

/** Acts on a person of the room. */
export type PersonAct = "kick" | "ban" | "unban" | "role";
/** Acts on the room itself. */
/** Acts on the room itself; "settings" is every setting but the photo, which only its creator changes. */
export type RoomAct = "announce" | "logs" | "settings" | "photo";

const notAllowed = "You are not allowed to do this";

/** The app role of the app owner. */
export const appOwnerRole = "admin";
const isOwnerOfApp = (s: Standing) => s.appRole === appOwnerRole;
const isFullStaff = (s: Standing) => s.appRole === "staff" && s.full;
const isStaff = (s: Standing) => s.appRole === "staff";
/** The app owner and full staff: owners of every room. */
export const isAppFull = (s: Standing) => isOwnerOfApp(s) || isFullStaff(s);
const hasPower = (s: Standing, power: string) => isAppFull(s) || (isStaff(s) && s.powers.includes(power));
const atLeast = (s: Standing, rank: RoomRank) => rankOrder[s.rank] >= rankOrder[rank];

const officialRefusals: Readonly<Record<PersonAct, string>> = {
  kick: "The official Zorvanix account cannot be kicked",
  ban: "The official Zorvanix account cannot be banned",
  unban: notAllowed,
  role: "The official Zorvanix account cannot be changed",
};

const creatorRefusals: Readonly<Record<PersonAct, string>> = {
  kick: "The room creator cannot be kicked",
  ban: "The room creator cannot be banned",
  unban: notAllowed,
  role: "The room creator is always an owner",
};

/**
 * Whether the actor may kick, ban, unban or change the room role of the target; `role` is the role to give.
 * Nobody acts on the room's creator, who is always its owner, nor bans the room's main bot. The app owner may act on
 * anyone else; full staff on anyone but the app owner and other full staff; staff with the power "rooms" on anyone
 * without an app role, whatever the room roles; then owners act on anyone below them and moderators on members and
 * guests. Moderators give only the roles "none" and "member"; only owners give the others, and only the creator makes
 * owners.
 */
export function personRefusal(act: PersonAct, actor: Standing, target: Standing, role?: string): string | null {
  if (actor.name === target.name) return notAllowed;
  if (target.name === officialName) return officialRefusals[act];
  if (target.rank === "creator") return creatorRefusals[act];
  // A banned bot ID cannot be made a main bot, so a main bot is never banned either.
  if (act === "ban" && target.mainBot === true) return "The main bot cannot be banned";
  if (isOwnerOfApp(actor)) return null;
  if (isFullStaff(actor)) return isOwnerOfApp(target) || isFullStaff(target) ? notAllowed : null;
  if (hasPower(actor, "rooms")) return isOwnerOfApp(target) || isStaff(target) ? notAllowed : null;
  if (isAppFull(target)) return notAllowed;
  if (act === "role") {
    const byModerators = role === "none" || role === "member";
    if (!atLeast(actor, "owner") && !byModerators) return "Only room owners can change this";
    if (role === "owner" && actor.rank !== "creator") return notAllowed;
  }
  return rankOrder[actor.rank] > rankOrder[target.rank] && atLeast(actor, "moderator") ? null : notAllowed;
}

/** Message kinds that may be deleted; gifts, bot cards and the room's own lines stay. */
const deletable: ReadonlySet<string> = new Set(["text", "image", "sticker", "gif"]);

/**
 * Whether the actor may delete a message of the author: nobody another's words of the room's main bot; the app
 * owner and full staff any of those kinds; owners anyone's but the creator's (unless they are the creator);
 * moderators those of members and guests.
 */
export function deleteRefusal(actor: Standing, author: Standing, kind: string): string | null {
  if (!deletable.has(kind)) return notAllowed;
  if (author.mainBot === true && actor.name !== author.name) return notAllowed;
  if (isAppFull(actor)) return null;
  if (atLeast(actor, "owner")) return author.rank === "creator" && actor.rank !== "creator" ? notAllowed : null;
  if (actor.rank === "moderator") return rankOrder[author.rank] <= rankOrder.member ? null : notAllowed;
  return notAllowed;
}

/**
 * Whether the actor may delete a post: its author, the app owner and full staff, the owners and moderators of its room.
 */
export function postDeleteRefusal(actor: Standing, author: string): string | null {
  return actor.name === author || isAppFull(actor) || atLeast(actor, "moderator")
    ? null
    : "You cannot delete this post";
}

const roomActs: Readonly<Record<RoomAct, { allowed: (s: Standing) => boolean; refusal: string }>> = {
  announce: { allowed: (s) => hasPower(s, "rooms") || atLeast(s, "moderator"), refusal: notAllowed },
  logs: {
    allowed: (s) => isAppFull(s) || atLeast(s, "moderator"),
    refusal: "Only the room’s owners and admins can see its logs",
  },
  settings: { allowed: (s) => isAppFull(s) || atLeast(s, "owner"), refusal: "Only room owners can change this" },
  photo: {
    allowed: (s) => isAppFull(s) || s.rank === "creator",
    refusal: "Only the room’s creator can change its photo",
  },
};

export function roomRefusal(act: RoomAct, actor: Standing): string | null {
  const rule = roomActs[act];
  return rule.allowed(actor) ? null : rule.refusal;
}
