/**
 * The scenes of the Couple gifts: Two Hearts, Love Lock, Candle Dinner, Wedding Rings, Hot Air Balloon and Dream
 * Wedding.
 */
import type { ReactElement } from "react";
import { prop } from "../art/props_view";
import { downBg, radialBg } from "../kit/backgrounds";
import { burst, flash, fwShell, ring, twinkles } from "../kit/emitters";
import { _n } from "../kit/numbers";
import { exitAll, moveP, sway } from "../kit/stage_helpers";
import { gxs } from "../stage/css_transform";
import type { Moving, StyleMap } from "../stage/moving";
import { rectCentre, type Stage, type StageNode } from "../stage/stage";
import { gI } from "./gift_icon";
import { Rays } from "./popular_rays";
import { through } from "./popular_through";
import { driftingClouds, frames, hide, nightSky, popIn, swayingRays, sweepingBeams } from "./scene_moves";

/** The catalogue's heart in the kit's pink instead of its own red. */
export const pinkHeart = (size: number): ReactElement =>
  gI("Heart", size, (svg) => svg.replace('fill="url(#g)"', 'fill="url(#mg-pk)"'));

/** A white sparkle that twinkles where it is. */
const glint = (
  stage: Stage,
  x: number | readonly number[],
  y: number | readonly number[],
  s: number | readonly number[],
) => stage.add({ k: "s", x, y, vx: 0, vy: 0, s, life: 0.5, c: "#ffffff", add: 1, fr: 1, tw: 6, ph: 1.6 });

/**
 * Leads the keyframes that animate a node's inner element. A keyframe states the whole transform,
 * so without this prefix the shift by half the element's size would be lost and the picture would
 * jump off its centre.
 */
const centred = "translate(-50%,-50%)";

/** A gentle cloud of rising hearts. */
const risingHeart = (x: readonly number[], y: number): StyleMap => ({
  k: "p",
  sh: "heart",
  x,
  y,
  vx: 0,
  vy: [-90, -50],
  s: [8, 13],
  life: 1.3,
  c: ["#fb7185", "#f9a8d4"],
  r: 0,
  wob: [2, 3],
  wa: [16, 24],
  fr: 1,
});

/**
 * Runs in two stages: two hearts fly in along mirrored paths until 900 ms, then one larger heart
 * replaces them, beats once and leaves from 2250 ms. There is no exitAll here, so each heart has
 * to be hidden or sent out by its own call.
 */
export function _twoHearts(stage: Stage): void {
  const { cx, cy, w } = stage;
  const pink = stage.node(pinkHeart(100), 0, 0, { c: "gxs" });
  const red = stage.node(gI("Heart", 100), 0, 0, { c: "gxs" });
  const flights = [
    { node: pink, sign: 1, trail: "#f9a8d4" },
    { node: red, sign: -1, trail: "#fb7185" },
  ];
  for (const { node, sign } of flights) {
    // Mirrors a left-hand x for the second heart. With w 393 and cx 196.5 the flights start at -80
    // and 473 and end at 182.5 and 210.5, 14 px either side of the middle. The same sign flips the
    // tilts.
    const x = (v: number) => (sign > 0 ? v : w - v);
    moveP(
      stage,
      node,
      [
        [x(-80), cy + 60, 0, ` rotate(${-20 * sign}deg)`],
        [x(0.5 * cx), cy - 40, 0.5, ` rotate(${10 * sign}deg)`, "ease-in-out"],
        [x(cx - 14), cy, 1, ` rotate(${-8 * sign}deg)`],
      ],
      900,
      0,
    );
  }
  // Arguments are first call, end and interval: 50, 90 and so on to 890. Reading the position at
  // call time lets the lights follow the eased path, and the last call comes before the hearts are
  // hidden at 900.
  stage.every(50, 900, 40, () => {
    for (const { node, trail } of flights) {
      const { x, y } = stage.pos(node);
      stage.add({ k: "g", x, y, vx: 0, vy: 0, s: [6, 10], life: 0.4, c: trail, add: 1 });
    }
  });
  // Hiding both hearts and adding the merged one in a single callback keeps the swap within one
  // frame.
  stage.at(900, () => {
    hide(stage, pink);
    hide(stage, red);
    const merged = stage.node(gI("Heart", 160), cx, cy, { c: "gxs" });
    const beat = [{ transform: "scale(.6)" }, { offset: 0.5, transform: "scale(1.2)" }, { transform: "scale(1)" }];
    stage.an(merged, beat, 450, 0, "ease-out");
    flash(stage, "#fecdd3", cx, cy, 170);
    ring(stage, "#f472b6", cx, cy, 36, 7, 1);
    burst(stage, cx, cy, 26, {
      k: "s",
      c: ["#ffffff", "#f9a8d4"],
      sp: [140, 320],
      s: [5, 10],
      life: [0.5, 0.9],
      add: 1,
      fr: 1,
    });
    // The 2250 is counted from the start of the scene, unlike the 0 delay of the beat above, which
    // counts from this callback.
    stage.out(merged, 2250, "up");
  });
  stage.every(1000, 2200, 120, () => stage.add(risingHeart([cx - 60, cx + 60], cy + 40)));
}

