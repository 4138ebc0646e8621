/** The role window's tables and small rules, kept apart from the views so they can be checked on their own. */
import type { RoleFacts } from "../../data/admin/records";
import type { IconName } from "../../design/icon_table";
import { merchantPowerKeys, specialIdKinds, staffPowerKeys } from "../../protocol/admin";
import type { Words } from "../../words/words";
import { coinsTyped } from "./admin_inputs";

type StaffPower = (typeof staffPowerKeys)[number];
type MerchantPower = (typeof merchantPowerKeys)[number];
type SpecialKind = (typeof specialIdKinds)[number];

export const dayMs = 86_400_000;
/** A merchant package: 180 days, "6 months" in the texts. */
const packageDays = 180;
export const packageMs = packageDays * dayMs;

// The tables of the panes.

interface PowerRow<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly sub: string;
  readonly icon: IconName;
}

/** The staff powers in their groups, in the order the Admin pane lists them. */
export const adminPowerGroups: readonly { readonly name: string; readonly rows: readonly PowerRow<StaffPower>[] }[] = [
  {
    name: "Moderation",
    rows: [
      { key: "reports", label: "Reports", sub: "See and act on user reports", icon: "flag2" },
      { key: "refunds", label: "Refunds", sub: "See refunds and where the coins went", icon: "refund" },
      { key: "ban", label: "Ban users", sub: "Ban and unban accounts, with a reason", icon: "ban" },
      { key: "rooms", label: "Rooms", sub: "Kick, ban and roles in every room", icon: "house" },
    ],
  },
  {
    name: "Accounts",
    rows: [
      { key: "create", label: "Create accounts", sub: "New IDs with a password", icon: "uadd" },
      { key: "delete", label: "Delete accounts", sub: "Remove an ID for good", icon: "udel" },
    ],
  },
  {
    name: "Coins and plans",
    rows: [
      { key: "coins", label: "Gift coins", sub: "From their own coins", icon: "coin2" },
      { key: "plans", label: "Gift premium plans", sub: "From their own coins", icon: "star" },
    ],
  },
  {
    name: "Broadcast",
    rows: [{ key: "post", label: ".post to everyone", sub: "From tesk, to every user", icon: "mega" }],
  },
];

/** Every staff power key, in the order of the table. */
export const allPowers: readonly StaffPower[] = adminPowerGroups.flatMap((group) => group.rows.map((row) => row.key));

export const merchantPowerRows: readonly PowerRow<MerchantPower>[] = [
  { key: "create", label: "Create accounts", sub: "Stylish IDs and IDs in any language", icon: "uadd" },
  { key: "coins", label: "Gift coins", sub: "From their own coins", icon: "coin2" },
  { key: "plans", label: "Gift premium plans", sub: "From their own coins", icon: "star" },
  { key: "free", label: "Premium plans and the Store, free", sub: "For themselves", icon: "bag" },
];

/** The special IDs a merchant may be allowed one by one; the sub line shows examples, not translated. */
export const specialKindRows: readonly PowerRow<SpecialKind>[] = [
  { key: "short", label: "English and number IDs, 1 to 4 characters", sub: "a · 7 · ab · 786 · king", icon: "abc" },
  { key: "emoji", label: "Emoji IDs", sub: "A single emoji: 😎 · 🇵🇰 · \u2764\uFE0F", icon: "smile" },
  { key: "symbol", label: "Symbol IDs", sub: "★ · ♛ · ∞ · ✿", icon: "sym" },
];

/** The coins that may come with the Admin role. */
export const staffCoinChoices = [0, 50_000, 100_000, 500_000] as const;
/** The merchant package amounts before "Custom". */
export const packageChoices = [10_000_000, 50_000_000] as const;

// The small rules, kept apart from the views so they can be checked on their own.

/** "All powers" when every staff power is held, else the count of powers. */
export function powersText(words: Pick<Words, "tr" | "trn">, powers: readonly string[]): string {
  if (allPowers.every((key) => powers.includes(key))) return words.tr("All powers");
  return words.trn(powers.length, "{n} power", "{n} powers");
}

