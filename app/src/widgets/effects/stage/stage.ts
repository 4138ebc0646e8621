/**
 * The effect stage: one scripted scene of a fixed length that an effect script sets up at clock 0.
 *
 * The clock: `tick(now)` moves the clock to `now` (ms since the play began, not a delta) and runs one frame in
 * a fixed order: start the closing fade, fire the timed calls that are due (marking each fired before it runs,
 * swallowing its failure, and visiting calls added meanwhile), move the particles by at most 50 ms, tidy the
 * finished animations, then tell the views. Animations follow the real clock; only the particle physics is
 * capped, so a late frame slows particles down but never the timeline.
 */
import type { ReactNode } from "react";
import { cssEasing } from "../css/css_easing";
import { around, type Matrix, mapPoint, multiply, translation } from "../css/matrix";
import { Tf } from "../css/transform";
import { Anim, cssOrigin, type Fill, fillOf, Moving, type Offset, parseFrames, type StyleMap } from "./moving";
import { Particle, particleCap, stepParticles } from "./particles";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface StageRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rectangle's centre and size. */
export const rectCentre = (r: StageRect) => ({
  x: (r.left + r.right) / 2,
  y: (r.top + r.bottom) / 2,
  width: r.right - r.left,
  height: r.bottom - r.top,
});

/** A background the stage can fade in: anything that paints as a CSS background (the kit's gradients do). */
export interface StageBackground {
  toCss(): string;
}

interface Scheduled {
  readonly time: number;
  readonly callback: (clock: number) => void;
  fired: boolean;
}

export interface NodeOptions {
  /** The transform of `inner`; absent means centred on the anchor. */
  readonly a?: string | null;
  /** Classes separated by single spaces: "gxs" glows, "gblur" blurs. */
  readonly c?: string;
  readonly o?: number;
  readonly z?: number;
}

/** A positioned view on the stage. Its own transform moves it around its anchor; `inner` places the view. */
export class StageNode extends Moving {
  readonly inner: Moving;
  readonly glow: boolean;
  readonly blurred: boolean;
  readonly parts = new Map<string, Moving>();
  /** Layer number: nodes above 0 are drawn over the front particles while the camera is still. */
  readonly z: number;

  constructor(
    readonly child: ReactNode,
    readonly x: number,
    readonly y: number,
    readonly id: number,
    { a, c = "", o = 1, z = 0 }: NodeOptions,
  ) {
    super({ opacity: o });
    this.z = z;
    this.inner = new Moving({ base: Tf.parse(a ?? "translate(-50%,-50%)") });
    const classes = c.split(" ");
    this.glow = classes.includes("gxs");
    this.blurred = classes.includes("gblur");
  }

  /** The named piece of the view, made on first use. */
  part(name: string): Moving {
    let piece = this.parts.get(name);
    if (!piece) {
      piece = new Moving();
      this.parts.set(name, piece);
    }
    return piece;
  }
}

const fadeMs = 480;
const fadeEasing = cssEasing("ease");
const defaultEasing = "cubic-bezier(.22,1,.36,1)";

const exits: Readonly<Record<string, readonly StyleMap[]>> = {
  up: [{ opacity: 1 }, { opacity: 0, transform: "translateY(-60px) scale(.9)" }],
  fade: [{ opacity: 1 }, { opacity: 0 }],
};
const defaultExit: readonly StyleMap[] = [
  { opacity: 1, transform: "scale(1)" },
  { opacity: 0, transform: "scale(1.35)" },
];

const isMap = (v: unknown): v is StyleMap => typeof v === "object" && v !== null && !Array.isArray(v);
const numberOr = (v: unknown, fallback: number) => (typeof v === "number" ? v : fallback);

