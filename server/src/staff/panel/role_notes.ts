import type { PanelViewer } from "./rights";

/** A role as the note compares it: before the change and after. */
export type RoleState = Pick<PanelViewer, "role" | "full">;

/**
 * What the official account tells a person in their private chat when the panel changes their role. Every
 * change says something, so nobody finds a panel gone or new without a word.
 */
export function roleNote(before: RoleState, after: RoleState & { readonly renew: boolean }): string {
  if (after.role === "user") {
    return before.role === "dealer"
      ? "You are no longer a Merchant · your coins stay yours"
      : "You are no longer an Admin · your coins stay yours";
  }
  if (after.role === "dealer") {
    if (before.role !== "dealer") return "You are a Merchant now · open the Merchant panel from My profile";
    return after.renew
      ? "Your Merchant package is renewed for 6 more months"
      : "Your Merchant powers were changed · see them in the Merchant panel";
  }
  const wasFull = before.role === "staff" && before.full;
  if (after.full && !wasFull) return "You have Full access now · the Admin panel is the same as the owner's";
  if (before.role !== "staff") return "You are an Admin now · open the Admin panel from My profile";
  if (wasFull && !after.full) return "Your Full access was taken back · see your powers in the Admin panel";
  return "Your Admin powers were changed · see them in the Admin panel";
}
