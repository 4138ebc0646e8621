/**
 * The die's geometry: which cells of its 3 × 3 grid hold a pip, and the tumbling cube's pose through a roll as
 * 4 × 4 transforms (rows of columns), each face pushed out from the centre along its normal and seen through a
 * perspective of six sides' depth. Faces turned away from the viewer are left out.
 */

/** The cells (1 to 9, row by row from the top left) that hold a pip, by face value. */
export const pipCells: Readonly<Record<number, readonly number[]>> = {
  1: [5],
  2: [3, 7],
  3: [3, 5, 7],
  4: [1, 3, 7, 9],
  5: [1, 3, 5, 7, 9],
  6: [1, 3, 4, 6, 7, 9],
};

/** The key turns of a tumble: (t, degrees about x, y, z). */
const keyTurns: readonly (readonly [number, number, number, number])[] = [
  [0.0, -6, 8, 0],
  [0.16, -14, 20, -7],
  [0.34, -118, 146, 14],
  [0.52, -206, 232, -8],
  [0.7, -290, 318, 12],
  [0.86, -352, 380, -4],
  [1.0, -396, 420, 6],
];

/** The cube's angles in radians at t (0 to 1), between the key turns. */
export function dieTurn(t: number): readonly [number, number, number] {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const next = keyTurns.findIndex((key, i) => i > 0 && key[0] >= t);
  if (next < 0) {
    const last = keyTurns.at(-1)!;
    return [rad(last[1]), rad(last[2]), rad(last[3])];
  }
  const a = keyTurns[next - 1]!;
  const b = keyTurns[next]!;
  const f = Math.max(0, (t - a[0]) / (b[0] - a[0]));
  return [rad(a[1] + (b[1] - a[1]) * f), rad(a[2] + (b[2] - a[2]) * f), rad(a[3] + (b[3] - a[3]) * f)];
}

export type Matrix = readonly (readonly number[])[];

function multiply(a: Matrix, b: Matrix): Matrix {
  return a.map((row) => b[0]!.map((_, c) => row.reduce((sum, value, k) => sum + value * b[k]![c]!, 0)));
}

const identity: Matrix = [
  [1, 0, 0, 0],
  [0, 1, 0, 0],
  [0, 0, 1, 0],
  [0, 0, 0, 1],
];

function rotation(axis: "x" | "y" | "z", angle: number): Matrix {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  if (axis === "x")
    return [
      [1, 0, 0, 0],
      [0, c, -s, 0],
      [0, s, c, 0],
      [0, 0, 0, 1],
    ];
  if (axis === "y")
    return [
      [c, 0, s, 0],
      [0, 1, 0, 0],
      [-s, 0, c, 0],
      [0, 0, 0, 1],
    ];
  return [
    [c, -s, 0, 0],
    [s, c, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0, 1],
  ];
}

/** The cube's faces: (value, quarter turns about x, about y); 1 faces the viewer at rest. */
const cubeFaces: readonly (readonly [number, number, number])[] = [
  [1, 0, 0],
  [6, 0, 2],
  [3, 0, 1],
  [4, 0, -1],
  [5, 1, 0],
  [2, -1, 0],
];

export interface CubePiece {
  readonly value: number;
  /** A core fills the gaps along the cube's edges under its face. */
  readonly core: boolean;
  readonly transform: Matrix;
  readonly depth: number;
}

/** The visible cores and faces of a die of side s at t, farthest first. */
export function cubePieces(t: number, s: number): CubePiece[] {
  const [ax, ay, az] = dieTurn(t);
  const base = multiply(multiply(rotation("x", ax), rotation("y", ay)), rotation("z", az));
  const perspective = identity.map((row, r) => (r === 3 ? [0, 0, -1 / (6 * s), 1] : row));
  const pieces: CubePiece[] = [];
  for (const core of [true, false]) {
    const h = core ? 0.475 : 0.5;
    for (const [value, qx, qy] of cubeFaces) {
      const face = multiply(multiply(base, rotation("x", (qx * Math.PI) / 2)), rotation("y", (qy * Math.PI) / 2));
      const facing = face[2]![2]!;
      if (facing <= 0) continue;
      const out = multiply(
        face,
        identity.map((row, r) => (r === 2 ? [0, 0, 1, h * s] : row)),
      );
      pieces.push({ value, core, transform: multiply(perspective, out), depth: facing * h });
    }
  }
  return pieces.sort((a, b) => a.depth - b.depth);
}

/** A transform as CSS `matrix3d`, which lists the columns. */
export function cssMatrix(m: Matrix): string {
  const columns = [0, 1, 2, 3].flatMap((c) => [0, 1, 2, 3].map((r) => +m[r]![c]!.toFixed(6)));
  return `matrix3d(${columns.join(", ")})`;
}
