import { sendGiftKind } from "../../../../app/src/protocol/gifts";
import { isUnlimited } from "../../identity/accounts/coins";
import type { MeRecords } from "../../identity/accounts/me";
import type { UserCards } from "../../identity/users/user_cards";
import type { Area } from "../../platform/core/area";
import type { GiftSends } from "./gift_sends";
import { giftTotals } from "./gift_totals";

/**
 * Gifts: "gift" over the socket, to a person in a room (a room chat message of kind "gift") or in private (a
 * private message of kind "gift"); see `GiftSends` for the checks. The record says "unlimited" for the account
 * that pays nothing; the record and every card carry the coins of the gifts sent ("sent") and received ("gifts").
 */
export const giftsArea: Area<{
  readonly meRecords: MeRecords;
  readonly cards: UserCards;
  readonly gifts: GiftSends;
}> = {
  name: "gifts",
  register(_app, ctx, { meRecords, cards, gifts }) {
    meRecords.add(
      (account) => ({
        ...(isUnlimited(account) ? { unlimited: true } : {}),
        ...gifts.totals.of(account.id),
      }),
      { rows: [giftTotals.account] },
    );
    cards.add((account) => gifts.totals.of(account.id), { rows: [giftTotals.account] });
    ctx.hub.on(sendGiftKind, (client, frame) => gifts.send(client, frame));
  },
};
