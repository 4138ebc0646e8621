/**
 * The look of a themed room: nine colours derived from the room's theme for the light or the dark palette, the
 * palette built from them, and the scope that tells the views inside a room screen that they stand on a wall.
 */
import { createContext, type ReactNode, useContext } from "react";
import { type Color, withOpacity } from "./color";
import type { ZPalette } from "./palette";
import { hsl } from "./themes/hsl";
import type { RoomTheme } from "./themes/room_themes";

/** What bars over a room read: their fill and their bottom border. */
export interface RoomGlass {
  readonly glass: Color;
  /** The bottom hairline of those bars. */
  readonly glassLine: Color;
}

export interface RoomLook extends RoomGlass {
  readonly background: Color;
  readonly softFill: Color;
  readonly surface: Color;
  readonly ownBubble: Color;
  readonly line: Color;
  readonly muted: Color;
  readonly text: Color;
}

export const RoomLook = {
  /** The glass of bars over a room whose surface colour is given (it shows through at night only). */
  glassOf(dark: boolean, surface: Color): RoomGlass {
    return dark
      ? { glass: withOpacity(surface, 0.74), glassLine: 0x12ffffff }
      : { glass: 0xb8ffffff, glassLine: 0x1714201e };
  },

  /** The theme's colours for the dark or the light palette (hue h, saturation factor s, lightness shift l). */
  of(theme: RoomTheme, dark: boolean): RoomLook {
    const { hue: h, saturation: s, lightnessShift: l } = theme;
    if (dark) {
      const surface = hsl(h, s * 18 + 10, 11);
      return {
        background: theme.darkBackground,
        softFill: hsl(h, s * 18 + 10, l + 15.5),
        surface,
        ownBubble: hsl(h, s * 24 + 18, l * 0.8 + 21),
        line: hsl(h, s * 12 + 8, l + 21),
        muted: hsl(h, s * 10 + 6, l * 2 + 67),
        text: 0xffe6efed,
        ...RoomLook.glassOf(true, surface),
      };
    }
    return {
      background: theme.lightBackground,
      softFill: 0xffffffff,
      surface: 0xffffffff,
      ownBubble: hsl(h, s * 42 + 28, 87),
      line: hsl(h, s * 15 + 10, 88),
      muted: hsl(h, s * 10 + 8, 37),
      text: 0xff14201e,
      ...RoomLook.glassOf(false, 0xffffffff),
    };
  },

  /** A palette of the room: the base's brightness, warning and brand colours, the look's for the rest. */
  palette(look: RoomLook, base: ZPalette): ZPalette {
    return base.copyWith({
      background: look.background,
      surface: look.surface,
      text: look.text,
      muted: look.muted,
      line: look.line,
      soft: look.softFill,
      ownBubble: look.ownBubble,
    });
  },
};

/** What the scope of a themed room carries. */
export interface ThemedRoom<T = unknown> {
  readonly look: RoomGlass;
  readonly theme: T;
}

const RoomThemeContext = createContext<ThemedRoom | null>(null);

export function RoomThemeScope({ look, theme, children }: { look?: RoomGlass; theme?: unknown; children: ReactNode }) {
  const value = look && theme !== undefined ? { look, theme } : null;
  return <RoomThemeContext.Provider value={value}>{children}</RoomThemeContext.Provider>;
}

/** The look and theme of the themed room the view is inside, or null outside one (or when either is missing). */
export function useRoomTheme(): ThemedRoom | null {
  return useContext(RoomThemeContext);
}
