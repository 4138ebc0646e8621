/**
 * The film frame: paints the whole ground at film time t into a 316 x 94 frame from the film's slots and
 * nothing else, so any t can be painted in any order. The only lasting effect is the crowd, which the first
 * frame builds when no scene did. Whatever lies outside the frame is skipped before any drawing call, and a
 * faded step costs a layer only when its opacity lies strictly between 0.01 and 0.99.
 */
import type { Color } from "../../../../design/color";
import {
  type Canvas2D,
  canvasLayer,
  css,
  disc,
  faded as fadedColour,
  type LayerStep,
  polygon,
  stroke,
} from "./canvas_kit";
import { _drawFigure, type _Figure, _figureOf } from "./figures";
import type { FilmBase } from "./film_base";
import { _box, type _Cam, _c01, _ss, type Pt, project, pt, seenUnder } from "./film_math";
import { _middle, type FielderRecord } from "./middle";

/**
 * The projection centres on (158, 47), half of this width and height, so a new size needs a
 * matching change there.
 */
export const frameWidth = 316;
export const frameHeight = 94;

const spectatorSkins: readonly Color[] = [0xffc68b59, 0xffa9724a, 0xff8d5b3b, 0xffd19a6a];
const sparkColours: readonly Color[] = [0xfffde68a, 0xfff472b6, 0xff67e8f9, 0xffffffff];
const tierColours: readonly Color[] = [0xff3c475c, 0xff353f53, 0xff2e3748, 0xff283041];
const white = 0xffffffff;
const sprayColour = 0xffb0dc96;
const dustColour = 0xffd6c497;

/**
 * Derives the tone from the phase, so it needs no draw of its own: phase 2.5 gives floor(7.5) = 7,
 * and 7 mod 4 picks the fourth tone.
 */
const skinOf = (phase: number) => spectatorSkins[Math.floor(3 * phase) % 4] ?? 0xffc68b59;
/**
 * Clamps, then rounds to a whole 255th, so 0.5 becomes 128 / 255.
 */
const alphaByte = (opacity: number) => Math.round(_c01(opacity) * 255) / 255;

/** One frame's camera and drawing steps; the context is swapped while a faded step draws into its layer. */
class Frame {
  ctx: Canvas2D;
  readonly z: number;
  /**
   * The scale at depth 1, where projection divides by 1 + 1; the side stand is sized with it.
   */
  readonly v: number;

  constructor(
    ctx: Canvas2D,
    readonly cam: _Cam,
    private readonly _layer: LayerStep,
  ) {
    this.ctx = ctx;
    this.z = cam.z;
    this.v = cam.z / 2;
  }

  at(x: number, h: number, d: number): Pt {
    return project(this.cam, x, h, d);
  }

  near(p: Pt): Pt {
    return project(this.cam, p.x, p.y, 0);
  }

  far(p: Pt): Pt {
    return project(this.cam, p.x, p.y, 1);
  }

  lineOn(on: (p: Pt) => Pt, scale: number, a: Pt, b: Pt, w: number, colour: Color): void {
    const p = on(a);
    const q = on(b);
    // Distant lines would thin out to nothing, so the width never goes below 0.6 frame units.
    stroke(this.ctx, p.x, p.y, q.x, q.y, Math.max(0.6, w * scale), css(colour));
  }

  line(a: Pt, b: Pt, w: number, colour: Color): void {
    this.lineOn((p) => this.near(p), this.z, a, b, w, colour);
  }

  dot(p: Pt, r: number, colour: Color, floor = 0): void {
    const q = this.near(p);
    disc(this.ctx, q.x, q.y, Math.max(floor, r * this.z), css(colour));
  }

  block(x1: number, y1: number, x2: number, y2: number, colour: Color): void {
    // Heights grow upward but frame y grows downward, so the projected corners are sorted before
    // the width and height are taken.
    const r = _box(this.near(pt(x1, y2)), this.near(pt(x2, y1)));
    this.ctx.fillStyle = css(colour);
    this.ctx.fillRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  }

  seen(d: number): number {
    return seenUnder(this.cam, d);
  }

