/**
 * Gifts: the catalogue's names, tabs and prices, which both sides read (the app draws them, the server charges
 * them), and the realtime request that sends one. The server answers a gift in a room with "msg" of a message of
 * kind "gift" to the room, and a gift outside a room with "dm" of a private message of kind "gift"; its meta holds
 * "gift" (the English name), "to", "n" (above 1 only), "msg" (the line) and, for a gift that plays in all rooms,
 * "global" with "room" and "roomName". A refusal comes back as "err" with the request's "cid".
 */
import { Type } from "typebox";
import { cutToUnits } from "./characters";
import { liveKind } from "./live_kind";

export const giftCategories = ["Popular", "Sports", "Friends", "Funny", "Love", "Couple"] as const;
export type GiftCategory = (typeof giftCategories)[number];

export interface GiftPrice {
  readonly name: string;
  readonly category: GiftCategory;
  /** Coins for one gift to one person. */
  readonly price: number;
}

const tab = (category: GiftCategory, gifts: readonly (readonly [string, number])[]): GiftPrice[] =>
  gifts.map(([name, price]) => ({ name, category, price }));

/** Every gift there is, in display order: tab after tab, each tab in its own order. */
export const giftPrices: readonly GiftPrice[] = [
  ...tab("Popular", [
    ["Like", 100],
    ["Coffee", 300],
    ["Perfume", 1000],
    ["Crown", 1500],
    ["Sports Car", 3000],
    ["Rocket", 3500],
  ]),
  ...tab("Sports", [
    ["Football", 100],
    ["Cricket", 300],
    ["Basketball", 1000],
    ["Gold Medal", 1500],
    ["Trophy", 3000],
    ["Stadium", 3500],
  ]),
  ...tab("Friends", [
    ["Hi-Five", 100],
    ["Ice Cream", 300],
    ["Teddy Bear", 1000],
    ["Balloons", 1500],
    ["Fireworks", 3000],
    ["Carnival", 3500],
  ]),
  ...tab("Funny", [
    ["Banana Slip", 500],
    ["LOL", 750],
    ["Naughty Chicken", 1000],
    ["Rubber Duck", 1250],
    ["Pie Face", 1500],
    ["Dancing Cat", 1750],
    ["Slippy Penguin", 2000],
    ["Moon Cow", 2250],
    ["Party Dino", 2500],
    ["Clown Car", 2750],
    ["Flying Pig", 3000],
    ["Monkey Band", 3250],
    ["UFO Abduction", 3500],
  ]),
  ...tab("Love", [
    ["Rose", 100],
    ["Heart", 300],
    ["Kiss", 1000],
    ["Love Letter", 1500],
    ["Bouquet", 3000],
    ["Cupid", 3500],
  ]),
  ...tab("Couple", [
    ["Two Hearts", 100],
    ["Love Lock", 300],
    ["Candle Dinner", 1000],
    ["Wedding Rings", 1500],
    ["Hot Air Balloon", 3000],
    ["Dream Wedding", 3500],
  ]),
];

/** A gift plays in every room from this price on; "Perfume" is the one cheaper gift that does too. */
const everywherePrice = 2000;

export const playsEverywhere = (gift: GiftPrice): boolean => gift.price >= everywherePrice || gift.name === "Perfume";

/** The longest line a gift carries, in UTF-16 code units. */
export const giftLineLimit = 40;

/**
 * A line as it is sent and shown: every run of white space one space, none at either end, at most the limit in
 * whole characters (the schema counts code points, so a line of emoji may come in longer than the limit).
 */
export const cleanGiftLine = (line: string): string => cutToUnits(line.replace(/\s+/g, " ").trim(), giftLineLimit);

/** From the app: one gift (or "n" of the same) to one person, in "room" or, with "room" null, in private. */
export const sendGiftKind = liveKind(
  "gift",
  Type.Object({
    to: Type.String({ minLength: 1, maxLength: 64 }),
    gift: Type.String({ minLength: 1, maxLength: 40 }),
    room: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]),
    from: Type.Optional(Type.Integer({ minimum: 1 })),
    msg: Type.String({ maxLength: giftLineLimit }),
    cid: Type.String({ maxLength: 64 }),
    n: Type.Optional(Type.Integer({ minimum: 2, maximum: 99 })),
  }),
);
