/**
 * The middle of the pitch, drawn by the frame every frame: both sets of stumps, the umpire, the keeper, both
 * batters, the bowler and the fielders standing on the pitch line.
 */
import type { Color } from "../../../../design/color";
import { type Canvas2D, css } from "./canvas_kit";
import { _batAt, _bowlerAt, releaseTime, strideAt } from "./delivery";
import { _drawFigure, type _Fielder, type _Figure, _figureOf, type _Pose, type FilmKit, umpireKit } from "./figures";
import type { FilmBase } from "./film_base";
import { type Pt, pt } from "./film_math";

/** A fielder's pose this frame, paired with the fielder. */
export interface FielderRecord {
  readonly pose: _Pose;
  readonly who: _Fielder;
}

/** The frame's drawing steps that the middle uses. */
export interface MiddleSteps {
  readonly ctx: Canvas2D;
  /** The depth-0 projection. */
  near(p: Pt): Pt;
  /** A round-capped line between scene points, width times the zoom, at least 0.6 frame pixels. */
  line(a: Pt, b: Pt, w: number, colour: Color): void;
  faded(opacity: number, step: () => void): void;
  drawAt(figure: _Figure, depth: number): void;
}

const handleColour = 0xff1d1f24;
const bladeColour = 0xffe8d4a8;
const stumpColour = 0xfff1e2c2;
const bailColour = 0xfff6e9cc;
const keeperSkin = 0xffa9724a;
const nonStrikerSkin = 0xff8d5b3b;
const strikerSkin = 0xffc68b59;
const bowlerSkin = 0xffd19a6a;

/** How a stump stands once its set is broken: where its foot is and how far it has turned against the clock. */
export function stumpTurn(film: FilmBase, index: number, x: number, s: number): { foot: Pt; turn: number } {
  if (film.flyingStump && index === film.hitStump) {
    return { foot: pt(x - 60 * s, Math.max(0, 150 * s - 300 * s * s)), turn: 14 * s };
  }
  const hit = index === film.hitStump || film.hitStump === 3;
  return { foot: pt(x, 0), turn: hit ? Math.min(1.15, 6 * s) : Math.min(0.4, 2.5 * s) };
}

/** A bail's centre and its turn with the clock, s seconds after the stumps were hit. */
export function bailFlight(film: FilmBase, index: number, x: number, s: number): { at: Pt; turn: number } {
  const [dx, vy, spin] = film.bailFlights[index] ?? [0, 0, 0];
  return { at: pt(x + dx * s, Math.max(1, 25.5 + vy * s - 300 * s * s)), turn: spin * s };
}

function drawStumps(film: FilmBase, steps: MiddleSteps, base: number, breakable: boolean, s: number, k: number): void {
  const ctx = steps.ctx;
  const broken = breakable && s > 0;
  const rect = (centre: Pt, turn: number, w: number, h: number, dy: number, colour: Color) => {
    ctx.save();
    ctx.translate(centre.x, centre.y);
    if (turn !== 0) ctx.rotate(turn);
    ctx.fillStyle = css(colour);
    ctx.fillRect(-w / 2, dy, w, h);
    ctx.restore();
  };
  [-2.4, 0, 2.4].forEach((dx, i) => {
    const { foot, turn } = broken ? stumpTurn(film, i, base + dx, s) : { foot: pt(base + dx, 0), turn: 0 };
    // Against the clock on a frame whose y runs down is a negative canvas turn.
    rect(steps.near(foot), -turn, 2.2 * k, 25 * k, -25 * k, stumpColour);
  });
  [-1.2, 1.2].forEach((dx, i) => {
    const { at, turn } = broken ? bailFlight(film, i, base + dx, s) : { at: pt(base + dx, 25.5), turn: 0 };
    rect(steps.near(at), turn, 5.2 * k, 1.6 * k, -0.8 * k, bailColour);
  });
}

