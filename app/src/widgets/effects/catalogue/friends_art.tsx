/** Drawings of the Friends scenes: the clapping hand, ice-cream scoops, balloons and the carnival wheel. */
import type { ReactElement } from "react";
import { svgPicture } from "../svg/svg_picture";
import { gI } from "./gift_icon";

/** The catalogue's hand has motion lines drawn beside it; a clapping hand leaves them out. */
const motionLines = /<path d="M36 8[^>]*\/>/;

/** The Hi-Five hand at 130 px without its motion lines, flipped when it comes from the left. */
export function hand(mirrored: boolean): ReactElement {
  const picture = gI("Hi-Five", 130, (svg) => svg.replace(motionLines, ""));
  return mirrored ? <div style={{ transform: "scaleX(-1)" }}>{picture}</div> : picture;
}

const scoopPaints = {
  pink: 'fill="url(#mg-rp)"',
  mint: 'fill="url(#mg-rm)"',
  vanilla: 'fill="#fef3c7" stroke="#fde68a"',
} as const;

export type ScoopFlavour = keyof typeof scoopPaints;

export const scoopSvg = (flavour: ScoopFlavour): string =>
  '<svg viewBox="0 0 48 48" width="74" height="74">' +
  `<path d="M5 30c0-11 8.5-20 19-20s19 9 19 20c-2 0-3 3-5 3s-3-3-5-3-3 4-5 4-3-4-5-4-3 3-5 3-3-3-5-3-3 3-5 3-2-3-3-3z" ${scoopPaints[flavour]}/>` +
  '<ellipse cx="16" cy="18" rx="5" ry="2.6" fill="#fff" opacity=".45" transform="rotate(-30 16 18)"/></svg>';

const balloonCodes = ["rr", "rb", "ry", "rp", "rm", "rv"];

/** The colour code of balloon i: red, blue, yellow, pink, mint and violet in turn. */
export const balloonCode = (i: number): string => balloonCodes[i % balloonCodes.length] as string;

export const balloonSvg = (code: string): string =>
  '<svg viewBox="0 0 30 60" width="62" height="124">' +
  '<path d="M15 38c-3 6 3 10 0 22" stroke="#94a3b8" stroke-width="1" fill="none"/>' +
  `<ellipse cx="15" cy="18" rx="13" ry="16.5" fill="url(#mg-${code})"/>` +
  `<path d="M15 34.5l-2.4 3.4h4.8z" fill="url(#mg-${code})"/>` +
  '<ellipse cx="10" cy="11" rx="3" ry="5" fill="#fff" opacity=".5" transform="rotate(20 10 11)"/></svg>';

export const balloon = (i: number): ReactElement => svgPicture(balloonSvg(balloonCode(i)));

const seatColours = [
  "#f43f5e",
  "#f59e0b",
  "#22c55e",
  "#3b82f6",
  "#a855f7",
  "#ec4899",
  "#14b8a6",
  "#eab308",
  "#f97316",
  "#06b6d4",
];

const onRim = (a: number) => [(100 + 88 * Math.cos(a)).toFixed(1), (100 + 88 * Math.sin(a)).toFixed(1)] as const;

const seats = seatColours
  .map((fill, k) => {
    const [x, y] = onRim((k / 10) * 6.2832);
    return (
      `<line x1="100" y1="100" x2="${x}" y2="${y}" stroke="#ddd6fe" stroke-width="2"/>` +
      `<circle cx="${x}" cy="${y}" r="13" stroke="#fff" stroke-width="2" fill="${fill}"/>` +
      `<circle cx="${x}" cy="${y}" r="5" fill="#fff" opacity=".75"/>`
    );
  })
  .join("");

/** Every other bulb of the twenty on the rim, starting at `first`. */
const bulbs = (first: number) =>
  Array.from({ length: 10 }, (_, i) => {
    const [x, y] = onRim(((first + 2 * i) / 20) * 6.2832 + 0.157);
    return `<circle cx="${x}" cy="${y}" r="2.6" fill="#fef08a"/>`;
  }).join("");

/** The Ferris wheel with its ten seats and two blinking groups of bulbs, "gbl0" and "gbl1". */
export const wheelSvg = (): string =>
  '<svg viewBox="0 0 200 200" width="290" height="290">' +
  '<circle cx="100" cy="100" r="88" fill="none" stroke="url(#mg-pu)" stroke-width="5"/>' +
  '<circle cx="100" cy="100" r="70" fill="none" stroke="#c4b5fd" stroke-width="1.5"/>' +
  seats +
  `<g class="gbl0">${bulbs(0)}</g><g class="gbl1">${bulbs(1)}</g>` +
  '<circle cx="100" cy="100" r="12" fill="url(#mg-gd)"/></svg>';
