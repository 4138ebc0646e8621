/**
 * The eight headwear looks, each drawn through the kit round the picture centre (r the picture radius, t the
 * time in seconds). Their colours, sizes and timings are the looks themselves.
 */
import { type Color, withOpacity } from "../color";
import { hsl, roundHalfAway } from "../themes/hsl";
import { frames, HeadwearKit, heartSets, twinkleColour } from "./headwear_kit";
import {
  birdFacing,
  fract,
  heartPulse,
  hiddenBehind,
  noise,
  type Orbiter,
  type OrbitPoint,
  orbitPoint,
  sign,
  traceBlip,
} from "./headwear_math";

const tau = Math.PI * 2;
const white = 0xffffffff;

const orbiter = (a: number, b: number, ph: number, sp: number, tilt: number, c: readonly Color[] = [], len = 3.7) => ({
  a,
  b,
  c,
  len,
  ph,
  sp,
  tilt,
});

export const fireBirdOrbit: Orbiter = orbiter(1.3, 0.55, 0, 1.0, -0.38);
export const loveBirdOrbits: readonly Orbiter[] = [
  orbiter(1.3, 0.55, 0, 0.8, -0.35),
  orbiter(1.3, 0.55, Math.PI, 0.8, -0.35),
];
export const butterflyOrbits: readonly Orbiter[] = [
  orbiter(1.3, 0.62, 0, 0.8, -0.5, [0xff0b2fc8, 0xff35c8ff]),
  orbiter(1.28, 0.58, 1.6, -0.7, 0.6, [0xff7410c4, 0xffff6bd6]),
  orbiter(1.26, 0.55, 3.4, 0.62, 1.45, [0xffc2600f, 0xffffd84a]),
  orbiter(1.26, 0.58, 5.0, -0.56, 2.5, [0xff087a52, 0xff5bffb0]),
];
export const heartOrbits: readonly Orbiter[] = [
  orbiter(1.24, 0.48, 0, 1.35, -0.42, [0xffff2d6f, 0xffff8fb8], 3.2),
  orbiter(1.24, 0.5, 2.2, -1.2, 0.5, [0xffff5ca8, 0xffc4124e], 3.2),
];

/** Glow, body and core passes of a trail: opacity factors and width factors. */
const trailPasses = [
  { alpha: 0.22, width: 2.8 },
  { alpha: 0.95, width: 1 },
  { alpha: 0.9, width: 0.3 },
] as const;

interface TrailLook {
  readonly power: number;
  readonly width: number;
  readonly near: Color;
  readonly far: Color;
}

/**
 * Segments of a trail drawn as one line, at the width and opacity of their middle: a stroke for each segment
 * costs the software renderer most of a look's time, and the steps of a third as many are still too fine to see.
 */
const segmentsPerStroke = 3;

/** A tapering three-pass trail through the points, head first; pieces behind the picture are left out. */
function trail(g: HeadwearKit, points: readonly OrbitPoint[], r: number, look: TrailLook): void {
  const ctx = g.ctx;
  const last = points.length - 1;
  const shown = (n: number) => !hiddenBehind(points[n]!, r);
  trailPasses.forEach((pass, k) => {
    const colourOf = (n: number) => (k === 2 ? white : n / last < 0.45 ? look.near : look.far);
    // Segment n runs from point n to point n + 1; from the tail to the head, so the head lies on top.
    for (let n = last - 1; n >= 0; n--) {
      if (!shown(n)) continue;
      const colour = colourOf(n);
      let end = n;
      while (end > 0 && n - end + 1 < segmentsPerStroke && shown(end - 1) && colourOf(end - 1) === colour) end--;
      const w = 1 - (n + end) / 2 / last;
      g.opacity = w ** look.power * pass.alpha;
      const width = (look.width * r * w ** 0.8 + 0.008 * r) * pass.width;
      ctx.beginPath();
      ctx.moveTo(points[n + 1]!.x, points[n + 1]!.y);
      for (let i = n; i >= end; i--) ctx.lineTo(points[i]!.x, points[i]!.y);
      g.strokeWith(g.line(colour, width, "round", "round"));
      n = end;
    }
  });
  g.opacity = 1;
}

/** The flame behind the fire bird. */
export function streak(g: HeadwearKit, points: readonly OrbitPoint[], r: number): void {
  trail(g, points, r, { power: 1.2, width: 0.11, near: 0xffffc23a, far: 0xffe5401e });
}