/**
 * The click at 1000 ms is the pivot of the timing: the shackle's drop ends there, and the rock,
 * flash, sparks and ring start from it. Moving one means moving the others.
 */
export function _loveLock(stage: Stage): void {
  const { cx, cy } = stage;
  const y0 = cy + 30;
  const shackle = stage.node(prop("shackle"), cx, y0 - 70);
  const lock = stage.node(prop("lockB"), cx, y0, { c: "gxs" });
  popIn(stage, shackle, 600);
  popIn(stage, lock, 600);
  // Stays 26 px open until 600 ms, while the two pieces pop in, then closes over the remaining 400
  // ms. The linear timing puts it at 13 px at 800 ms.
  const close = [
    { transform: `${centred} translateY(-26px)` },
    { offset: 0.6, transform: `${centred} translateY(-26px)` },
    { transform: `${centred} translateY(0)` },
  ];
  stage.an(shackle.inner, close, 1000, 0, "linear");
  stage.at(1000, () => {
    // Begins and ends at no rotation, so the lock doesn't jump when the effect is dropped after
    // 300 ms. The shackle is left out and stays upright.
    stage.an(lock, frames("rotate(0)", "rotate(-7deg)", "rotate(5deg)", "rotate(0)"), 300, 0, "ease-out", "none");
    flash(stage, "#fef3c7", cx, y0 - 30, 120);
    burst(stage, cx, y0 - 30, 26, {
      k: "s",
      c: ["#fde68a", "#ffffff", "#fbbf24"],
      sp: [130, 300],
      s: [4, 10],
      life: [0.5, 0.9],
      dr: 0.2,
      add: 1,
      fr: 1,
    });
    ring(stage, "#fbbf24", cx, y0 - 10, 30, 6, 1);
  });
  stage.at(1400, () =>
    burst(stage, cx, y0 - 60, 10, {
      k: "p",
      sh: "heart",
      c: ["#f43f5e", "#fb7185"],
      s: [10, 16],
      sp: [50, 130],
      ang: -1.57,
      spr: 1,
      gy: -20,
      life: [1, 1.3],
      r: 0,
      fr: 1,
    }),
  );
  // Entries are the time and the offset from the lock's centre; as const keeps them as tuples, so
  // the three values have known types.
  for (const [at, dx, dy] of [
    [1700, -36, -30],
    [2100, 40, -10],
  ] as const)
    stage.at(at, () =>
      stage.add({
        k: "s",
        x: cx + dx,
        y: y0 + dy,
        vx: 0,
        vy: 0,
        s: 26,
        life: 0.5,
        c: "#ffffff",
        add: 1,
        fr: 1,
        tw: 6,
        ph: 1.5,
      }),
    );
  exitAll(stage, 420);
}

