/**
 * Which face, tabs and cards the panel shows, from the signed-in user's role and powers, worked out on every draw.
 * The server decides every act; these only choose what to offer.
 */

import type { Session } from "../../data/session/session";
import type { IconName } from "../../design/icon_table";

export interface Faces {
  /** The owner, or staff with full access. */
  readonly admin: boolean;
  readonly limitedStaff: boolean;
  readonly merchant: boolean;
}

export function facesOf(session: Session): Faces {
  const admin = session.isOwner || session.isFull;
  return { admin, limitedStaff: session.isStaff && !admin, merchant: session.isMerchant };
}

export const anyFace = (faces: Faces) => faces.admin || faces.limitedStaff || faces.merchant;

export type TabKey = "coins" | "users" | "reports" | "rooms";

export interface Tab {
  readonly key: TabKey;
  readonly label: string;
  readonly icon: IconName;
}

const coinsTab: Tab = { key: "coins", label: "Coins", icon: "coin2" };
const reportsTab: Tab = { key: "reports", label: "Reports", icon: "flag2" };

export function tabsOf(faces: Faces, session: Session): Tab[] {
  if (faces.admin) {
    return [
      coinsTab,
      { key: "users", label: "Users", icon: "uadd" },
      reportsTab,
      { key: "rooms", label: "Rooms", icon: "house" },
    ];
  }
  const accounts: Tab = { key: "users", label: "Accounts", icon: "uadd" };
  if (faces.merchant) {
    const can = (p: string) => session.mcan(p);
    return [...(can("coins") || can("plans") ? [coinsTab] : []), ...(can("create") ? [accounts] : [])];
  }
  if (!faces.limitedStaff) return [];
  const can = (p: string) => session.can(p);
  return [
    ...(can("coins") || can("plans") ? [coinsTab] : []),
    ...(can("create") || can("delete") || can("ban") ? [accounts] : []),
    ...(can("reports") || can("refunds") ? [reportsTab] : []),
  ];
}

/** The cards of the panel, each named as its view is. */
export type CardName =
  | "GiftCoinsCard"
  | "GiftPremiumCard"
  | "RecentPremiumCard"
  | "SpecialIdsCard"
  | "DiamondGamesCard"
  | "IdRequestsCard"
  | "CreateAccountCard"
  | "ReservedIdsCard"
  | "DeleteAccountCard"
  | "BanAccountCard"
  | "AssignRoleCard"
  | "RegistrationCard"
  | "LoginCard"
  | "GiftIdCard"
  | "ReportsCard"
  | "RefundsCard"
  | "RoomCreationCard"
  | "FindRoomCard"
  | "BannedRoomsCard";

const adminCards: Readonly<Record<TabKey, readonly CardName[]>> = {
  coins: ["GiftCoinsCard", "GiftPremiumCard", "RecentPremiumCard", "SpecialIdsCard", "DiamondGamesCard"],
  users: [
    "IdRequestsCard",
    "CreateAccountCard",
    "ReservedIdsCard",
    "DeleteAccountCard",
    "BanAccountCard",
    "AssignRoleCard",
    "RegistrationCard",
    "LoginCard",
  ],
  reports: ["ReportsCard", "RefundsCard"],
  rooms: ["RoomCreationCard", "FindRoomCard", "BannedRoomsCard"],
};

/** For limited staff and merchants: each card with the power that shows it. */
const staffCards: Readonly<Partial<Record<TabKey, readonly (readonly [CardName, string])[]>>> = {
  coins: [
    ["GiftCoinsCard", "coins"],
    ["GiftPremiumCard", "plans"],
    ["RecentPremiumCard", "plans"],
  ],
  users: [
    ["CreateAccountCard", "create"],
    ["DeleteAccountCard", "delete"],
    ["BanAccountCard", "ban"],
  ],
  reports: [
    ["ReportsCard", "reports"],
    ["RefundsCard", "refunds"],
  ],
};

const merchantCards: Readonly<Partial<Record<TabKey, readonly (readonly [CardName, string])[]>>> = {
  coins: staffCards.coins ?? [],
  users: [["GiftIdCard", "create"]],
};

export function cardsOf(tab: TabKey, faces: Faces, session: Session): CardName[] {
  if (faces.admin) return [...adminCards[tab]];
  const table = faces.merchant ? merchantCards : staffCards;
  const can = (power: string) => (faces.merchant ? session.mcan(power) : session.can(power));
  return (table[tab] ?? []).filter(([, power]) => can(power)).map(([card]) => card);
}

/** What a viewer without a tab reads in place of the cards. */
export const noTabNote = (faces: Faces) =>
  faces.merchant
    ? "Your Merchant powers work in the Store."
    : "Your Admin powers work in the rooms and in the official room.";

/** The tab shown: the chosen one while the list holds it, else the first; none without tabs. */
export const currentTab = (chosen: TabKey, tabs: readonly Tab[]): TabKey | null =>
  tabs.some((tab) => tab.key === chosen) ? chosen : (tabs[0]?.key ?? null);

/** The counts on the tabs: reports and refunds on "reports" for staff, waiting ID requests on "users" for admins. */
export function tabCounts(faces: Faces, counts: { reports: number; refunds: number; idWaiting: number }) {
  return {
    reports: faces.merchant ? 0 : counts.reports + counts.refunds,
    users: faces.admin ? counts.idWaiting : 0,
  };
}

/** Every card the viewer has, across the tabs. */
const allCardsOf = (session: Session): CardName[] => {
  const faces = facesOf(session);
  return tabsOf(faces, session).flatMap((tab) => cardsOf(tab.key, faces, session));
};

/** Whether a change of the session takes away a card the panel showed: the sheets opened from it must go too. */
export function cardsTaken(before: Session, after: Session): boolean {
  const kept = new Set(allCardsOf(after));
  return allCardsOf(before).some((card) => !kept.has(card));
}
