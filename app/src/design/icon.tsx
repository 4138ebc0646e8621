import type { CSSProperties } from "react";
import { classNames } from "./class_names";
import { type Color, cssColor } from "./color";
import { useRtl } from "./direction";
import "./theme.css";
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
  /** The box's own class, such as one with a CSS colour the stroke should follow. */
  className?: string;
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
  className,
}: ZIconProps) {
  const rtl = useRtl();
  const current = themeColor ?? color;
  return (
    <SvgBox
      svg={iconSvg(name, { color, strokeWidth, fill, stroke })}
      size={size}
      flip={mirror && rtl}
      className={className}
      // The filled parts take the theme colour, else the stroke's; with neither, the text colour as the stroke does.
      current={current === undefined ? undefined : cssColor(current)}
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
  className,
  current,
}: {
  svg: string;
  size: number;
  height?: number;
  flip?: boolean;
  className?: string | undefined;
  /** The CSS colour of the drawing's current-colour parts. */
  current?: string | undefined;
}) {
  // The size is each caller's own; everything else is the class's.
  const box: Record<string, string | number> = { width: size, height };
  if (current !== undefined) box["--zi-current"] = current;
  return (
    <span
      aria-hidden="true"
      className={classNames("z-svg", flip && "z-svg-flip", className)}
      style={box as CSSProperties}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the SVG text comes from the app's own tables
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
