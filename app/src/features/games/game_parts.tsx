/**
 * The smallest drawing pieces of the games area: its line icons, diamond amounts and chip, the icon tile, seat
 * and room pictures, the empty-seat ring and the winner's crown. Stateless; colours come from the palette's
 * custom properties and the games colour set of `game_parts.css`.
 */
import type { CSSProperties } from "react";
import type { Person } from "../../data/people/person";
import { nfmt } from "../../data/room/rooms/nfmt";
import { DiamondIcon } from "../../design/art";
import { classNames } from "../../design/class_names";
import { type Color, cssColor } from "../../design/color";
import { gameIcons } from "../../design/game_icons";
import { SvgLines } from "../../design/icon";
import { PersonPicture } from "../../widgets/person_picture";
import { Pressable } from "../../widgets/pressable";
import { RoomPicture } from "../../widgets/room_picture";
import { Unseen } from "../../widgets/unseen";
import { useWords } from "../../words/words";
import { seatName } from "./game_view_rules";
import "./game_parts.css";

/** A games icon; without a colour it strokes in the surrounding text colour. Never mirrored. */
export function GameIcon({ name, size, stroke, color }: { name: string; size: number; stroke: number; color?: Color }) {
  return (
    <SvgLines
      elements={gameIcons[name] ?? ""}
      size={size}
      strokeWidth={stroke}
      {...(color === undefined ? {} : { color })}
    />
  );
}

export interface DiaAmountProps {
  amount: number;
  fontSize: number;
  iconSize: number;
  /** A CSS colour; the surrounding one when absent. */
  color?: string;
  weight: number;
  /** A sign drawn before the diamond ("+"): on its left in right-to-left layouts too, as a number's sign stands. */
  label?: string;
  /** Written with the number, after the diamond, for amounts that come in or go out. */
  sign?: "+" | "−";
}

export function DiaAmount({ amount, fontSize, iconSize, color, weight, label = "", sign }: DiaAmountProps) {
  const { keepSigns } = useWords();
  const style = { fontSize, fontWeight: weight, color } as CSSProperties;
  return (
    <span className="g-dia-amount" style={style} dir={label !== "" ? "ltr" : undefined}>
      {label !== "" && <span>{label}</span>}
      <DiamondIcon size={iconSize} />
      <span className="g-dia-number">{sign ? keepSigns(sign + nfmt(amount)) : nfmt(amount)}</span>
    </span>
  );
}

/** A game's entry or prize: the diamond amount, or "Free" for 0. */
export function EntryText({
  amount,
  size,
  color,
  weight = 700,
}: {
  amount: number;
  size: number;
  color?: string;
  weight?: number;
}) {
  const { tr } = useWords();
  if (amount === 0) return <span style={{ fontSize: size, fontWeight: weight, color }}>{tr("Free")}</span>;
  return (
    <DiaAmount amount={amount} fontSize={size} iconSize={size - 1} weight={weight} {...(color ? { color } : {})} />
  );
}

export function DiaChip({ amount, onTap }: { amount: number; onTap?: () => void }) {
  const { tr } = useWords();
  const chip = (
    <span className="g-dia-chip">
      <DiaAmount amount={amount} fontSize={13.5} iconSize={14} weight={700} />
    </span>
  );
  // As a button it says what it opens after the bare number it shows.
  return onTap ? (
    <Pressable onTap={onTap}>
      {chip}
      <Unseen text={tr("Your diamonds")} />
    </Pressable>
  ) : (
    chip
  );
}

export function GameTile({ icon, background, color }: { icon: string; background: string; color: string }) {
  return (
    <span className="g-tile" style={{ background, color }}>
      <GameIcon name={icon} size={18} stroke={2} />
    </span>
  );
}

/**
 * What a seat's face says to a screen reader where only faces show who sits: the player's name, or that the seat
 * is open. The pictures themselves are unnamed.
 */
export const seatSaid = (person: Person | null, tr: (english: string) => string) =>
  ({ role: "img", "aria-label": person ? seatName({ tr }, person) : tr("Open seat") }) as const;

export function SeatPicture({ person, size, away }: { person: Person; size: number; away: boolean }) {
  return (
    <span className={classNames("g-seat-picture", away && "g-away")} style={{ width: size, height: size }}>
      <PersonPicture person={person} size={size} />
    </span>
  );
}

/** Fourteen dashes, each 55 % of its fourteenth of the ring. */
const dashes = 14;
const dashShare = 0.55;

export function OpenSeat({ size }: { size: number }) {
  const r = size / 2 - 1;
  const step = (2 * Math.PI * r) / dashes;
  return (
    <span className="g-open-seat" style={{ width: size, height: size }}>
      <svg aria-hidden="true" width={size} height={size} className="g-open-ring">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          strokeWidth={2}
          strokeDasharray={`${step * dashShare} ${step * (1 - dashShare)}`}
        />
      </svg>
      <GameIcon name="plus" size={size > 36 ? 20 : 14} stroke={2.2} />
    </span>
  );
}

export const roomPictureRadius = (size: number) => (size > 40 ? (size * 15) / 72 : (size * 11) / 40);

/** A room's picture on a rounded square; `url` is the room's picture made absolute, or none. */
export function GameRoomPicture({ name, url, size }: { name: string; url: string | null; size: number }) {
  return (
    <span className="g-room-picture" style={{ borderRadius: roomPictureRadius(size), width: size, height: size }}>
      <RoomPicture name={name} url={url} size={{ width: size, height: size }} />
    </span>
  );
}

export function GameCrown({ size, angle }: { size: number; angle: number }) {
  const height = (size * 21) / 26;
  return (
    <svg
      aria-hidden="true"
      className="g-crown"
      width={size}
      height={height}
      viewBox="0 0 28 22.6"
      style={{ transform: `rotate(${angle}rad)` }}
    >
      <path
        d="M3 18 1.5 5l7 5L14 1l5.5 9 7-5L25 18z"
        fill={cssColor(0xffffd43b)}
        stroke={cssColor(0xffb07d00)}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
      <circle cx={14} cy={13} r={1.8} fill={cssColor(0xffe1306c)} />
    </svg>
  );
}