/** Whole days left of a merchant package, rounded up; 0 once it has ended or when there is none. */
export const daysLeft = (rexp: number, now: number) => (rexp > now ? Math.ceil((rexp - now) / dayMs) : 0);

/** Where a package given now would end: 180 days after the later of its current end and now for a merchant. */
export function renewalEnd(facts: RoleFacts, now: number): number {
  return (facts.role === "dealer" ? Math.max(facts.rexp, now) : now) + packageMs;
}

/** The tab a role opens: 1 the Admin pane for staff, 0 the Merchant pane for a merchant, −1 none. */
export const tabOfRole = (role: string, otherwise = -1) => (role === "staff" ? 1 : role === "dealer" ? 0 : otherwise);

/** The role part of the header's muted line. */
export function roleLine(
  words: Pick<Words, "tr" | "trf" | "trn" | "trDate">,
  role: string,
  facts: RoleFacts | null,
  now: number,
): string {
  const { tr } = words;
  if (role === "staff") {
    const admin =
      facts && facts.since >= 1 ? words.trf("Admin since {day}", { day: words.trDate(new Date(facts.since)) }) : "";
    if (facts?.full) return `${admin || tr("Admin")} · ${tr("Full access")}`;
    return admin || tr("Admin");
  }
  if (role === "dealer") {
    if (facts && facts.rexp >= 1) {
      return `${tr("Merchant")} · ${words.trn(daysLeft(facts.rexp, now), "{n} day left", "{n} days left")}`;
    }
    return tr("Merchant");
  }
  return role === "admin" ? tr("Admin") : tr("Member");
}

/** The edit values of the window that a save reads. */
export interface RoleEdits {
  readonly powers: ReadonlySet<string>;
  readonly mpowers: ReadonlySet<string>;
  readonly mspecial: ReadonlySet<string>;
  readonly full: boolean;
  /** The package coins (`_merchantCoins`). */
  readonly packageCoins: number;
  readonly staffCoins: number;
}

/** The package coins of a choice: the two amounts, or the typed one for "Custom". */
export const packageCoinsOf = (choice: number, typed: string) => packageChoices[choice] ?? coinsTyped(typed);

/** What one button of the window sends: the lists in the tables' order, Full only with staff, the coins by role. */
export function roleChange(
  role: "user" | "staff" | "dealer",
  edits: RoleEdits,
  currentRole: string,
  renew: boolean,
): {
  role: "user" | "staff" | "dealer";
  coins: number;
  full: boolean;
  powers: StaffPower[];
  mpowers: MerchantPower[];
  mspecial: SpecialKind[];
  renew: boolean;
} {
  const coins =
    role === "dealer"
      ? currentRole !== "dealer" || renew
        ? edits.packageCoins
        : 0
      : role === "staff"
        ? edits.staffCoins
        : 0;
  return {
    role,
    coins,
    full: role === "staff" && edits.full,
    powers: staffPowerKeys.filter((key) => edits.powers.has(key)),
    mpowers: merchantPowerKeys.filter((key) => edits.mpowers.has(key)),
    mspecial: specialIdKinds.filter((key) => edits.mspecial.has(key)),
    renew,
  };
}

/** The texts of the tables, for the check that each has its Arabic. */
export const roleTableTexts: readonly string[] = [
  ...adminPowerGroups.flatMap((group) => [group.name, ...group.rows.flatMap((row) => [row.label, row.sub])]),
  ...merchantPowerRows.flatMap((row) => [row.label, row.sub]),
  ...specialKindRows.flatMap((row) => (row.key === "emoji" ? [row.label, row.sub] : [row.label])),
];

/** The set with the key added, or taken out when it was in. */
export const toggled = <T>(set: ReadonlySet<T>, key: T): Set<T> => {
  const next = new Set(set);
  if (!next.delete(key)) next.add(key);
  return next;
};
