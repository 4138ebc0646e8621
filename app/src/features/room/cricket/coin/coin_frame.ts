/**
 * The coin toss frame: paints the scene at time t into a 292 x 124 frame at the canvas origin, in a fixed order
 * of layers: a background that blurs as the camera closes in (sky, clouds, stands, crowd, boards), the grass and
 * the pitch, the three figures fading out as the zoom grows, the coin with its shadow, the sparkles and the
 * vignette. The stands and clouds move less than the ground and shrink less with the zoom.
 */
import type { Color } from "../../../../design/color";
import { textFamilies } from "../../../../design/fonts";
import { type Canvas2D, canvasLayer, css, disc, faded, type LayerStep, polygon } from "../film/canvas_kit";
import { _drawFigure, type _Figure, type FilmKit, type Pair, umpireKit } from "../film/figures";
import { clamp, _c01 as clamp01, type Pt, pt } from "../film/film_math";
import { _code, type CoinScene, type CoinState } from "./coin_scene";

export const coinFrameWidth = 292;
export const coinFrameHeight = 124;

const white = 0xffffffff;
const ink = 0xff7a5212;

interface Captain {
  readonly x: number;
  readonly facing: number;
  readonly lean: number;
  readonly kit: FilmKit;
  readonly skin: Color;
  readonly feet: Pair;
  readonly hands: (scene: CoinScene, t: number) => Pair;
}

/** The two captains always wear these kits, whatever the rooms' own; the referee a dark suit and a white cap. */
const figures: readonly Captain[] = [
  {
    x: -44,
    facing: 1,
    lean: 0.1,
    kit: { shirt: 0xff1e50b4, trousers: 0xff173f8f, helmet: 0xff0e2a5c, cap: 0xff132f6b },
    skin: 0xffc68b59,
    feet: [pt(-48, 0), pt(-39, 0)],
    hands: () => [pt(-36, 29), pt(-49, 29)],
  },
  {
    x: 56,
    facing: -1,
    lean: 0.1,
    kit: { shirt: 0xffc8283c, trousers: 0xff232838, helmet: 0xff17233f, cap: 0xff17233f },
    skin: 0xffd19a6a,
    feet: [pt(60, 0), pt(51, 0)],
    hands: () => [pt(48, 29), pt(61, 29)],
  },
  {
    x: -4,
    facing: 1,
    lean: 0.15,
    kit: umpireKit,
    skin: 0xff8d5b3b,
    feet: [pt(-8, 0), pt(1, 0)],
    // The near hand comes from the same path that places the coin before 0.5 s, so the two move
    // together; the other hand stays still.
    hands: (scene, t) => [scene._hand(t), pt(-9, 30)],
  },
];

const stopsOf = (g: CanvasGradient, stops: readonly (readonly [number, Color])[]) => {
  for (const [at, colour] of stops) g.addColorStop(at, css(colour));
  return g;
};

/** A four-pointed sparkle through eight points, long and short in turn. */
export function star(ctx: Canvas2D, c: Pt, size: number, alpha: number): void {
  const points = Array.from({ length: 8 }, (_, i) => {
    const r = i % 2 === 0 ? size : 0.22 * size;
    const a = (i * Math.PI) / 4;
    return pt(c.x + r * Math.cos(a), c.y + r * Math.sin(a));
  });
  ctx.beginPath();
  polygon(ctx, points);
  ctx.fillStyle = css(faded(white, clamp01(alpha)));
  ctx.fill();
}

/** One centred line of face text, cut with "…" when wider than the maximum width. */
export function words(
  ctx: Canvas2D,
  text: string,
  size: number,
  weight: number,
  colour: Color,
  c: Pt,
  maxWidth: number,
  spacing = 0,
): void {
  ctx.font = `${weight} ${size}px/1 ${textFamilies}`;
  ctx.letterSpacing = `${spacing}px`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.direction = "ltr";
  let line = text;
  // Measuring depends on the font and letter spacing set above, so those must come first.
  if (ctx.measureText(line).width > maxWidth) {
    const chars = Array.from(text);
    // Whole code points are removed, so a surrogate pair is not split, and the ellipsis is
    // measured along with the rest. If even that is too wide, the list runs empty and "…" is drawn
    // alone.
    while (chars.length > 0 && ctx.measureText(`${chars.join("")}…`).width > maxWidth) chars.pop();
    line = `${chars.join("")}…`;
  }
  ctx.fillStyle = css(colour);
  ctx.fillText(line, c.x, c.y);
}

