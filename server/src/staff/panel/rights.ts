/**
 * Who may do what in the panel, from the server's own records: the account's role, its staff powers and its
 * merchant package. Nothing a client sends counts.
 */
export interface PanelViewer {
  readonly role: string;
  /** Staff with every power. */
  readonly full: boolean;
  /** Staff powers. */
  readonly powers: readonly string[];
  /** Merchant powers; empty unless a merchant. */
  readonly mpowers: readonly string[];
  /** Special ID kinds a merchant may make. */
  readonly mspecial: readonly string[];
}

/** The panel's acts; each names who may do it. */
export type PanelAct =
  | "stats"
  | "gates"
  | "team"
  | "roles"
  | "prices"
  | "create"
  | "giftId"
  | "delete"
  | "coins"
  | "takeBack"
  | "plans"
  | "freePlans";

/** The owner, or staff with every power. */
export const isPanelAdmin = (viewer: PanelViewer) =>
  viewer.role === "admin" || (viewer.role === "staff" && viewer.full);
/** A staff power: the admins hold every one. */
export const staffCan = (viewer: PanelViewer, power: string) =>
  isPanelAdmin(viewer) || (viewer.role === "staff" && viewer.powers.includes(power));
const merchantCan = (viewer: PanelViewer, power: string) => viewer.role === "dealer" && viewer.mpowers.includes(power);

/** Whether the role has a panel at all (and so a PIN). */
export const hasPanel = (role: string) => role === "admin" || role === "staff" || role === "dealer";

const rules: Readonly<Record<PanelAct, (viewer: PanelViewer) => boolean>> = {
  stats: (v) => hasPanel(v.role),
  gates: isPanelAdmin,
  team: isPanelAdmin,
  roles: isPanelAdmin,
  prices: isPanelAdmin,
  create: (v) => staffCan(v, "create"),
  giftId: (v) => merchantCan(v, "create"),
  delete: (v) => staffCan(v, "delete"),
  coins: (v) => staffCan(v, "coins") || merchantCan(v, "coins"),
  takeBack: isPanelAdmin,
  plans: (v) => staffCan(v, "plans") || merchantCan(v, "plans"),
  // Only the owner gives plans and coins without paying for them.
  freePlans: (v) => v.role === "admin",
};

export const panelMay = (viewer: PanelViewer, act: PanelAct): boolean => rules[act](viewer);
