/**
 * The layers of a room wall, bottom first: plain fills, CSS-like linear and radial gradients, and vector
 * pictures of fixed sizes placed by alignment and offset.
 */
import type { Color } from "../color";

export interface WallFill {
  readonly kind: "fill";
  readonly colour: Color;
}

export interface WallLinear {
  readonly kind: "linear";
  /** Degrees, with CSS linear-gradient semantics (180 runs top to bottom). */
  readonly angle: number;
  readonly colours: readonly Color[];
  readonly stops: readonly number[];
}

export interface WallRadial {
  readonly kind: "radial";
  /** The centre as fractions of the wall's width and height. */
  readonly x: number;
  readonly y: number;
  /** Radii as fractions of the width and of the height; without them a circle to the farthest corner. */
  readonly rx?: number;
  readonly ry?: number;
  readonly colours: readonly Color[];
  readonly stops: readonly number[];
}

export interface WallShadow {
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly colour: Color;
}

export interface WallPicture {
  readonly kind: "picture";
  /** An SVG document whose view box is `width` x `height`. */
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  readonly alignX: number;
  readonly offsetX: number;
  readonly alignY: number;
  readonly offsetY: number;
  readonly repeat: boolean;
  readonly shadow?: WallShadow;
}

export type WallLayer = WallFill | WallLinear | WallRadial | WallPicture;

export interface WallArt {
  readonly layers: readonly WallLayer[];
}

export const fill = (colour: Color): WallFill => ({ kind: "fill", colour });

export const linear = (angle: number, colours: readonly Color[], stops: readonly number[]): WallLinear => ({
  kind: "linear",
  angle,
  colours,
  stops,
});

/** A radial gradient of two colours at stops 0 and 0.7, an ellipse of radii rx x ry. */
export const radial = (x: number, y: number, rx: number, ry: number, inner: Color, outer: Color): WallRadial => ({
  kind: "radial",
  x,
  y,
  rx,
  ry,
  colours: [inner, outer],
  stops: [0, 0.7],
});

/** A radial gradient of two colours from the centre to the farthest corner. */
export const cornerRadial = (
  x: number,
  y: number,
  colours: readonly Color[],
  stops: readonly number[],
): WallRadial => ({
  kind: "radial",
  x,
  y,
  colours,
  stops,
});

/** Where a picture sits: (alignX, offsetX; alignY, offsetY). */
export type Placement = readonly [number, number, number, number];

export function picture(
  svg: string,
  width: number,
  height: number,
  [alignX, offsetX, alignY, offsetY]: Placement,
  options: { repeat?: boolean; shadow?: Color } = {},
): WallPicture {
  return {
    kind: "picture",
    svg,
    width,
    height,
    alignX,
    offsetX,
    alignY,
    offsetY,
    repeat: options.repeat ?? false,
    ...(options.shadow === undefined ? {} : { shadow: { dx: 0, dy: 3, blur: 5, colour: options.shadow } }),
  };
}

/** The boxes that the copies of a picture take on an area: one, or with `repeat` a column through the area. */
export function pictureBoxes(layer: WallPicture, width: number, height: number) {
  const left = layer.alignX * (width - layer.width) + layer.offsetX;
  const top = layer.alignY * (height - layer.height) + layer.offsetY;
  if (!layer.repeat) return [{ left, top }];
  const tops: number[] = [];
  for (let y = top - layer.height; y + layer.height > 0; y -= layer.height) tops.unshift(y);
  for (let y = top; y < height; y += layer.height) tops.push(y);
  return tops.map((y) => ({ left, top: y }));
}
