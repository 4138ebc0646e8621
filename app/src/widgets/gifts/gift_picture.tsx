import type { Gift } from "../../data/chat/gifts/gifts";
import { giftDrawings } from "./gift_drawings";
import "./gifts.css";

/** Drawings as picture addresses, made once per gift: a picture keeps its gradients to itself. */
const addresses = new Map<string, string>();

function addressOf(name: string): string {
  let address = addresses.get(name);
  if (address === undefined) {
    const drawing = giftDrawings[name] ?? giftDrawings.Heart ?? "";
    address = `data:image/svg+xml,${encodeURIComponent(drawing)}`;
    addresses.set(name, address);
  }
  return address;
}

/** The gift's drawing fitted into a square of `size`, centred; a name without a drawing shows the heart. */
export function GiftPicture({ gift, size }: { gift: Pick<Gift, "name">; size: number }) {
  return (
    <img
      className="z-gift-picture"
      src={addressOf(gift.name)}
      width={size}
      height={size}
      alt=""
      draggable={false}
      data-gift-picture={gift.name in giftDrawings ? gift.name : "Heart"}
    />
  );
}

export const giftPicture = (gift: Pick<Gift, "name">, size: number) => <GiftPicture gift={gift} size={size} />;
