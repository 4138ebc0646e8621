import type { CSSProperties } from "react";
import { type Color, cssColor } from "./color";
import { useRtl } from "./direction";
import { iconSvg, linesSvg } from "./icon_svg";
import type { IconName } from "./icon_table";

export interface ZIconProps {
  name: IconName;
  size?: number;
  color?: Color;
  strokeWidth?: number;
  fill?: Color;
  stroke?: boolean;
  /** Colour of the parts drawn in the current colour; the stroke colour unless given. */
  themeColor?: Color;
  /** Flip in right-to-left layouts (arrows and chevrons). */
  mirror?: boolean;
  /** Extra styles of the box, such as a CSS colour the stroke should follow. */
  style?: CSSProperties;
}

/** A line icon of the table, size x size, hidden from assistive technology (its holder gives the label). */
export function ZIcon({
  name,
  size = 22,
  color,
  strokeWidth = 1.8,
  fill,
  stroke = true,
  themeColor,
  mirror = false,
  style,
}: ZIconProps) {
  const rtl = useRtl();
  const current = themeColor ?? color;
  return (
    <SvgBox
      svg={iconSvg(name, { color, strokeWidth, fill, stroke })}
      size={size}
      flip={mirror && rtl}
      style={{
        // The filled parts take the theme colour, else the stroke's; with neither, the text colour as the stroke does.
        ...(current === undefined ? {} : { "--zi-current": cssColor(current) }),
        ...style,
      }}
    />
  );
}

/** A feature's own line drawing in the icons' style. */
export function SvgLines({
  elements,
  size,
  color,
  strokeWidth = 1.8,
}: {
  elements: string;
  size: number;
  color?: Color;
  strokeWidth?: number;
}) {
  return <SvgBox svg={linesSvg(elements, color, strokeWidth)} size={size} />;
}

/** Draws trusted SVG text (the app's own tables) at size x size. */
export function SvgBox({
  svg,
  size,
  height = size,
  flip = false,
  style,
}: {
  svg: string;
  size: number;
  height?: number;
  flip?: boolean;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className="z-svg"
      style={{
        display: "inline-block",
        flex: "none",
        width: size,
        height,
        lineHeight: 0,
        ...(flip ? { transform: "scaleX(-1)" } : {}),
        ...style,
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the SVG text comes from the app's own tables
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
