/** How the signed-in user stands with another, from who asked whom. */
export type FriendRelation = "none" | "friends" | "asked" | "asksMe";

export function relationOf(iAsked: boolean, theyAsked: boolean): FriendRelation {
  if (iAsked && theyAsked) return "friends";
  if (iAsked) return "asked";
  return theyAsked ? "asksMe" : "none";
}
