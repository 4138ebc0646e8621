/** Props of the Love scenes that the shared kit does not draw. */
import type { ReactElement } from "react";
import { svgBox } from "../svg/svg_picture";

/** A 300 × 50 arrow flying right: feathered tail, wooden shaft and a red heart-shaped head. */
const arrowSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="50" viewBox="0 0 300 50">' +
  '<path d="M6 25h250" stroke="#92400e" stroke-width="5" stroke-linecap="round"/>' +
  '<path d="M4 25L34 10h20L28 25zM4 25l30 15h20L28 25z" fill="#fbcfe8" stroke="#f472b6" stroke-width="1.5"/>' +
  '<path d="M252 25c0-10 10-16 18-10 8-6 18 0 18 10 0 8-10 14-18 20-8-6-18-12-18-20z" fill="#e11d48"/>' +
  "</svg>";

export const arrowProp = (): ReactElement => svgBox(arrowSvg, 300, 50);

/** A 360 × 360 pink glow, brightest at the centre and gone at two thirds of the way to a corner. */
export const Halo = (): ReactElement => (
  <div
    style={{
      width: 360,
      height: 360,
      background: "radial-gradient(circle farthest-corner at center, rgba(251,113,133,.7) 0%, rgba(251,113,133,0) 66%)",
    }}
  />
);
