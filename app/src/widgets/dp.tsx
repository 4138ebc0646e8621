/** A letter picture on a colour drawn from the name, or the person's photo over it. */

import { cssColor } from "../design/color";
import { ZPalette } from "../design/palette";
import { firstCharacter } from "../protocol/characters";
import { NetPicture } from "./net_picture";
import "./person_picture.css";

/** The first character of the name in capitals, or "?" for no name. */
export const dpLetter = (name: string) => firstCharacter(name).toUpperCase() || "?";
/** The letter's size: 42 % of the picture's, to the nearest pixel. */
export const dpLetterSize = (size: number) => Math.round(size * 0.42);

export interface DpProps {
  readonly name: string;
  readonly size: number;
  readonly url?: string | null;
  /** Corner radius of a rounded square; a circle without it. */
  readonly radius?: number | null;
}

export function Dp({ name, size, url = null, radius = null }: DpProps) {
  // The measures follow the size, the colour the name: each picture's own.
  const box = { width: size, height: size, borderRadius: radius ?? size / 2 };
  const letter = (
    <div
      aria-hidden
      className="z-dp-letter"
      style={{ ...box, background: cssColor(ZPalette.avatarColor(name)), fontSize: dpLetterSize(size) }}
    >
      {dpLetter(name)}
    </div>
  );
  if (!url) return letter;
  return (
    <div className="z-dp" style={box}>
      <NetPicture url={url} size={{ width: size, height: size }} placeholder={letter} />
    </div>
  );
}
