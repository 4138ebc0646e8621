/**
 * The gift window's rules as pure functions: its state and what each tap makes of it, who may be chosen, and
 * what the window shows and does from there. Every action closes the count list. Only the names of `picked` that
 * belong to someone listed now are chosen, so a person who leaves drops out of the total and comes back in when
 * they return.
 */
import { type Gift, giftsIn } from "../../data/chat/gifts/gifts";
import type { Person } from "../../data/people/person";
import type { RoomRules } from "../../data/room/rules/room_rules";
import { type GiftCategory, giftCategories } from "../../protocol/gifts";

/** The count list's choices. */
export const giftCounts = [1, 2, 3, 4, 5, 10, 20, 50, 99] as const;

export interface GiftWindowState {
  /** The names chosen, in the order they were chosen. */
  readonly picked: readonly string[];
  readonly tab: GiftCategory;
  /** The gift chosen in each tab; a tab without one has its first gift chosen. */
  readonly chosen: Readonly<Partial<Record<GiftCategory, string>>>;
  readonly count: number;
  readonly countOpen: boolean;
  /** The wallet of prizes is shown in place of the gift pages. */
  readonly wallet: boolean;
  /** The id of the chosen prize; 0 for none. */
  readonly prize: number;
}

export const openingState = (to: string): GiftWindowState => ({
  picked: [to],
  tab: "Popular",
  chosen: {},
  count: 1,
  countOpen: false,
  wallet: false,
  prize: 0,
});

const closed = (state: GiftWindowState): GiftWindowState => ({ ...state, countOpen: false });

export function chooseOne(state: GiftWindowState, name: string): GiftWindowState {
  const picked = state.picked.includes(name) ? state.picked.filter((one) => one !== name) : [...state.picked, name];
  return { ...closed(state), picked };
}

/** Everybody listed, or nobody when everybody listed is already picked. */
export function chooseAll(state: GiftWindowState, people: readonly string[]): GiftWindowState {
  const all = people.length > 0 && people.every((name) => state.picked.includes(name));
  return { ...closed(state), picked: all ? [] : [...people] };
}

export const clearPicked = (state: GiftWindowState): GiftWindowState => ({ ...closed(state), picked: [] });

/** Another tab starts again at one gift each. */
export function openTab(state: GiftWindowState, tab: GiftCategory): GiftWindowState {
  return tab === state.tab && !state.wallet ? closed(state) : { ...closed(state), tab, count: 1, wallet: false };
}

export const openWallet = (state: GiftWindowState): GiftWindowState =>
  state.wallet ? closed(state) : { ...closed(state), wallet: true, count: 1 };

export const choosePrize = (state: GiftWindowState, id: number): GiftWindowState => ({ ...closed(state), prize: id });

export function chooseGift(state: GiftWindowState, name: string): GiftWindowState {
  return { ...closed(state), chosen: { ...state.chosen, [state.tab]: name } };
}

export const toggleCount = (state: GiftWindowState): GiftWindowState => ({ ...state, countOpen: !state.countOpen });

export const chooseCount = (state: GiftWindowState, count: number): GiftWindowState => ({
  ...closed(state),
  count,
});

/** The chosen gift of a tab, the current one unless another is named. */
export function giftOf(state: GiftWindowState, tab: GiftCategory = state.tab): Gift {
  const gifts = giftsIn(tab);
  const first = gifts[0];
  if (!first) throw new Error(`the tab ${tab} has no gifts`);
  return gifts.find((gift) => gift.name === state.chosen[tab]) ?? first;
}

export const isCategory = (tab: string): tab is GiftCategory => (giftCategories as readonly string[]).includes(tab);

/** Whom the window lists: in a room its occupants but oneself, bots and the official account; else the one person. */
export function peopleIn(
  where: { readonly rules: RoomRules | null; readonly roomGiven: boolean; readonly alone: boolean },
  to: Person,
): Person[] {
  if (!where.roomGiven) return [to];
  const { rules } = where;
  if (!rules) return [];
  return rules.occupants
    .filter((name) => name !== rules.me && (!where.alone || name === to.name))
    .map((name) => rules.chat.person(name))
    .filter(
      (person) => !person.official && !rules.official(person.name) && !person.bot && person.name !== rules.room.mainBot,
    );
}

const gold = 0xffeab308;
const red = 0xffef4444;

/** The star on an owner's face: gold for the room's creator, red for the other owners. */
export function starOf(rules: RoomRules | null, name: string): number | null {
  if (rules?.chat.roleOf(name) !== "owner") return null;
  return name === rules.room.creator ? gold : red;
}

export interface Wallet {
  readonly coins: number;
  readonly unlimited: boolean;
}

export interface GiftWindowView {
  readonly gift: Gift;
  readonly chosen: readonly string[];
  readonly total: number;
  readonly shortfall: number;
}

export function viewOf(state: GiftWindowState, people: readonly Person[], wallet: Wallet): GiftWindowView {
  const listed = new Set(people.map((person) => person.name));
  const chosen = state.picked.filter((name) => listed.has(name));
  const gift = giftOf(state);
  const total = gift.price * state.count * Math.max(chosen.length, 1);
  const short = !state.wallet && chosen.length > 0 && !wallet.unlimited && wallet.coins < total;
  return { gift, chosen, total, shortfall: short ? total - wallet.coins : 0 };
}

/** The line under the grid. */
export type GiftHint =
  | { readonly kind: "short"; readonly shortfall: number }
  | { readonly kind: "nobody" }
  | { readonly kind: "allRooms" }
  | { readonly kind: "empty" }
  | { readonly kind: "prize" }
  | { readonly kind: "many"; readonly n: number; readonly allRooms: boolean };

/** On the wallet (`prize` says whether one is chosen) no gift counts: only who is chosen and the prize. */
export function hintOf(view: GiftWindowView, wallet?: { readonly prize: boolean }): GiftHint {
  const n = view.chosen.length;
  if (wallet) {
    if (n === 0) return { kind: "nobody" };
    if (wallet.prize) return { kind: "prize" };
    return n === 1 ? { kind: "empty" } : { kind: "many", n, allRooms: false };
  }
  if (view.shortfall > 0) return { kind: "short", shortfall: view.shortfall };
  if (n === 0) return { kind: "nobody" };
  if (n === 1) return view.gift.everywhere ? { kind: "allRooms" } : { kind: "empty" };
  return { kind: "many", n, allRooms: view.gift.everywhere };
}

/** What a tap on the send button leads to. */
export type SendStep =
  | { readonly kind: "nobody" }
  | { readonly kind: "short"; readonly shortfall: number }
  | { readonly kind: "line"; readonly to: string }
  | { readonly kind: "send"; readonly to: readonly string[] };

export function sendStepOf(view: GiftWindowView, wallet: Wallet, count: number): SendStep {
  const { chosen, gift } = view;
  if (chosen.length === 0) return { kind: "nobody" };
  const total = gift.price * count * chosen.length;
  if (!wallet.unlimited && wallet.coins < total) return { kind: "short", shortfall: total - wallet.coins };
  const [only] = chosen;
  if (gift.withLine && chosen.length === 1 && only !== undefined) return { kind: "line", to: only };
  return { kind: "send", to: chosen };
}