/** The bat a running or standing batter carries in his near hand. */
function batOf(pose: _Pose, steps: MiddleSteps): () => void {
  return () => {
    const h = pose.hands[0];
    const f = pose.facing;
    const grip = pt(h.x + 5 * f, h.y - 3);
    steps.line(h, grip, 2.6, handleColour);
    steps.line(grip, pt(h.x + 22 * f, h.y - (pose.crouch > 4 ? 20 : 14)), 5.4, bladeColour);
  };
}

const standing = (
  x: number,
  facing: number,
  kit: FilmKit,
  skin: Color,
  feet: readonly [Pt, Pt],
  hands: readonly [Pt, Pt],
  more: Partial<_Figure> = {},
): _Figure => ({
  x,
  lift: 0,
  tilt: 0,
  bend: 0,
  facing,
  crouch: 0,
  lean: 0,
  kit,
  skin,
  feet,
  hands,
  cap: false,
  helmet: false,
  gloves: false,
  pads: false,
  ...more,
});

/** Draws the middle of the pitch at t; c is the time since the striker's stumps were hit (negative before). */
export function _middle(
  film: FilmBase,
  steps: MiddleSteps,
  records: readonly FielderRecord[],
  t: number,
  k: number,
  fade: number,
  c: number,
): void {
  const draw = (figure: _Figure) => _drawFigure(steps.ctx, (p) => steps.near(p), figure, k);
  drawStumps(film, steps, 300, false, c, k);
  draw(standing(316, -1, umpireKit, 0xff8d5b3b, [pt(312, 0), pt(320, 0)], [pt(311, 33), pt(319, 33)], { cap: true }));

  const keeper = film.keeperPose?.(t);
  const keeperDress = { cap: true, gloves: true, pads: true };
  if (keeper) draw(_figureOf(keeper, film.fieldingKit, keeperSkin, t, keeperDress));
  else
    draw(
      standing(34, 1, film.fieldingKit, keeperSkin, [pt(38, 0), pt(29, 0)], [pt(44, 23), pt(46, 27)], {
        crouch: 9,
        lean: 0.6,
        ...keeperDress,
      }),
    );

  drawStumps(film, steps, 58, true, c, k);

  const batterDress = { helmet: true, gloves: true, pads: true };
  const nonStriker = film.nonStrikerPose?.(t);
  if (nonStriker)
    draw(
      _figureOf(nonStriker, film.battingKit, nonStrikerSkin, t, { ...batterDress, extra: batOf(nonStriker, steps) }),
    );

  const striker = film.strikerPose?.(t);
  if (striker)
    draw(_figureOf(striker, film.battingKit, strikerSkin, t, { ...batterDress, extra: batOf(striker, steps) }));
  else {
    const s = _batAt(film.shot, t);
    const stride = strideAt(film.shot, film.kind, t);
    const extra = () => {
      steps.line(s.hands, s.bladeTop, 2.6, handleColour);
      steps.line(s.bladeTop, s.toe, 5.4, bladeColour);
    };
    draw(
      standing(
        80,
        1,
        film.battingKit,
        strikerSkin,
        [pt(80 + 9 + stride, 0), pt(80 - 8, 0)],
        [s.hands, pt(s.hands.x + 2, s.hands.y + 3)],
        {
          lean: 0.3,
          crouch: s.crouch,
          ...batterDress,
          extra,
        },
      ),
    );
  }

  const bowler = t > 1.15 ? film.bowlerPose?.(t) : null;
  if (bowler) draw(_figureOf(bowler, film.fieldingKit, bowlerSkin, t, { cap: true }));
  else {
    const b = _bowlerAt(t, film.runFrom);
    draw(
      standing(b.x, -1, film.fieldingKit, bowlerSkin, b.feet, b.hands, {
        lean: b.lean,
        cap: true,
        ball: t < releaseTime ? b.hands[0] : undefined,
      }),
    );
  }

  for (const { pose, who } of records) {
    if (pose.depth > 0.03) continue;
    steps.faded(fade, () =>
      steps.drawAt(_figureOf(pose, who.kit, who.skin, t, { cap: who.cap, helmet: who.helmet }), pose.depth),
    );
  }
}
