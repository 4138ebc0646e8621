/**
 * The colour schemes and the palette every view draws with. Neutrals are fixed per brightness; each scheme
 * brings a day and a night triple of brand colours. The values are the designs' own: change none of them.
 */
import { type Color, lerpColor, withOpacity } from "./color";

export class ZScheme {
  static readonly green = new ZScheme(0, "green", "Classic Green");
  static readonly blue = new ZScheme(1, "blue", "Ocean Blue");
  static readonly purple = new ZScheme(2, "purple", "Royal Purple");
  static readonly rose = new ZScheme(3, "rose", "Rose Pink");
  static readonly amber = new ZScheme(4, "amber", "Sunset Orange");
  static readonly values: readonly ZScheme[] = [
    ZScheme.green,
    ZScheme.blue,
    ZScheme.purple,
    ZScheme.rose,
    ZScheme.amber,
  ];

  private constructor(
    readonly index: number,
    readonly name: "green" | "blue" | "purple" | "rose" | "amber",
    /** English display name, translated where shown. */
    readonly label: string,
  ) {}

  /** The member with this member name; anything else (a label, the empty text) gives `rose`. */
  static fromName(text: string): ZScheme {
    return ZScheme.values.find((s) => s.name === text) ?? ZScheme.rose;
  }
}

interface BrandTriple {
  readonly brand: Color;
  readonly brandDeep: Color;
  readonly brandSoft: Color;
}

/** Day triple first. The soft alphas differ per scheme on purpose. */
const brands: Readonly<Record<ZScheme["name"], readonly [BrandTriple, BrandTriple]>> = {
  green: [
    { brand: 0xff12b76a, brandDeep: 0xff0b8a4f, brandSoft: 0x1f12b76a },
    { brand: 0xff16c47a, brandDeep: 0xff4ade98, brandSoft: 0x263ddc97 },
  ],
  blue: [
    { brand: 0xff1877f2, brandDeep: 0xff1360c9, brandSoft: 0x1f1877f2 },
    { brand: 0xff2d88ff, brandDeep: 0xff7db3ff, brandSoft: 0x2b2d88ff },
  ],
  purple: [
    { brand: 0xff7c4dff, brandDeep: 0xff5b2ee0, brandSoft: 0x1f7c4dff },
    { brand: 0xff8f6bff, brandDeep: 0xffbba6ff, brandSoft: 0x308f6bff },
  ],
  rose: [
    { brand: 0xffe1306c, brandDeep: 0xffb81e53, brandSoft: 0x1ce1306c },
    { brand: 0xfff0457f, brandDeep: 0xffff91b5, brandSoft: 0x2bf0457f },
  ],
  amber: [
    { brand: 0xfff97316, brandDeep: 0xffc2410c, brandSoft: 0x1ff97316 },
    { brand: 0xfffb8a3c, brandDeep: 0xfffdba74, brandSoft: 0x2bfb8a3c },
  ],
};

const neutrals = [
  {
    background: 0xfff1f5f4,
    surface: 0xffffffff,
    text: 0xff14201e,
    muted: 0xff5d6f6b,
    line: 0xffdfe7e5,
    soft: 0xffe6edec,
    warn: 0xffc2410c,
  },
  {
    background: 0xff0e1514,
    surface: 0xff162120,
    text: 0xffe6efed,
    muted: 0xff93a8a4,
    line: 0xff243533,
    soft: 0xff1f2d2b,
    warn: 0xfffb923c,
  },
] as const;

const avatarColors: readonly Color[] = [0xff0f766e, 0xffb45309, 0xff7c3aed, 0xffbe123c, 0xff1d4ed8, 0xff4d7c0f];

/** The colour fields of a palette, in declaration order (`dark` aside). */
export const paletteColorFields = [
  "background",
  "surface",
  "text",
  "muted",
  "line",
  "soft",
  "warn",
  "brand",
  "brandDeep",
  "brandSoft",
  "ownBubble",
] as const;

export interface ZPaletteFields {
  readonly dark: boolean;
  readonly background: Color;
  readonly surface: Color;
  readonly text: Color;
  readonly muted: Color;
  readonly line: Color;
  readonly soft: Color;
  readonly warn: Color;
  readonly brand: Color;
  readonly brandDeep: Color;
  readonly brandSoft: Color;
  /** Null in every palette that `build` makes; room looks set it. */
  readonly ownBubble: Color | null;
}

export class ZPalette implements ZPaletteFields {
  readonly dark!: boolean;
  readonly background!: Color;
  readonly surface!: Color;
  readonly text!: Color;
  readonly muted!: Color;
  readonly line!: Color;
  readonly soft!: Color;
  readonly warn!: Color;
  readonly brand!: Color;
  readonly brandDeep!: Color;
  readonly brandSoft!: Color;
  readonly ownBubble!: Color | null;

  constructor(fields: ZPaletteFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static build(scheme: ZScheme, dark: boolean): ZPalette {
    const triple = brands[scheme.name][dark ? 1 : 0];
    return new ZPalette({ dark, ...neutrals[dark ? 1 : 0], ...triple, ownBubble: null });
  }

  copyWith(changes: Partial<ZPaletteFields>): ZPalette {
    return new ZPalette({ ...this, ...changes });
  }

  /** The blend used when moving between two palettes; `dark` flips past the middle, not at it. */
  lerp(other: unknown, t: number): ZPalette {
    if (!(other instanceof ZPalette)) return this;
    const darkness = (this.dark ? 1 : 0) + ((other.dark ? 1 : 0) - (this.dark ? 1 : 0)) * t;
    const fields: Record<string, unknown> = { dark: darkness > 0.5 };
    for (const field of paletteColorFields) fields[field] = lerpNullable(this[field], other[field], t);
    return new ZPalette(fields as unknown as ZPaletteFields);
  }

  /** The background of a person's letter picture: the sum of the UTF-16 code units picks one of six. */
  static avatarColor(text: string): Color {
    let sum = 0;
    for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
    return avatarColors[sum % avatarColors.length]!;
  }
}

function lerpNullable(a: Color | null, b: Color | null, t: number): Color | null {
  if (a === null && b === null) return null;
  if (a === null) return scaleAlpha(b!, t);
  if (b === null) return scaleAlpha(a, 1 - t);
  return lerpColor(a, b, t);
}

const scaleAlpha = (c: Color, factor: number) => withOpacity(c, (((c >>> 24) & 0xff) / 255) * factor);
