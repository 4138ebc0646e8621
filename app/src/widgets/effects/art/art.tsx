/** The built-in cartoon drawings as views, whole or split so that their named parts move. */
import type { ReactElement } from "react";
import type { Stage } from "../stage/stage";
import { svgWithDefs } from "../svg/svg_defs";
import { svgBox } from "../svg/svg_picture";
import { drawings, partBoxes } from "./drawings";
import { type PartMap, svgParts } from "./svg_parts";

/** The drawing under `key` (or `key` itself as a drawing's body) framed by the view box at w × h. */
export function art(stage: Stage, key: string, viewBox: string, w: number, h = w, parts?: PartMap): ReactElement {
  const body = Object.hasOwn(drawings, key) ? (drawings[key] as string) : key;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
  if (parts && parts.size > 0) return svgParts(stage, svg, parts, w, h, partBoxes[`art:${key}`] ?? {});
  return svgBox(svgWithDefs(svg), w, h);
}
