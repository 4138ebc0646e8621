/** Painted pieces of the later entrances: the portal ring, a flame wing and a city skyline. */
import type { ReactElement } from "react";
import "./entrance_pieces.css";

const polygon = (points: readonly (readonly [number, number])[]) =>
  `polygon(${points.map(([x, y]) => `${+x.toFixed(4)}% ${+y.toFixed(4)}%`).join(", ")})`;

/** A soft ring of violet, cyan and pink light, 320 × 320. */
export const Portal = (): ReactElement => <div className="z-portal" />;

const wingPoints = [
  [1.0, 0.62],
  [0.0, 0.0],
  [0.2, 0.28],
  [0.04, 0.32],
  [0.26, 0.5],
  [0.08, 0.56],
  [0.34, 0.7],
  [0.18, 0.78],
  [0.5, 0.86],
  [1.0, 0.82],
] as const;

/** The wing's outline in percent of its box: root on the right, tip at the top left, or mirrored. */
export const wingOutline = (mirrored: boolean): string =>
  polygon(wingPoints.map(([x, y]) => [(mirrored ? 1 - x : x) * 100, y * 100] as const));

/** A 180 × 150 flame wing, red at the root rising to pale gold at the tip. */
export const Wing = ({ mirrored }: { mirrored: boolean }): ReactElement => (
  <div className="z-wing" style={{ clipPath: wingOutline(mirrored) }} />
);

const skylinePoints = [
  [0, 100],
  [0, 40],
  [6, 40],
  [6, 20],
  [11, 20],
  [11, 55],
  [16, 55],
  [16, 10],
  [22, 10],
  [22, 45],
  [27, 45],
  [27, 30],
  [33, 30],
  [33, 60],
  [38, 60],
  [38, 5],
  [44, 5],
  [44, 50],
  [50, 50],
  [50, 25],
  [56, 25],
  [56, 65],
  [61, 65],
  [61, 15],
  [67, 15],
  [67, 40],
  [72, 40],
  [72, 0],
  [78, 0],
  [78, 50],
  [84, 50],
  [84, 22],
  [90, 22],
  [90, 45],
  [100, 45],
  [100, 100],
] as const;

export const skylineOutline = polygon(skylinePoints);

/** A 900 × 130 row of dark purple towers. */
export const Skyline = (): ReactElement => <div className="z-skyline" style={{ clipPath: skylineOutline }} />;
