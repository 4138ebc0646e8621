import { HttpError } from "../../platform/core/errors";
import type { EntryRow } from "./store";

/** A user's standing in a room: the owner (the creator, or the app owner), a moderator, a member, or nobody. */
export type Rank = "owner" | "moderator" | "member" | "none";

export const rankOrder: Readonly<Record<Rank, number>> = { none: 0, member: 1, moderator: 2, owner: 3 };

/** What came of the password a joiner gave, checked before the rules (its hash is made off the server's thread). */
export type PasswordCheck = "right" | "missing" | "wrong" | "tooMany";

export interface EntryFacts {
  readonly rank: Rank;
  readonly banned: boolean;
  readonly mustVerify: boolean;
  /** Whether the room has a password. */
  readonly locked: boolean;
  readonly password: PasswordCheck;
  /** The room's creator, the app owner and full staff: the room's password does not keep them out. */
  readonly aboveRoom: boolean;
  /** How long a kick still keeps the joiner out, in ms. */
  readonly kickWaitMs: number;
  readonly entry: EntryRow;
  /** Only the room's owners may come in. */
  readonly ownersOnly: boolean;
  /** Whether one of the user's sockets is in the room already (a full room keeps its people). */
  readonly inside: boolean;
  readonly count: number;
}

const refusal = (code: string, msg: string) => new HttpError(403, code, msg);

const passwordRefusals: Readonly<Record<Exclude<PasswordCheck, "right">, string>> = {
  missing: "This room needs a password",
  wrong: "Wrong password",
  tooMany: "Too many wrong passwords. Try again in a few minutes",
};

/**
 * The rules of coming in, in the order they are checked; the first that fails refuses. Owners pass every rule
 * but the ban and the password; only the creator, the app owner and full staff need not give the password; staff
 * settings never lock the room's owner out.
 */
const rules: readonly ((facts: EntryFacts) => HttpError | null)[] = [
  // Anyone banned is banned like anyone, owners and full staff (whom the app owner may ban) too: coming back at
  // once, they would hold their rights in a room whose lists count them as out.
  (f) => (f.banned ? refusal("banned", "You are banned from this room") : null),
  (f) => (f.mustVerify ? refusal("verify", "Verify your email to enter chat rooms") : null),
  (f) =>
    f.kickWaitMs > 0 && f.rank !== "owner"
      ? refusal("kicked", `You were kicked. Try again in ${Math.ceil(f.kickWaitMs / 1000)} seconds`)
      : null,
  (f) => {
    if (!f.locked || f.password === "right" || f.aboveRoom) return null;
    return refusal("password", passwordRefusals[f.password]);
  },
  (f) => (f.ownersOnly && f.rank !== "owner" ? refusal("owners", "This room is for its owners only") : null),
  (f) =>
    f.entry.moderatorsOnly && rankOrder[f.rank] < rankOrder.moderator
      ? refusal("moderators", "This room is for moderators only")
      : null,
  (f) =>
    f.entry.membersOnly && rankOrder[f.rank] < rankOrder.member
      ? refusal("members", "This room is for members only")
      : null,
  (f) =>
    f.entry.cap > 0 && !f.inside && f.rank !== "owner" && f.count >= f.entry.cap
      ? refusal("full", "This room is full")
      : null,
];

export function entryRefusal(facts: EntryFacts): HttpError | null {
  for (const rule of rules) {
    const refused = rule(facts);
    if (refused) return refused;
  }
  return null;
}