  faded(opacity: number, step: () => void): void {
    // A step at or below 0.01 is not run at all, so it must not do work that later steps rely on.
    if (opacity <= 0.01) return;
    if (opacity >= 0.99) {
      step();
      return;
    }
    const outer = this.ctx;
    this._layer(outer, Math.round(opacity * 255) / 255, (layer) => {
      this.ctx = layer;
      // The steps draw through this.ctx, so it has to point back at the outer context even when a
      // step throws; otherwise everything after it would go into a finished layer.
      try {
        step();
      } finally {
        this.ctx = outer;
      }
    });
  }

  drawAt(figure: _Figure, d: number): void {
    _drawFigure(this.ctx, (p) => this.at(p.x, p.y, d), figure, this.z / (1 + d));
  }

  glow(p: Pt, radius: number, strength: number): void {
    const g = this.ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, radius);
    g.addColorStop(0, css(fadedColour(white, _c01(strength))));
    // Fades to transparent white rather than transparent black, so only the alpha changes along
    // the radius.
    g.addColorStop(1, css(0x00ffffff));
    this.ctx.fillStyle = g;
    this.ctx.fillRect(p.x - radius, p.y - radius, 2 * radius, 2 * radius);
  }

  rect(x: number, y: number, w: number, h: number, colour: Color): void {
    this.ctx.fillStyle = css(colour);
    this.ctx.fillRect(x, y, w, h);
  }
}

function paintStands(f: Frame, film: FilmBase, t: number, cheering: boolean): void {
  // Only y matters, because the bands run across the full frame width whatever the camera's x.
  const bandY = (h: number) => f.far(pt(0, h)).y;
  f.rect(0, bandY(62), frameWidth, bandY(58) - bandY(62), 0xffc9cfd8);
  tierColours.forEach((colour, i) => {
    // Four tiers of 13.5 reach from height 58 down to 4, where the boards below take over.
    const top = bandY(58 - 13.5 * i);
    f.rect(0, top, frameWidth, bandY(58 - 13.5 * (i + 1)) - top, colour);
  });
  const v = f.v;
  const near = film._near();
  // The catcher rises half a second before the catch.
  const catching = t > film.crowdCatchTime - 0.5;
  // With the landing time unset at -1 this already holds at t = 0, so it is the cheering list that
  // decides who rises.
  const lifted = t > film.landingTime;
  const nearCheering = new Set(film.nearCheering);
  near.forEach((fan, i) => {
    // The catcher and the cheering list refer to fans by their index in the crowd array, so the
    // order of that array matters. Raised fans get a body, head and two arms.
    if ((i === film.nearCatcher && catching) || (lifted && nearCheering.has(i))) {
      const skin = skinOf(fan.phase);
      const base = pt(fan.x + 1.2, fan.height + 1.2 * Math.max(0, Math.sin(10 * t + fan.phase)));
      const far = (p: Pt) => f.far(p);
      f.lineOn(far, v, base, pt(base.x, base.y + 4), 2.6, fan.shirt);
      const head = f.far(pt(base.x, base.y + 5.6));
      disc(f.ctx, head.x, head.y, Math.max(0.8, 1.3 * v), css(skin));
      f.lineOn(far, v, pt(base.x - 0.8, base.y + 3.6), pt(base.x - 1.8, base.y + 7.2), 0.9, skin);
      f.lineOn(far, v, pt(base.x + 0.8, base.y + 3.6), pt(base.x + 1.8, base.y + 7.2), 0.9, skin);
      return;
    }
    const wave = Math.sin(24 * t + fan.phase);
    // Taking only the positive half of the wave makes a fan hop and then rest at seat height,
    // never sink below it.
    const b = cheering ? 1.2 * Math.max(0, wave) : 0;
    const sx = f.far(pt(fan.x, 0)).x;
    if (sx < -3 || sx > 319) return;
    const top = f.far(pt(0, fan.height + b)).y;
    f.rect(sx, top, Math.max(1, 1.6 * v), Math.max(1, 2 * v), cheering && fan.waver && wave > 0.6 ? white : fan.shirt);
    // Heads appear only above v = 1.4, that is a camera scale above 2.8.
    if (v > 1.4) disc(f.ctx, sx + 0.8 * v, top - 0.55 * v, 0.72 * v, css(skinOf(fan.phase)));
  });
  for (let x0 = -2000; x0 < 4000; x0 += 60) {
    const r = _box(f.far(pt(x0, 4)), f.far(pt(x0 + 60, 0)));
    if (r.right < 0 || r.left > frameWidth) continue;
    // The absolute value is needed because a negative odd number mod 2 is -1 in JavaScript: x0 =
    // -60 gives -1, which must count as odd.
    const colour = Math.abs(Math.round(x0 / 60)) % 2 === 1 ? 0xff0b6b4d : 0xff13294a;
    f.rect(r.left, r.top, r.right - r.left, r.bottom - r.top, colour);
  }
}

