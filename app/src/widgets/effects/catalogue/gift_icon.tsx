/** Gift icons for effect scenes: the catalogue's own drawings, sized to a square box. */
import type { ReactElement } from "react";
import { giftDrawings } from "../../gifts/gift_drawings";
import { svgWithDefs } from "../svg/svg_defs";
import { svgBox } from "../svg/svg_picture";

const fallbackIcon = "Heart";

/** The drawing of a gift by name; a name without one gets the heart, as the gift window does. */
export function giftIconSvg(name: string): string {
  return (Object.hasOwn(giftDrawings, name) ? giftDrawings[name] : giftDrawings[fallbackIcon]) ?? "";
}

/** The gift's icon in a size × size box; `edit` may rewrite the SVG text first (a scene's own colours). */
export function gI(name: string, size: number, edit?: (svg: string) => string): ReactElement {
  const svg = giftIconSvg(name);
  return svgBox(svgWithDefs(edit ? edit(svg) : svg), size, size);
}
