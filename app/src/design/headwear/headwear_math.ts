/**
 * The numbers behind the headwear looks: noise, orbits on tilted ellipses, depth and hiding behind the picture,
 * and the heartbeat's pulse and trace. Pure functions of their inputs, so every look is a function of time.
 * Angles are radians, 0 pointing right and positive turning clockwise on screen (y grows downwards).
 */

/** x − floor(x): always in 0..1, also for negative x. */
export const fract = (x: number) => x - Math.floor(x);

/** 1, −1 or 0. */
export const sign = (v: number) => (v > 0 ? 1 : v < 0 ? -1 : 0);

/** The looks' fixed noise: a number in 0..1 for each pair (i, k). */
export const noise = (i: number, k: number) => fract(Math.sin(127.1 * i + 311.7 * k) * 43758.5453);

/** A body that circles the picture: semi-axes in picture radii, angles in radians, speed in radians a second. */
export interface Orbiter {
  readonly a: number;
  readonly b: number;
  readonly c: readonly number[];
  readonly len: number;
  readonly ph: number;
  readonly sp: number;
  readonly tilt: number;
}

/** A point of an orbit: offset from the picture centre in px, and depth (negative is behind the picture). */
export interface OrbitPoint {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface PlacedOrbiter {
  readonly head: number;
  readonly i: number;
  readonly o: Orbiter;
  readonly p: OrbitPoint;
  readonly th: number;
}

export function orbitPoint(o: Orbiter, theta: number, r: number): OrbitPoint {
  const cosT = Math.cos(theta);
  const sinT = Math.sin(theta);
  const cosTilt = Math.cos(o.tilt);
  const sinTilt = Math.sin(o.tilt);
  return {
    x: r * (o.a * cosT * cosTilt - o.b * sinT * sinTilt),
    y: r * (o.a * cosT * sinTilt + o.b * sinT * cosTilt),
    z: sinT,
  };
}

/** Behind the picture and strictly inside its circle of radius `reach` (r for trails, 1.05 r for bodies). */
export function hiddenBehind(p: OrbitPoint, reach: number): boolean {
  return p.z < 0 && Math.hypot(p.x, p.y) < reach;
}

/** Each orbiter where it is at time t, with its heading; farthest (most negative z) first. */
export function placeOrbiters(list: readonly Orbiter[], r: number, t: number): PlacedOrbiter[] {
  return list
    .map((o, i) => {
      const th = o.sp * t + o.ph;
      const p = orbitPoint(o, th, r);
      const ahead = orbitPoint(o, th + 0.05 * sign(o.sp), r);
      return { head: Math.atan2(ahead.y - p.y, ahead.x - p.x), i, o, p, th };
    })
    .sort((a, b) => a.p.z - b.p.z);
}

/** How a bird is turned: it is mirrored, never upside down, when it flies leftwards; nearer birds are larger. */
export function birdFacing(head: number, z: number): { rotation: number; sx: number; sy: number } {
  const k = 0.85 + 0.15 * z;
  return Math.cos(head) >= 0 ? { rotation: head, sx: k, sy: k } : { rotation: head - Math.PI, sx: -k, sy: k };
}

/** The heartbeat's pulse at time t: 1 at each 1.05 s beat, a weaker beat of 0.7 a quarter period later. */
export function heartPulse(t: number): number {
  const q = fract(t / 1.05);
  return Math.max(0, 1 - 5 * q) + 0.7 * Math.max(0, 1 - 7 * Math.abs(q - 0.26));
}

const blips = new Map([
  [20, -0.06],
  [21, 0.16],
  [22, 0.36],
  [23, 0.05],
  [24, -0.2],
  [25, -0.05],
  [33, 0.05],
  [34, 0.08],
  [35, 0.05],
]);

/** The heart trace's height at step n of its 50-step pattern (n taken modulo 50, never negative). */
export function traceBlip(n: number): number {
  return blips.get(((n % 50) + 50) % 50) ?? 0;
}