function paintGrass(f: Frame, y0: number): void {
  const g = f.ctx.createLinearGradient(0, y0, 0, frameHeight);
  g.addColorStop(0, css(0xff3c9646));
  g.addColorStop(1, css(0xff2c863b));
  f.ctx.fillStyle = g;
  f.ctx.fillRect(0, y0, frameWidth, frameHeight - y0);
  f.ctx.fillStyle = css(0x0d000000);
  // Starting from a multiple of 80 pins the stripes to the ground while the camera pans: cx = 94
  // starts at 80 - 3200 = -3120.
  for (let x0 = 80 * Math.floor(f.cam.cx / 80) - 3200; x0 < f.cam.cx + 3200; x0 += 80) {
    const corners = [f.at(x0, 0, -0.7), f.at(x0 + 40, 0, -0.7), f.at(x0 + 40, 0, 1), f.at(x0, 0, 1)];
    // Skipped only when all four corners lie off the same side; a stripe with corners off both
    // sides still crosses the frame.
    if (corners.every((c) => c.x < 0) || corners.every((c) => c.x > frameWidth)) continue;
    f.ctx.beginPath();
    polygon(f.ctx, corners);
    f.ctx.fill();
  }
}

interface RopePoint {
  readonly p: Pt;
  readonly w: number;
  readonly seen: number;
}

/** The rope's 181 frame points; after a hit it bulges outward at the hit angle and shakes. */
function ropePoints(film: FilmBase, f: Frame, t: number): RopePoint[] {
  // An unset rope time gives 0, which leaves the rope at rest.
  const s = film.ropeTime > 0 ? t - film.ropeTime : 0;
  // The swing dies away exponentially and never turns inward: 0.1 s after the hit it is 7 · 0.607
  // · 0.909, about 3.86.
  const e = s > 0 ? 7 * Math.exp(-5 * s) * Math.abs(Math.sin(20 * s)) : 0;
  // Undoes the ellipse below to get the angle of the hit: rope x 1000 at depth 0 gives angle 0.
  const hit = Math.atan2(film.ropeDepth / 0.96, (film.ropeX - 179) / 821);
  const points: RopePoint[] = [];
  for (let j = 0; j <= 180; j++) {
    // Runs from -0.75 to π + 0.75, leaving the nearest part of the ellipse open. Depth therefore
    // stays above about -0.66, and the division by 1 + d never nears zero.
    const th = (j * (Math.PI + 1.5)) / 180 - 0.75;
    let x = 179 + 821 * Math.cos(th);
    let d = 0.96 * Math.sin(th);
    if (e > 0) {
      // A narrow bell around the hit: 0.06 radians away only e^-4, about 2 %, of the bulge is
      // left. Points are about 0.026 radians apart, so just a few of them move.
      const g = Math.exp(-(((th - hit) / 0.03) ** 2));
      d += (Math.sin(th) * e * g) / 900;
      x += Math.cos(th) * e * g;
    }
    points.push({ p: f.at(x, 0, d), w: Math.max(1, (3.2 * f.z) / (1 + d)), seen: f.seen(d) });
  }
  return points;
}

