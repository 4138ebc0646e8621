/**
 * The stick figures of the films and the coin toss: the pose a scene computes for a moment, the figure built
 * from it, the fielder the film paints every frame, and the one routine that draws a figure. Poses are plain
 * immutable values; drawing keeps nothing between frames.
 */
import type { Color } from "../../../../design/color";
import { type Canvas2D, css, disc, stroke } from "./canvas_kit";
import { type Pt, pt } from "./film_math";

/** A team's colours, in the order shirt, trousers, helmet, cap. */
export interface FilmKit {
  readonly shirt: Color;
  readonly trousers: Color;
  readonly helmet: Color;
  readonly cap: Color;
}

/** The umpire's dark suit and white cap; the toss's referee wears it too. */
export const umpireKit: FilmKit = { shirt: 0xff2e3a4b, trousers: 0xff16191f, helmet: 0xff16191f, cap: 0xfff3f1ea };

export type Pair = readonly [Pt, Pt];

export interface PoseInit {
  readonly x: number;
  readonly lift?: number;
  readonly facing: number;
  readonly crouch?: number;
  readonly lean?: number;
  readonly tilt?: number;
  readonly bend?: number;
  /** Running-step phase speed in radians per second; 0 stands. */
  readonly rate?: number;
  readonly depth?: number;
  /** The near hand (bat or ball) first. */
  readonly hands: Pair;
  /** The near foot first; absent, the figure places the feet from the stride rate. */
  readonly feet?: Pair | null;
}

export class _Pose {
  readonly x: number;
  readonly lift: number;
  readonly facing: number;
  readonly crouch: number;
  readonly lean: number;
  readonly tilt: number;
  readonly bend: number;
  readonly rate: number;
  readonly depth: number;
  readonly hands: Pair;
  readonly feet: Pair | null;

  constructor(p: PoseInit) {
    this.x = p.x;
    this.lift = p.lift ?? 0;
    this.facing = p.facing;
    this.crouch = p.crouch ?? 0;
    this.lean = p.lean ?? 0;
    this.tilt = p.tilt ?? 0;
    this.bend = p.bend ?? 0;
    this.rate = p.rate ?? 0;
    this.depth = p.depth ?? 0;
    this.hands = p.hands;
    this.feet = p.feet ?? null;
  }

  /** The same pose with other values: a copy, never a change. */
  with(changes: Partial<PoseInit>): _Pose {
    return new _Pose({ ...this, ...changes });
  }

  at(depth: number): _Pose {
    return this.with({ depth });
  }
}

/** Film time to a pose; nothing means the film's own figure for that slot. */
export type PoseFn = (t: number) => _Pose | null;

/** Film time to a pose that is always there. */
export type Motion = (t: number) => _Pose;

export const skinTones: readonly Color[] = [0xffc68b59, 0xffa9724a, 0xff8d5b3b, 0xffd19a6a];

export class _Fielder {
  constructor(
    readonly kit: FilmKit,
    readonly skin: Color,
    readonly pose: Motion,
    readonly cap: boolean,
    readonly helmet: boolean,
  ) {}

  at(depth: number): _Fielder {
    return new _Fielder(this.kit, this.skin, (t) => this.pose(t).at(depth), this.cap, this.helmet);
  }
}

export interface _Figure {
  readonly x: number;
  readonly lift: number;
  readonly tilt: number;
  readonly bend: number;
  readonly facing: number;
  readonly crouch: number;
  readonly lean: number;
  readonly kit: FilmKit;
  readonly skin: Color;
  readonly feet: Pair;
  readonly hands: Pair;
  readonly cap: boolean;
  readonly helmet: boolean;
  readonly gloves: boolean;
  readonly pads: boolean;
  /** Drawn between the near leg and the near arm: the bat. */
  readonly extra?: (() => void) | undefined;
  /** A ball held in the hand, drawn last. */
  readonly ball?: Pt | undefined;
}

export interface FigureOptions {
  readonly cap?: boolean;
  readonly extra?: (() => void) | undefined;
  readonly gloves?: boolean;
  readonly helmet?: boolean;
  readonly pads?: boolean;
}

/** The feet of a pose that has none: striding with the phase t·rate, or standing apart. */
export function placedFeet(pose: _Pose, t: number): Pair {
  if (pose.rate > 0) {
    const p = t * pose.rate;
    return [
      pt(pose.x - 7 * Math.sin(p), 3 * Math.max(0, Math.cos(p))),
      pt(pose.x + 7 * Math.sin(p), 3 * Math.max(0, -Math.cos(p))),
    ];
  }
  return [pt(pose.x + 4 * pose.facing, 0), pt(pose.x - 5 * pose.facing, 0)];
}

export function _figureOf(pose: _Pose, kit: FilmKit, skin: Color, t: number, o: FigureOptions = {}): _Figure {
  return {
    x: pose.x,
    lift: pose.lift,
    tilt: pose.tilt,
    bend: pose.bend,
    facing: pose.facing,
    crouch: pose.crouch,
    lean: pose.lean,
    kit,
    skin,
    feet: pose.feet ?? placedFeet(pose, t),
    hands: pose.hands,
    cap: o.cap ?? false,
    helmet: o.helmet ?? false,
    gloves: o.gloves ?? false,
    pads: o.pads ?? false,
    extra: o.extra,
  };
}

