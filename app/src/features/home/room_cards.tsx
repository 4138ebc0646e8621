/**
 * The two cards of a room in the rooms tab: the full-width `RoomCard` of the lists and the tall `TrendingCard`
 * of the trending strip, with the live equaliser they share. The cards only draw; the caller gives the taps.
 */
import { type CSSProperties, useContext, useEffect, useRef } from "react";
import { configProvider } from "../../data/providers";
import { nfmt } from "../../data/room/rooms/nfmt";
import type { Room } from "../../data/room/rooms/room";
import { Gem } from "../../design/art";
import { classNames } from "../../design/class_names";
import { type Color, cssColor } from "../../design/color";
import type { WeightedText } from "../../design/face_loading";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { useReducedMotion } from "../../design/platform_prefs";
import { useFocusTopPageWhenGone } from "../../navigation/page_stack";
import { useRead } from "../../state/react";
import { Column, Row } from "../../widgets/layout";
import { Pressable } from "../../widgets/pressable";
import { RoomArt, RoomPicture } from "../../widgets/room_picture";
import { useOnScreen } from "../../widgets/use_on_screen";
import { useWords } from "../../words/words";
import { ListScrollingContext } from "./list_scrolling";
import { barAnimation, barShares, stillBeat } from "./live_bars";

/** The icons of who may enter, in this order: the lock, then moderators only or else members only. */
export function roomWays(room: Pick<Room, "lock" | "modOnly" | "memberOnly">): IconName[] {
  const ways: IconName[] = room.lock ? ["lock"] : [];
  if (room.modOnly) ways.push("shield2");
  else if (room.memberOnly) ways.push("users");
  return ways;
}

const medals: Readonly<Record<number, Color>> = { 1: 0xfff5b400, 2: 0xff9aa6b2, 3: 0xffc77b3a };

/** The gem glow of tiers 0, 1, 2: on the light palette, then on the dark one. */
const glows: readonly (readonly [Color, Color])[] = [
  [0x4d22c55e, 0x2615803d],
  [0x4da855f7, 0x266b21a8],
  [0x59f5b400, 0x29a16207],
];

const cardPicture = { width: 58, height: 58 };
const trendingPicture = { width: 140, height: 180 };

/** The font sizes of the cards' texts, as home.css draws them, so that the faces are shaped at them ahead. */
export const cardTextSizes = { name: 15, status: 12, last: 12, trendingName: 13 } as const;

/** The texts of a room's card by weight and size: its bold name, its plain status, its initials and its figures. */
export const roomCardTexts = (room: Room): WeightedText[] => [
  [700, room.name, cardTextSizes.name],
  [400, room.status, cardTextSizes.status],
  [700, RoomArt.initials(room.name), RoomArt.initialsSize(cardPicture)],
  [700, "0123456789,", cardTextSizes.last],
];

/** The texts of a room's trending card: its bold name and its initials. */
export const trendingCardTexts = (room: Room): WeightedText[] => [
  [700, room.name, cardTextSizes.trendingName],
  [700, RoomArt.initials(room.name), RoomArt.initialsSize(trendingPicture)],
];

export interface RoomCardProps {
  room: Room;
  rank: number;
  onTap: () => void;
  onMenu: () => void;
}

export function RoomCard({ room, rank, onTap, onMenu }: RoomCardProps) {
  const { tr, trf, trn, ownDirection, ownAlign } = useWords();
  const config = useRead(configProvider);
  const palette = usePalette();
  const known = room.members >= 0;
  const members = nfmt(known ? room.members : room.ever);
  const membersLabel = known
    ? trn(room.members, "{n} member", "{n} members", { n: members })
    : trf("{n} lifetime members", { n: members });
  const glow = room.gem >= 0 ? glows[Math.min(2, room.gem)]![palette.dark ? 1 : 0] : null;
  // A card that had the focus back from its room leaves the list when the room is deleted.
  const box = useFocusTopPageWhenGone<HTMLDivElement>();
  return (
    <div ref={box} data-room={room.id} className="z-room-card-box">
      <Pressable onTap={onTap} className="z-room-card">
        {glow !== null ? (
          <div aria-hidden="true" className="z-room-glow" style={{ "--z-glow": cssColor(glow) } as CSSProperties}>
            <div className="z-room-glow-gem">
              <Gem tier={Math.min(2, room.gem)} size={64} />
            </div>
          </div>
        ) : null}
        <Row gap={12} className="z-room-card-content">
          <div className="z-room-card-picture">
            <RoomPicture name={room.name} url={room.imageUrl(config)} size={cardPicture} />
            {room.n > 0 ? <span aria-hidden="true" className="z-room-card-dot" /> : null}
            {rank > 0 ? (
              <span
                data-medal={rank}
                className="z-room-medal"
                style={{ "--z-medal": cssColor(medals[rank]!) } as CSSProperties}
              >
                {rank}
              </span>
            ) : null}
          </div>
          <Column grow gap={2} className="z-room-card-body">
            <Row gap={4}>
              <span dir={ownDirection(room.name)} className="z-room-card-name">
                {room.name}
              </span>
              {roomWays(room).map((way) => (
                <ZIcon key={way} name={way} size={14} strokeWidth={2} color={palette.muted} />
              ))}
              {room.fav ? (
                <ZIcon name="hfill" size={14} color={0xffef4444} fill={0xffef4444} className="z-room-card-fav" />
              ) : null}
            </Row>
            {room.status !== "" ? (
              <span dir={ownDirection(room.status)} style={{ textAlign: ownAlign() }} className="z-room-card-status">
                {room.status}
              </span>
            ) : null}
            <Row gap={6} className="z-room-card-last">
              <span className="z-room-card-fans">
                {tr("Fans")} <b>{nfmt(room.fv)}</b>
              </span>
              <Row gap={4} role="img" aria-label={membersLabel} className="z-room-card-members">
                <LiveBars color={palette.brand} />
                <b>{members}</b>
              </Row>
            </Row>
          </Column>
        </Row>
      </Pressable>
      <MenuButton label={tr("Room menu")} onTap={onMenu} className="z-room-card-menu" color={palette.muted} />
      <button type="button" tabIndex={-1} aria-hidden="true" onClick={onMenu} className="z-room-card-menu-area" />
    </div>
  );
}