/** The glowing ribbons of the heart orbit, each with sparkles along it and a bright head. */
export function ribbons(g: HeadwearKit, list: readonly Orbiter[], r: number, t: number): void {
  list.forEach((o, i) => {
    const points = Array.from({ length: 45 }, (_, j) =>
      orbitPoint(o, o.sp * t + o.ph - sign(o.sp) * (j / 44) * o.len, r),
    );
    trail(g, points, r, { power: 1.25, width: 0.075, near: o.c[0]!, far: o.c[1]! });
    for (let j = 0; j <= 40; j += 5) {
      const q = points[j]!;
      if (hiddenBehind(q, r)) continue;
      const s = 0.5 * Math.sin(7 * t + 1.7 * j + i) + 0.5;
      g.sparkle(
        q.x + (noise(j, i) - 0.5) * 0.1 * r,
        q.y + (noise(j, i + 9) - 0.5) * 0.1 * r,
        r * (0.05 + 0.07 * s) * (1 - (0.6 * j) / 44),
        s * (1 - (0.7 * j) / 44),
      );
    }
    const head = points[0]!;
    if (!hiddenBehind(head, r)) {
      g.dot(white, head.x, head.y, 0.045 * r, 0.9);
      g.sparkle(head.x, head.y, 0.2 * r, 0.95);
    }
  });
}

function rangeen(g: HeadwearKit, dark: boolean, r: number, t: number): void {
  const band = 1.09 * r;
  const passes = [
    { lightness: 60, width: 0.34 * r, opacity: dark ? 0.3 : 0.16 },
    { lightness: 58, width: 0.085 * r, opacity: 1 },
  ];
  const ctx = g.ctx;
  // The hues step 5 degrees round the band, one a 72nd of a turn, and turn with the time: one circle stroked with
  // a gradient of them, turned, costs the software renderer a 72nd of the strokes of an arc each.
  const turn = (-70 / 360) * tau * t;
  for (const pass of passes) {
    g.opacity = pass.opacity;
    const hues = g.conic(`rainbow ${pass.lightness}`, () =>
      Array.from({ length: 73 }, (_, k) => [k / 72, hsl((5 * k + 357.5) % 360, 100, pass.lightness)] as const),
    );
    ctx.beginPath();
    g.circle(0, 0, band);
    g.strokeTurned(g.shaded(hues, pass.width), turn);
  }
  g.opacity = 0.9;
  ctx.beginPath();
  g.circle(0, 0, band);
  g.strokeWith(g.line(white, Math.max(0.6, 0.014 * r)));
  for (let i = 0; i < 3; i++) {
    const phi = -1.7 * t + (i * tau) / 3;
    g.opacity = 0.9;
    ctx.beginPath();
    ctx.arc(0, 0, band, phi, phi + 0.35);
    g.strokeWith(g.line(white, 0.05 * r, "round"));
    g.opacity = 1;
    g.sparkle(band * Math.cos(phi), band * Math.sin(phi), 0.16 * r, 1);
  }
  g.ring(r, frames.silver);
}

function echo(g: HeadwearKit, dark: boolean, r: number, t: number): void {
  const ctx = g.ctx;
  for (let i = 0; i < 3; i++) {
    const q = fract(t / 2.1 + i / 3);
    const w = 1 - q;
    g.opacity = 0.9 * w ** 1.3;
    ctx.beginPath();
    g.circle(0, 0, r * (1.03 + 0.62 * q));
    g.strokeWith(g.shaded(g.lg([0xff27d3ff, 0xff7c5cff, 0xffff4fcb], -r, -r, r, r), r * (0.012 + 0.07 * w)));
  }
  g.opacity = 1;
  g.ring(r, frames.echo);
  for (let i = 0; i < 2; i++) {
    const f = 1.9 * t + i * Math.PI;
    const colour = i === 0 ? 0xff27d3ff : 0xffff4fcb;
    for (let n = 14; n >= 0; n--) {
      const a = f - 0.06 * n;
      g.dot(colour, 1.14 * r * Math.cos(a), 1.14 * r * Math.sin(a), 0.05 * r * (1 - n / 15), 1 - n / 15);
    }
    g.dot(white, 1.14 * r * Math.cos(f), 1.14 * r * Math.sin(f), 0.03 * r);
  }
  g.twinkles(twinkleColour(dark), r, t);
}