/**
 * The first and last poses are the same, which lets the loop repeat without a jump. With no
 * offsets given the poses are a third of a cycle apart: 140 ms in the 420 ms loop.
 */
const flicker = [
  "scale(1,1) skewX(0)",
  "scale(.92,1.12) skewX(4deg)",
  "scale(1.05,.95) skewX(-3deg)",
  "scale(1,1) skewX(0)",
].map((tf) => ({ transform: `${centred} ${tf}` }));

export function _candleDinner(stage: Stage): void {
  const { cx, cy, w, h } = stage;
  const y0 = cy + 40;
  stage.bgOn(radialBg({ x: 0.5, y: 0.5 }, ["rgba(120,53,15,.35)", "rgba(28,10,2,.8)"]), 600);
  // Starts at opacity 0 because the lift waits 100 ms; otherwise the candles would show at their
  // final place before it begins. The forwards fill below then keeps them visible.
  const candles = stage.node(prop("candle"), cx, y0, { c: "gxs", o: 0 });
  const lift = [
    { transform: "translateY(40px)", opacity: 0 },
    { transform: "none", opacity: 1 },
  ];
  stage.an(candles, lift, 600, 100, "ease-out", "forwards");
  // The index gives cycles of 420 and 510 ms. Both start at 600 and next meet after 7140 ms, well
  // past the end of the scene, so the flames don't fall back into step.
  [-33.3, 33.3].forEach((dx, k) => {
    const flame = stage.node(prop("flame"), cx + dx, y0 - 90, { o: 0 });
    stage.an(flame, [{ opacity: 0 }, { opacity: 1 }], 300, 600, "ease-out", "forwards");
    // The endless flicker runs on the inner element and the fade on the node, so neither replaces
    // the other's keyframes.
    stage.an(flame.inner, flicker, 420 + 90 * k, 600, "linear", { iterations: Number.POSITIVE_INFINITY });
    stage.at(600, () =>
      stage.add({
        k: "g",
        x: cx + dx,
        y: y0 - 92,
        vx: 0,
        vy: 0,
        s: 70,
        life: 2.8,
        c: "#fbbf24",
        a: 0.55,
        add: 1,
        fi: 0.15,
        fo: 4,
      }),
    );
  });
  stage.every(300, 3100, 90, () =>
    stage.add({
      k: "g",
      x: [0, w],
      y: [0.1 * h, 0.9 * h],
      vx: [-10, 10],
      vy: [-20, -5],
      s: [16, 34],
      life: [1.6, 2.4],
      c: ["#fbbf24", "#fb923c", "#fde68a", "#f472b6"],
      a: 0.35,
      add: 1,
      fi: 0.3,
      fo: 2,
    }),
  );
  stage.at(1500, () => {
    const heart = stage.node(gI("Heart", 58), cx, y0 - 50, { o: 0 });
    // Ends at opacity 0 and is held there, so the heart needs no exit of its own: it is gone 1700
    // ms after it is added, at 3200.
    const rise = [
      { transform: "translateY(20px) scale(.4)", opacity: 0 },
      { offset: 0.5, transform: "translateY(-40px) scale(1)", opacity: 1 },
      { transform: "translateY(-110px) scale(1.1)", opacity: 0 },
    ];
    stage.an(heart, rise, 1700, 0, "ease-out", "forwards");
  });
  stage.at(1600, () =>
    burst(stage, cx, y0 - 60, 16, {
      k: "s",
      c: ["#fde68a", "#ffffff"],
      sp: [60, 160],
      s: [3, 7],
      life: [0.6, 1],
      add: 1,
      fr: 1,
    }),
  );
  exitAll(stage, 450);
}

