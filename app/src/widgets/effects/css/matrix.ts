/**
 * 4×4 matrices acting on column vectors (x, y, z, 1), stored row by row: entry (r, c) sits at r × 4 + c, and the
 * translation in column 3. In multiply(a, b) the transform b acts on a point first, as in a CSS transform list.
 */
export type Matrix = readonly number[];

export const identityMatrix: Matrix = Object.freeze([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

export function multiply(a: Matrix, b: Matrix): Matrix {
  const out = new Array<number>(16);
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += (a[r * 4 + k] as number) * (b[k * 4 + c] as number);
      out[r * 4 + c] = sum;
    }
  }
  return out;
}

export const translation = (x: number, y: number, z = 0): Matrix => [1, 0, 0, x, 0, 1, 0, y, 0, 0, 1, z, 0, 0, 0, 1];

/** The matrix wrapped around an origin: T(origin)·m·T(−origin). */
export function around(m: Matrix, ox: number, oy: number): Matrix {
  return multiply(multiply(translation(ox, oy), m), translation(-ox, -oy));
}

/** The image of the point (x, y, 0). */
export function mapPoint(m: Matrix, x: number, y: number): { readonly x: number; readonly y: number } {
  const at = (i: number) => m[i] as number;
  const w = at(12) * x + at(13) * y + at(15);
  const scale = w === 0 ? 1 : 1 / w;
  return { x: (at(0) * x + at(1) * y + at(3)) * scale, y: (at(4) * x + at(5) * y + at(7)) * scale };
}

/** The determinant of the 2-D part that paints: zero when the transform flattens everything (scale(0)). */
export function flat(m: Matrix): boolean {
  return Math.abs((m[0] as number) * (m[5] as number) - (m[1] as number) * (m[4] as number)) < 1e-12;
}

/** The CSS matrix3d() text of a matrix (CSS lists it column by column). */
export function matrixCss(m: Matrix): string {
  const columns: number[] = [];
  for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) columns.push(m[r * 4 + c] as number);
  return `matrix3d(${columns.map((v) => +v.toFixed(6)).join(",")})`;
}

/** The 2-D affine part of a matrix taken apart: translation, scale (a reflection shows in sx), shear and angle. */
export interface Decomposed {
  readonly tx: number;
  readonly ty: number;
  readonly sx: number;
  readonly sy: number;
  readonly skew: number;
  readonly angle: number;
}

export function decompose(m: Matrix): Decomposed {
  let [a, b, c, d] = [m[0] as number, m[4] as number, m[1] as number, m[5] as number];
  let sx = Math.hypot(a, b);
  if (sx !== 0) [a, b] = [a / sx, b / sx];
  let k = a * c + b * d;
  c -= a * k;
  d -= b * k;
  const sy = Math.hypot(c, d);
  if (sy !== 0) [c, d, k] = [c / sy, d / sy, k / sy];
  if (b * c > a * d) [sx, k, a, b] = [-sx, -k, -a, -b];
  return { tx: m[3] as number, ty: m[7] as number, sx, sy, skew: k, angle: Math.atan2(b, a) };
}

/** Blends two matrices through their decompositions, turning the shorter way round. */
export function lerpMatrix(from: Matrix, to: Matrix, t: number): Matrix {
  const p = { ...decompose(from) };
  const q = { ...decompose(to) };
  if ((p.sx < 0 && q.sy < 0) || (p.sy < 0 && q.sx < 0)) {
    p.sx = -p.sx;
    p.sy = -p.sy;
    p.angle += p.angle < 0 ? Math.PI : -Math.PI;
  }
  if (p.angle === 0) p.angle = 2 * Math.PI;
  if (q.angle === 0) q.angle = 2 * Math.PI;
  if (Math.abs(p.angle - q.angle) > Math.PI) {
    if (p.angle > q.angle) p.angle -= 2 * Math.PI;
    else q.angle -= 2 * Math.PI;
  }
  const mix = (key: keyof Decomposed) => p[key] + (q[key] - p[key]) * t;
  const angle = mix("angle");
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  const rotation: Matrix = [cos, -sin, 0, 0, sin, cos, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  const shear: Matrix = [1, mix("skew"), 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  const scale: Matrix = [mix("sx"), 0, 0, 0, 0, mix("sy"), 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  return multiply(multiply(multiply(translation(mix("tx"), mix("ty")), rotation), shear), scale);
}
