import type { EntryRule } from "../../../data/room/rooms/room";
import type { RoomPatch } from "../../../data/room/rooms/rooms_controller";
import type { Color } from "../../../design/color";
import type { IconName } from "../../../design/icon_table";

/** The rules an owner switches here; "private" goes through the password sheet instead. */
export type SwitchedRule = "members" | "mods" | "owners";

export interface EntryRow {
  readonly key: SwitchedRule | "private";
  readonly icon: IconName;
  readonly color: Color;
  readonly title: string;
  readonly subtitle: string;
}

export const entryRows: readonly EntryRow[] = [
  { key: "members", icon: "users2", color: 0xff16a34a, title: "Members", subtitle: "Members, admins and owners" },
  { key: "mods", icon: "shield2", color: 0xff2563eb, title: "Admins", subtitle: "Admins and owners" },
  { key: "owners", icon: "star", color: 0xffd97706, title: "Owners", subtitle: "Owners only" },
  { key: "private", icon: "lock", color: 0xff4f46e5, title: "Private", subtitle: "Password, except the creator" },
];

const fields: Readonly<Record<SwitchedRule, keyof RoomPatch>> = {
  members: "memberOnly",
  mods: "modOnly",
  owners: "ownersOnly",
};

/** What a tap on a rule sends, and the rule to show meanwhile: the rule that is on turns off. */
export function entryChange(current: EntryRule, tapped: SwitchedRule): { body: RoomPatch; pending: EntryRule } {
  const on = current !== tapped;
  return { body: { [fields[tapped]]: on }, pending: on ? tapped : "open" };
}