/** The middle joint of a two-part limb from a to b bending to side s; out of reach gives a straight limb. */
export function _joint(a: Pt, b: Pt, l1: number, l2: number, s: number): Pt {
  const d = Math.min(Math.hypot(b.x - a.x, b.y - a.y), l1 + l2 - 0.01);
  const c = Math.min(1, Math.max(-1, (l1 * l1 + d * d - l2 * l2) / (2 * l1 * Math.max(d, 0.001))));
  const th = Math.atan2(b.y - a.y, b.x - a.x) + s * Math.acos(c);
  return pt(a.x + l1 * Math.cos(th), a.y + l1 * Math.sin(th));
}

/** The colour with red, green and blue multiplied by f; alpha unchanged. */
export function _shade(c: Color, f: number): Color {
  const ch = (shift: number) => Math.min(255, Math.max(0, Math.round(((c >>> shift) & 0xff) * f)));
  return ((c & 0xff000000) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

const padColour = 0xfff4f2ea;
const shoeColour = 0xfff1f1ee;
const grilleColour = 0xffaeb6c2;

/** Rotates p about the centre c by angle a (a positive angle turns the top toward +x). */
function turned(p: Pt, c: Pt, a: number): Pt {
  const vx = p.x - c.x;
  const vy = p.y - c.y;
  return pt(c.x + vx * Math.cos(a) + vy * Math.sin(a), c.y - vx * Math.sin(a) + vy * Math.cos(a));
}

/** Draws a figure through the projection at size factor k (zoom, or zoom / (1 + depth) for a deep fielder). */
export function _drawFigure(ctx: Canvas2D, scr: (p: Pt) => Pt, f: _Figure, k: number): void {
  const line = (p: Pt, q: Pt, w: number, colour: Color) => {
    const a = scr(p);
    const b = scr(q);
    stroke(ctx, a.x, a.y, b.x, b.y, Math.max(0.8, w * k), css(colour));
  };
  const dot = (p: Pt, r: number, colour: Color) => {
    const a = scr(p);
    disc(ctx, a.x, a.y, Math.max(0.8, r * k), css(colour));
  };
  const h0 = pt(f.x, 30 - f.crouch);
  const body = (p: Pt) => {
    const q = turned(p, h0, f.tilt * f.facing);
    return pt(q.x, q.y + f.lift);
  };
  const hip = body(h0);
  const back = (p: Pt) => turned(p, hip, f.bend * f.facing);
  const shoulder = back(body(pt(f.x + 5 * f.lean * f.facing, 51 - 1.3 * f.crouch)));
  const head = back(body(pt(f.x + 5 * f.lean * f.facing + 2 * f.facing, 60 - 1.3 * f.crouch)));

  const leg = (foot: Pt, far: boolean) => {
    const shade = (c: Color) => (far ? _shade(c, 0.78) : c);
    const ankle = body(foot);
    const toe = body(pt(foot.x + 4 * f.facing, foot.y));
    const knee = _joint(hip, ankle, 15, 15, f.facing);
    line(hip, knee, 7, shade(f.kit.trousers));
    line(knee, ankle, f.pads ? 7.5 : 6, shade(f.pads ? padColour : f.kit.trousers));
    line(ankle, toe, 4, shade(shoeColour));
  };
  const arm = (hand: Pt, far: boolean) => {
    const elbow = _joint(shoulder, hand, 10, 10, -f.facing);
    line(shoulder, elbow, 5, far ? _shade(f.kit.shirt, 0.78) : f.kit.shirt);
    line(elbow, hand, 4.2, far ? _shade(f.skin, 0.85) : f.skin);
    dot(hand, 2.5, f.gloves ? padColour : f.skin);
  };

  // The shadow stays on the grass under the body; a raised figure casts a smaller, fainter one.
  const s = 1 / (1 + Math.max(0, f.lift) / 30);
  const ground = scr(pt(f.x, 0));
  ctx.beginPath();
  ctx.ellipse(
    ground.x,
    ground.y + k,
    (28 * k * s * (1 + 0.4 * Math.abs(f.tilt))) / 2,
    (5.2 * k * s) / 2,
    0,
    0,
    Math.PI * 2,
  );
  ctx.fillStyle = css((Math.round(0.2 * s * 255) << 24) >>> 0);
  ctx.fill();

  leg(f.feet[1], true);
  arm(f.hands[1], true);
  line(hip, shoulder, 11, f.kit.shirt);
  dot(head, 6, f.skin);
  const top = scr(head);
  if (f.helmet) {
    ctx.beginPath();
    ctx.arc(top.x, top.y - 0.6 * k, 6.8 * k, 0.95 * Math.PI, 2.05 * Math.PI);
    ctx.closePath();
    ctx.fillStyle = css(f.kit.helmet);
    ctx.fill();
    line(pt(head.x + 3 * f.facing, head.y + 1.2), pt(head.x + 9 * f.facing, head.y + 0.6), 1.8, f.kit.helmet);
    for (const dy of [-1.0, -3.4]) {
      line(pt(head.x + 4.5 * f.facing, head.y + dy), pt(head.x + 7.2 * f.facing, head.y + dy), 0.8, grilleColour);
    }
  } else if (f.cap) {
    ctx.beginPath();
    ctx.arc(top.x, top.y - 0.8 * k, 6.3 * k, Math.PI, 2 * Math.PI);
    ctx.closePath();
    ctx.fillStyle = css(f.kit.cap);
    ctx.fill();
    line(pt(head.x + 3 * f.facing, head.y + 1.4), pt(head.x + 9 * f.facing, head.y + 1.0), 1.8, f.kit.cap);
  }
  leg(f.feet[0], false);
  f.extra?.();
  arm(f.hands[0], false);
  if (f.ball) dot(f.ball, 2.3, 0xffffffff);
}
