import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from "react";
import { cssLine } from "./css_units";
import { ZPalette, ZScheme } from "./palette";
import { useDevicePixelRatio } from "./platform_prefs";
import { buildTheme } from "./theme";
import "./theme.css";

const PaletteContext = createContext<ZPalette | null>(null);

/**
 * Gives its subtree a palette, both to `usePalette` and as CSS custom properties. The root scope writes the
 * properties on the document element, so the page background and the sheets outside the tree follow it too.
 * The hairline width (`--z-hairline`) rides along: it lands on whole device pixels of the current screen.
 */
export function PaletteScope({
  palette,
  root = false,
  children,
}: {
  palette: ZPalette;
  root?: boolean;
  children: ReactNode;
}) {
  const ratio = useDevicePixelRatio();
  const vars = useMemo(
    (): Record<string, string> => ({ ...buildTheme(palette), "--z-hairline": `${cssLine(ratio)}px` }),
    [palette, ratio],
  );
  useLayoutEffect(() => {
    if (!root) return;
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(vars)) style.setProperty(name, value);
    document.documentElement.dataset.scheme = palette.dark ? "dark" : "light";
  }, [root, vars, palette]);
  // React takes the one standard property by its camel-case name; the custom properties as they are. They are
  // the palette chosen at run time, so a nested scope carries them inline.
  const { "color-scheme": colorScheme, ...custom } = vars;
  return (
    <PaletteContext.Provider value={palette}>
      {root ? (
        children
      ) : (
        <div className="z-contents" data-scheme={palette.dark ? "dark" : "light"} style={{ colorScheme, ...custom }}>
          {children}
        </div>
      )}
    </PaletteContext.Provider>
  );
}

/** The nearest palette. A view outside every scope is a programming error. */
export function usePalette(): ZPalette {
  const palette = useContext(PaletteContext);
  if (!palette) throw new Error("no PaletteScope above this view");
  return palette;
}

/** The default palette of new settings, for tests and pages that have no settings. */
export const defaultPalette = ZPalette.build(ZScheme.rose, false);