function paintRope(f: Frame, film: FilmBase, t: number, y0: number): void {
  const points = ropePoints(film, f, t);
  const ctx = f.ctx;
  ctx.beginPath();
  // The rectangle and the rope outline form one path. Under the even-odd rule the area inside both
  // stays unfilled, so only the grass beyond the rope is darkened.
  ctx.rect(-10, y0, 336, 104 - y0);
  polygon(
    ctx,
    points.map((r) => r.p),
  );
  ctx.fillStyle = css(0x14000000);
  ctx.fill("evenodd");
  // The shadow pass goes round the whole rope before the white one starts, so no shadow segment
  // lands on top of white rope.
  const passes = [
    { offset: 0.9, colour: 0x38000000, width: 1.15 },
    { offset: 0, colour: white, width: 1 },
  ];
  for (const pass of passes) {
    for (let k = 0; k < points.length - 1; k++) {
      const a = points[k];
      const b = points[k + 1];
      if (!a || !b || a.seen <= 0.01) continue;
      // A segment is dropped only when both of its ends are past the same edge.
      if ((a.p.x < -8 && b.p.x < -8) || (a.p.x > 324 && b.p.x > 324) || (a.p.y > 102 && b.p.y > 102)) continue;
      const dy = (pass.offset * a.w) / 3;
      stroke(ctx, a.p.x, a.p.y + dy, b.p.x, b.p.y + dy, a.w * pass.width, css(fadedColour(pass.colour, a.seen)));
    }
  }
}

function paintEndStand(f: Frame, film: FilmBase, t: number, cheering: boolean): void {
  f.block(1068, 0, 1072, 13, 0xff0b6b4d);
  f.block(1068.6, 4, 1071.4, 9, 0xd9ffffff);
  const ctx = f.ctx;
  const corners = [f.near(pt(1078, 0)), f.near(pt(1478, 200)), f.near(pt(1478, 0))];
  ctx.beginPath();
  polygon(ctx, corners);
  ctx.fillStyle = css(0xff323c50);
  ctx.fill();
  // The lines end on the stand's slope of one half: i = 2 stands at x 1168 and reaches 45, which
  // is (1168 - 1078) / 2.
  for (let i = 1; i <= 7; i++) f.line(pt(1078 + 45 * i, 0), pt(1078 + 45 * i, 22.5 * i), 0.6, 0x0fffffff);
  const catching = t > film.crowdCatchTime - 0.5;
  const lifted = t > film.landingTime;
  const farCheering = new Set(film.farCheering);
  film._far().forEach((fan, i) => {
    // Same rule as in the side stand, with indexes into the far crowd and everything projected at
    // depth 0.
    if ((i === film.farCatcher && catching) || (lifted && farCheering.has(i))) {
      const skin = skinOf(fan.phase);
      const base = pt(fan.x + 1.2, fan.height + 1.2 * Math.max(0, Math.sin(10 * t + fan.phase)));
      f.line(base, pt(base.x, base.y + 4), 2.6, fan.shirt);
      f.dot(pt(base.x, base.y + 5.6), 1.3, skin);
      f.line(pt(base.x - 0.8, base.y + 3.6), pt(base.x - 1.8, base.y + 7.2), 0.9, skin);
      f.line(pt(base.x + 0.8, base.y + 3.6), pt(base.x + 1.8, base.y + 7.2), 0.9, skin);
      return;
    }
    const wave = Math.sin(24 * t + fan.phase);
    const b = cheering ? 1.4 * Math.max(0, wave) : 0;
    const sx = f.near(pt(fan.x, 0)).x;
    if (sx < -4 || sx > 320) return;
    const top = f.near(pt(0, fan.height + b)).y;
    f.rect(
      sx,
      top,
      Math.max(1, 2.4 * f.z),
      Math.max(1, 3 * f.z),
      cheering && fan.waver && wave > 0.6 ? white : fan.shirt,
    );
  });
}

