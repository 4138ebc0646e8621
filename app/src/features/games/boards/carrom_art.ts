/**
 * The carrom board and its pieces, painted by code at whole device pixels: the empty board for one size and
 * look, and one sprite per piece kind and radius. Field units run from 0 to 1 across the playing field, which
 * starts 2.2 per cent of the side in from each edge; the base lines and pockets here are the physics' own.
 */

import { cssColor as css } from "../../../design/color";
import { baseLines, type CarromKind, pockets } from "../../../protocol/games/carrom_physics";
import { browserSurface, quarterTurned, type Surface, type SurfaceMaker, withStops } from "./art_surface";

const tau = Math.PI * 2;
const ink = css(0xff7a4226);

/** The pieces' four tones, lightest first. */
export const carromTones: Readonly<Record<CarromKind, readonly [number, number, number, number]>> = {
  w: [0xfffff6e2, 0xffedddba, 0xffcdb587, 0xffa8905f],
  b: [0xff4e4b49, 0xff2e2c2a, 0xff161514, 0xff000000],
  q: [0xfff5726a, 0xffd1262a, 0xff8a0e12, 0xff52060a],
  s: [0xffffffff, 0xfffaf7f0, 0xffdad3c4, 0xffb8ae9c],
};

/**
 * Leaves a margin of 0.8 radius, rounded up, on each side for the blurred shadow. The shadow's
 * disc reaches 0.26 + 0.98 = 1.24 radii below the centre, so about 0.56 radius is left for its
 * blur. A radius of 10 gives 20 + 16 = 36, with the centre at 18; a whole radius keeps both
 * numbers whole.
 */
export const carromSpriteSize = (radius: number) => 2 * radius + 2 * Math.ceil(0.8 * radius);

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, tau);
  ctx.fillStyle = fill;
  ctx.fill();
}

function ring(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  width: number,
  stroke: string | CanvasGradient,
) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, tau);
  ctx.lineWidth = width;
  ctx.strokeStyle = stroke;
  ctx.stroke();
}

/**
 * Leaves the rounded rectangle as the current path and paints nothing; the caller then fills,
 * clips or strokes it.
 */
function _rr(ctx: CanvasRenderingContext2D, left: number, top: number, width: number, height: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(left, top, width, height, r);
}

/** An arrow head at the tip pointing along θ. */
function _head(ctx: CanvasRenderingContext2D, x: number, y: number, theta: number, d: number): void {
  // The barbs lie d behind the tip, 0.36 radians to either side, and the notch between them just
  // 0.62 d behind, which gives the head its swept-back shape.
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x - d * Math.cos(theta - 0.36), y - d * Math.sin(theta - 0.36));
  ctx.lineTo(x - 0.62 * d * Math.cos(theta), y - 0.62 * d * Math.sin(theta));
  ctx.lineTo(x - d * Math.cos(theta + 0.36), y - d * Math.sin(theta + 0.36));
  ctx.closePath();
  ctx.fillStyle = ink;
  ctx.fill();
}

/**
 * Strokes with whatever colour, width and cap the context holds, so callers set those first.
 */
