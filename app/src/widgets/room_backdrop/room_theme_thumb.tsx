import { type CSSProperties, useRef } from "react";
import { cssColor } from "../../design/color";
import { RoomLook } from "../../design/room_look";
import type { RoomTheme } from "../../design/themes/room_themes";
import { boxShadowCss } from "../../design/themes/wall_css";
import { useCoverScale } from "./covered_wall";
import { RoomWallpaper } from "./room_wallpaper";

const sceneWidth = 173;
const sceneHeight = 196;

/** Two bubbles of other people, then one's own: left or right edge, top and width in the scene. */
const otherBubbles = [
  { top: 112, width: 96 },
  { top: 133, width: 72 },
] as const;

/**
 * A theme's preview for the pickers: its wall with three chat bubbles in the theme's colours (fixed colours for
 * the default theme), scaled to cover the box it is given; always left to right.
 */
export function RoomThemeThumb({ theme, dark }: { theme: RoomTheme; dark: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const scale = useCoverScale(box, sceneWidth, sceneHeight);
  const look = theme.key === "default" ? null : RoomLook.of(theme, dark);
  const other = look?.softFill ?? (dark ? 0xff1f2d2b : 0xffe6edec);
  const own = look?.ownBubble ?? (dark ? 0xff1f3d36 : 0xffdcf3e6);
  const shadow = look && !dark ? boxShadowCss(0x2414201e, 0, 1, 1.5) : undefined;
  const bubble = (colour: number): CSSProperties => ({ background: cssColor(colour), boxShadow: shadow });
  return (
    <div ref={box} dir="ltr" aria-hidden="true" className="z-theme-thumb" data-thumb={theme.key}>
      <div
        className="z-theme-thumb-scene"
        style={{ transform: `scale(${scale}) translate(${-sceneWidth / 2}px, ${-sceneHeight / 2}px)` }}
      >
        <div className="z-theme-thumb-wall">
          <RoomWallpaper theme={theme} dark={dark} />
        </div>
        {otherBubbles.map(({ top, width }) => (
          <div
            key={top}
            data-thumb-bubble="other"
            className="z-theme-thumb-bubble z-theme-thumb-other"
            style={{ ...bubble(other), top, width }}
          />
        ))}
        <div data-thumb-bubble="own" className="z-theme-thumb-bubble z-theme-thumb-own" style={bubble(own)} />
      </div>
    </div>
  );
}
