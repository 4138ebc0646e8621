/**
 * A gift in a private chat, drawn as its card: the gift's tile with the count and the coins, under it the room it
 * was sent in and the time (with the delivery mark for the user's own gift). The room line and the time share one
 * line when both fit, else the room line takes the top and the time sits under it at the end side. A tap on the
 * card plays the gift's effect again on the effect player.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type ChatMsg, GiftShown, giftCountOf } from "../../data/chat/chat_msg";
import { type Gift, giftNamed } from "../../data/chat/gifts/gifts";
import { BubbleFace } from "../../design/looks/bubble_face";
import { usePalette } from "../../design/palette_scope";
import { textOf } from "../../protocol/readers";
import { useRead } from "../../state/react";
import { giftShowProvider } from "../../widgets/effects/player/gift_show_provider";
import { GiftTile } from "../../widgets/gifts/gift_tile";
import { ChatTime } from "../../widgets/message_row/chat_time";
import { useWords } from "../../words/words";
import { DmMeta } from "./dm_status";
import "./dm_gift.css";

/** The room line and the time need this much between them to share a line. */
const between = 10;

/** A gift message of a gift the catalogue knows. */
export const isDmGiftCard = (msg: ChatMsg) => msg.kind === "gift" && giftNamed(msg.meta.gift) !== null;

/** Whether a room line and a time of these widths fit on one line of the given width. */
export const fitsOneLine = (room: number, time: number, width: number) => room + between + time <= width;

function RoomAndTime({ room, time }: { room: string; time: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [oneLine, setOneLine] = useState(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the widths change with the texts.
  useLayoutEffect(() => {
    const holder = box.current;
    const [line, clock] = holder ? [...holder.children] : [];
    if (!holder || !line || !clock) return;
    setOneLine(fitsOneLine(line.scrollWidth, clock.scrollWidth, holder.clientWidth));
  }, [room, time]);
  return (
    <div ref={box} className={oneLine ? "z-dm-gift-foot z-one-line" : "z-dm-gift-foot"}>
      <span className="z-dm-gift-room">{room}</span>
      <span className="z-dm-gift-time">{time}</span>
    </div>
  );
}

export function DmGiftCard({ msg, gift, onTap }: { msg: ChatMsg; gift: Gift; onTap: () => void }) {
  const { trf } = useWords();
  const palette = usePalette();
  const face = new BubbleFace(palette.soft, null, null, palette.text, palette.muted, false);
  const roomName = textOf(msg.meta.roomName);
  const allRooms = msg.meta.global === true && msg.meta.room !== undefined && msg.meta.room !== null;
  return (
    <div className={msg.mine ? "z-dm-gift-row z-mine" : "z-dm-gift-row"}>
      <button type="button" className="z-dm-gift" data-dm-gift={gift.name} onClick={onTap}>
        <GiftTile gift={gift} count={giftCountOf(msg.meta)} allRooms={allRooms} />
        <RoomAndTime
          room={roomName === "" ? "" : trf("In {name}", { name: roomName })}
          time={msg.mine ? <DmMeta msg={msg} face={face} /> : <ChatTime at={msg.at} face={face} />}
        />
      </button>
    </div>
  );
}

/** The card whose tap hands the gift and its message to the effect player. */
function ReplayedGiftCard({ msg, gift }: { msg: ChatMsg; gift: Gift }) {
  const show = useRead(giftShowProvider);
  return <DmGiftCard msg={msg} gift={gift} onTap={() => show.shown(GiftShown.of(gift, msg))} />;
}

/** The card of a gift message, or null for a gift the catalogue does not know. */
export function dmGiftCard(msg: ChatMsg) {
  const gift = giftNamed(msg.meta.gift);
  return gift ? <ReplayedGiftCard msg={msg} gift={gift} /> : null;
}