/** A ring prop spun about its upright axis twice, shown through its own part. */
function spinningRing(stage: Stage, key: string): { node: StageNode; spin: Moving } {
  // The spin has a part of its own because the caller flies the node with another transform; on a
  // single element one would override the other.
  const spin = stage.part();
  const node = stage.node(through(stage, spin, gxs(prop(key))), 0, 0);
  // Two turns of 700 ms end at 1400, so a ring keeps turning for 300 ms after its 1100 ms flight.
  stage.an(spin, [{ transform: "rotateY(0)" }, { transform: "rotateY(360deg)" }], 700, 0, "linear", { iterations: 2 });
  return { node, spin };
}

export function _weddingRings(stage: Stage): void {
  const { cx, cy, w } = stage;
  // Added before the rings, which makes it the first node of the scene; the tests find the gold
  // ring by that order.
  swayingRays(stage, Rays("rgba(253,230,138,.4)", 520), cx, cy, { fadeMs: 800, fadeAt: 800, swayMs: 4000 });
  const gold = spinningRing(stage, "ringG");
  const silver = spinningRing(stage, "ringS");
  // The rings come in from opposite sides and stop 44 px apart, which is less than their 130 px
  // width, so they overlap like a linked pair. Silver rests 8 px lower.
  moveP(
    stage,
    gold.node,
    [
      [-90, cy - 120, 0],
      [cx - 22, cy, 1],
    ],
    1100,
    0,
  );
  moveP(
    stage,
    silver.node,
    [
      [w + 90, cy - 120, 0],
      [cx + 22, cy + 8, 1],
    ],
    1100,
    0,
  );
  // Lies 62 px above the gold ring's resting point. The flash, the star and the two later glints
  // share it, so it has to change along with the end of the gold flight.
  const [stoneX, stoneY] = [cx - 22, cy - 62];
  // Comes 50 ms after the rings land, so the flash doesn't go off while they are still moving.
  stage.at(1150, () => {
    flash(stage, "#e0f2fe", stoneX, stoneY, 130);
    stage.add({
      k: "s",
      x: stoneX,
      y: stoneY,
      vx: 0,
      vy: 0,
      s: 46,
      life: 0.7,
      c: "#bae6fd",
      add: 1,
      fr: 1,
      tw: 4,
      ph: 1.6,
    });
    ring(stage, "#e2e8f0", cx, cy, 40, 7, 1);
    burst(stage, cx, cy, 36, {
      k: "s",
      c: ["#fde68a", "#ffffff", "#e0f2fe"],
      sp: [140, 360],
      s: [4, 10],
      life: [0.6, 1.1],
      dr: 0.2,
      add: 1,
      fr: 1,
    });
  });
  stage.every(1300, 3200, 60, () =>
    stage.add({
      k: "s",
      x: [cx - 30, cx + 30],
      y: cy + 60,
      vx: [-80, 80],
      vy: [-260, -140],
      gy: 240,
      s: [3, 6],
      life: [1, 1.4],
      c: ["#fde68a", "#ffffff"],
      add: 1,
      fr: 1,
    }),
  );
  for (const at of [2000, 2600]) stage.at(at, () => glint(stage, stoneX, stoneY, 30));
  exitAll(stage, 450);
}

const clouds = [
  [0.15, 0.2, 1, 1],
  [0.7, 0.32, 0.8, -1],
  [0.3, 0.55, 0.9, 1],
  [0.85, 0.7, 1.1, -1],
] as const;

/** A flock of doves crossing from the left, one behind the other. */
function doves(stage: Stage, n: number, place: (i: number) => { x: number; y: number }, dove: StyleMap): void {
  // The place is spread last, so its x and y win over any in the shared dove style.
  for (let i = 0; i < n; i++) stage.add({ ...dove, ...place(i) });
}

/**
 * Holds what the doves of two scenes have in common; the callers add speed, size and life.
 */