function paintFireworks(f: Frame, film: FilmBase, t: number): void {
  if (!(film.fireworksTime > 0 && film.fireworksTime < t)) return;
  const d = film.landingDepth;
  for (let j = 0; j < 4; j++) {
    const s = t - (film.fireworksTime + 0.22 * j);
    // Each burst lives 1.1 s and starts 0.22 s after the one before, so the last is gone 1.76 s
    // after the fireworks time.
    if (s < 0 || s > 1.1) continue;
    const cx = film.landingPoint.x - 30 + 22 * j;
    const ch = film.landingPoint.y + 16 + (j % 2 === 1 ? 6 : 0);
    // Opens fast and slows down: halfway to 0.7 s the radius is 9 · 0.75 = 6.75, and from 0.7 s it
    // stays at 9.
    const r = 9 * (1 - (1 - _c01(s / 0.7)) ** 2);
    // Above 1 until about 0.31 s and just below 0 at 1.1 s; the clamp turns that into full
    // brightness, then a fade to nothing.
    const opacity = alphaByte(1.4 - 1.3 * s);
    for (let k = 0; k < 14; k++) {
      const a = (2 * Math.PI * k) / 14;
      const p = f.at(cx + r * Math.cos(a), ch + r * Math.sin(a) - 4 * s * s, d);
      disc(
        f.ctx,
        p.x,
        p.y,
        Math.max(0.7, f.v / (1 + d)),
        css(fadedColour(sparkColours[(j + k) % 4] ?? white, opacity)),
      );
    }
  }
}

/** A ball deep in the side stand shrinks. */
const shrinkAt = (depth: number) => (depth > 0.9 ? 1 - 0.5 * _c01((depth - 0.9) / 0.1) : 1);

function paintBall(f: Frame, film: FilmBase, t: number): void {
  const ball = film._ball(t);
  if (!ball) return;
  const depth = film._ballDeep(t);
  const b = f.at(ball.x, ball.y, depth);
  for (let j = 1; j <= 7; j++) {
    // Looks back in steps of 0.02 s but never before 0.85 s, so early in the flight several
    // samples fall on the same point.
    const m = Math.max(0.85, t - 0.02 * j);
    const past = film._ball(m);
    if (!past) continue;
    const hm = film._ballDeep(m);
    const q = f.at(past.x, past.y, hm);
    // Samples that would sit under the ball itself are left out, which also drops the trail of a
    // ball lying still under a still camera.
    if (Math.hypot(q.x - b.x, q.y - b.y) <= 0.6) continue;
    // Size and opacity both follow this share, from 7/8 next to the ball to 1/8 at the end of the
    // tail.
    const share = 1 - j / 8;
    const r = Math.max(0.5, ((share * 2.2 * f.z) / (1 + hm)) * shrinkAt(hm));
    disc(f.ctx, q.x, q.y, r, css(fadedColour(white, alphaByte(share * 0.42))));
  }
  // A shadow needs a ball above height 4 with grass beneath it: short of x 1068 near depth 0, or
  // between the two stands' depths.
  if (ball.y > 4 && ((depth <= 0.03 && ball.x < 1068) || (depth > 0.03 && depth < 0.97))) {
    disc(f.ctx, b.x, f.at(ball.x, 0, depth).y, Math.max(1, (2.2 * f.z) / (1 + depth)), css(0x38000000));
  }
  disc(f.ctx, b.x, b.y, Math.max(1.6, ((2.3 * f.z) / (1 + depth)) * shrinkAt(depth)), css(white));
}

function paintFlashes(f: Frame, film: FilmBase, t: number): void {
  if (film.flashTime > 0 && t > film.flashTime && t < film.flashTime + 0.09) {
    // The glow stays where the ball was at the flash time instead of following it, and uses the
    // bat's contact point when there is no ball then.
    f.glow(f.near(film._ball(film.flashTime) ?? film._contact()), 24, 0.9);
  }
  if (film.ropeTime > 0 && t > film.ropeTime && t < film.ropeTime + 0.45) {
    const u = (t - film.ropeTime) / 0.45;
    f.glow(f.at(film.ropeX, 1.5, film.ropeDepth), ((6 + 18 * u) * f.z) / (1 + film.ropeDepth), 0.55 * (1 - u));
  }
  const s = t - film.landingTime;
  if (
    film.kind === "6" &&
    film.landingDepth === 0 &&
    film.landingTime > 0 &&
    s > 0 &&
    s < 0.6 &&
    film.landingPoint.x < 1068
  ) {
    const colour = fadedColour(sprayColour, alphaByte(1 - s / 0.6));
    for (const o of film._spray()) {
      // The offset acts as a starting velocity. An upward speed of 30 is back on the ground after
      // 0.25 s and one of 70 after about 0.58 s, so the clots land before the 0.6 s are over.
      f.dot(pt(film.landingPoint.x + o.x * s, Math.max(0, o.y * s - 120 * s * s)), 0.9, colour, 0.7);
    }
  }
}

