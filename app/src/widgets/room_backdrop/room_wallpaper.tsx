/**
 * A room theme's wall for day or night: its layers stacked bottom first at the size the parent gives, clipped to
 * it, on a layer of its own so that chat scrolling over it repaints nothing of it. Pictures are SVG documents drawn
 * at their fixed sizes; a layer redraws only when it is another layer or the wall's size changes.
 */
import { Fragment, memo, type RefObject, useLayoutEffect, useMemo, useRef, useState } from "react";
import { svgDataUrl } from "../../design/art_svg";
import { cssColor } from "../../design/color";
import type { RoomTheme } from "../../design/themes/room_themes";
import { pictureBoxes, type WallLayer, type WallPicture } from "../../design/themes/wall_art";
import { wallGradientCss } from "../../design/themes/wall_css";
import { shadowSvg } from "../../design/themes/wall_pictures";
import "./room_backdrop.css";

interface Size {
  readonly width: number;
  readonly height: number;
}

export function RoomWallpaper({ theme, dark }: { theme: RoomTheme; dark: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useLayoutSize(box);
  const art = dark ? theme.darkArt : theme.lightArt;
  return (
    <div ref={box} aria-hidden="true" className="z-wallpaper" data-wall={theme.key}>
      {art.layers.map((layer, i) => (
        // The layers of a wall are fixed, so their places are their keys.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Layer key={i} layer={layer} size={layer.kind === "picture" ? size : null} />
      ))}
    </div>
  );
}

const Layer = memo(function Layer({ layer, size }: { layer: WallLayer; size: Size | null }) {
  switch (layer.kind) {
    case "fill":
      return <div className="z-wall-layer" style={{ background: cssColor(layer.colour) }} />;
    case "linear":
    case "radial":
      return <div className="z-wall-layer" style={{ background: wallGradientCss(layer) }} />;
    case "picture":
      return size && <Picture layer={layer} size={size} />;
  }
});

function Picture({ layer, size }: { layer: WallPicture; size: Size }) {
  const url = useMemo(() => svgDataUrl(layer.svg), [layer]);
  const shadow = useMemo(() => {
    if (!layer.shadow) return null;
    const { svg, pad } = shadowSvg(layer.svg, layer.width, layer.height, layer.shadow.colour, layer.shadow.blur);
    return { url: svgDataUrl(svg), pad, dx: layer.shadow.dx, dy: layer.shadow.dy };
  }, [layer]);
  return pictureBoxes(layer, size.width, size.height).map(({ left, top }) => (
    <Fragment key={top}>
      {shadow && (
        <img
          alt=""
          data-wall-shadow=""
          src={shadow.url}
          className="z-wall-image"
          style={{
            left: left - shadow.pad + shadow.dx,
            top: top - shadow.pad + shadow.dy,
            width: layer.width + 2 * shadow.pad,
            height: layer.height + 2 * shadow.pad,
          }}
        />
      )}
      <img
        alt=""
        data-wall-picture=""
        src={url}
        className="z-wall-image"
        style={{ left, top, width: layer.width, height: layer.height }}
      />
    </Fragment>
  ));
}

/** The element's layout size (transforms aside), measured before the first paint and on every resize. */
function useLayoutSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () =>
      setSize((old) =>
        old?.width === el.offsetWidth && old.height === el.offsetHeight
          ? old
          : { width: el.offsetWidth, height: el.offsetHeight },
      );
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
