/**
 * How the line card splits a sender's line into pieces that come in one after another: grapheme clusters, or
 * whole words and single spaces in Arabic script, so that joined letters stay joined.
 */
import { characters } from "../../../protocol/characters";
import type { TextDirection } from "../../../words/words";
import { CssBezier } from "../css/css_easing";

export interface LinePiece {
  readonly text: string;
  /** How many grapheme clusters come before this piece: its turn in the letter-by-letter entrance. */
  readonly index: number;
}

const directionLetter = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const arabicLetter = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/;

export function _pieces(
  line: string,
  surrounding: TextDirection,
): { readonly pieces: readonly LinePiece[]; readonly direction: TextDirection } {
  const first = directionLetter.exec(line)?.[0];
  const direction = first === undefined ? surrounding : (first.codePointAt(0) as number) < 0x590 ? "ltr" : "rtl";
  const texts = arabicLetter.test(line) ? (line.match(/\s|\S+/g) ?? []) : characters(line);
  let index = 0;
  const pieces = texts.map((text) => {
    const piece = { text, index };
    index += characters(text).length;
    return piece;
  });
  return { pieces, direction };
}

const letterCurve = new CssBezier(0.2, 0.9, 0.3, 1);

/** A letter's entrance progress e ms after its turn: 0 before it, eased up to 1 over 500 ms. */
export const letterProgress = (e: number): number => (e <= 0 ? 0 : letterCurve.transform(Math.min(1, e / 500)));

const underlineCurve = new CssBezier(0, 0, 0.58, 1);

/** The underline's horizontal scale e ms after the card's start: nothing for 350 ms, then eased out over 900. */
export const underlineScale = (e: number): number =>
  e < 350 ? 0 : underlineCurve.transform(Math.min(1, (e - 350) / 900));
