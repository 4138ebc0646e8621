/**
 * The snakes-and-ladders board, painted by code in board units (1000 by 1000, y down): the squares in a
 * diagonal two-colour gradient with a light checkerboard, their numbers, START and the crown, six wooden
 * ladders and six tapering snakes. A painted board is kept per pixel size and look, at most four at a time; the
 * same ladder and snake painters draw one of them again, lit, while a token climbs or slides.
 */
import { cssColor as css, lerpColor, withOpacity } from "../../../design/color";
import { textFamilies } from "../../../design/fonts";
import { type SnlPoint, snlCell, snlLadders, snlSnakes } from "../../../protocol/games/snl_rules";
import { browserSurface, type SurfaceMaker, withStops } from "./art_surface";
import { snlSpines, spineLength } from "./snl_geometry";

const tau = Math.PI * 2;

interface BoardLook {
  readonly start: number;
  readonly end: number;
  readonly white: number;
  readonly number: number;
  readonly startLabel: number;
  readonly frame: number;
  readonly snakeShadow: number;
}

const looks: Readonly<Record<"day" | "night", BoardLook>> = {
  day: {
    start: 0xffbde7d5,
    end: 0xfff7c8da,
    white: 0.42,
    number: 0x8c14201e,
    startLabel: 0xff0f766e,
    frame: 0x1a14201e,
    snakeShadow: 0x21000000,
  },
  night: {
    start: 0xff113630,
    end: 0xff3a1730,
    white: 0.06,
    number: 0x8ce6efed,
    startLabel: 0xff5eead4,
    frame: 0x14ffffff,
    snakeShadow: 0x52000000,
  },
};

/** Each snake's (light, deep) colours, by its index. */
export const snakeColours: readonly (readonly [number, number])[] = [
  [0xff4ade80, 0xff047857],
  [0xffc4b5fd, 0xff6d28d9],
  [0xfffda4af, 0xffbe123c],
  [0xfffcd34d, 0xffb45309],
  [0xff7dd3fc, 0xff0369a1],
  [0xfff9a8d4, 0xff9d174d],
];

const ladderColours = {
  shadow: 0x24000000,
  rungOuter: 0xff6b3f16,
  rungInner: 0xffe9b46a,
  railOuter: 0xff6b3f16,
  railInner: 0xffd08a3c,
  highlight: 0xe6f6cf92,
  glow: 0x6bfde047,
};

/** The colour of square i (1 to 100) in a look: the gradient across the board, every other square lightened. */
export function squareColour(square: number, dark: boolean): number {
  const look = dark ? looks.night : looks.day;
  const b = Math.floor((square - 1) / 10);
  let a = (square - 1) % 10;
  if (b % 2 === 1) a = 9 - a;
  const colour = lerpColor(look.start, look.end, (a + b) / 18);
  return (a + b) % 2 === 1 ? lerpColor(colour, 0xffffffff, look.white) : colour;
}

/** A stroking style with round caps and joins. */
function _stroke(ctx: CanvasRenderingContext2D, colour: number, width: number): void {
  ctx.strokeStyle = css(colour);
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
}

/** One line of text, its baseline on the point's y, its left edge (or centre, `middle`) on the point's x. */
export function _text(
  ctx: CanvasRenderingContext2D,
  text: string,
  at: SnlPoint,
  colour: number,
  size: number,
  { middle = false, spacing = 0, weight = 800 }: { middle?: boolean; spacing?: number; weight?: number } = {},
): void {
  ctx.font = `${weight} ${size}px ${textFamilies}`;
  ctx.letterSpacing = `${spacing}px`;
  ctx.textAlign = middle ? "center" : "left";
  ctx.textBaseline = "alphabetic";
  ctx.direction = "ltr";
  ctx.fillStyle = css(colour);
  ctx.fillText(text, at.x, at.y);
  ctx.letterSpacing = "0px";
}

/** How many rungs a ladder between two square centres has, beyond the first. */
export const rungSteps = (length: number) => Math.max(2, Math.floor((length + 12) / 40));

