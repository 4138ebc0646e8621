import { sendGiftKind } from "../../../../app/src/protocol/gifts";
import { isUnlimited } from "../../identity/accounts/coins";
import type { MeRecords } from "../../identity/accounts/me";
import type { Area } from "../../platform/core/area";
import type { GiftSends } from "./gift_sends";

/**
 * Gifts: "gift" over the socket, to a person in a room (a room chat message of kind "gift") or in private (a
 * private message of kind "gift"); see `GiftSends` for the checks. The record says "unlimited" for the account
 * that pays nothing.
 */
export const giftsArea: Area<{ readonly meRecords: MeRecords; readonly gifts: GiftSends }> = {
  name: "gifts",
  register(_app, ctx, { meRecords, gifts }) {
    meRecords.add((account) => (isUnlimited(account) ? { unlimited: true } : {}));
    ctx.hub.on(sendGiftKind, (client, frame) => gifts.send(client, frame));
  },
};