/** The closed wavy edge of the water, 121 points round the picture. */
function waterEdge(g: HeadwearKit, r: number, t: number, phase: number, amplitude: number): void {
  const ctx = g.ctx;
  for (let k = 0; k <= 120; k++) {
    const th = (tau * k) / 120;
    const radius =
      r * (1.13 + amplitude * (Math.sin(6 * th + 3 * t + phase) + 0.5 * Math.sin(11 * th - 2.2 * t + phase)));
    const x = radius * Math.cos(th);
    const y = radius * Math.sin(th);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function lehar(g: HeadwearKit, r: number, t: number): void {
  const ctx = g.ctx;
  const wave = (phase: number, amplitude: number, colour: Color) => {
    ctx.beginPath();
    g.circle(0, 0, r);
    waterEdge(g, r, t, phase, amplitude);
    g.fillWith(g.fill(colour), "evenodd");
  };
  wave(1.3, 0.06, 0x8c1e78e6);
  wave(0, 0.045, 0xbf3cbeff);
  ctx.beginPath();
  waterEdge(g, r, t, 0, 0.045);
  g.strokeWith(g.line(0xe6ffffff, Math.max(0.6, 0.02 * r)));
  for (let i = 0; i < 12; i++) {
    const v = t / (1.1 + 0.7 * noise(i, 2)) + noise(i, 3);
    const q = fract(v);
    const alpha = tau * noise(i, 1) + 2.4 * Math.floor(v);
    const d = r * (1.15 + 0.42 * Math.sin(Math.PI * q));
    const u = 0.045 * r * (1 - 0.4 * q);
    g.at(
      () => {
        ctx.beginPath();
        ctx.moveTo(0, -2 * u);
        ctx.quadraticCurveTo(1.2 * u, 0.2 * u, 0, u);
        ctx.quadraticCurveTo(-1.2 * u, 0.2 * u, 0, -2 * u);
        ctx.closePath();
        g.fillWith(g.fill(0xff5cc8ff));
        g.dot(0xccffffff, -0.25 * u, 0.1 * u, 0.28 * u);
      },
      d * Math.cos(alpha),
      d * Math.sin(alpha),
      alpha + Math.PI / 2,
    );
  }
  g.ring(r, frames.blue);
}

function dhadkan(g: HeadwearKit, dark: boolean, r: number, t: number): void {
  const ctx = g.ctx;
  const c = t / 1.05;
  const k = heartPulse(t);
  g.glow(0xffff2d55, r, (dark ? 0.22 : 0.08) + 0.12 * k);
  for (let i = 0; i < 2; i++) {
    const p = fract(c + 0.5 * i);
    g.opacity = 0.55 * (1 - p);
    ctx.beginPath();
    g.circle(0, 0, r * (1.03 + 0.55 * p));
    g.strokeWith(g.line(0xffff4d6d, 0.035 * r * (1 - p) + 0.5));
  }
  g.opacity = 1;
  g.ring(r, frames.pink);
  const b = 2.4 * t;
  const passes = [
    { colour: 0xffff7a93, width: 0.11 * r, factor: 0.25 },
    { colour: 0xffff2d55, width: Math.max(1, 0.04 * r), factor: 1 },
  ];
  // The trace is one line, faded from the pen back to its tail by a gradient round the centre: a stroke of its
  // own for each step costs the software renderer more than the rest of the look.
  const steps = 150;
  const step = 0.028;
  const pen = roundHalfAway(b / step);
  const tail = b - steps * step;
  ctx.beginPath();
  for (let j = 0; j <= steps; j++) {
    const h = b - step * j;
    const radius = r * (1.17 + traceBlip(pen - j));
    if (j === 0) ctx.moveTo(radius * Math.cos(h), radius * Math.sin(h));
    else ctx.lineTo(radius * Math.cos(h), radius * Math.sin(h));
  }
  // The fade starts clear a radian before the tail, so the tail's round end does not take the pen's strength.
  const lead = 1;
  for (const pass of passes) {
    const fade = g.conic(`trace ${pass.colour}`, () => [
      [0, withOpacity(pass.colour, 0)],
      ...Array.from({ length: 11 }, (_, n) => {
        const j = steps - 15 * n;
        return [
          (lead + (steps - j) * step) / tau,
          withOpacity(pass.colour, (1 - j / steps) ** 0.9 * pass.factor),
        ] as const;
      }),
    ]);
    g.opacity = 1;
    g.strokeTurned(g.shaded(fade, pass.width, "round", "round"), tail - lead);
  }
  g.opacity = 1;
  g.dot(white, 1.17 * r * Math.cos(b), 1.17 * r * Math.sin(b), 0.05 * r);
  g.heart(heartSets[1]!, 0.82 * r, -0.86 * r, 0.24 * r * (1 + 0.2 * k), 0.25);
}

function heartOrbit(g: HeadwearKit, r: number, t: number): void {
  g.ring(r, frames.pink);
  ribbons(g, heartOrbits, r, t);
  g.orbiters(
    heartOrbits,
    ({ i, p }) =>
      g.heart(
        heartSets[i]!,
        p.x,
        p.y,
        r * (0.15 + 0.03 * p.z) * (1 + 0.1 * Math.sin(6 * t + i)),
        0.25 * Math.sin(2 * t + i),
      ),
    r,
    t,
  );
}

function loveBirds(g: HeadwearKit, r: number, t: number): void {
  g.ring(r, frames.gold);
  g.orbiters(
    loveBirdOrbits,
    ({ head, i, p }) => {
      const { rotation, sx, sy } = birdFacing(head, p.z);
      const lift = 0.25 + 0.75 * Math.sin(11 * t + 2 * i);
      g.at(() => g.doveS(0.27 * r, lift), p.x, p.y + 0.03 * r * Math.sin(3 * t + i), rotation, 1, sx, sy);
    },
    r,
    t,
    (_placed, q, j) => {
      if (j % 2 === 0) return;
      g.heart(heartSets[j % 3]!, q.x, q.y, 0.06 * r * (1 - j / 12), 0.4 * Math.sin(3 * t + j), 1 - j / 10);
    },
  );
}

function titli(g: HeadwearKit, r: number, t: number): void {
  g.ring(r, frames.gold);
  g.orbiters(
    butterflyOrbits,
    ({ head, i, o, p }) =>
      g.at(
        () => g.butterflyS(o.c, r * (0.2 + 0.045 * p.z), 0.18 + 0.82 * Math.abs(Math.sin(10 * t + 1.3 * i))),
        p.x,
        p.y + 0.03 * r * Math.sin(3 * t + i),
        head + Math.PI / 2,
        0.82 + 0.18 * p.z,
      ),
    r,
    t,
    ({ i }, q, j) => {
      const s = Math.sin(8 * t + 2 * j + i);
      g.sparkle(
        q.x + (noise(j, i) - 0.5) * 0.12 * r,
        q.y + (noise(j, i + 5) - 0.5) * 0.12 * r,
        0.07 * r * (1 - j / 11) * (1 + 0.5 * s),
        (1 - j / 10) * (0.5 + 0.5 * s),
        j % 2 === 1 ? white : 0xffffe9a8,
      );
    },
  );
}

/** The fire bird's flame: 47 points from 0.28 rad to 3.5 rad behind the bird. */
export const flamePoints = (r: number, t: number): OrbitPoint[] =>
  Array.from({ length: 47 }, (_, n) => orbitPoint(fireBirdOrbit, t - 0.07 * (n + 4), r));

function firebird(g: HeadwearKit, dark: boolean, r: number, t: number): void {
  g.glow(0xffff6a1f, r, dark ? 0.16 : 0.05);
  g.ring(r, frames.fire);
  const points = flamePoints(r, t);
  streak(g, points, r);
  for (let n = 2; n <= 42; n += 4) {
    const p = points[n]!;
    if (hiddenBehind(p, r)) continue;
    g.dot(
      0xffffd45a,
      p.x + (noise(n, 1) - 0.5) * 0.2 * r,
      p.y - fract(t + noise(n, 2)) * 0.18 * r,
      0.02 * r,
      1 - n / 46,
    );
  }
  g.orbiters(
    [fireBirdOrbit],
    ({ head, p }) => {
      const { rotation, sx, sy } = birdFacing(head, p.z);
      g.at(() => g.birdS(0.25 * r, 0.2 + 0.8 * Math.sin(10 * t)), p.x, p.y, rotation, 1, sx, sy);
    },
    r,
    t,
  );
}

type Look = (g: HeadwearKit, dark: boolean, r: number, t: number) => void;

/** The headwear keys, exact and lower case, with the look each draws. */
export const headwearLooks: ReadonlyMap<string, Look> = new Map<string, Look>([
  ["rainbow", rangeen],
  ["echo", echo],
  ["aqua", (g, _dark, r, t) => lehar(g, r, t)],
  ["heartbeat", dhadkan],
  ["orbit", (g, _dark, r, t) => heartOrbit(g, r, t)],
  ["lovebirds", (g, _dark, r, t) => loveBirds(g, r, t)],
  ["butterfly", (g, _dark, r, t) => titli(g, r, t)],
  ["firebird", firebird],
]);

export const isHeadwear = (key: string) => headwearLooks.has(key);

/** How far the look reaches round the picture: the painted square is this many picture sizes wide. */
export const headwearSpan = 1.86;

/**
 * Paints the look of `key` at time t on a canvas whose user space is the painted square of `side` px (the
 * caller has scaled it to device pixels); an unknown key paints nothing.
 */
export function paintHeadwear(
  ctx: CanvasRenderingContext2D,
  key: string,
  side: number,
  t: number,
  dark: boolean,
): void {
  const look = headwearLooks.get(key);
  if (!look) return;
  ctx.save();
  ctx.translate(side / 2, side / 2);
  look(new HeadwearKit(ctx), dark, side / headwearSpan / 2, t);
  ctx.restore();
  ctx.globalAlpha = 1;
}
