/**
 * The store: the looks an account may wear, the plans, and the four actions that put them on and take them off.
 * The key lists are here, beside the endpoints, because the server checks every value against them; the app's
 * drawing tables hold the same keys in the same order (a test keeps the two together).
 */
import { Type } from "typebox";
import { planTiers } from "./calls";
import { endpoint, requestId } from "./endpoint";
import { meAnswer } from "./me";

export { planTiers };
export type PlanTier = (typeof planTiers)[number];

/** The kinds of looks, each with the record's key of the item in use and of its end; "hw" and "txt" never end. */
export const storeKinds = {
  color: { item: "color", end: "cexp", title: "Username" },
  badge: { item: "badge", end: "bexp", title: "Badge" },
  bub: { item: "bubs", end: "uexp", title: "Bubble" },
  ent: { item: "uent", end: "uentx", title: "Entry" },
  hw: { item: "hw", end: null, title: "Headwear" },
  txt: { item: "tc", end: null, title: "Text colour" },
} as const;

export type StoreKind = keyof typeof storeKinds;
export const storeKindNames = Object.keys(storeKinds) as StoreKind[];

/** The named colours of username and text colours, in picker order. */
export const storeColours: readonly (readonly [name: string, value: string])[] = [
  ["Red", "#dc2626"],
  ["Ruby", "#e11d48"],
  ["Crimson", "#be123c"],
  ["Rose", "#f43f5e"],
  ["Coral", "#ef4444"],
  ["Orange", "#ea580c"],
  ["Tangerine", "#f97316"],
  ["Copper", "#b45309"],
  ["Honey", "#d97706"],
  ["Amber", "#f59e0b"],
  ["Gold", "#ca8a04"],
  ["Sunflower", "#eab308"],
  ["Lime", "#65a30d"],
  ["Spring", "#84cc16"],
  ["Green", "#16a34a"],
  ["Leaf", "#22c55e"],
  ["Emerald", "#059669"],
  ["Mint", "#10b981"],
  ["Teal", "#0d9488"],
  ["Aqua", "#14b8a6"],
  ["Cyan", "#0891b2"],
  ["Turquoise", "#06b6d4"],
  ["Sky", "#0284c7"],
  ["Ocean", "#0ea5e9"],
  ["Blue", "#2563eb"],
  ["Azure", "#3b82f6"],
  ["Indigo", "#4f46e5"],
  ["Periwinkle", "#6366f1"],
  ["Violet", "#7c3aed"],
  ["Lavender", "#8b5cf6"],
  ["Purple", "#9333ea"],
  ["Orchid", "#a855f7"],
  ["Magenta", "#c026d3"],
  ["Fuchsia", "#d946ef"],
  ["Pink", "#db2777"],
  ["Blush", "#ec4899"],
  ["Brown", "#92400e"],
  ["Slate", "#475569"],
  ["Charcoal", "#111827"],
];

export const badgeKeys: readonly string[] = [
  "verified",
  "vip",
  "royal",
  "star",
  "diamond",
  "hot",
  "lover",
  "heartbreak",
  "power",
  "music",
  "gamer",
  "owl",
  "rocket",
  "champ",
  "nature",
  "pet",
  "creator",
  "travel",
  "sparkle",
  "guard",
  "legend",
  "happy",
  "singer",
  "cricket",
];

/** A badge as an account wears it: its key, and "a" for the animated form. */
export const badgeValue = (key: string, animated: boolean) => `B:${key}|${animated ? "a" : ""}`;

/** The keys of the built-in bubble looks: the plan bubbles and pastels by their colour, the styles by name. */
export const bubbleKeys: readonly string[] = [
  "#ffffff",
  "#f5e3fd",
  "#fcf2cf",
  "#fde2e4",
  "#ffd9d2",
  "#ffe5d0",
  "#ffe8cc",
  "#fff3bf",
  "#fffab8",
  "#e9f7c8",
  "#dcebd6",
  "#d3f5e0",
  "#c9f2e3",
  "#d0f4ee",
  "#c8f1f5",
  "#d4f1fb",
  "#cfe8ff",
  "#dbeafe",
  "#d8e4ff",
  "#e0e7ff",
  "#e2dcff",
  "#ede4ff",
  "#f0d9ff",
  "#f6dcff",
  "#ffd6ec",
  "#ffe0ef",
  "#ffe4e8",
  "#fdf3e3",
  "#ece7df",
  "#f1f5f9",
  "#d9e8e4",
  "sunrise",
  "aurora",
  "lagoon",
  "dusk",
  "citrus",
  "rosegold",
  "ruby",
  "royal",
  "ocean",
  "emerald",
  "sunset",
  "midnight",
  "pearl",
  "roseedge",
  "mintedge",
  "skyedge",
  "goldedge",
  "lilacedge",
];

/** The premium bubbles: "prime" and a number from 1 to 29, written plainly. */
export const primeBubbleCount = 29;
export const isPrimeBubbleKey = (key: string) => {
  const n = Number(key.slice(5));
  return key.startsWith("prime") && Number.isInteger(n) && n >= 1 && n <= primeBubbleCount && `prime${n}` === key;
};

export const headwearKeys: readonly string[] = [
  "rainbow",
  "echo",
  "aqua",
  "heartbeat",
  "orbit",
  "lovebirds",
  "butterfly",
  "firebird",
];

export const entranceKeys: readonly string[] = [
  "royal",
  "crown",
  "sakura",
  "storm",
  "meteor",
  "supercar",
  "portal",
  "phoenix",
  "frost",
  "neon",
  "ocean",
  "diamond",
];

/** The premium plans in rank order, lowest first, with the coin value staff give them for. */
export const plans: Readonly<
  Record<PlanTier, { readonly name: string; readonly colour: number; readonly coins: number }>
> = {
  star: { name: "Star", colour: 0xff4cae17, coins: 70_000 },
  pro: { name: "Pro", colour: 0xff7c3aed, coins: 120_000 },
  prime: { name: "Prime", colour: 0xfff5c518, coins: 200_000 },
};

/** The first millisecond of the year 9000 (UTC): an end at or after it never comes. */
export const unlimitedFrom = 221_845_392_000_000;

const colourText = Type.String({ maxLength: 7 });

/** Puts a look on the account; "pbub" is a premium bubble with its three colours ("" for a default). */
export const storeBuy = endpoint({
  method: "POST",
  path: "/store/buy",
  body: Type.Object(
    {
      kind: Type.Enum([...storeKindNames, "pbub" as const]),
      value: Type.String({ maxLength: 40 }),
      b: Type.Optional(colourText),
      n: Type.Optional(colourText),
      t: Type.Optional(colourText),
    },
    { additionalProperties: false },
  ),
  answer: meAnswer,
});

export const storeRemove = endpoint({
  method: "POST",
  path: "/store/remove",
  body: Type.Object({ kind: Type.Enum(storeKindNames) }, { additionalProperties: false }),
  answer: meAnswer,
});

/** Switches a plan on at no charge, for the accounts that may. */
export const storeTier = endpoint({
  method: "POST",
  path: "/store/tier",
  body: Type.Object({ tier: Type.Enum(planTiers), rid: requestId }, { additionalProperties: false }),
  answer: meAnswer,
});

export const storeTierRemove = endpoint({
  method: "POST",
  path: "/store/tier/remove",
  body: Type.Object({ rid: requestId }, { additionalProperties: false }),
  answer: meAnswer,
});
