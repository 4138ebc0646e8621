/** Which rows the room's chat menu lists, in their order, from what the user may do and what the room has. */

export type ChatMenuRow =
  "occupants" | "micSettings" | "startPk" | "cancelPk" | "pkSwitch" | "promote" | "settings" | "leave";

export interface ChatMenuFacts {
  /** The app owner, full staff, the room's creator or one of its owners. */
  readonly mayManage: boolean;
  readonly canPromote: boolean;
  /** The room has a mic state. */
  readonly hasMics: boolean;
  /** PK as the switch shows it: a pending change already counts. */
  readonly pkShownOn: boolean;
  /** The user's own PK battle, when PK battles are known to the app at all. */
  readonly myPk: { readonly live: boolean } | null;
  /** Whether the app can start and stop PK battles here. */
  readonly pkBattles: boolean;
}

export function chatMenuRows(facts: ChatMenuFacts): ChatMenuRow[] {
  const rows: ChatMenuRow[] = ["occupants"];
  if (facts.hasMics) rows.push("micSettings");
  if (facts.pkBattles && facts.pkShownOn) {
    if (!facts.myPk) rows.push("startPk");
    else if (!facts.myPk.live) rows.push("cancelPk");
  }
  if (facts.mayManage) rows.push("pkSwitch");
  if (facts.canPromote) rows.push("promote");
  rows.push("settings", "leave");
  return rows;
}
