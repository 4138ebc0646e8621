/**
 * A room's picture: its photo over generated art, or the art alone. The art is a gradient of two hues drawn from
 * the room's name, two soft circles and the room's initials, laid out in a square scaled to cover the view.
 */
import type { CSSProperties } from "react";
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

/** The initials' font size on art of the size: 34 % of the square's side. */
const initialsSize = (size: Size) => Math.max(size.width, size.height) * 0.34;

export interface RoomArtProps {
  readonly name: string;
  /** The box; art of another shape than a square is the square scaled to cover it. */
  readonly size: Size;
}

/**
 * The art is backgrounds of one box, the square centred to cover it, and the initials over them: drawn as SVG, each
 * card's nine elements and text cost a list of cards a third of its style, layout and paint while it scrolls.
 */
export function RoomArt({ name, size }: RoomArtProps) {
  const style = {
    width: size.width,
    height: size.height,
    "--z-art-hue": hueOf(name),
    "--z-art-side": `${Math.max(size.width, size.height)}px`,
    "--z-initials-size": `${initialsSize(size)}px`,
  } as CSSProperties;
  return (
    <div aria-hidden="true" className="z-room-art" style={style}>
      <span className="z-room-initials">{initials(name)}</span>
    </div>
  );
}

RoomArt.initials = initials;
RoomArt.hueOf = hueOf;
RoomArt.initialsSize = initialsSize;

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
