import { cssColor } from "../../design/color";
import type { RoomLook } from "../../design/room_look";
import type { RoomTheme } from "../../design/themes/room_themes";
import { useViewInsets } from "../view_insets";
import { RoomWallpaper } from "./room_wallpaper";

/**
 * Behind a themed room screen: the look's background over the whole screen, and the theme's wall from below
 * the status bar to the bottom, so the status bar shows the plain background.
 */
export function RoomBackdrop({ theme, look, dark }: { theme: RoomTheme; look: RoomLook; dark: boolean }) {
  const { top } = useViewInsets();
  return (
    <div className="z-backdrop" style={{ background: cssColor(look.background) }}>
      <div className="z-backdrop-wall" style={{ top }}>
        <RoomWallpaper theme={theme} dark={dark} />
      </div>
    </div>
  );
}
