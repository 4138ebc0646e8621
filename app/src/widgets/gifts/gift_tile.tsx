import type { Gift } from "../../data/chat/gifts/gifts";
import { useWords } from "../../words/words";
import { AllRoomsMark, GiftCoins, GiftScene, GiftTileBody } from "./gift_parts";
import { GiftPicture } from "./gift_picture";

/** The name a gift is shown with: "×" and the count after it when there are several. */
export const giftShownName = (gift: Gift, arabic: boolean, count: number) =>
  count > 1 ? `${gift.nameIn(arabic)} ×${count}` : gift.nameIn(arabic);

/** A given gift as a card: its picture, its name with the count, the coins it cost, and the all-rooms mark. */
export function GiftTile({ gift, count, allRooms }: { gift: Gift; count: number; allRooms: boolean }) {
  const { arabic } = useWords();
  return (
    <div className="z-gift-card" data-gift={gift.name}>
      <GiftTileBody
        picture={
          <GiftScene color={gift.color}>
            <GiftPicture gift={gift} size={52} />
          </GiftScene>
        }
        name={giftShownName(gift, arabic, count)}
        bottom={<GiftCoins coins={gift.price * count} />}
        corner={allRooms ? <AllRoomsMark /> : undefined}
      />
    </div>
  );
}