/** One coin at the centre, seen under the elevation, at the opacity. */
export function _coin(
  ctx: Canvas2D,
  scene: CoinScene,
  c: Pt,
  R: number,
  angle: number,
  elevation: number,
  opacity: number,
  layer: LayerStep,
): void {
  // The sine of turn plus elevation gives both the visible face and its squash. At rest under 62
  // degrees, angle 0 gives 0.88, the first face at 0.88 R; angle π gives -0.88, the second face at
  // the same height.
  const phi = angle + elevation;
  const firstUp = Math.sin(phi) >= 0;
  // The floor keeps an edge-on coin visible and the vertical scale below above zero.
  const fh = Math.max(0.35, Math.abs(Math.sin(phi)) * R);
  const th = (0.32 * R) / 1.8;
  // Half the visible edge, signed so that the face moves one way and the back the other. At zoom
  // 24.4 and 62 degrees the thickness is 7.8 px and k about 1.8 px.
  const k = ((firstUp ? 1 : -1) * Math.cos(phi) * th) / 2;
  const draw = (g: Canvas2D) => {
    const rim = stopsOf(g.createLinearGradient(c.x - R, 0, c.x + R, 0), [
      [0, 0xff8a5e17],
      [0.45, 0xffd7a845],
      [1, 0xff7a5212],
    ]);
    g.beginPath();
    g.ellipse(c.x, c.y + k, R, fh, 0, 0, Math.PI * 2);
    g.fillStyle = rim;
    g.fill();
    // Fills the edge between the two ellipses; k can be negative, hence the minimum and the
    // absolute value.
    g.fillRect(c.x - R, Math.min(c.y - k, c.y + k), 2 * R, Math.abs(2 * k));
    g.save();
    // From here to the restore the face is drawn as a plain circle about the origin, and the scale
    // foreshortens metal, ring, text and sheen alike.
    g.translate(c.x, c.y - k);
    g.scale(1, fh / R);
    const metal = stopsOf(g.createRadialGradient(-0.3 * R, -0.35 * R, 0.08 * R, 0, 0, R), [
      [0, 0xfffff2bf],
      [0.55, 0xffefc556],
      [1, 0xffbc8526],
    ]);
    disc(g, 0, 0, R, metal);
    // The opening zoom of 1.45 gives a radius of 2.61 px, so the ring and dots are left out there.
    if (R > 3) {
      g.beginPath();
      g.arc(0, 0, 0.8 * R, 0, Math.PI * 2);
      g.lineWidth = Math.max(0.4, 0.035 * R);
      g.strokeStyle = css(0x807a5212);
      g.stroke();
      for (let i = 0; i < 18; i++) {
        const a = (i * 20 * Math.PI) / 180;
        disc(g, 0.9 * R * Math.cos(a), 0.9 * R * Math.sin(a), Math.max(0.2, 0.022 * R), css(0x737a5212));
      }
    }
    if (R > 5 && fh > 1.2) {
      const face = scene.faces[firstUp ? 0 : 1];
      const code = _code(face);
      words(g, code, 0.5 * R, 800, 0xd9fff6d2, pt(0.02 * R, -0.03 * R), 1.5 * R);
      words(g, code, 0.5 * R, 800, ink, pt(0, -0.06 * R), 1.5 * R);
      const long = face.length >= 10;
      words(
        g,
        face.toUpperCase(),
        (long ? 0.13 : 0.19) * R,
        700,
        ink,
        pt(0, 0.36 * R),
        1.42 * R,
        (long ? 0.01 : 0.02) * R,
      );
    }
    // Doubling the angle gives both resting faces the same sheen, with u about 0.82. It ranges
    // from 0.05 to 0.95, so the stops 0.18 to either side can pass 0 or 1 and must be clamped,
    // because addColorStop throws outside that range.
    const u = 0.5 + 0.45 * Math.sin(2 * angle + 0.8);
    const sheen = stopsOf(g.createLinearGradient(-R, -R, R, R), [
      [clamp01(u - 0.18), 0x00ffffff],
      [clamp01(u), faded(white, 0.38)],
      [clamp01(u + 0.18), 0x00ffffff],
    ]);
    disc(g, 0, 0, R, sheen);
    g.restore();
  };
  if (opacity >= 0.99) draw(ctx);
  else layer(ctx, opacity, draw);
}

