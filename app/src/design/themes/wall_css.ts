/** Room walls in CSS terms: gradient layers as CSS gradients, and the shadows that stand on a wall. */
import { type Color, cssColor } from "../color";
import type { WallLinear, WallRadial } from "./wall_art";

const percent = (v: number) => `${+(v * 100).toFixed(4)}%`;
const stopList = (colours: readonly Color[], stops: readonly number[]) =>
  colours.map((c, i) => `${cssColor(c)} ${percent(stops[i]!)}`).join(", ");

/**
 * The CSS gradient of a layer. CSS linear-gradient angles are the walls' own; a radial layer with radii is an
 * ellipse of rx x width by ry x height, one without them a circle out to the farthest corner.
 */
export function wallGradientCss(layer: WallLinear | WallRadial): string {
  if (layer.kind === "linear") return `linear-gradient(${layer.angle}deg, ${stopList(layer.colours, layer.stops)})`;
  const at = `at ${percent(layer.x)} ${percent(layer.y)}`;
  const shape =
    layer.rx === undefined || layer.ry === undefined
      ? "circle farthest-corner"
      : `${percent(layer.rx)} ${percent(layer.ry)}`;
  return `radial-gradient(${shape} ${at}, ${stopList(layer.colours, layer.stops)})`;
}

/**
 * A box shadow from a shadow's blur radius: a radius r blurs with a Gaussian of sigma 0.57735 r + 0.5, which a
 * CSS blur length gives at twice that.
 */
export function boxShadowCss(colour: Color, dx: number, dy: number, blurRadius: number): string {
  const blur = blurRadius > 0 ? 2 * (0.57735 * blurRadius + 0.5) : 0;
  return `${dx}px ${dy}px ${+blur.toFixed(3)}px ${cssColor(colour)}`;
}

/** The shadow under chat bubbles on a themed wall. */
export const wallBubbleShadow = (dark: boolean): readonly string[] => [
  dark ? boxShadowCss(0x59000000, 0, 1, 2) : boxShadowCss(0x1f14201e, 0, 1, 3),
];
