/**
 * Things that move on the effect stage: a resting transform, opacity and origin plus keyframe animations timed
 * like the web's element animations. Values are looked up afresh for every frame: per property the newest
 * animation that has an effect at that time wins, with no adding up of animations.
 */

import { cssEasing, type Easing } from "../css/css_easing";
import { CssLength } from "../css/css_length";
import { FormatError, parseNumber } from "../css/format_error";
import { Tf } from "../css/transform";

/** A transform origin or any other pair of fractions of a box. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const centre: Offset = { dx: 0.5, dy: 0.5 };

/** A keyframe or an options map as scripts write them: string keys, numbers and strings. */
export type StyleMap = Readonly<Record<string, unknown>>;

export type Fill = "none" | "forwards" | "backwards" | "both";

const fills: readonly string[] = ["none", "forwards", "backwards", "both"];

/** A fill word; any other word means none. */
export const fillOf = (word: string): Fill => (fills.includes(word) ? (word as Fill) : "none");

/** One parsed keyframe; a field is undefined where the keyframe does not set that property. */
export interface Frame {
  readonly offset: number | undefined;
  readonly transform: Tf | undefined;
  readonly opacity: number | undefined;
  readonly bgX: number | undefined;
  readonly blur: number | undefined;
  readonly easing: Easing | undefined;
}

const has = (map: StyleMap, key: string) => Object.hasOwn(map, key) && map[key] !== undefined;
const numberAt = (map: StyleMap, key: string) => (typeof map[key] === "number" ? (map[key] as number) : undefined);

function backgroundX(value: unknown): number {
  const first = String(value ?? "")
    .trim()
    .split(/\s+/)[0];
  if (!first) throw new FormatError("not a number", String(value));
  return CssLength.parse(first).px;
}

