import { giftSenderProvider } from "../../data/account_providers";
import { type GiftOrder, giftNotSent } from "../../data/chat/gifts/gift_sender";
import { liveProvider } from "../../data/providers";
import type { Container } from "../../state/container";
import { toastProvider } from "../toast";

/**
 * Sends one gift request per order once the line has answered a check: a request handed to a silent line would
 * go out whenever it came back, or never, and the user would not be told. Answers whether every one went (a
 * dropped repeat counts as gone); a refusal is told in a toast, and the orders after it are not sent.
 */
export async function sendGifts(c: Container, orders: readonly GiftOrder[]): Promise<boolean> {
  const toasts = c.read(toastProvider);
  if (!(await c.read(liveProvider).check())) {
    toasts.show(giftNotSent, { error: true });
    return false;
  }
  const sender = c.read(giftSenderProvider);
  for (const order of orders) {
    const answer = sender.send(order);
    if (answer !== "sent") {
      toasts.show(answer, { error: true });
      return false;
    }
  }
  return true;
}
