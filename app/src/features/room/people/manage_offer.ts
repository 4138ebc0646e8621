/**
 * What the manage sheet offers for one person: the person's current role among the four a sheet can set, the
 * roles the user may not pick, and whether a ban is on offer. Kick is always offered; the server decides.
 */
import type { RoomRules } from "../../../data/room/rules/room_rules";

/** The role choices in the card's order; their index is the choice's index. */
export const roleKeys = ["none", "member", "moderator", "owner"] as const;
export type RoleKey = (typeof roleKeys)[number];

export const kickChoice = 4;
export const banChoice = 5;

export interface ManageOffer {
  /** Index in `roleKeys`, −1 for a role outside them. */
  readonly current: number;
  readonly locked: ReadonlySet<number>;
  readonly banAllowed: boolean;
}

const allRoles: ReadonlySet<number> = new Set([0, 1, 2, 3]);
const moderatorLocks: ReadonlySet<number> = new Set([2, 3]);
const noLocks: ReadonlySet<number> = new Set();

/**
 * Nothing when the user may not manage the person at all, or the person is banned: their one act is the unban of
 * the banned sheet, so a ban from another phone must not leave role, kick and ban on offer.
 */
export function manageOffer(rules: RoomRules, name: string): ManageOffer | null {
  if (!rules.canManage(name) || rules.banned(name)) return null;
  const creator = name === rules.room.creator;
  const current = (roleKeys as readonly string[]).indexOf(rules.role(name));
  let locked = noLocks;
  if (creator) locked = allRoles;
  else if (!rules.appFull && !rules.roomsPower && rules.role(rules.me) === "moderator") locked = moderatorLocks;
  return { current, locked, banAllowed: !creator };
}

/** What "Save" does with the picked choice. */
export type SaveStep =
  | { readonly kind: "close" }
  | { readonly kind: "kick" }
  | { readonly kind: "ban" }
  | { readonly kind: "role"; readonly role: RoleKey };

export function saveStep(picked: number, current: number): SaveStep {
  if (picked === kickChoice) return { kind: "kick" };
  if (picked === banChoice) return { kind: "ban" };
  const role = roleKeys[picked];
  if (picked === current || role === undefined) return { kind: "close" };
  return { kind: "role", role };
}