const doveBase: StyleMap = { k: "p", sh: "dove", c: "#ffffff", r: 0, fr: 1, wob: [6, 8], wa: [8, 12] };

/**
 * Has no exit call: the balloon starts below the screen and finishes its climb above it at 4600
 * ms.
 */
export function _hotAirBalloon(stage: Stage): void {
  const { cx, h } = stage;
  stage.bgOn(downBg(["rgba(124,58,237,.55)", "rgba(251,113,133,.55)", "rgba(253,230,138,.6)"], [0, 0.55, 1]), 700);
  driftingClouds(stage, clouds, 40, 120);
  // The rocking part sits inside the node that climbs, so both movements add up. Its origin is a
  // fifth of the way down, which makes the lower end swing the most.
  const rock = stage.part({ origin: { dx: 0.5, dy: 0.2 } });
  const balloon = stage.node(through(stage, rock, gxs(gI("Hot Air Balloon", 200))), cx, h + 140);
  sway(stage, rock, 1400, 4);
  // With h 800 the balloon starts at y 940, reaches 304 at 2530 ms, drifts just 32 px further to
  // 272 by 3450 ms, then leaves to -280. The 140 in the middle steps cancels the start below the
  // edge; the last step's 420 also takes it clear of the top.
  const climb = [
    { transform: "translateY(0)" },
    { offset: 0.55, transform: `translateY(${_n(-(0.62 * h + 140))}px)`, easing: "ease-in-out" },
    { offset: 0.75, transform: `translateY(${_n(-(0.66 * h + 140))}px)` },
    { transform: `translateY(${_n(-(h + 420))}px)` },
  ];
  stage.an(balloon, climb, 4600, 0, "cubic-bezier(.3,.1,.4,1)");
  twinkles(stage, 16, ["#ffffff", "#fde68a"], 20, 0.5 * h);
  // Measured at each call through both the climb and the rocking part, so particles start where
  // the balloon is at that moment. The size has to match the 200 px icon.
  const basket = () => rectCentre(stage.box(balloon, { width: 200, height: 200 }, rock));
  stage.every(200, 4400, 90, () => {
    const r = basket();
    // Drops the burner's light while the balloon's centre is more than 100 px above or 60 px below
    // the screen. The first calls are among these, since the climb starts 140 px below.
    if (r.y < -100 || r.y > h + 60) return;
    // Is 58 px below the centre for a box 200 px high.
    const y = r.y + 0.29 * r.height;
    stage.add({
      k: "g",
      x: [r.x - 4, r.x + 4],
      y,
      vx: 0,
      vy: -30,
      s: [6, 12],
      life: 0.3,
      c: ["#fde047", "#fb923c"],
      add: 1,
    });
  });
  // Has no such position check, so the number of hearts stays fixed.
  stage.every(1400, 3600, 260, () => {
    const r = basket();
    stage.add({
      k: "p",
      sh: "heart",
      x: [r.x - 10, r.x + 10],
      y: r.y + 0.45 * r.height,
      vx: [-30, 30],
      vy: [20, 60],
      gy: 60,
      s: [10, 16],
      life: 1.8,
      c: ["#f43f5e", "#fb7185", "#ffffff"],
      r: 0,
      wob: [2, 3],
      wa: [20, 30],
      fr: 1,
    });
  });
  stage.at(1600, () =>
    doves(stage, 4, (i) => ({ x: -30 - 28 * i, y: 0.22 * h + 14 * i }), {
      ...doveBase,
      vx: [110, 140],
      vy: -8,
      s: [18, 24],
      life: 4,
    }),
  );
}

/**
 * Rows hold the time in ms, the colour, the kind of shell, and the place as fractions of width and
 * height: the first goes to 0.2 w and 0.13 h.
 */
