/**
 * The palette a themed room screen draws with: the room's look over the app's palette. It is built once per
 * theme, brightness and brand colour, not on every draw of the screen.
 */

import type { ZPalette } from "../../design/palette";
import { RoomLook } from "../../design/room_look";
import type { RoomTheme } from "../../design/themes/room_themes";

export interface ThemedCache {
  sig: string;
  palette: ZPalette | null;
}

export const emptyThemedCache = (): ThemedCache => ({ sig: "", palette: null });

export function themedPalette(cache: ThemedCache, theme: RoomTheme, look: RoomLook, base: ZPalette): ZPalette {
  const sig = `${theme.key} ${base.dark} ${base.brand >>> 0}`;
  if (cache.sig === sig && cache.palette) return cache.palette;
  cache.sig = sig;
  cache.palette = RoomLook.palette(look, base);
  return cache.palette;
}
