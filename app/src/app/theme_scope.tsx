/*
 * Works out whether the app is dark and hands the matching palette to the views below. The
 * platform's preference is read as an external store, so a change of it while the app runs redraws
 * the scope.
 */
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import type { Settings } from "../data/core/settings";
import { ZPalette } from "../design/palette";
import { PaletteScope } from "../design/palette_scope";

const darkQuery = "(prefers-color-scheme: dark)";

function subscribeDark(onChange: () => void) {
  // Without `matchMedia` there is nothing to listen to, and `systemDark` then answers light.
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(darkQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

const systemDark = () => typeof matchMedia === "function" && matchMedia(darkQuery).matches;

/** The palette of the settings' scheme, by day or night as their mode says ("system" follows the platform). */
export function ThemeScope({ settings, children }: { settings: Settings; children: ReactNode }) {
  const platformDark = useSyncExternalStore(subscribeDark, systemDark, () => false);
  const dark = settings.mode === "dark" || (settings.mode === "system" && platformDark);
  // Kept between renders, so the palette object changes only with the scheme or the darkness.
  const palette = useMemo(() => ZPalette.build(settings.scheme, dark), [settings.scheme, dark]);
  return (
    <PaletteScope palette={palette} root>
      {children}
    </PaletteScope>
  );
}
