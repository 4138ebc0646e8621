/**
 * What the screen bar reads of a themed room: the glass colours of bars over the room (the bar's class frosts
 * what lies behind them). The rest of a room's look belongs to the looks area.
 */
import { createContext, type ReactNode, useContext } from "react";
import { type Color, withOpacity } from "./color";

export interface RoomLook {
  /** Fill of bars over the room. */
  readonly glass: Color;
  /** Bottom border of those bars. */
  readonly glassLine: Color;
}

export const RoomLook = {
  /** The glass of a room whose darkest base colour is given. */
  glassOf(dark: boolean, darkestBase: Color): RoomLook {
    return dark
      ? { glass: withOpacity(darkestBase, 0.74), glassLine: 0x12ffffff }
      : { glass: 0xb8ffffff, glassLine: 0x1714201e };
  },
};

export interface RoomTheme<T = unknown> {
  readonly look: RoomLook;
  readonly theme: T;
}

const RoomThemeContext = createContext<RoomTheme | null>(null);

export function RoomThemeScope({ look, theme, children }: { look?: RoomLook; theme?: unknown; children: ReactNode }) {
  const value = look && theme !== undefined ? { look, theme } : null;
  return <RoomThemeContext.Provider value={value}>{children}</RoomThemeContext.Provider>;
}

/** The look and theme of the themed room the view is inside, or null outside one (or when either is missing). */
export function useRoomTheme(): RoomTheme | null {
  return useContext(RoomThemeContext);
}