function paintDust(f: Frame, c: number): void {
  // The caller passes -1 while no wicket has fallen, and that ends here too.
  if (!(c > 0 && c < 0.7)) return;
  const u = c / 0.7;
  const colour = fadedColour(dustColour, Math.round(0.6 * (1 - u) * 255) / 255);
  for (let j = 0; j < 6; j++) f.dot(pt(50 + 3.4 * j, 1 + 6 * u), 2 + 3.5 * u, colour);
}

/** Paints the film's frame at t into the 316 x 94 frame at the context's origin. */
export function paintFrame(film: FilmBase, ctx: Canvas2D, t: number, layer: LayerStep = canvasLayer): void {
  const f = new Frame(ctx, film._cam(t), layer);
  const cheering = film.cheerTime < t;
  const mirrored = film.mirrorTime > 0 && t >= film.mirrorTime;
  ctx.save();
  if (mirrored) {
    // Together with the negative scale this sends x to 316 - x, so 10 lands at 306. The
    // translation has to come first, or the picture would fall outside the frame.
    ctx.translate(frameWidth, 0);
    ctx.scale(-1, 1);
  }
  const sky = ctx.createLinearGradient(0, 0, 0, frameHeight);
  sky.addColorStop(0, css(0xff7fb2e3));
  sky.addColorStop(1, css(0xffd3e7f7));
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, frameWidth, frameHeight);
  paintStands(f, film, t, cheering);
  // The ground line at depth 1, where the side stand ends and the grass starts; the rope's shading
  // uses the same line.
  const y0 = f.far(pt(0, 0)).y;
  paintGrass(f, y0);
  const seen0 = f.seen(0);
  f.faded(seen0, () => {
    f.block(20, -6, 330, 1.5, 0xffd8c497);
    f.block(68, -6, 69.2, 1.5, 0xe6ffffff);
    f.block(296, -6, 297.2, 1.5, 0xe6ffffff);
  });
  paintRope(f, film, t, y0);
  const fade = _ss(_c01((t - 0.78) / 0.24));
  // Each pose is worked out once per frame and shared by the deep pass and the middle.
  const records: FielderRecord[] = film.fielders.map((who) => ({ pose: who.pose(t), who }));
  // Filtering makes a new array, so sorting leaves the records in their order for the middle.
  // Deepest first lets nearer fielders cover farther ones.
  const deep = records.filter((r) => r.pose.depth > 0.03).sort((a, b) => b.pose.depth - a.pose.depth);
  for (const { pose, who } of deep) {
    f.faded(f.seen(pose.depth) * fade, () =>
      f.drawAt(_figureOf(pose, who.kit, who.skin, t, { cap: who.cap, helmet: who.helmet }), pose.depth),
    );
  }
  // Drawn after the deep fielders and before the middle, so the stand covers the former and stays
  // behind the latter.
  f.faded(seen0, () => paintEndStand(f, film, t, cheering));
  paintFireworks(f, film, t);
  const c = film.wicketTime > 0 ? t - film.wicketTime : -1;
  f.faded(seen0, () => _middle(film, f, records, t, f.z, fade, c));
  paintBall(f, film, t);
  paintFlashes(f, film, t);
  paintDust(f, c);
  // Undoes the mirror before the vignette, which belongs to the frame and not to the scene.
  ctx.restore();
  const vignette = ctx.createRadialGradient(158, 47, 0, 158, 47, 195.92);
  vignette.addColorStop(0, css(0x00000000));
  // Clear out to about 37.6 frame units from the centre, then darkening toward the edges.
  vignette.addColorStop(0.19191506737443856, css(0x00000000));
  vignette.addColorStop(1, css(0x40000000));
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, frameWidth, frameHeight);
}