/** Paints the toss at scene time t. */
export function paintCoinFrame(scene: CoinScene, ctx: Canvas2D, t: number, layer: LayerStep = canvasLayer): void {
  const cam = scene._cam(t);
  const { cx, cy, zoom: z, settle: h } = cam;
  // Pushes the backdrop up as the camera tilts down, by 210.8 px once fully settled.
  const lift = 1.7 * 124 * h;
  const elevation = ((10 + 52 * h) * Math.PI) / 180;
  const se = Math.sin(elevation);
  const R = 1.8 * z;
  // Canvas y of height 0 on the coin's own line. At the start, with cy 34 and zoom 1.45, it is 62
  // + 49.3 = 111.3.
  const g0 = 62 + cy * z;
  // Puts the camera's centre at the frame's middle, (146, 62), and flips y, since scene heights
  // grow upwards.
  const ground = (p: Pt) => pt(146 + (p.x - cx) * z, 62 - (p.y - cy) * z);
  const standX = (x: number) => 146 + (x - 0.45 * cx) * 0.5 * z;
  const standY = (y: number) => 62 - (y - 0.45 * cy + 4) * 0.5 * z - lift;
  const foot = standY(0);
  const band = (g: Canvas2D, top: number, bottom: number, fill: string | CanvasGradient) => {
    g.fillStyle = fill;
    g.fillRect(0, top, coinFrameWidth, bottom - top);
  };

  // A canvas filter's blur length ignores the current transform, so it is multiplied by the
  // context's horizontal scale to look alike at each pixel density.
  const scale = Math.abs(ctx.getTransform().a) || 1;
  // Up to zoom 2 only the 0.01 remains; the flight's zoom of 7 gives 2.76, and the cap is reached
  // near zoom 7.8.
  const sigma = clamp((z - 2) * 0.55, 0, 3.2) + 0.01;
  layer(
    ctx,
    1,
    (g) => {
      band(
        g,
        0,
        coinFrameHeight,
        stopsOf(g.createLinearGradient(0, 0, 0, coinFrameHeight), [
          [0, 0xff6fa7de],
          [1, 0xffcfe4f6],
        ]),
      );
      g.fillStyle = css(0xbfffffff);
      for (const cloud of scene.clouds) {
        const w = cloud.size * 0.35 * z;
        const px = 146 + (cloud.x - 0.3 * cx) * 0.35 * z;
        const py = 62 - (cloud.height - 0.3 * cy) * 0.35 * z - lift;
        g.beginPath();
        g.ellipse(px, py, w, 0.32 * w, 0, 0, Math.PI * 2);
        g.fill();
        g.beginPath();
        g.ellipse(px + 0.4 * w, py - 0.12 * w, 0.55 * w, 0.3 * w, 0, 0, Math.PI * 2);
        g.fill();
      }
      // The stands are above the frame by now, and the grass painted next will cover the sky. In
      // the final close-up foot is about -196.
      if (foot <= -10) return;
      const tiers: readonly (readonly [number, number, Color])[] = [
        [62, 58, 0xffc9cfd8],
        [58, 44.5, 0xff3c475c],
        [44.5, 31, 0xff353f53],
        [31, 17.5, 0xff2e3748],
        [17.5, 4, 0xff283041],
      ];
      for (const [top, bottom, colour] of tiers) band(g, standY(top), standY(bottom), css(colour));
      for (const fan of scene.fans) {
        const px = standX(fan.x);
        const py = standY(fan.height);
        if (px < -6 || px > 298 || py < -6 || py > 130) continue;
        g.fillStyle = css(fan.colour);
        g.fillRect(px, py, Math.max(1, 0.8 * z), Math.max(1, z));
      }
      for (let a = -600; a <= 540; a += 60) {
        const left = standX(a);
        const right = standX(a + 60);
        if (right < 0 || left > coinFrameWidth) continue;
        // The absolute value matters because an odd negative number % 2 is -1 in JavaScript, which
        // would break the alternation left of zero.
        g.fillStyle = css(Math.abs(a / 60) % 2 === 1 ? 0xff0b6b4d : 0xff13294a);
        g.fillRect(left, standY(4), right - left, standY(0) - standY(4));
      }
    },
    `blur(${sigma * scale}px)`,
  );

  // Painted after and outside the blurred layer, so the grass has a sharp top edge that covers
  // whatever the blur spreads below the stands.
  if (foot < coinFrameHeight) {
    band(
      ctx,
      foot,
      coinFrameHeight,
      stopsOf(ctx.createLinearGradient(0, foot, 0, coinFrameHeight), [
        [0, 0xff3c9646],
        [1, 0xff2c863b],
      ]),
    );
    const rope = standY(-1.6);
    band(ctx, rope, rope + Math.max(0.6, 0.35 * z), css(0xd9f8fafc));
  }
  // Half the pitch's depth, flattened by the viewing angle: about 13.8 px at the start, and more
  // than a thousand in the close-up, where the pitch fills the frame.
  const l = 55 * se * z;
  band(
    ctx,
    g0 - l,
    g0 + l,
    stopsOf(ctx.createLinearGradient(0, g0 - l, 0, g0 + l), [
      [0, 0xffcdb27a],
      [0.5, 0xffdcc48f],
      [1, 0xffcfb47c],
    ]),
  );
  for (const s of scene.specks) {
    const x = 146 + (s.x - cx) * z;
    const y = g0 + s.depth * se * z;
    if (x < -2 || x > 294 || y < -2 || y > 126) continue;
    disc(ctx, x, y, clamp(0.4 * s.size * z, 0.4, 1.8), css(faded(0xff78582c, s.alpha)));
  }

  // Either factor can hide the figures: the first reaches 0 at settle 0.625, the second falls from
  // 1 at zoom 3.2 to 0 at zoom 4.6. They are therefore gone for the flight at zoom 7.
  const fade = (1 - clamp01(1.6 * h)) * (1 - clamp01((z - 3.2) / 1.4));
  if (fade > 0) {
    layer(ctx, fade, (g) => {
      for (const f of figures) _drawFigure(g, ground, figureOf(f, scene, t), z);
    });
  }

  const coin = scene._at(t);
  // The shadow narrows and pales with height: at 20 units it is 0.9 R wide to each side with alpha
  // 0.15, and from 40 units up it is not drawn.
  const v = clamp01(coin.height / 40);
  if (v < 1) {
    ctx.beginPath();
    ctx.ellipse(
      146 + (coin.x + 0.25 - cx) * z,
      g0 + 0.08 * R * se,
      R * (1.05 - 0.3 * v),
      Math.max(0.6, 0.95 * R * se),
      0,
      0,
      Math.PI * 2,
    );
    ctx.fillStyle = css(faded(0xff463214, 0.3 * (1 - v)));
    ctx.fill();
  }
  const drawCoin = (state: CoinState, opacity: number) =>
    _coin(ctx, scene, ground(pt(state.x, state.height)), R, state.angle, elevation, opacity, layer);
  // A faint copy from 0.01 s earlier, placed with the current camera and painted first so that the
  // coin covers it.
  if (t > 0.5 && t < scene.land) drawCoin(scene._at(t - 0.01), 0.18);
  drawCoin(coin, 1);
  const C = ground(pt(coin.x, coin.height));
  if (t > 0.45 && t < 0.8) star(ctx, pt(C.x + 0.4 * R, C.y - 0.4 * R), R + 6, 1 - clamp01((t - 0.45) / 0.35));
  // The glint runs from 1.05 to 1.6 s after touchdown, roughly 3.81 to 4.36 s, crossing from 0.6 R
  // left of centre to 0.6 R right. The sine brings its brightness from nothing up to 0.9 and back.
  const B = clamp01((t - (scene.land + 1.05)) / 0.55);
  if (B > 0 && B < 1)
    star(ctx, pt(C.x - 0.6 * R + 1.2 * R * B, C.y - 0.45 * R * se), 0.28 * R, 0.9 * Math.sin(Math.PI * B));

  // Goes last so that it darkens everything beneath. The middle stays clear out to about 56 px,
  // and the corners, 159 px away, get roughly 0.18 black.
  band(
    ctx,
    0,
    coinFrameHeight,
    stopsOf(ctx.createRadialGradient(146, 62, 0, 146, 62, 181.04), [
      [0, 0x00000000],
      [0.3082191780821918, 0x00000000],
      [1, 0x38000000],
    ]),
  );
}

function figureOf(f: Captain, scene: CoinScene, t: number): _Figure {
  return {
    x: f.x,
    lift: 0,
    tilt: 0,
    bend: 0,
    facing: f.facing,
    crouch: 0,
    lean: f.lean,
    kit: f.kit,
    skin: f.skin,
    feet: f.feet,
    hands: f.hands(scene, t),
    cap: true,
    helmet: false,
    gloves: false,
    pads: false,
  };
}
