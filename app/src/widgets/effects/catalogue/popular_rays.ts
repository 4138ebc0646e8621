/** Light rays: eighteen thin wedges around the centre of a square, fading out towards its corners. */
import type { ReactElement } from "react";
import { svgBox } from "../svg/svg_picture";

const wedges = 18;
const wedgeDeg = 7;
const stepDeg = 20;
// Half the diagonal of the 100-unit box: the fade is measured along it.
const reach = 70.71;

/** The first wedge starts straight up, and each spans 7° clockwise from its start. */
function wedgePath(i: number): string {
  const from = ((i * stepDeg - 90) * Math.PI) / 180;
  const to = ((i * stepDeg - 90 + wedgeDeg) * Math.PI) / 180;
  const point = (a: number) => `${(50 + reach * Math.cos(a)).toFixed(2)} ${(50 + reach * Math.sin(a)).toFixed(2)}`;
  return `M50 50L${point(from)}L${point(to)}Z`;
}

/** The rays SVG text in a colour. */
export function raysSvg(colour: string): string {
  const paths = Array.from({ length: wedges }, (_, i) => wedgePath(i)).join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<defs><radialGradient id="rf" gradientUnits="userSpaceOnUse" cx="50" cy="50" r="${reach}">` +
    `<stop offset="0.18" stop-color="${colour}"/><stop offset="0.66" stop-color="${colour}" stop-opacity="0"/>` +
    `</radialGradient></defs><path fill="url(#rf)" d="${paths}"/></svg>`
  );
}

/** The rays in a size × size box. */
export const Rays = (colour: string, size: number): ReactElement => svgBox(raysSvg(colour), size, size);
