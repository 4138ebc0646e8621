/** The name plate's twelve looks, one per entrance key, and the CSS values a look paints with. */
import { type Color, cssColor } from "../../../design/color";
import { cssLine } from "../../../design/css_units";

interface Shadow {
  readonly colour: Color;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

interface Glow {
  readonly colour: Color;
  readonly blur: number;
}

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue, so 0x80000000 is black
 * at about half strength. At least one fill colour is needed, since an empty list would make a
 * gradient without stops.
 */
export interface PlateLook {
  /** One colour is a plain fill, two or more a gradient at `angle`. */
  readonly colours: readonly Color[];
  /**
   * In CSS degrees: 90 runs left to right, 135 towards the bottom right. A look with a single
   * colour ignores it.
   */
  readonly angle: number;
  readonly border: Color;
  /**
   * The wished width, before plateStyle fits it to the screen's pixels.
   */
  readonly borderWidth: number;
  /** Outer shadows, the first painted on top. */
  readonly shadows: readonly Shadow[];
  readonly inset?: Glow;
  /**
   * Colours both the name and the line under it, unless nameInk or subInk takes over one of them.
   */
  readonly ink: Color;
  readonly nameInk?: Color;
  readonly subInk?: Color;
  /** Text shadows of the name, the first painted on top. */
  readonly glows: readonly Glow[];
  readonly italic: boolean;
}

/**
 * With no offset the blur spreads evenly to all sides.
 */
const glowOnly = (colour: Color, blur: number): Shadow => ({ colour, dx: 0, dy: 0, blur, spread: 0 });
const drop = (colour: Color, dy: number, blur: number): Shadow => ({ colour, dx: 0, dy, blur, spread: 0 });
/**
 * With no blur the spread makes a sharp ring of that width round the plate.
 */
const halo = (colour: Color, spread: number): Shadow => ({ colour, dx: 0, dy: 0, blur: 0, spread });

const white = 0xffffffff;
/**
 * Shared defaults. Each look spreads them first, so the fields written after the spread win.
 */
const base = { angle: 135, borderWidth: 1.5, ink: white, glows: [], italic: false } as const;

export const plateLooks: Readonly<Record<string, PlateLook>> = {
  royal: {
    ...base,
    colours: [0xff7f1d1d, 0xffc81e1e],
    border: 0xfffbbf24,
    shadows: [halo(0x40fbbf24, 4), drop(0x80000000, 14, 34)],
    nameInk: 0xfffde68a,
  },
  crown: {
    ...base,
    colours: [0xff713f12, 0xffb45309],
    border: 0xfffde68a,
    shadows: [glowOnly(0x73fde047, 26)],
    nameInk: 0xfffef3c7,
  },
  sakura: {
    ...base,
    colours: [0xfffff1f2, 0xfffbcfe8],
    border: white,
    shadows: [drop(0x59db2777, 12, 30)],
    ink: 0xff9d174d,
  },
  storm: {
    ...base,
    colours: [0xff0f172a, 0xff1e3a8a],
    border: 0xff93c5fd,
    shadows: [glowOnly(0xbf3b82f6, 22)],
    nameInk: 0xffdbeafe,
    glows: [{ colour: 0xff60a5fa, blur: 10 }],
  },
  meteor: { ...base, colours: [0xff431407, 0xffc2410c], border: 0xfffdba74, shadows: [glowOnly(0xa6f97316, 26)] },
  supercar: {
    ...base,
    colours: [0xff0b0f19, 0xff1f2937],
    angle: 90,
    border: 0xfff87171,
    shadows: [halo(0x4df87171, 2), drop(0x80000000, 14, 30)],
    nameInk: 0xfffecaca,
    italic: true,
  },
  portal: { ...base, colours: [0xff2e1065, 0xff6d28d9], border: 0xffc4b5fd, shadows: [glowOnly(0xbfa78bfa, 30)] },
  phoenix: {
    ...base,
    colours: [0xff7c2d12, 0xffea580c],
    border: 0xfffde047,
    shadows: [glowOnly(0xbffb923c, 30)],
    nameInk: 0xfffef9c3,
  },
  frost: {
    ...base,
    colours: [0xccffffff, 0xccbae6fd],
    border: white,
    shadows: [glowOnly(0xe6bae6fd, 26)],
    ink: 0xff0c4a6e,
  },
  neon: {
    ...base,
    colours: [0xcc0a0014],
    border: 0xfff0abfc,
    borderWidth: 2,
    shadows: [glowOnly(0xfff0abfc, 10), glowOnly(0xffd946ef, 26)],
    inset: { colour: 0x73f0abfc, blur: 14 },
    nameInk: 0xfffdf4ff,
    subInk: 0xfff5d0fe,
    glows: [
      { colour: 0xff22d3ee, blur: 6 },
      { colour: 0xff22d3ee, blur: 16 },
    ],
  },
  ocean: { ...base, colours: [0xff0e7490, 0xff06b6d4], border: 0xffcffafe, shadows: [drop(0x800891b2, 12, 30)] },
  diamond: { ...base, colours: [0xff1e293b, 0xff475569], border: 0xffe0f2fe, shadows: [glowOnly(0x8ce0f2fe, 22)] },
};

const defaultLook: PlateLook = {
  ...base,
  colours: [0x990f172a],
  border: 0x66ffffff,
  shadows: [drop(0x66000000, 12, 32)],
};

/**
 * The own-key check keeps names that each object inherits, such as "constructor", from being taken
 * for looks. They get the default, like other unknown keys.
 */
export const lookOf = (key: string): PlateLook =>
  (Object.hasOwn(plateLooks, key) ? plateLooks[key] : undefined) ?? defaultLook;

/** The pill's corner radius; the inner glow's follows it inside the border. */
export const plateRadius = 48;

export interface PlateStyle {
  /**
   * The same thickness that stands in `border`, as a bare number of CSS pixels.
   */
  readonly line: number;
  readonly background: string;
  readonly border: string;
  /** Outer shadows then the inner glow, in CSS order (first on top). */
  readonly boxShadow: string;
  readonly nameColour: string;
  readonly subColour: string;
  readonly textShadow: string;
  readonly italic: boolean;
}

/**
 * Scales only the alpha byte. White times 0.85 gives 255 × 0.85 = 216.75, rounded to 217, so
 * 0xd9ffffff. Shifting an alpha of 128 or more gives a negative 32-bit number, which the final >>>
 * 0 turns back into a plain colour. The factor must stay between 0 and 1, or the byte overflows.
 */
const alphaTimes = (c: Color, factor: number): Color =>
  ((Math.round(((c >>> 24) & 0xff) * factor) << 24) | (c & 0xffffff)) >>> 0;

/** The CSS values of a look on a screen of the given device pixel ratio. */
export function plateStyle(look: PlateLook, devicePixelRatio: number): PlateStyle {
  const line = cssLine(devicePixelRatio, look.borderWidth);
  const [first] = look.colours;
  const background =
    look.colours.length === 1 && first !== undefined
      ? cssColor(first)
      : `linear-gradient(${look.angle}deg, ${look.colours.map(cssColor).join(", ")})`;
  const outer = look.shadows.map((s) => `${cssColor(s.colour)} ${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px`);
  // A list of one or none, so that a look without an inner glow leaves no stray comma in the
  // joined shadows.
  const inner = look.inset ? [`inset ${cssColor(look.inset.colour)} 0px 0px ${look.inset.blur}px 0px`] : [];
  return {
    line,
    background,
    border: `${line}px solid ${cssColor(look.border)}`,
    boxShadow: [...outer, ...inner].join(", "),
    nameColour: cssColor(look.nameInk ?? look.ink),
    subColour: cssColor(alphaTimes(look.subInk ?? look.ink, 0.85)),
    textShadow: look.glows.map((g) => `${cssColor(g.colour)} 0px 0px ${g.blur}px`).join(", "),
    italic: look.italic,
  };
}
