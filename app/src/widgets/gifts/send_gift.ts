import type { GiftOrder } from "../../data/chat/gifts/gift_sender";
import { giftSenderProvider } from "../../data/providers";
import type { Container } from "../../state/container";
import { closeTopSheet } from "../sheet_route";
import { toastProvider } from "../toast";

/**
 * Sends one gift request and answers at once whether it went out (a dropped repeat counts as gone). A refusal is
 * told in a toast; with `close` the sheet that sent it closes when it went out.
 */
export function sendGift(c: Container, order: GiftOrder, { close = true } = {}): boolean {
  const answer = c.read(giftSenderProvider).send(order);
  if (answer !== "sent") {
    c.read(toastProvider).show(answer, { error: true });
    return false;
  }
  if (close) closeTopSheet();
  return true;
}