const weddingShells = [
  [1600, "#f472b6", "heart", 0.2, 0.13],
  [2000, "#fde047", "willow", 0.8, 0.15],
  [2500, "#c084fc", "ring", 0.5, 0.09],
  [3100, "#fb7185", "peony", 0.32, 0.2],
  [3300, "#ffffff", "crackle", 0.68, 0.1],
] as const;

/**
 * Builds up the night, glow, couple and beams at once, each with its own delay, and lets the
 * picture's landing at 1400 ms set off the flash. Shells, doves, petals and glints follow from
 * 1500 ms on.
 */
export function _dreamWedding(stage: Stage): void {
  const { cx, cy, w, h } = stage;
  const y0 = cy + 40;
  nightSky(stage, ["#0f0726", "#3b0764", "#831843"], [0, 0.55, 1], 600, 0.93);
  twinkles(stage, 40, ["#ffffff", "#f5d0fe", "#fde68a"], 20, 0.6 * h);
  // The wrapper's 0.55 multiplies with the node's own opacity, so the node can fade from 0 to 1
  // while the glow never gets stronger than 0.55.
  const glow = stage.node(<div style={{ opacity: 0.55 }}>{pinkHeart(420)}</div>, cx, y0 - 60, { c: "gblur", o: 0 });
  stage.an(
    glow,
    [
      { transform: "scale(.4)", opacity: 0 },
      { transform: "scale(1)", opacity: 1 },
    ],
    1400,
    300,
    "ease-out",
    "forwards",
  );
  const picture = stage.node(gI("Dream Wedding", 270), cx, y0, { c: "gxs" });
  // Overshoots by 10 px and 2 percent at 0.8 of the time, 1120 ms, and settles by 1400, when the
  // flash and ring go off.
  const rise = [
    { transform: `translateY(${_n(0.55 * h)}px) scale(.8)` },
    { offset: 0.8, transform: "translateY(-10px) scale(1.02)" },
    { transform: "translateY(0) scale(1)" },
  ];
  stage.an(picture, rise, 1400, 0, "cubic-bezier(.2,.9,.3,1)");
  const sweeps = [
    { x: cx - 120, from: "-25deg", to: "10deg" },
    { x: cx + 120, from: "25deg", to: "-10deg" },
  ];
  // Needs to stay the last call that adds nodes during setup, because the tests take the two final
  // nodes as the beams.
  sweepingBeams(stage, sweeps, h + 20, "translate(-50%,-100%) rotate(180deg)", {
    opacity: 0.7,
    fadeMs: 500,
    fadeAt: 800,
    swingMs: 1500,
  });
  stage.at(1400, () => {
    flash(stage, "#fbcfe8", cx, y0 - 40, 240);
    ring(stage, "#f5d0fe", cx, y0 - 40, 60, 8, 1);
  });
  for (const [at, colour, kind, fx, fy] of weddingShells) fwShell(stage, at, colour, kind, fx * w, fy * h);
  stage.at(1800, () =>
    doves(stage, 5, (i) => ({ x: -30 - 30 * i, y: 0.32 * h + 26 * (i % 2) }), {
      ...doveBase,
      vx: [120, 150],
      vy: -12,
      s: [20, 26],
      life: 3.4,
    }),
  );
  // Petals start 20 px above the screen; all drift to the right, which is why the range of x
  // begins outside the left edge.
  stage.every(1500, 4500, 70, () =>
    stage.add({
      k: "p",
      sh: "petal",
      x: [-20, w],
      y: -20,
      vx: [10, 50],
      vy: [80, 140],
      s: [12, 18],
      life: [2.4, 3],
      c: ["#f9a8d4", "#fbcfe8", "#ffffff", "#f472b6"],
      vr: [-3, 3],
      fl: [2, 4],
      wob: [1.5, 2.5],
      wa: [30, 50],
      fr: 1,
    }),
  );
  stage.every(1600, 4500, 280, () => glint(stage, [cx - 110, cx + 110], [y0 - 120, y0 + 40], [14, 22]));
  exitAll(stage, 500);
}
