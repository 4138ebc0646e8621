/** One prize in the wallet, and what using one answered. */
import { isObject, type JsonObject, textOf, wholeOr } from "../../../protocol/readers";

export interface WalletItem {
  readonly id: number;
  readonly kind: string;
  readonly value: string;
  readonly days: number;
}

export const walletItemOf = (item: JsonObject): WalletItem => ({
  id: wholeOr(item.id, 0),
  kind: textOf(item.k),
  value: textOf(item.v),
  days: wholeOr(item.d, 0),
});

/** Every element of the list that is an object, in order; nothing when it is not a list. */
export const walletItemsOf = (items: unknown): WalletItem[] =>
  Array.isArray(items) ? items.filter(isObject).map(walletItemOf) : [];

export interface WalletUse {
  /** The tier of the plan the days went to; empty for a look. */
  readonly plan: string;
  /** The days went to a plan the user already had. */
  readonly added: boolean;
}

export const walletUseOf = (used: unknown): WalletUse => {
  const answer = isObject(used) ? used : {};
  return { plan: textOf(answer.plan), added: answer.added === true };
};

export interface ReceivedItem {
  readonly from: string;
  readonly item: WalletItem;
}