/** Paints one ladder from the centre of the bottom square to the centre of the top one. */
export function _ladder(ctx: CanvasRenderingContext2D, bottom: number, top: number, lit: boolean): void {
  const A = snlCell(bottom);
  const B = snlCell(top);
  const L = Math.hypot(B.x - A.x, B.y - A.y);
  const U = { x: (B.x - A.x) / L, y: (B.y - A.y) / L };
  const N = { x: -U.y, y: U.x };
  const a = { x: A.x - 24 * U.x, y: A.y - 24 * U.y };
  const b = { x: B.x + 24 * U.x, y: B.y + 24 * U.y };
  const rail = (offset: number) => {
    ctx.moveTo(a.x + offset * N.x, a.y + offset * N.y);
    ctx.lineTo(b.x + offset * N.x, b.y + offset * N.y);
  };
  const count = rungSteps(L);
  const rungs = () => {
    for (let i = 0; i <= count; i += 1) {
      const d = ((L + 12) * i) / count + 18;
      const x = a.x + d * U.x;
      const y = a.y + d * U.y;
      ctx.moveTo(x + 22 * N.x, y + 22 * N.y);
      ctx.lineTo(x - 22 * N.x, y - 22 * N.y);
    }
  };
  const stroke = (draw: () => void, colour: number, width: number) => {
    ctx.beginPath();
    draw();
    _stroke(ctx, colour, width);
    ctx.stroke();
  };
  if (lit) stroke(() => rail(0), ladderColours.glow, 84);
  // The shadow lies (5, 9) down and right of the ladder.
  ctx.save();
  ctx.translate(5, 9);
  stroke(
    () => {
      rail(22);
      rail(-22);
      rungs();
    },
    ladderColours.shadow,
    12,
  );
  ctx.restore();
  stroke(() => rungs(), ladderColours.rungOuter, 11);
  stroke(() => rungs(), ladderColours.rungInner, 6.5);
  for (const [colour, width] of [
    [ladderColours.railOuter, 16],
    [ladderColours.railInner, 10.5],
  ] as const) {
    stroke(
      () => {
        rail(22);
        rail(-22);
      },
      colour,
      width,
    );
  }
  stroke(
    () => {
      rail(24.5);
      rail(-19.5);
    },
    ladderColours.highlight,
    3,
  );
}

/** Paints snake `index` along its spine: a tapering body with scales, a belly line, a head with eyes and tongue. */
export function _snake(ctx: CanvasRenderingContext2D, index: number, dark: boolean, lit: boolean): void {
  const spine = snlSpines()[index]!;
  const [light, deep] = snakeColours[index]!;
  const P = spine.map(({ point }) => point);
  const M = P.length - 1;
  const tangents = P.map((_, k) => {
    const from = P[Math.max(k - 1, 0)]!;
    const to = P[Math.min(k + 1, M)]!;
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    return length === 0 ? { x: 1, y: 0 } : { x: (to.x - from.x) / length, y: (to.y - from.y) / length };
  });
  const normals = tangents.map((t) => ({ x: -t.y, y: t.x }));
  const widths = spine.map(({ t }) => 36 * (1 - t) ** 0.85 + 10);
  const side = (k: number, sign: number, share = 0.5) => ({
    x: P[k]!.x + normals[k]!.x * widths[k]! * share * sign,
    y: P[k]!.y + normals[k]!.y * widths[k]! * share * sign,
  });
  const outline = (dx = 0, dy = 0) => {
    ctx.beginPath();
    for (let k = 0; k <= M; k += 1) {
      const p = side(k, 1);
      if (k === 0) ctx.moveTo(p.x + dx, p.y + dy);
      else ctx.lineTo(p.x + dx, p.y + dy);
    }
    ctx.lineTo(P[M]!.x + 16 * tangents[M]!.x + dx, P[M]!.y + 16 * tangents[M]!.y + dy);
    for (let k = M; k >= 0; k -= 1) {
      const p = side(k, -1);
      ctx.lineTo(p.x + dx, p.y + dy);
    }
    ctx.closePath();
  };
  if (lit) {
    outline();
    _stroke(ctx, 0x80fde047, 26);
    ctx.stroke();
  }
  outline(4, 8);
  ctx.fillStyle = css(dark ? looks.night.snakeShadow : looks.day.snakeShadow);
  ctx.fill();
  outline();
  ctx.fillStyle = withStops(ctx.createLinearGradient(P[0]!.x, P[0]!.y, P[M]!.x, P[M]!.y), [
    [0, css(light)],
    [0.55, css(lerpColor(light, deep, 0.45))],
    [1, css(deep)],
  ]);
  ctx.fill();
  _stroke(ctx, deep, 3);
  ctx.stroke();

  const g = Math.max(3, Math.round((28 * M) / spineLength(spine)));
  ctx.fillStyle = css(withOpacity(deep, 0.45));
  for (let h = g; h < M - 2; h += g) {
    const sigma = Math.floor(h / g) % 2 === 1 ? 1 : -1;
    const centre = side(h, sigma, 0.18);
    ctx.beginPath();
    ctx.ellipse(
      centre.x,
      centre.y,
      0.2 * widths[h]!,
      0.14 * widths[h]!,
      Math.atan2(tangents[h]!.y, tangents[h]!.x),
      0,
      tau,
    );
    ctx.fill();
  }
  ctx.beginPath();
  const first = Math.round(0.06 * M);
  const last = Math.round(0.94 * M);
  for (let k = first; k < last; k += 1) {
    const p = side(k, 1, 0.22);
    if (k === first) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  }
  _stroke(ctx, 0x59ffffff, 4.5);
  ctx.stroke();

  const D = { x: -tangents[0]!.x, y: -tangents[0]!.y };
  const Nd = { x: -D.y, y: D.x };
  const H = { x: P[0]!.x + 10 * D.x, y: P[0]!.y + 10 * D.y };
  const along = (k: number, across = 0) => ({ x: H.x + k * D.x + across * Nd.x, y: H.y + k * D.y + across * Nd.y });
  const Q = along(48);
  ctx.beginPath();
  ctx.moveTo(along(33).x, along(33).y);
  ctx.lineTo(Q.x, Q.y);
  for (const fork of [5, -5]) {
    ctx.moveTo(Q.x, Q.y);
    ctx.lineTo(Q.x + 6 * D.x + fork * Nd.x, Q.y + 6 * D.y + fork * Nd.y);
  }
  _stroke(ctx, 0xffe11d48, 3.2);
  ctx.stroke();
  const turn = Math.atan2(D.y, D.x);
  ctx.beginPath();
  ctx.ellipse(H.x, H.y, 35, 28, turn, 0, tau);
  ctx.fillStyle = css(light);
  ctx.fill();
  _stroke(ctx, deep, 3);
  ctx.stroke();
  const shine = along(-4);
  ctx.beginPath();
  ctx.ellipse(shine.x, shine.y, 17, 10, turn, 0, tau);
  ctx.fillStyle = css(0x40ffffff);
  ctx.fill();
  for (const s of [1, -1]) {
    const E = along(9, 14 * s);
    const circle = (x: number, y: number, r: number, colour: number) => {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, tau);
      ctx.fillStyle = css(colour);
      ctx.fill();
    };
    circle(E.x, E.y, 8.2, 0xffffffff);
    circle(E.x + 2 * D.x, E.y + 2 * D.y, 4.6, 0xff0f1716);
    circle(E.x + 0.4 * D.x - 1.6 * Nd.x, E.y + 0.4 * D.y - 1.6 * Nd.y, 1.3, 0xffffffff);
  }
}