function blurOf(value: unknown): number {
  const match = typeof value === "string" ? /blur\(\s*([-\d.]+)/.exec(value) : null;
  return match ? parseNumber(match[1] ?? "") : 0;
}

function frameOf(map: StyleMap): Frame {
  return {
    offset: numberAt(map, "offset"),
    transform: has(map, "transform") ? Tf.parse(map.transform as string | null) : undefined,
    opacity: numberAt(map, "opacity"),
    bgX: has(map, "backgroundPosition") ? backgroundX(map.backgroundPosition) : undefined,
    blur: Object.hasOwn(map, "filter") ? blurOf(map.filter) : undefined,
    easing: typeof map.easing === "string" ? cssEasing(map.easing) : undefined,
  };
}

/** Keyframe maps parsed, with missing offsets filled in: first 0, last 1, runs between spread evenly. */
export function parseFrames(maps: readonly StyleMap[]): readonly Frame[] {
  const frames = maps.map(frameOf);
  const offsets = frames.map((frame) => frame.offset);
  if (offsets.length === 0) return frames;
  offsets[0] ??= 0;
  if (offsets.length > 1) offsets[offsets.length - 1] ??= 1;
  for (let i = 1; i < offsets.length; i++) {
    if (offsets[i] !== undefined) continue;
    let j = i;
    while (offsets[j] === undefined) j++;
    const [a, b] = [offsets[i - 1] as number, offsets[j] as number];
    for (let k = i; k < j; k++) offsets[k] = a + ((b - a) * (k - i + 1)) / (j - i + 1);
    i = j;
  }
  return frames.map((frame, i) => ({ ...frame, offset: offsets[i] }));
}

// Not tied to an axis: "top" as the first word gives x = 0.
const originWords: Readonly<Record<string, number>> = { left: 0, top: 0, right: 1, bottom: 1, center: 0.5 };

/** A transform origin text: keywords or percentages, "30%" and "30" alike; one word leaves y at the middle. */
export function cssOrigin(text: string): Offset {
  const words = text.trim().split(/\s+/);
  const word = (w: string) =>
    Object.hasOwn(originWords, w) ? (originWords[w] as number) : parseNumber(w.replaceAll("%", "")) / 100;
  return { dx: word(words[0] ?? ""), dy: words.length > 1 ? word(words[1] as string) : 0.5 };
}

const tolerance = 0.001;

export interface AnimTiming {
  readonly start: number;
  readonly duration: number;
  readonly delay: number;
  readonly iterations: number;
  readonly easing: Easing;
  readonly fill: Fill;
  readonly alternate: boolean;
}

/** One keyframe animation of a `Moving`. */
export class Anim implements AnimTiming {
  readonly start: number;
  readonly duration: number;
  readonly delay: number;
  readonly iterations: number;
  readonly easing: Easing;
  readonly fill: Fill;
  readonly alternate: boolean;

  constructor(
    readonly frames: readonly Frame[],
    timing: AnimTiming,
  ) {
    ({
      start: this.start,
      duration: this.duration,
      delay: this.delay,
      iterations: this.iterations,
      easing: this.easing,
      fill: this.fill,
      alternate: this.alternate,
    } = timing);
  }

  /** The eased progress at a stage time, or undefined when the animation has no effect then. */
  progressAt(now: number): number | undefined {
    const local = now - this.start - this.delay;
    const active = this.duration * this.iterations;
    let iteration: number;
    let progress: number;
    if (local < -tolerance) {
      if (this.fill !== "backwards" && this.fill !== "both") return undefined;
      [iteration, progress] = [0, 0];
    } else if (local >= active - tolerance) {
      if (this.fill !== "forwards" && this.fill !== "both") return undefined;
      const fraction = this.iterations % 1;
      progress = fraction === 0 ? 1 : fraction;
      iteration = fraction === 0 ? this.iterations - 1 : Math.floor(this.iterations);
    } else if (local <= 0) {
      [iteration, progress] = [0, 0];
    } else if (this.duration <= 0) {
      [iteration, progress] = [0, 1];
    } else {
      iteration = Math.floor(local / this.duration);
      progress = (local - iteration * this.duration) / this.duration;
    }
    if (this.alternate && iteration % 2 === 1) progress = 1 - progress;
    return this.easing.transform(progress);
  }

  /** Finished for good: only then may tidying drop it. */
  endedBy(now: number): boolean {
    return (
      this.fill === "none" &&
      Number.isFinite(this.iterations) &&
      now - this.start - this.delay >= this.duration * this.iterations - tolerance
    );
  }
}

interface Property<T> {
  read(frame: Frame): T | undefined;
  lerp(a: T, b: T, u: number): T;
}

const numeric: (key: "opacity" | "bgX" | "blur") => Property<number> = (key) => ({
  read: (frame) => frame[key],
  lerp: (a, b, u) => a + (b - a) * u,
});

const transformProperty: Property<Tf> = { read: (frame) => frame.transform, lerp: (a, b, u) => a.lerp(b, u) };
const opacityProperty = numeric("opacity");
const blurProperty = numeric("blur");
const bgXProperty = numeric("bgX");

interface Entry<T> {
  readonly offset: number;
  readonly value: T;
  readonly easing: Easing | undefined;
}

function valueAt<T>(property: Property<T>, frames: readonly Frame[], p: number, rest: T): T {
  const entries: Entry<T>[] = [];
  for (const frame of frames) {
    const value = property.read(frame);
    if (value !== undefined) entries.push({ offset: frame.offset ?? 0, value, easing: frame.easing });
  }
  if ((entries[0] as Entry<T>).offset > 0) entries.unshift({ offset: 0, value: rest, easing: undefined });
  if ((entries.at(-1) as Entry<T>).offset < 1) entries.push({ offset: 1, value: rest, easing: undefined });
  const last = entries.length - 1;
  if (last === 0) return (entries[0] as Entry<T>).value;
  if (p === 1) return (entries[last] as Entry<T>).value;
  let j = 0;
  if (p > 1) j = last - 1;
  else if (p > 0) while (j + 1 < last && (entries[j + 1] as Entry<T>).offset <= p) j++;
  const [from, to] = [entries[j] as Entry<T>, entries[j + 1] as Entry<T>];
  let u = to.offset === from.offset ? 1 : (p - from.offset) / (to.offset - from.offset);
  if (from.easing && u > 0 && u < 1) u = from.easing.transform(u);
  return property.lerp(from.value, to.value, u);
}

export interface MovingOptions {
  readonly base?: Tf;
  readonly opacity?: number;
  readonly origin?: Offset;
}

/** A resting state plus keyframe animations, the newest last. */
export class Moving {
  readonly base: Tf;
  /** The resting opacity; a drawing may set it once from its own markup before the play starts. */
  opacity: number;
  origin: Offset;
  readonly anims: Anim[] = [];

  constructor({ base = Tf.none, opacity = 1, origin = centre }: MovingOptions = {}) {
    this.base = base;
    this.opacity = opacity;
    this.origin = origin;
  }

  private _lookup<T>(property: Property<T>, now: number, rest: T): T | undefined {
    for (let i = this.anims.length - 1; i >= 0; i--) {
      const anim = this.anims[i] as Anim;
      if (!anim.frames.some((frame) => property.read(frame) !== undefined)) continue;
      const p = anim.progressAt(now);
      if (p !== undefined) return valueAt(property, anim.frames, p, rest);
    }
    return undefined;
  }

  transformAt(now: number): Tf {
    return this._lookup(transformProperty, now, this.base) ?? this.base;
  }

  opacityAt(now: number): number {
    const value = this._lookup(opacityProperty, now, this.opacity) ?? this.opacity;
    return Math.max(0, Math.min(1, value));
  }

  blurAt(now: number): number {
    return Math.max(0, this._lookup(blurProperty, now, 0) ?? 0);
  }

  bgXAt(now: number): number | undefined {
    return this._lookup(bgXProperty, now, 0);
  }

  /** Whether any animation shows something at this time (running, or filling before or after). */
  animatedAt(now: number): boolean {
    return this.anims.some((anim) => anim.progressAt(now) !== undefined);
  }

  /** Drops the animations that have ended and fill nothing. */
  tidy(now: number): void {
    for (let i = this.anims.length - 1; i >= 0; i--) {
      if ((this.anims[i] as Anim).endedBy(now)) this.anims.splice(i, 1);
    }
  }
}
