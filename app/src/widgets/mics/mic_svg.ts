/**
 * The SVG text of the mic controls' drawings on a 24 x 24 box. Colours are written as "#rrggbb" without alpha; a
 * slash is a wide stroke in the owner's background colour under a thin one, so it cuts a gap through the drawing.
 */
import { type Color, hexText } from "../../design/color";

export type MicIconKind = "mic" | "sliders" | "close";

/** Each kind's fillable element (its opening, without "/>") and the elements stroked in the icon colour. */
const micIconShapes: Readonly<Record<MicIconKind, { readonly body: string; readonly paths: string }>> = {
  mic: {
    body: '<rect x="9" y="3" width="6" height="11" rx="3"',
    paths: '<path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"/>',
  },
  sliders: {
    body: "",
    paths:
      '<path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1"/>' +
      '<circle cx="15" cy="6" r="2"/><circle cx="9" cy="12" r="2"/><circle cx="17" cy="18" r="2"/>',
  },
  close: { body: "", paths: '<path d="M6 6l12 12M18 6L6 18"/>' },
};

const root = 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none"';
const rounded = 'stroke-linecap="round" stroke-linejoin="round"';

/** A colour of the drawing: a palette colour, or the CSS current colour so that a transition can move it. */
export type Ink = Color | "currentColor";

const ink = (color: Ink) => (color === "currentColor" ? color : hexText(color));

function slashOver(d: string, gap: Ink, slash: Ink): string {
  return `<path d="${d}" stroke="${ink(gap)}" stroke-width="5.5"/><path d="${d}" stroke="${ink(slash)}" stroke-width="2.3"/>`;
}

export interface MicIconPaint {
  readonly kind: MicIconKind;
  readonly color: Ink;
  readonly filled?: boolean;
  /** The slash's colour; no slash without it. */
  readonly slash?: Ink | undefined;
  readonly slashGap: Ink;
}

export function micIconSvg({ kind, color, filled = false, slash, slashGap }: MicIconPaint): string {
  const { body, paths } = micIconShapes[kind];
  const fill = body !== "" ? `${body}${filled ? ` fill="${ink(color)}"` : ""}/>` : "";
  const cut = slash === undefined ? "" : slashOver("M4 4l16 16", slashGap, slash);
  return `<svg ${root} stroke="${ink(color)}" stroke-width="2" ${rounded}>${fill}${paths}${cut}</svg>`;
}

export interface SpeakerPaint {
  readonly off: boolean;
  readonly color: Color;
  readonly slashGap: Color;
  readonly slash: Color;
}

export function speakerIconSvg({ off, color, slashGap, slash }: SpeakerPaint): string {
  const speaker =
    `<g stroke="${hexText(color)}" stroke-width="2">` +
    '<path d="M3.5 9.2h3.6L12 5.2v13.6l-4.9-4H3.5z"/>' +
    '<path d="M15.6 9.4a3.8 3.8 0 0 1 0 5.2"/><path d="M18.4 6.8a7.6 7.6 0 0 1 0 10.4"/></g>';
  const cut = off ? slashOver("M4.2 20.6L20.6 4.2", slashGap, slash) : "";
  return `<svg ${root} ${rounded}>${speaker}${cut}</svg>`;
}

/** The creator's gold star, outlined in the surface colour so it stands off the picture under it. */
export const micStarColor: Color = 0xfff5b301;

export function micStarSvg(surface: Color): string {
  const d = "M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z";
  return `<svg ${root}><path d="${d}" fill="${hexText(micStarColor)}" stroke="${hexText(surface)}" stroke-width="2"/></svg>`;
}