/** Paints the whole board in board units. */
export function _paintBoard(ctx: CanvasRenderingContext2D, dark: boolean): void {
  const look = dark ? looks.night : looks.day;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, 1000, 1000, 18);
  ctx.clip();
  for (let i = 1; i <= 100; i += 1) {
    const b = Math.floor((i - 1) / 10);
    let a = (i - 1) % 10;
    if (b % 2 === 1) a = 9 - a;
    const left = a * 100;
    const top = 900 - b * 100;
    ctx.fillStyle = css(squareColour(i, dark));
    ctx.fillRect(left, top, 100, 100);
    if (i !== 100) _text(ctx, String(i), { x: left + 10, y: top + 27 }, look.number, 22, { weight: 700 });
    if (i === 1) {
      _text(ctx, "START", { x: left + 50, y: top + 84 }, look.startLabel, 16, { middle: true, spacing: 1.5 });
    }
    if (i === 100) {
      paintCrown(ctx, left + 50, top + 46);
      _text(ctx, "100", { x: left + 50, y: top + 88 }, look.number, 19, { middle: true });
    }
  }
  for (const [bottom, top] of snlLadders) _ladder(ctx, bottom, top, false);
  for (const index of snlSnakes.keys()) _snake(ctx, index, dark, false);
  ctx.restore();
  ctx.beginPath();
  ctx.roundRect(1.5, 1.5, 997, 997, 18);
  _stroke(ctx, look.frame, 3);
  ctx.stroke();
}

function paintCrown(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.beginPath();
  for (const [i, [px, py]] of [
    [-24, 10],
    [-28, -16],
    [-14, -6],
    [0, -24],
    [14, -6],
    [28, -16],
    [24, 10],
  ].entries()) {
    if (i === 0) ctx.moveTo(px!, py!);
    else ctx.lineTo(px!, py!);
  }
  ctx.closePath();
  ctx.fillStyle = css(0xffffd43b);
  ctx.fill();
  _stroke(ctx, 0xffb07d00, 3);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0, -2, 4.5, 0, tau);
  ctx.fillStyle = css(0xffe1306c);
  ctx.fill();
  ctx.restore();
}

/** The painted boards, by pixel size and look; the oldest goes when a fifth comes. */
export class SnlBoards {
  private readonly _boards = new Map<string, HTMLCanvasElement>();

  constructor(private readonly _surface: SurfaceMaker) {}

  get size(): number {
    return this._boards.size;
  }

  image(pixels: number, dark: boolean): HTMLCanvasElement {
    const key = `${pixels} ${dark}`;
    const kept = this._boards.get(key);
    if (kept) return kept;
    if (this._boards.size > 3) this._boards.delete(this._boards.keys().next().value!);
    const { image, ctx } = this._surface(pixels, pixels);
    ctx.scale(pixels / 1000, pixels / 1000);
    _paintBoard(ctx, dark);
    this._boards.set(key, image);
    return image;
  }
}

const boards = new SnlBoards(browserSurface);

/** The board picture of that many pixels a side, for the day or night look. */
export const snlBoardImage = (pixels: number, dark: boolean) => boards.image(pixels, dark);
