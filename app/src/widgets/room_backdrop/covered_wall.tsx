/**
 * A room's wall laid out on a screen of a fixed size and scaled, centred, to cover the box it is given: a preview
 * shows the wall as the room shows it, pictures at their places on that screen, not at the preview's own size.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import type { RoomTheme } from "../../design/themes/room_themes";
import { RoomWallpaper } from "./room_wallpaper";

/** The scale at which a scene of the size covers the element (1 until it is measured). */
export function useCoverScale(ref: RefObject<HTMLElement | null>, width: number, height: number): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setScale(Math.max(el.offsetWidth / width, el.offsetHeight / height) || 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, width, height]);
  return scale;
}

export function CoveredWall({
  theme,
  dark,
  width,
  height,
}: {
  theme: RoomTheme;
  dark: boolean;
  width: number;
  height: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const scale = useCoverScale(box, width, height);
  return (
    <div ref={box} className="z-covered-wall">
      <div
        className="z-covered-wall-screen"
        style={{ width, height, transform: `scale(${scale}) translate(${-width / 2}px, ${-height / 2}px)` }}
      >
        <RoomWallpaper theme={theme} dark={dark} />
      </div>
    </div>
  );
}
