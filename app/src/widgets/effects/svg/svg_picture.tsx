/**
 * SVG texts shown as pictures. Each is an image of its own, so the ids inside never meet another picture's.
 */
import type { ReactElement } from "react";
import { svgDataUrl } from "../../../design/art_svg";
import { svgWithDefs } from "./svg_defs";
import "./svg_picture.css";

/** The text with the SVG namespace on its root, which a picture loaded from a data address needs to draw. */
export function withNamespace(svg: string): string {
  const root = /<svg\b[^>]*>/.exec(svg);
  if (!root || /\sxmlns="/.test(root[0])) return svg;
  const at = root.index + 4;
  return `${svg.slice(0, at)} xmlns="http://www.w3.org/2000/svg"${svg.slice(at)}`;
}

/** The SVG fitted into a box of exactly width × height; with either missing, the picture's own size applies. */
export function svgBox(svg: string, width?: number, height?: number): ReactElement {
  const sized = width !== undefined && height !== undefined;
  return (
    <img
      src={svgDataUrl(withNamespace(svg))}
      alt=""
      aria-hidden="true"
      draggable={false}
      className="z-svg-box"
      width={width}
      height={height}
      style={sized ? { width, height } : undefined}
    />
  );
}

const plainSize = /^([\d.]+)(px)?$/;

function sizeAttribute(tag: string, name: string): number | undefined {
  const value = new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]?.trim();
  const match = value === undefined ? null : plainSize.exec(value);
  return match ? Number(match[1]) : undefined;
}

/** The width and height the root element gives in plain numbers or px; other units leave a side unset. */
export function svgRootSize(svg: string): { readonly width?: number; readonly height?: number } {
  const root = /<svg[^>]*>/.exec(svg)?.[0] ?? "";
  return { width: sizeAttribute(root, "width"), height: sizeAttribute(root, "height") };
}

/** The SVG with the shared gradients it needs, at the size of its root element. */
export function svgPicture(svg: string): ReactElement {
  const { width, height } = svgRootSize(svg);
  return svgBox(svgWithDefs(svg), width, height);
}