function line(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/**
 * Canvas y grows downwards, so positive angles turn clockwise on screen: 135 degrees points down
 * and to the left.
 */
const deg = (degrees: number) => (degrees * Math.PI) / 180;

/** Paints the empty board of side `size` device pixels; `dark` picks the night accents of the corner caps. */
export function paintCarromBoard(ctx: CanvasRenderingContext2D, size: number, dark: boolean, wood: CanvasImageSource) {
  const S = size;
  // For a side of 1000 the frame F is 22, the field c 956, the outer corner radius R 62 and the
  // inner one Ri 48.8. The painter of the table must use the same 0.022 and 0.956 shares, or
  // pieces would drift off the lines.
  const F = 0.022 * S;
  const c = S - 2 * F;
  const R = 0.062 * S;
  const Ri = R - 0.6 * F;
  const M = S / 2;
  const accent = css(dark ? 0xffff4f86 : 0xffe1306c);
  // Turns a field unit into a pixel: with a side of 1000, at(0) is 22, at(0.5) is 500 and at(1) is
  // 978.
  const at = (u: number) => F + u * c;
  // Lets a drawing be written for one side and repeated at four quarter turns about the centre.
  // There is no save here, so undoing one turn's clip and transform before the next is left to
  // quarterTurned.
  const eachSide = (draw: () => void) => {
    for (let k = 0; k < 4; k += 1) quarterTurned(ctx, M, k, draw);
  };

  _rr(ctx, 0, 0, S, S, R);
  ctx.fillStyle = css(0xff6e463c);
  ctx.fill();

  ctx.save();
  _rr(ctx, 0, 0, S, S, R);
  ctx.clip();
  eachSide(() => {
    // Clips the top strip to a trapezium whose slanted ends run from the outer to the inner
    // corners, so neighbouring sides meet in a mitre instead of overlapping.
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(S, 0);
    ctx.lineTo(S - F, F);
    ctx.lineTo(F, F);
    ctx.closePath();
    ctx.clip();
    // The stops at 0.45 and 0.55 lie close together, which makes a quick step from light to dark
    // halfway across the frame and reads as a ridge.
    ctx.fillStyle = withStops(ctx.createLinearGradient(0, 0, 0, F), [
      [0, css(0xff8a5f52)],
      [0.45, css(0xff75493e)],
      [0.55, css(0xff5e362e)],
      [1, css(0xff4a2620)],
    ]);
    ctx.fillRect(0, 0, S, F);
  });
  // Under the even-odd rule the outer square minus the inner rounded one leaves just the frame, so
  // the square caps drawn next show as thin corner pieces. For a side of 1000 a cap is 135 wide,
  // but its arms are only 22 thick.
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, S, S);
  ctx.roundRect(F, F, c, c, Ri);
  ctx.clip("evenodd");
  const h = 0.135 * S;
  eachSide(() => {
    ctx.fillStyle = withStops(ctx.createLinearGradient(0, 0, h, h), [
      [0, css(dark ? 0xffff7aa3 : 0xfff0508a)],
      [0.5, accent],
      [1, css(dark ? 0xffe63a72 : 0xffc4245a)],
    ]);
    ctx.fillRect(0, 0, h, h);
    ctx.fillStyle = css(0x38ffffff);
    ctx.fillRect(0, 0, h, 0.28 * F);
    ctx.fillRect(0, 0, 0.28 * F, h);
  });
  // Both clips must go before the field is painted: the inner one shuts out the field itself, the
  // outer one is the board's rounded outline.
  ctx.restore();
  ctx.restore();

  ctx.save();
  _rr(ctx, F, F, c, c, Ri);
  ctx.clip();
  ctx.imageSmoothingQuality = "medium";
  ctx.drawImage(wood, F, F, c, c);
  // A half-transparent tint over the wood: the top byte of these colours is the alpha, and 0x80 is
  // about 50 per cent, so the grain still shows through.
  ctx.fillStyle = css(0x80d28a62);
  ctx.fillRect(F, F, c, c);
  // The light starts slightly above the centre, at 0.48 of the field. The outer radius of 0.74 c
  // passes the field's half diagonal of about 0.707 c, so the darkening runs on right into the
  // corners.
  ctx.fillStyle = withStops(ctx.createRadialGradient(M, F + 0.48 * c, 0.12 * c, M, M, 0.74 * c), [
    [0, css(0x1affe1c3)],
    [0.45, css(0x00ffe1c3)],
    [0.8, css(0x42602c16)],
    [1, css(0x9e542410)],
  ]);
  ctx.fillRect(F, F, c, c);
  // A shadow along the field's edge that fades out over 3 per cent of its width, as if the frame
  // stood higher than the field.
  eachSide(() => {
    ctx.fillStyle = withStops(ctx.createLinearGradient(0, F, 0, F + 0.03 * c), [
      [0, css(0x803c1608)],
      [1, css(0x003c1608)],
    ]);
    ctx.fillRect(F, F, c, 0.03 * c);
  });
  // The floors keep lines visible on small boards: a field of 300 would give 0.72 and 1.56 pixels,
  // so the thin line is raised to 1 while the thick one stays.
  const t = Math.max(1, 0.0024 * c);
  const T = Math.max(1.5, 0.0052 * c);
  // Order matters: the pockets come last, so their halos and holes lie over the marks.
  eachSide(() => paintSideMarks(ctx, at, c, t, T));
  paintCentreStar(ctx, M, c, t);
  for (const pocket of pockets) paintPocket(ctx, at(pocket.x), at(pocket.y), 0.042 * c);
  ctx.restore();

  // Stroked after the field's clip is gone, because a stroke straddles its path and the clip would
  // cut away the outer half.
  _rr(ctx, F, F, c, c, Ri);
  ctx.lineWidth = Math.max(1, 0.003 * S);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = css(0xbf280e06);
  ctx.stroke();
}