export class Stage {
  readonly w: number;
  readonly h: number;
  readonly cx: number;
  /** The visual centre line, a little above the middle: effects centre their main object here. */
  readonly cy: number;
  t = 0;
  readonly schedule: Scheduled[] = [];
  readonly particles: Particle[] = [];
  readonly nodes: StageNode[] = [];
  bg: StageBackground | null = null;
  readonly bgMoving = new Moving({ opacity: 0 });
  readonly camera = new Moving();
  nextId = 0;
  fadeFrom: number | null = null;
  readonly parts: Moving[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(
    size: Size,
    readonly duration: number,
  ) {
    this.w = size.width;
    this.h = size.height;
    this.cx = this.w / 2;
    this.cy = Math.round(this.h * 0.43);
  }

  /** Calls `listener` after every tick, until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The opacity of the whole stage: 1, then eased down to 0 over the last 480 ms. */
  get fade(): number {
    if (this.fadeFrom === null) return 1;
    const p = Math.max(0, Math.min(1, (this.t - this.fadeFrom) / fadeMs));
    return 1 - fadeEasing.transform(p);
  }

  tick(now: number): void {
    const dt = Math.max(0, Math.min(0.05, (now - this.t) / 1000));
    this.t = now;
    if (this.fadeFrom === null && this.t >= this.duration - fadeMs) this.fadeFrom = this.t;
    // The length is read again on every step: calls added by callbacks run in this same tick when due.
    for (let i = 0; i < this.schedule.length; i++) {
      const entry = this.schedule[i] as Scheduled;
      if (entry.fired || entry.time > this.t) continue;
      entry.fired = true;
      try {
        entry.callback(this.t);
      } catch {
        // One broken call must not stop the play; the others of this tick still run.
      }
    }
    stepParticles(this.particles, dt);
    for (const node of this.nodes) {
      node.tidy(now);
      node.inner.tidy(now);
      for (const piece of node.parts.values()) piece.tidy(now);
    }
    for (const piece of this.parts) piece.tidy(now);
    this.camera.tidy(now);
    this.bgMoving.tidy(now);
    for (const listener of [...this._listeners]) listener();
  }

  /** Runs `callback` once, in the first tick at or after `ms`, with that tick's clock. */
  at(ms: number, callback: (clock: number) => void): void {
    this.schedule.push({ time: ms, callback, fired: false });
  }

  /** One call per slot from, from + step, … below to, each given its own slot time. */
  every(from: number, to: number, step: number, callback: (slot: number) => void): void {
    if (!(step > 0)) throw new RangeError("every needs a positive step");
    for (let slot = from; slot < to; slot += step) this.at(slot, () => callback(slot));
  }

  node(child: ReactNode, x: number, y: number, options: NodeOptions = {}): StageNode {
    const node = new StageNode(child, x, y, this.nextId++, options);
    this.nodes.push(node);
    return node;
  }

  /** A free-standing piece for a `StagePart` view inside a node. */
  part({ origin = { dx: 0.5, dy: 0.5 }, base }: { origin?: Offset; base?: string } = {}): Moving {
    const piece = new Moving({ origin, base: base === undefined ? undefined : Tf.parse(base) });
    this.parts.push(piece);
    return piece;
  }

  /**
   * Adds a keyframe animation to `target`, starting now. `fill` is a fill word or a map of options ("fill",
   * "iterations", "direction", "easing", "duration", "delay"); without either, it is "both" when there is no
   * delay and "forwards" otherwise.
   */
  an(
    target: Moving,
    keyframes: readonly StyleMap[],
    ms: number,
    delay = 0,
    easing: string = defaultEasing,
    fill?: string | StyleMap,
  ): Anim {
    let chosen: Fill = delay === 0 ? "both" : "forwards";
    let [duration, wait, curve, iterations, alternate] = [ms, delay, easing, 1, false];
    if (typeof fill === "string") chosen = fillOf(fill);
    else if (isMap(fill)) {
      chosen = fillOf(typeof fill.fill === "string" ? fill.fill : "none");
      iterations = numberOr(fill.iterations, 1);
      alternate = fill.direction === "alternate";
      if (typeof fill.easing === "string") curve = fill.easing;
      duration = numberOr(fill.duration, duration);
      wait = numberOr(fill.delay, wait);
    }
    const anim = new Anim(parseFrames(keyframes), {
      start: this.t,
      duration,
      delay: wait,
      iterations,
      easing: cssEasing(curve),
      fill: chosen,
      alternate,
    });
    target.anims.push(anim);
    return anim;
  }

  /** Animates a node's named piece: "or" its origin, "fill" (none), "ez" the easing (ease-in-out), "x" more. */
  partAnim(
    node: StageNode,
    name: string,
    keyframes: readonly StyleMap[],
    ms: number,
    delay: number,
    options: StyleMap,
  ): Anim {
    const piece = node.part(name);
    piece.origin = cssOrigin(typeof options.or === "string" ? options.or : "50% 50%");
    const more = isMap(options.x) ? options.x : {};
    const merged = { fill: options.fill ?? "none", easing: options.ez ?? "ease-in-out", ...more };
    return this.an(piece, keyframes, ms, delay, undefined, merged);
  }

  /** At `ms`, the node leaves in 420 ms: "up" rises and fades, "fade" fades, anything else swells and fades. */
  out(node: StageNode, ms: number, kind?: string): void {
    const frames = (kind !== undefined && Object.hasOwn(exits, kind) ? exits[kind] : undefined) ?? defaultExit;
    this.at(ms, () => this.an(node, frames, 420, 0, "ease-in", "forwards"));
  }

  /** Sets the background and fades it in from nothing over `ms`. */
  bgOn(decoration: StageBackground, ms: number): void {
    this.bg = decoration;
    this.an(this.bgMoving, [{ opacity: 0 }, { opacity: 1 }], ms, 0, "ease-out", "both");
  }

  /** The matrix of a `Moving` at the clock, around its origin in a box of width × height. */
  around(m: Moving, width: number, height: number): Matrix {
    return around(m.transformAt(this.t).matrix(width, height), m.origin.dx * width, m.origin.dy * height);
  }

  /** Where the node's anchor is drawn now, under the camera. */
  private _anchorMatrix(node: StageNode): Matrix {
    const placed = multiply(this.around(this.camera, this.w, this.h), translation(node.x, node.y));
    return multiply(placed, node.transformAt(this.t).matrix());
  }

  pos(node: StageNode): { readonly x: number; readonly y: number } {
    return mapPoint(this._anchorMatrix(node), 0, 0);
  }

  /** The node's view (of the given size), or one piece of it, as a rectangle on the stage now. */
  box(node: StageNode, size: Size, piece?: Moving): StageRect {
    let m = multiply(this._anchorMatrix(node), this.around(node.inner, size.width, size.height));
    if (piece) m = multiply(m, this.around(piece, size.width, size.height));
    const corners = [
      mapPoint(m, 0, 0),
      mapPoint(m, size.width, 0),
      mapPoint(m, 0, size.height),
      mapPoint(m, size.width, size.height),
    ];
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
  }

  /** Adds a particle, or nothing once the stage holds its cap of 900. */
  add(spec: StyleMap): Particle | undefined {
    if (this.particles.length >= particleCap) return undefined;
    const particle = new Particle(spec);
    this.particles.push(particle);
    return particle;
  }
}