export function TrendingCard({ room, onTap, onMenu }: Omit<RoomCardProps, "rank">) {
  const { tr, trn, ownDirection } = useWords();
  const config = useRead(configProvider);
  const box = useFocusTopPageWhenGone<HTMLDivElement>();
  return (
    <div ref={box} data-room={room.id} className="z-trending-box">
      <Pressable onTap={onTap} pressedScale={0.97} className="z-trending">
        <div className="z-trending-picture">
          <RoomPicture name={room.name} url={room.imageUrl(config)} size={trendingPicture} />
        </div>
        <div aria-hidden="true" className="z-trending-shade" />
        <Row gap={4} className="z-live-badge">
          <span className="z-live-dot" />
          {tr("LIVE")}
        </Row>
        <Column gap={2} className="z-trending-text">
          <span dir={ownDirection(room.name)} className="z-trending-name">
            {room.name}
          </span>
          <Row gap={4} className="z-trending-online">
            <span className="z-trending-dot" />
            <span className="z-trending-count">
              {room.n} {trn(room.n, "online", "online")}
            </span>
          </Row>
        </Column>
      </Pressable>
      <MenuButton label={tr("Room menu")} onTap={onMenu} className="z-trending-menu" color={0xffffffff} />
    </div>
  );
}

function MenuButton({
  label,
  onTap,
  className,
  color,
}: {
  label: string;
  onTap: () => void;
  className: string;
  color: Color;
}) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className={classNames("z-room-menu-button", className)}>
      <ZIcon name="dots" size={18} color={color} fill={color} />
    </button>
  );
}

/**
 * The three bars, 13 × 11, never mirrored. They beat on the compositor (one animation per bar), so a ticking
 * equaliser redraws nothing around it; with reduced motion, and off screen, they stand at the still beat. Each
 * beating bar is a layer of its own, and every frame the browser sorts all of them: a list scrolled through a few
 * hundred rooms spent most of each frame on that.
 */
export function LiveBars({ color }: { color: Color }) {
  const still = useReducedMotion();
  const box = useRef<HTMLSpanElement>(null);
  const onScreen = useOnScreen(box);
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  const list = useContext(ListScrollingContext);
  useEffect(() => {
    if (still || !onScreen) return;
    let running: (Animation | undefined)[] | null = null;
    // Bars that come on screen while their list scrolls start once it is still: starting them costs the page a
    // frame's work, and a fling brings many cards.
    const start = () => {
      if (running || list.value) return;
      running = bars.current.map((bar, i) => {
        const { keyframes, timing } = barAnimation(i as 0 | 1 | 2);
        return bar?.animate?.(keyframes, timing);
      });
    };
    const stopWaiting = list.subscribe(start);
    start();
    return () => {
      stopWaiting();
      for (const animation of running ?? []) animation?.cancel();
    };
  }, [still, onScreen, list]);
  const held = barShares(stillBeat);
  return (
    <span
      ref={box}
      aria-hidden="true"
      dir="ltr"
      className="z-live-bars"
      style={{ "--z-bars": cssColor(color) } as CSSProperties}
    >
      {held.map((share, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are their places
          key={i}
          ref={(el) => {
            bars.current[i] = el;
          }}
          className="z-live-bar"
          style={{ transform: `scaleY(${share})` }}
        />
      ))}
    </span>
  );
}