/** The bottom side's base lines, their end circles and the corner arrow (the others are quarter turns). */
function paintSideMarks(ctx: CanvasRenderingContext2D, at: (u: number) => number, c: number, t: number, T: number) {
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = ink;
  ctx.lineWidth = T;
  line(ctx, at(0.226), at(0.884), at(0.774), at(0.884));
  ctx.lineWidth = t;
  line(ctx, at(0.226), at(0.815), at(0.774), at(0.815));
  // Half the gap between the two lines, (0.884 - 0.815) / 2 = 0.0345, so a circle centred midway,
  // at 0.8495, touches both.
  const e = 0.0345 * c;
  for (const end of [0.226, 0.774]) {
    const x = at(end);
    const y = at(baseLines[0]);
    disc(ctx, x, y, e, css(0xe6be7854));
    ctx.strokeStyle = ink;
    ring(ctx, x, y, e, 1.25 * T, ink);
    disc(
      ctx,
      x,
      y,
      0.7 * e,
      withStops(ctx.createRadialGradient(x - 0.2 * e, y - 0.2 * e, 0, x, y, 0.7 * e), [
        [0, css(0xffd56a16)],
        [1, css(0xffb85006)],
      ]),
    );
  }
  const cx = at(0.303);
  const cy = at(0.697);
  const J = 0.047 * c;
  ctx.strokeStyle = ink;
  ctx.lineWidth = t;
  // The shaft starts a little behind the tip at 0.115, inside the head, so its round cap does not
  // blunt the point. It runs up the diagonal through the circle to the far rim.
  line(ctx, at(0.123), at(0.877), cx + J * Math.cos(deg(45)), cy - J * Math.cos(deg(45)));
  _head(ctx, at(0.115), at(0.885), deg(135), 0.026 * c);
  ctx.beginPath();
  // Leaves a gap of 0.64 radians on either side of the 135 degree direction, where the shaft
  // passes towards the corner.
  ctx.arc(cx, cy, J, deg(135) + 0.64, deg(135) + 0.64 + tau - 1.28);
  ctx.lineWidth = t;
  ctx.stroke();
  const a1 = deg(135) + 0.52;
  const a2 = deg(135) - 0.52;
  // The two tips sit at 0.52 radians, 0.12 past the ends of the arc, and point into the gap from
  // both sides. The 0.12 taken off the right angle tilts each head so that its tail follows the
  // curve.
  _head(ctx, cx + J * Math.cos(a1), cy + J * Math.sin(a1), a1 - (Math.PI / 2 - 0.12), 0.024 * c);
  _head(ctx, cx + J * Math.cos(a2), cy + J * Math.sin(a2), a2 + (Math.PI / 2 - 0.12), 0.024 * c);
}

