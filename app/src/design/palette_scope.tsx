import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from "react";
import { ZPalette, ZScheme } from "./palette";
import { buildTheme } from "./theme";
import "./theme.css";

const PaletteContext = createContext<ZPalette | null>(null);

/**
 * Gives its subtree a palette, both to `usePalette` and as CSS custom properties. The root scope writes the
 * properties on the document element, so the page background and the sheets outside the tree follow it too.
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
  const vars = useMemo(() => buildTheme(palette), [palette]);
  useLayoutEffect(() => {
    if (!root) return;
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(vars)) style.setProperty(name, value);
  }, [root, vars]);
  // React takes the one standard property by its camel-case name; the custom properties as they are.
  const { "color-scheme": colorScheme, ...custom } = vars;
  return (
    <PaletteContext.Provider value={palette}>
      {root ? children : <div style={{ display: "contents", colorScheme, ...custom }}>{children}</div>}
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
