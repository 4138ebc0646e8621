import { sendGiftKind } from "../../../../app/src/protocol/gifts";
import type { Area } from "../../platform/core/area";
import { GiftSends, isUnlimited } from "./gift_sends";

/**
 * Gifts: "gift" over the socket, to a person in a room (a room chat message of kind "gift") or in private (a
 * private message of kind "gift"); see `GiftSends` for the checks. The record says "unlimited" for the account
 * that pays nothing.
 */
export const giftsArea: Area = {
  name: "gifts",
  register(_app, ctx) {
    const sends = new GiftSends(ctx);
    ctx.me.add((account) => (isUnlimited(account) ? { unlimited: true } : {}));
    ctx.hub.on(sendGiftKind, (client, frame) => sends.send(client, frame));
  },
};