function paintCentreStar(ctx: CanvasRenderingContext2D, M: number, c: number, t: number): void {
  const r0 = 0.157 * c;
  ctx.strokeStyle = ink;
  ctx.lineWidth = t;
  ring(ctx, M, M, r0, t, ink);
  // Builds a point from two triangles that share the line from the centre to the tip. Each has its
  // third corner at distance `base`, 45 degrees to its own side, and the two colours make the
  // point look folded.
  const point = (theta: number, length: number, base: number, a: number, b: number) => {
    for (const [side, colour] of [
      [-1, a],
      [1, b],
    ] as const) {
      ctx.beginPath();
      ctx.moveTo(M, M);
      ctx.lineTo(M + length * Math.cos(theta), M + length * Math.sin(theta));
      ctx.lineTo(M + base * Math.cos(theta + side * deg(45)), M + base * Math.sin(theta + side * deg(45)));
      ctx.closePath();
      ctx.fillStyle = css(colour);
      ctx.fill();
    }
  };
  // The diagonal points go first, so the slimmer upright and level ones cover their inner corners.
  for (const angle of [45, 135, 225, 315]) point(deg(angle), 0.97 * r0, 0.2 * r0, 0xffcf6d1f, 0xffde9a6c);
  for (const angle of [0, 90, 180, 270]) point(deg(angle), 0.99 * r0, 0.13 * r0, 0xff6e3c24, 0xff935a3a);
  ctx.strokeStyle = css(0x317a4226);
  ctx.lineWidth = Math.max(0.8, 0.7 * t);
  // Joins each of eight rim points to the one three steps on: 0 to 135 degrees, 45 to 180 and so
  // on. That makes eight different chords, two meeting at each rim point.
  for (let m = 0; m < 8; m += 1) {
    const from = deg(m * 45);
    const to = deg(m * 45 + 135);
    line(
      ctx,
      M + 0.98 * r0 * Math.cos(from),
      M + 0.98 * r0 * Math.sin(from),
      M + 0.98 * r0 * Math.cos(to),
      M + 0.98 * r0 * Math.sin(to),
    );
  }
  disc(ctx, M, M, 0.029 * c, css(0xff8a4b2a));
  const inner = 0.023 * c;
  disc(
    ctx,
    M,
    M,
    inner,
    withStops(ctx.createRadialGradient(M - 0.006 * c, M - 0.006 * c, 0, M, M, inner), [
      [0, css(0xffe87a1e)],
      [1, css(0xffd0620e)],
    ]),
  );
}

function paintPocket(ctx: CanvasRenderingContext2D, x: number, y: number, H: number): void {
  // The soft halo outside the hole. A radial gradient keeps its first colour inside its inner
  // circle, so this tints the middle too, and the opaque hole painted next hides that.
  disc(
    ctx,
    x,
    y,
    1.3 * H,
    withStops(ctx.createRadialGradient(x, y, 0.98 * H, x, y, 1.3 * H), [
      [0, css(0x661e0a00)],
      [1, css(0x001e0a00)],
    ]),
  );
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, H, 0, tau);
  ctx.clip();
  ctx.fillStyle = withStops(ctx.createRadialGradient(x + 0.12 * H, y + 0.16 * H, 0, x, y, H), [
    [0, css(0xff2a1d15)],
    [0.6, css(0xff150e0a)],
    [1, css(0xff050302)],
  ]);
  ctx.fillRect(x - H, y - H, 2 * H, 2 * H);
  ctx.strokeStyle = css(0x33cdb996);
  ctx.lineWidth = Math.max(0.8, 0.032 * H);
  ctx.lineCap = "butt";
  // The net: nine shifts of 0.3 H in both diagonal directions, trimmed by the clip. The outermost,
  // 1.2 H, passes about 0.85 H from the centre; a fifth step of 1.5 H would pass at 1.06 H and
  // miss the hole.
  for (let n = -4; n <= 4; n += 1) {
    const x0 = x + 0.3 * H * n;
    line(ctx, x0 - H, y - H, x0 + H, y + H);
    line(ctx, x0 + H, y - H, x0 - H, y + H);
  }
  // Laid over the net, clear up to 0.35 H and then darkening to about 85 per cent black, so the
  // net sinks into shadow towards the rim.
  ctx.fillStyle = withStops(ctx.createRadialGradient(x, y, 0.35 * H, x, y, H), [
    [0, css(0x00000000)],
    [1, css(0xd9000000)],
  ]);
  ctx.fillRect(x - H, y - H, 2 * H, 2 * H);
  ctx.restore();
  ctx.beginPath();
  // From 18 to 144 degrees with y downwards, so this faint light lies along the lower rim.
  ctx.arc(x, y, 0.94 * H, 0.1 * Math.PI, 0.8 * Math.PI);
  ctx.lineWidth = Math.max(1, 0.05 * H);
  ctx.lineCap = "butt";
  ctx.strokeStyle = css(0x1fffe1be);
  ctx.stroke();
}

