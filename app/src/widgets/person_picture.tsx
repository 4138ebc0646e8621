/**
 * A person's picture: the official account's logo tile, or their photo over a letter picture on a colour drawn
 * from their name, with their headwear around it.
 */

import type { Person } from "../data/people/person";
import { configProvider } from "../data/providers";
import { cssColor } from "../design/color";
import { ZLogo } from "../design/logo";
import { ZPalette } from "../design/palette";
import { usePalette } from "../design/palette_scope";
import { firstCharacter } from "../protocol/characters";
import { useRead } from "../state/react";
import { NetPicture } from "./net_picture";
import "./person_picture.css";
import { withHeadwear } from "./person_picture_headwear";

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

export function PersonPicture({ person, size }: { person: Person; size: number }) {
  const palette = usePalette();
  const config = useRead(configProvider);
  if (person.official) return <ZLogo size={size} color={palette.brand} tile />;
  return withHeadwear(person.headwear, <Dp name={person.name} size={size} url={person.imageUrl(config)} />, size);
}
