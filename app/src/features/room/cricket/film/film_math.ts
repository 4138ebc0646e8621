/**
 * The small pieces every film and the coin toss share: points, the seeded generator, the camera and its
 * projection, and the easing helpers. All of it is pure: nothing here reads a clock or the platform's random
 * source, so the same inputs give the same picture on every phone.
 */
import { seededRandom } from "../../../../design/seeded_random";

/** A scene point: x along the pitch, y the height above the grass (or a frame point, y downward). */
export interface Pt {
  readonly x: number;
  readonly y: number;
}

export const pt = (x: number, y: number): Pt => ({ x, y });

/** The seeded generator as the films hold it. */
export class _Rng {
  /** The next value, in [0, 1). */
  readonly call: () => number;

  constructor(state: number) {
    this.call = seededRandom(state);
  }
}

/** Smoothstep without clamping: callers clamp first where they need it. */
export const _ss = (u: number): number => u * u * (3 - 2 * u);

export const _c01 = (u: number): number => Math.min(1, Math.max(0, u));

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Smoothstep of u clamped to [0, 1], the easing every scene uses. */
export const ss = (u: number): number => _ss(_c01(u));

/** The point a + (b - a)·u, u not clamped. */
export const _lerp = (a: Pt, b: Pt, u: number): Pt => ({ x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u });

export const lerp = (a: number, b: number, u: number): number => a + (b - a) * u;

export const add = (a: Pt, dx: number, dy: number): Pt => ({ x: a.x + dx, y: a.y + dy });

/** The rectangle between two corners given in any order. */
export function _box(
  a: Pt,
  b: Pt,
): { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number } {
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
}

/** A film camera: where it looks (centre x and height), frame units per scene unit, and how deep it looks. */
export class _Cam {
  constructor(
    readonly cx: number,
    readonly ch: number,
    readonly z: number,
    readonly cd: number,
  ) {}

  /** The share u of the way to the other camera, value by value, u not clamped. */
  to(other: _Cam, u: number): _Cam {
    return new _Cam(
      lerp(this.cx, other.cx, u),
      lerp(this.ch, other.ch, u),
      lerp(this.z, other.z, u),
      lerp(this.cd, other.cd, u),
    );
  }
}

/** A camera under which p at depth d sits at (158, 47 + l·z) and everything at depth d is drawn at scale z. */
export const _camOn = (p: Pt, d: number, z: number, l: number): _Cam => new _Cam(p.x, p.y + 4 * d + l, z * (1 + d), d);

/** The frame point of the scene point (x, h) at depth d under the camera. */
export function project(cam: _Cam, x: number, h: number, d: number): Pt {
  const s = cam.z / (1 + d);
  return { x: 158 + (x - cam.cx) * s, y: 47 - (h - cam.ch + 4 * d) * s };
}

/** How visible depth d is: a layer fades out as the camera looks more than 0.25 past it. */
export const seenUnder = (cam: _Cam, d: number): number => 1 - _ss(_c01((cam.cd - d - 0.25) / 0.14));
