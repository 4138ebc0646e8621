import { alphaText, type Color, hexText } from "./color";
import { gameIcons } from "./game_icons";
import { iconTable } from "./icon_table";

export interface IconPaint {
  /** Stroke colour; without one the icon strokes in the surrounding text colour. */
  readonly color?: Color | undefined;
  readonly strokeWidth: number;
  readonly fill?: Color | undefined;
  readonly stroke: boolean;
}

const NS = 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"';

function paintAttributes({ color, strokeWidth, fill, stroke }: IconPaint): string {
  const fillPart = fill === undefined ? 'fill="none"' : `fill="${hexText(fill)}" fill-opacity="${alphaText(fill)}"`;
  if (!stroke) return `${fillPart} stroke="none"`;
  const strokeColor =
    color === undefined ? 'stroke="currentColor"' : `stroke="${hexText(color)}" stroke-opacity="${alphaText(color)}"`;
  return `${fillPart} ${strokeColor} stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * The SVG text of a table icon: the kit's, else the games' drawing of that name; a name in neither gives an empty
 * picture.
 */
export function iconSvg(name: string, paint: IconPaint): string {
  return `<svg ${NS} ${paintAttributes(paint)}>${iconTable[name] ?? gameIcons[name] ?? ""}</svg>`;
}

/** The same drawing rules for elements a feature brings: no fill, round strokes. */
export function linesSvg(elements: string, color: Color | undefined, strokeWidth: number): string {
  return `<svg ${NS} ${paintAttributes({ color, strokeWidth, stroke: true })}>${elements}</svg>`;
}
