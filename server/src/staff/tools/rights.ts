import { isPanelAdmin, type PanelViewer, staffCan } from "../panel/rights";

/** The acts of the panel's tools. */
export type ToolAct = "roomCreation" | "rooms" | "ban" | "reports" | "refunds" | "games" | "lists" | "reserved";

/** Who may use each tool, from the server's own records of the caller. */
const rules: Readonly<Record<ToolAct, (viewer: PanelViewer) => boolean>> = {
  roomCreation: isPanelAdmin,
  // Staff's power "rooms" is for moderating inside rooms: banning, renaming, deleting or giving rooms away is not.
  rooms: isPanelAdmin,
  ban: (v) => staffCan(v, "ban"),
  reports: (v) => staffCan(v, "reports"),
  refunds: (v) => staffCan(v, "refunds"),
  games: isPanelAdmin,
  lists: isPanelAdmin,
  reserved: isPanelAdmin,
};

export const toolMay = (viewer: PanelViewer, act: ToolAct): boolean => rules[act](viewer);

/**
 * Why the caller may not ban or unban the target, or "" when they may: nobody acts on their own account or on the
 * owner's, and only the owner acts on staff and merchants.
 */
export function banRefusal(viewer: PanelViewer, caller: number, target: { id: number; role: string }): string {
  if (target.id === caller) return "self";
  if (target.role === "admin") return "admin";
  if (target.role !== "user" && viewer.role !== "admin") return "owner";
  return "";
}