/** Paints one piece of radius r (device pixels) centred in a square of `carromSpriteSize` (r). */
export function paintCarromSprite(ctx: CanvasRenderingContext2D, kind: CarromKind, r: number): void {
  const Z = carromSpriteSize(r);
  const C = Z / 2;
  const [t0, t1, t2, t3] = carromTones[kind];
  const black = kind === "b";

  // The saved state confines the blur filter to the shadow; without the restore, every later shape
  // of the piece would be blurred.
  ctx.save();
  ctx.filter = `blur(${0.225 * r}px)`;
  disc(ctx, C + 0.08 * r, C + 0.26 * r, 0.98 * r, css(0x80280f00));
  ctx.restore();
  disc(ctx, C, C, 0.98 * r, css(t2));
  disc(
    ctx,
    C,
    C,
    r,
    withStops(ctx.createRadialGradient(C, C, 0.84 * r, C, C, r), [
      [0, css(t1)],
      [0.6, css(t2)],
      [1, css(t3)],
    ]),
  );
  // The flat face covers all but the outer 13 per cent, which stays visible as the bevelled rim.
  // The striker ends on its second tone instead of its third, so its face stays pale.
  disc(
    ctx,
    C,
    C,
    0.87 * r,
    withStops(ctx.createLinearGradient(C - r, C - r, C + r, C + r), [
      [0, css(t0)],
      [0.55, css(t1)],
      [1, css(kind === "s" ? t1 : t2)],
    ]),
  );
  ring(
    ctx,
    C,
    C,
    0.87 * r,
    0.07 * r,
    withStops(ctx.createLinearGradient(C - r, C - r, C + r, C + r), [
      [0, css(black ? 0x59ffffff : 0xe6ffffff)],
      [0.5, css(0x0dffffff)],
      [1, css(black ? 0xb3000000 : 0x663c230a)],
    ]),
  );
  if (kind === "s") paintStrikerDesign(ctx, C, r);
  else {
    for (const [rho, weight] of [
      [0.7, 1.5],
      [0.5, 1],
      [0.3, 1.3],
    ] as const)
      _groove(ctx, kind, C, r, rho * r, weight);
    disc(ctx, C, C, 0.1 * r, css(black ? 0x8c000000 : kind === "q" ? 0x73500006 : 0x666e5028));
  }
  // The gloss is centred about 0.58 r from the middle and reaches 0.7 r, so it would spill past
  // the edge without this clip.
  ctx.save();
  ctx.beginPath();
  ctx.arc(C, C, 0.9 * r, 0, tau);
  ctx.clip();
  const gx = C - 0.36 * r;
  const gy = C - 0.46 * r;
  ctx.fillStyle = withStops(ctx.createRadialGradient(gx, gy, 0, gx, gy, 0.7 * r), [
    [0, css(black ? 0x33ffffff : 0x47ffffff)],
    [0.5, css(0x08ffffff)],
    [1, css(0x00ffffff)],
  ]);
  ctx.fillRect(0, 0, Z, Z);
  ctx.restore();
  // Half a pixel inside r, so a line of the minimum width 1 ends exactly at the piece's edge.
  // Above a radius of 25 the width grows with the piece.
  ring(ctx, C, C, r - 0.5, Math.max(1, 0.04 * r), css(black ? 0xd9000000 : 0x73462d0f));
}

