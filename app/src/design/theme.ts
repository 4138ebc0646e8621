/**
 * The app theme in browser terms: the palette as CSS custom properties (so a change of scheme or mode only
 * rewrites the variables and repaints, without remounting anything) and the text font as `--z-font`.
 */
import { type Color, cssColor, withOpacity } from "./color";
import { textFamilies } from "./fonts";
import { paletteColorFields, type ZPalette } from "./palette";

export const errorColor: Color = 0xffdc2626;

/** The gold of coin figures; by day deep enough to read at 4.5:1 on the light surfaces, background and soft fill. */
export const goldColor = (dark: boolean): Color => (dark ? 0xfff6d36b : 0xff865c07);

const varName = (field: string) => `--z-${field.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** `var(--z-…)` of each palette colour, for styles that follow the nearest palette scope. */
export const pv = Object.fromEntries(paletteColorFields.map((f) => [f, `var(${varName(f)})`])) as Record<
  (typeof paletteColorFields)[number],
  string
>;

/** The custom properties of a palette and the colour roles built from it. */
export function buildTheme(palette: ZPalette): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const field of paletteColorFields) {
    const value = palette[field];
    vars[varName(field)] = value === null ? "transparent" : cssColor(value);
  }
  vars["--z-selection"] = cssColor(withOpacity(palette.brand, 0.25));
  vars["--z-error"] = cssColor(errorColor);
  vars["--z-gold"] = cssColor(goldColor(palette.dark));
  vars["--z-font"] = textFamilies;
  vars["color-scheme"] = palette.dark ? "dark" : "light";
  return vars;
}
