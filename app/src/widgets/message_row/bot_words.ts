/** Small readings the bot windows share: how long ago, a name colour that reads on a window, a growing strut. */
import type { CSSProperties } from "react";
import type { Person } from "../../data/people/person";
import { hexColor, hexText } from "../../design/color";
import { BubbleFace, nameColorOn } from "../../design/looks/bubble_face";
import type { ZPalette } from "../../design/palette";
import type { Words } from "../../words/words";

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** "just now" under a minute, minutes under an hour, whole days from a day on, hours in between. */
export function agoWords({ tr, trn }: Pick<Words, "tr" | "trn">, elapsedMs: number): string {
  if (elapsedMs < minute) return tr("just now");
  if (elapsedMs < hour) return trn(Math.floor(elapsedMs / minute), "{n}m ago", "{n}m ago");
  if (elapsedMs >= day) return trn(Math.floor(elapsedMs / day), "{n}d ago", "{n}d ago");
  return trn(Math.floor(elapsedMs / hour), "{n}h ago", "{n}h ago");
}

/** The face of a bot window: the palette's surface with its own text. */
export const windowFace = (palette: ZPalette) =>
  new BubbleFace(palette.surface, null, null, palette.text, palette.muted, false);

/** The person with a chosen name colour moved to one readable on a window; unchanged without one or when it reads. */
export function readableOn(person: Person, palette: ZPalette): Person {
  const own = hexColor(person.color);
  if (own === null) return person;
  const readable = nameColorOn(own, windowFace(palette));
  return readable === own ? person : person.copyWith({ color: hexText(readable) });
}

/**
 * A strut for text that embeds pictures: every line is at least this high, with even leading, and a line with
 * a taller picture grows instead of overlapping the next.
 */
export const growingStrut = (fontSize: number, lineHeight: number): CSSProperties => ({
  fontSize: `${fontSize}px`,
  lineHeight,
});