function paintStrikerDesign(ctx: CanvasRenderingContext2D, C: number, r: number): void {
  const red = css(0xffd8302c);
  ring(ctx, C, C, 0.74 * r, 0.05 * r, red);
  ring(ctx, C, C, 0.64 * r, 0.05 * r, red);
  ctx.fillStyle = red;
  for (let i = 0; i < 16; i += 1) {
    const theta = deg(i * 22.5);
    // Each wedge's base spans twice 3π/64, about 16.9 of its 22.5 degrees, which leaves a gap of
    // some 5.6 degrees between neighbours.
    const side = (3 * Math.PI) / 64;
    ctx.beginPath();
    ctx.moveTo(C + 0.58 * r * Math.cos(theta), C + 0.58 * r * Math.sin(theta));
    ctx.lineTo(C + 0.4 * r * Math.cos(theta - side), C + 0.4 * r * Math.sin(theta - side));
    ctx.lineTo(C + 0.4 * r * Math.cos(theta + side), C + 0.4 * r * Math.sin(theta + side));
    ctx.closePath();
    ctx.fill();
  }
  // Drawn after the wedges so that it covers their straight bases.
  ring(ctx, C, C, 0.4 * r, 0.04 * r, red);
  ctx.fillStyle = css(0xff4cb043);
  for (let m = 0; m < 8; m += 1) {
    const phi = deg(m * 45);
    ctx.beginPath();
    // Each petal's long axis points outwards, from 0.05 r to 0.29 r; the green disc drawn
    // afterwards hides the inner ends.
    ctx.ellipse(C + 0.17 * r * Math.cos(phi), C + 0.17 * r * Math.sin(phi), 0.12 * r, 0.06 * r, phi, 0, tau);
    ctx.fill();
  }
  disc(ctx, C, C, 0.09 * r, css(0xff2e8b2e));
  disc(ctx, C, C, 0.045 * r, css(0xffffffff));
}

/** An engraved ring: a light ring just below and right, the dark ring over it. */
function _groove(ctx: CanvasRenderingContext2D, kind: CarromKind, C: number, r: number, rho: number, weight: number) {
  const w = Math.max(1, 0.06 * r * weight);
  // The dark ring drawn next covers most of this one, so a light edge is left on the lower right
  // inside and out. For r = 20 and weight 1.5, w is 1.8 and the shift about 1.1 pixels.
  ring(ctx, C + 0.6 * w, C + 0.6 * w, rho, 0.8 * w, css(kind === "b" ? 0x42ffffff : 0xd9ffffff));
  ring(ctx, C, C, rho, w, css(kind === "b" ? 0xf2000000 : kind === "q" ? 0xcc5a0008 : 0xcc78582c));
}

/** The pictures of the board: sprites are kept for the run, one per kind and radius; boards are painted anew. */
export class CarromArt {
  /**
   * Keyed by kind and radius, such as "w12". Nothing is removed, so every new radius adds surfaces
   * that stay as long as this object.
   */
  private readonly _sprites = new Map<string, Surface>();

  constructor(private readonly _surface: SurfaceMaker) {}

  /**
   * Returns the kept canvas itself, not a copy, so callers may draw from it but must not draw on
   * it.
   */
  sprite(kind: CarromKind, radius: number): HTMLCanvasElement {
    const key = `${kind}${radius}`;
    let sprite = this._sprites.get(key);
    if (!sprite) {
      const side = carromSpriteSize(radius);
      sprite = this._surface(side, side);
      paintCarromSprite(sprite.ctx, kind, radius);
      // Stored after painting, so a paint that throws leaves no half-finished sprite behind.
      this._sprites.set(key, sprite);
    }
    return sprite.image;
  }

  /**
   * Each call makes a new surface and runs the whole painting, so a caller that draws every frame
   * has to hold on to the result.
   */
  board(size: number, dark: boolean, wood: CanvasImageSource): HTMLCanvasElement {
    const board = this._surface(size, size);
    paintCarromBoard(board.ctx, size, dark, wood);
    return board.image;
  }
}

/** The app's one set of carrom pictures. */
export const carromArt = new CarromArt(browserSurface);
