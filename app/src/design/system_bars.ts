/**
 * The style of the system bars. A browser has one knob for them, the theme-color meta, which colours the
 * status and toolbar areas of mobile browsers and installed web apps; the icon brightness follows
 * `color-scheme`. Transparency and contrast enforcement have no browser equivalent.
 */
import { type Color, cssColor } from "./color";

export interface SystemBarsStyle {
  readonly navigationBarColor: Color;
  readonly navigationBarDividerColor: Color;
  /** Icons of both bars: dark on a light background. */
  readonly iconsDark: boolean;
  /** The platform's notion of the status bar's background. */
  readonly statusBarBrightness: "light" | "dark";
}

export function zBars(color: Color, light: boolean): SystemBarsStyle {
  return {
    navigationBarColor: color,
    navigationBarDividerColor: color,
    iconsDark: light,
    statusBarBrightness: light ? "light" : "dark",
  };
}

/** Writes the style into the page's theme-color and color-scheme metas, creating them when missing. */
export function applySystemBars(style: SystemBarsStyle, doc: Document = document): void {
  meta(doc, "theme-color").content = cssColor(style.navigationBarColor);
  meta(doc, "color-scheme").content = style.statusBarBrightness;
}

function meta(doc: Document, name: string): HTMLMetaElement {
  const found = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (found) return found;
  const created = doc.createElement("meta");
  created.name = name;
  doc.head.append(created);
  return created;
}
