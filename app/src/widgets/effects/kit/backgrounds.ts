/** The kit's box decorations for `Stage.bgOn`. */
import { cssColor } from "../css/css_color";
import { CssGradient, CssRadial, cssStops, type Point } from "../css/css_gradient";

/** A radial gradient centred at a fractional point of the box. */
export function radialBg(centre: Point, colours: readonly string[], stops?: readonly number[]): CssRadial {
  const list = cssStops(colours.map(cssColor), stops);
  return new CssRadial(centre, list.colors, list.stops);
}

/** A top-to-bottom linear gradient. */
export function downBg(colours: readonly string[], stops?: readonly number[]): CssGradient {
  const list = cssStops(colours.map(cssColor), stops);
  return new CssGradient(180, list.colors, list.stops);
}

/** The kit's pink diagonal. */
export function angleBg(): CssGradient {
  const list = cssStops(["rgba(252,231,243,.85)", "rgba(249,168,212,.75)"].map(cssColor));
  return new CssGradient(135, list.colors, list.stops);
}
