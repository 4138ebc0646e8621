/**
 * A room's picture: its photo over generated art, or the art alone. The art is a gradient of two hues drawn from
 * the room's name, two soft circles and the room's initials, drawn in a 100 × 100 box scaled to the view.
 */
import { useId } from "react";
import type { Size } from "../data/media/pictures/sizing";
import { firstCharacter } from "../protocol/characters";
import { NetPicture } from "./net_picture";
import "./room_picture.css";

/** The first character of each word, two at most, in capitals; "#" when the name has none. */
function initials(name: string): string {
  const firsts = name
    .trim()
    .split(" ")
    .filter((word) => word !== "")
    .map(firstCharacter);
  const two = firsts.slice(0, 2).join("").toUpperCase();
  return two === "" ? "#" : two;
}

/** The art's first hue: the name's UTF-16 code units times 7, summed, modulo 360. */
function hueOf(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i) * 7;
  return sum % 360;
}

export interface RoomArtProps {
  readonly name: string;
  /** The box; art of another shape than a square is the square scaled to cover it. */
  readonly size: Size;
}

export function RoomArt({ name, size }: RoomArtProps) {
  const gradient = useId();
  const h = hueOf(name);
  return (
    <svg
      aria-hidden
      width={size.width}
      height={size.height}
      viewBox="0 0 100 100"
      preserveAspectRatio="xMidYMid slice"
      className="z-room-art"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={`hsl(${h} 70% 45%)`} />
          <stop offset="1" stopColor={`hsl(${(h + 50) % 360} 75% 28%)`} />
        </linearGradient>
      </defs>
      <rect width="100" height="100" fill={`url(#${gradient})`} />
      <circle cx="78" cy="22" r="26" fill="#fff" fillOpacity="0.12" />
      <circle cx="20" cy="88" r="30" fill="#fff" fillOpacity="0.08" />
      <text
        x="50"
        y="62"
        textAnchor="middle"
        direction="ltr"
        fill="#fff"
        fontSize="34"
        fontWeight="700"
        className="z-room-initials"
      >
        {initials(name)}
      </text>
    </svg>
  );
}

RoomArt.initials = initials;
RoomArt.hueOf = hueOf;

export interface RoomPictureProps {
  readonly name: string;
  readonly url: string | null;
  readonly size: Size;
  readonly scale?: number;
}

export function RoomPicture({ name, url, size, scale = 1 }: RoomPictureProps) {
  const art = <RoomArt name={name} size={size} />;
  if (!url) return art;
  return <NetPicture url={url} size={size} scale={scale} placeholder={art} />;
}
