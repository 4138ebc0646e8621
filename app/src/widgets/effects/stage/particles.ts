/**
 * Particles: plain records that scripts describe with maps of short keys (most of them random descriptions
 * read by `rv`), moved by a small physics step in every stage tick.
 */
import type { Color } from "../../../design/color";
import { cssColor } from "../css/css_color";
import type { StyleMap } from "./moving";
import { rnd, rv } from "./random";

/** The most particles one stage holds; adding more does nothing. */
export const particleCap = 900;

const white: Color = 0xffffffff;

const numberOr = (v: unknown, fallback: number) => {
  const picked = rv(v);
  return typeof picked === "number" ? picked : fallback;
};

const optionalNumber = (v: unknown) => {
  const picked = rv(v);
  return typeof picked === "number" ? picked : undefined;
};

const flag = (v: unknown) => v === true || (typeof v === "number" && v !== 0);

function text(spec: StyleMap, key: string, fallback: string): string {
  const v = spec[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") throw new TypeError(`particle key "${key}" must be text`);
  return v;
}

function colour(v: unknown): Color {
  const picked = rv(v);
  if (picked === undefined || picked === null) return white;
  if (typeof picked === "number") return picked;
  if (typeof picked === "string") return cssColor(picked);
  throw new TypeError("a particle colour must be a colour or a CSS colour text");
}

/** One live particle. Positions in px, speeds in px per second, angles in radians, times in seconds. */
export class Particle {
  age = 0;
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  readonly k: string;
  readonly c: Color;
  readonly s: number;
  readonly life: number;
  readonly tw: number;
  readonly fl: number;
  readonly vr: number;
  readonly wob: number;
  readonly wa: number;
  readonly gy: number;
  readonly a: number | undefined;
  readonly dr: number | undefined;
  readonly fi: number | undefined;
  readonly fo: number | undefined;
  readonly se: number | undefined;
  readonly tl: number | undefined;
  readonly lw: number | undefined;
  readonly add: boolean;
  readonly fr: boolean;
  readonly sh: string;
  readonly cc: Color | undefined;
  readonly ph: number;

  constructor(spec: StyleMap) {
    this.k = text(spec, "k", "d");
    this.x = numberOr(spec.x, 0);
    this.y = numberOr(spec.y, 0);
    this.vx = numberOr(spec.vx, 0);
    this.vy = numberOr(spec.vy, 0);
    this.c = colour(spec.c);
    this.s = numberOr(spec.s, 4);
    this.life = numberOr(spec.life, 1);
    this.tw = numberOr(spec.tw, 9);
    this.fl = numberOr(spec.fl, 0);
    this.vr = numberOr(spec.vr, 0);
    this.wob = numberOr(spec.wob, 0);
    this.wa = numberOr(spec.wa, 0);
    this.gy = numberOr(spec.gy, 0);
    this.a = optionalNumber(spec.a);
    this.dr = optionalNumber(spec.dr);
    this.fi = optionalNumber(spec.fi);
    this.fo = optionalNumber(spec.fo);
    this.se = optionalNumber(spec.se);
    this.tl = optionalNumber(spec.tl);
    this.lw = optionalNumber(spec.lw);
    this.add = flag(spec.add);
    this.fr = flag(spec.fr);
    this.sh = text(spec, "sh", "heart");
    this.cc = spec.cc === undefined || spec.cc === null ? undefined : colour(spec.cc);
    this.r = numberOr(spec.r, 0);
    // 6.28, not 2π: the phase only spreads particles apart, and every effect was drawn with this spread.
    this.ph = optionalNumber(spec.ph) ?? rnd() * 6.28;
  }

  /** How visible the particle is now: its opacity factor times its fade-in and fade-out. */
  alpha(): number {
    const u = this.age / this.life;
    const fadeIn = this.fi !== undefined && this.fi > 0 && u < this.fi ? u / this.fi : 1;
    const fadeOut = this.fo === 0 ? 1 : 1 - u ** (this.fo ?? 2);
    return (this.a ?? 1) * fadeIn * fadeOut;
  }

  /** The drawn size now, grown by "se" over the life. */
  size(): number {
    return this.s * (1 + (this.se ?? 0) * (this.age / this.life));
  }
}

/**
 * Ages and moves the particles by dt seconds, dropping those whose life is over; the list is compacted in
 * place and keeps its order.
 */
export function stepParticles(particles: Particle[], dt: number): void {
  let kept = 0;
  for (const p of particles) {
    p.age += dt;
    if (p.age >= p.life) continue;
    if (p.dr !== undefined) {
      const f = p.dr ** dt;
      p.vx *= f;
      p.vy *= f;
    }
    p.vy += p.gy * dt;
    p.x += p.vx * dt;
    if (p.wob !== 0) p.x += Math.cos((p.age + p.ph) * p.wob) * p.wa * dt;
    p.y += p.vy * dt;
    p.r += p.vr * dt;
    particles[kept++] = p;
  }
  particles.length = kept;
}

const copiedKeys = ["gy", "dr", "add", "fr", "sh", "cc", "se", "fo", "fi", "a", "tl", "lw"] as const;

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The particle spec of one particle from an emitter's options. Colour, size, life and speeds are picked now;
 * the copied keys keep their descriptions, which the particle resolves when it is made.
 */
export function particleFrom(options: StyleMap, x: number, y: number, vx: number, vy: number): StyleMap {
  const spec: Record<string, unknown> = {
    x,
    y,
    vx,
    vy,
    k: options.k ?? "d",
    c: rv(options.c ?? "#fff"),
    s: rv(options.s ?? 4),
    life: rv(options.life ?? 1),
    r: options.r ?? rnd() * 6.28,
    vr: rv(options.vr ?? 0),
    fl: present(options.fl) ? rv(options.fl) : 0,
    tw: rv(options.tw ?? [6, 14]),
    wob: present(options.wob) ? rv(options.wob) : 0,
    wa: rv(options.wa ?? 0),
    ph: rnd() * 6.28,
  };
  for (const key of copiedKeys) if (Object.hasOwn(options, key)) spec[key] = options[key];
  return spec;
}
