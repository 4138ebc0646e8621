/** The last six Funny scenes: Moon Cow, Party Dino, Clown Car, Flying Pig, Monkey Band and UFO Abduction. */
import { art } from "../art/art";
import { clownDrawing } from "../art/clown";
import { downBg, radialBg } from "../kit/backgrounds";
import { bigText } from "../kit/big_text";
import { burst, flash, fwShell, ring, twinkles } from "../kit/emitters";
import { _n } from "../kit/numbers";
import { UfoBeam } from "../kit/scenery";
import { exitAll, moveP, shake } from "../kit/stage_helpers";
import { DropShadow } from "../stage/css_transform";
import type { Moving } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { BannerText, figure, figureBox, ufoWithLights } from "./funny_parts";
import { Rays } from "./popular_rays";
import { confettiCannons, driftingClouds, frames, hide, nightSky, swayingRays, sweepingBeams } from "./scene_moves";

/**
 * An even count of alternating runs ends back on the first keyframe, so the figure does not jump
 * when the loop stops. The finite counts used below are even: 6 runs of 140 ms last 840 ms and
 * finish where they began.
 */
const alternating = (iterations: number) => ({ iterations, direction: "alternate" });

/**
 * Keeps an element centred sideways on its point but puts its top edge there, so a beam can grow
 * downwards from its source.
 */
const hangs = "translate(-50%,0)";

/**
 * The cow's path sets the clock. It starts at 300 ms and lasts 3300 ms, so the take-off at offset
 * 0.3 comes at 1290 ms, the top of the jump over the moon at 2346 ms and the end at 3600 ms. The
 * sparks, dust and shake have times of their own, so a new path length means moving those as well.
 */
export function _moonCow(stage: Stage): void {
  const { w, h } = stage;
  const g = 0.78 * h;
  nightSky(stage, ["#020617", "#1e1b4b", "#312e81"], [0, 0.7, 1], 500, 0.9);
  twinkles(stage, 40, ["#ffffff", "#fde68a"], 20, 0.8 * h);
  const glowingMoon = (
    <DropShadow x={0} y={0} blur={40} color="rgba(254,240,138,0.6)">
      {art(stage, "moon", "0 0 100 100", 220)}
    </DropShadow>
  );
  const moon = stage.node(glowingMoon, w / 2, 0.42 * h);
  const rise = [
    { transform: "scale(.3)", opacity: 0 },
    { transform: "scale(1)", opacity: 1 },
  ];
  stage.an(moon, rise, 900, 0, "cubic-bezier(.2,.9,.3,1)", "both");
  const cow = figure(stage, "cow", "4 4 96 92", [150, 150], 0, 0);
  // The figure is placed at (0, 0), so these waypoints are full stage positions. Each one holds x,
  // y, its share of the time from 0 to 1, and optionally further transforms and an easing.
  moveP(
    stage,
    cow.node,
    [
      [-120, g, 0, " rotate(0)"],
      [0.12 * w, g, 0.3, " rotate(0)"],
      [w / 2, 0.14 * h, 0.62, " rotate(-14deg)", "ease-out"],
      [0.88 * w, g, 0.9, " rotate(10deg)", "ease-in"],
      [0.86 * w, g - 16, 0.95, " rotate(0)"],
      [0.86 * w, g, 1, " rotate(0)"],
    ],
    3300,
    300,
  );
  // The gallop moves the body and not the node, because the node's transform is busy with the
  // path. Six runs of 140 ms end at 1140 ms, before the take-off at 1290 ms.
  stage.an(cow.body, frames("translateY(0)", "translateY(-6px)"), 140, 300, "linear", alternating(6));
  // The trail covers the leap. The box is read again on each tick because the cow keeps moving;
  // with a box 150 px wide the sparks start 60 px left of its centre.
  stage.every(1300, 2600, 35, () => {
    const box = figureBox(stage, cow, 150);
    stage.add({
      k: "s",
      x: box.x - 0.4 * box.width,
      y: box.y + 20,
      vx: 0,
      vy: 0,
      s: [4, 8],
      life: 0.6,
      c: ["#fde68a", "#ffffff", "#f9a8d4"],
      add: 1,
      fr: 0,
    });
  });
  bigText(stage, "MOOO!", 1500, "", 2400, w / 2, 0.16 * h);
  // The dust rises at 0.86 * w, the x of the last two waypoints. With y growing downwards, an
  // angle of -1.57 (about a quarter turn back) points straight up.
  stage.at(3150, () =>
    burst(stage, 0.86 * w, g + 50, 14, {
      k: "m",
      c: "#cbd5e1",
      s: [12, 20],
      se: 1.5,
      sp: [60, 160],
      ang: -1.57,
      spr: 1.4,
      life: 0.8,
    }),
  );
  shake(stage, 3150, 250, 4);
  exitAll(stage, 450);
}

/**
 * Runs in three acts: the walk-in until 1200 ms, the roar from 1350 to 2250 ms, and the dance from
 * 2300 ms. The acts use the same body and parts, so each has to finish before the next one starts.
 */
export function _partyDino(stage: Stage): void {
  const { cy, w, h } = stage;
  const y0 = cy + 50;
  nightSky(stage, ["#1e1b4b", "#4c1d95", "#831843"], [0, 0.6, 1], 500, 0.9);
  const spots = [
    { x: 40, from: "-40deg", to: "15deg" },
    { x: w - 40, from: "40deg", to: "-15deg" },
  ];
  sweepingBeams(stage, spots, -10, hangs, { opacity: 0.85, fadeMs: 400, fadeAt: 1400, swingMs: 900 });
  // The size follows the view box: 230 * 104 / 96 is about 249. The three named groups must be
  // listed here for partAnim to reach them later.
  const dino = figure(stage, "dino", "2 -8 96 104", [230, 249], 0, y0, { parts: ["dn-a", "dn-h", "dn-j"] });
  // The figure already stands at height y0, so the waypoints are offsets from there and their y
  // stays 0.
  moveP(
    stage,
    dino.node,
    [
      [-180, 0, 0],
      [0.2 * w, 0, 0.33],
      [0.38 * w, 0, 0.66],
      [w / 2, 0, 1],
    ],
    1200,
    0,
  );
  // Footsteps fall 400 ms apart. The shake takes its start time directly, while the burst acts at
  // once and so has to wait inside stage.at. Reading the box in there puts the dust under the
  // dino's position at that step and not at its starting point.
  for (const at of [150, 550, 950, 1350]) {
    shake(stage, at, 200, 6);
    stage.at(at, () =>
      burst(stage, figureBox(stage, dino, 230, 249).x, y0 + 110, 10, {
        k: "m",
        c: "#c4b5fd",
        s: [10, 18],
        se: 1.4,
        sp: [60, 140],
        ang: -1.57,
        spr: 1.4,
        life: 0.7,
      }),
    );
  }
  stage.at(1350, () => {
    // Four even keyframes over 900 ms open the jaw in 300 ms, hold it for 300 ms and close it in
    // 300 ms. It is shut again at 2250 ms, just before the dance. The head tips back on the same
    // timing.
    stage.partAnim(dino.node, "dn-j", frames("rotate(0)", "rotate(28deg)", "rotate(28deg)", "rotate(0)"), 900, 0, {
      or: "0% 0%",
    });
    stage.partAnim(dino.node, "dn-h", frames("rotate(0)", "rotate(-12deg)", "rotate(-12deg)", "rotate(0)"), 900, 0, {
      or: "0% 100%",
    });
    ring(stage, "#fde047", w / 2 + 60, y0 - 70, 40, 8, 1);
  });
  // The roar's longer, stronger shake starts together with the one of the last footstep.
  shake(stage, 1350, 700, 9);
  bigText(stage, "RAWR!", 1400, "", 900, w / 2, 0.2 * h);
  // Body and arms stop together at 4700 ms: 8 sways of 300 ms and 16 arm swings of 150 ms both
  // take 2400 ms. Change one pair of numbers and the other has to follow.
  stage.at(2300, () => {
    stage.an(
      dino.body,
      frames("translateY(0) rotate(-5deg)", "translateY(-18px) rotate(5deg)"),
      300,
      0,
      "ease-in-out",
      alternating(8),
    );
    stage.partAnim(dino.node, "dn-a", frames("rotate(0)", "rotate(-50deg)"), 150, 0, {
      or: "0% 50%",
      x: alternating(16),
    });
    confettiCannons(stage, 45);
  });
  // A second volley, one second after the one that opens the dance.
  stage.at(3300, () => confettiCannons(stage, 45));
  fwShell(stage, 2500, "#f472b6", "peony", 0.2 * w, 0.14 * h);
  fwShell(stage, 2900, "#fde047", "ring", 0.8 * w, 0.12 * h);
  fwShell(stage, 3400, "#22d3ee", "crackle", w / 2, 0.08 * h);
  bigText(stage, "PARTY TIME!", 2400, "gxp", 2100, w / 2, 0.16 * h);
  exitAll(stage, 450);
}

/** Pink and yellow rays of 12 degrees each all round a point half-way across and 70 % down. */
export const circusTent = {
  // One pink and one yellow ray span 24 degrees, and 360 / 24 is exactly 15, so the pattern closes
  // without a cut ray. Other widths need a sum that divides 360 too.
  toCss: () =>
    "repeating-conic-gradient(from 96deg at 50% 70%, rgba(251,113,133,.22) 0deg 12deg, " +
    "rgba(254,240,138,.22) 12deg 24deg)",
};

/**
 * Landing place as fractions of the stage's width and height, then the cheek colour. The order is
 * the launch order, and the index also sets the time and the direction of spin. The last of the
 * seven leaves at 1300 + 340 * 6 = 3340 ms and lands at 4040 ms.
 */
const clowns = [
  [0.16, 0.24, "#f97316"],
  [0.84, 0.22, "#22c55e"],
  [0.1, 0.5, "#3b82f6"],
  [0.9, 0.48, "#a855f7"],
  [0.3, 0.12, "#ef4444"],
  [0.7, 0.1, "#14b8a6"],
  [0.5, 0.3, "#eab308"],
] as const;

/**
 * The car parks at 1000 ms, then throws out a clown each 340 ms from 1300 ms on. Each clown's node
 * is created at its launch, so none exists on the stage before its turn.
 */
export function _clownCar(stage: Stage): void {
  const { cy, w, h } = stage;
  const yc = cy + 90;
  stage.bgOn(circusTent, 500);
  const car = figure(stage, "ccar", "4 -10 92 92", [190, 190], 0, yc);
  moveP(
    stage,
    car.node,
    [
      [-200, 0, 0],
      [w / 2, 0, 1, "", "cubic-bezier(.2,.8,.3,1)"],
    ],
    1000,
    0,
  );
  // Eight rattles of 120 ms last 960 ms, so the body is at rest when the drive ends.
  stage.an(car.body, frames("translateY(0)", "translateY(-5px)"), 120, 0, "linear", alternating(8));
  clowns.forEach(([fx, fy, cheeks], i) => {
    const [x, y] = [fx * w, fy * h];
    stage.at(1300 + 340 * i, () => {
      // The squash takes 200 ms of the 340 ms between launches, so two never overlap, and without
      // a fill the body drops back to its resting shape.
      stage.an(car.body, frames("scale(1)", "scale(1.1,.88)", "scale(1)"), 200, 0, "ease-out", "none");
      const clown = stage.node(art(stage, clownDrawing(cheeks), "0 -4 100 90", 74), 0, 0, { c: "gxs" });
      const turn = i % 2 === 1 ? 200 : -200;
      // The middle waypoint lies half-way across and at the higher of two heights: 160 px above
      // the car, or 80 px above the landing place. With yc = 490 and y = 400 that is min(330, 320)
      // = 320; with y = 192 it is min(330, 112) = 112. So the clown comes down onto its place from
      // above.
      moveP(
        stage,
        clown,
        [
          [w / 2, yc - 30, 0, " scale(.3) rotate(0)"],
          [(w / 2 + x) / 2, Math.min(yc - 160, y - 80), 0.5, ` scale(.9) rotate(${turn}deg)`, "ease-out"],
          [x, y, 1, " scale(1) rotate(0)", "ease-in"],
        ],
        700,
        0,
      );
      // stage.at counts from the start of the scene even inside another callback, so this is 700
      // ms after the launch, the moment of landing. For i = 2 the clown leaves at 1980 ms and
      // lands at 2680 ms.
      stage.at(2000 + 340 * i, () => {
        burst(stage, x, y, 8, {
          k: "c",
          c: ["#f43f5e", "#fde047", "#22c55e", "#60a5fa"],
          s: [5, 8],
          sp: [80, 200],
          gy: 300,
          life: 0.9,
          vr: [-8, 8],
          fl: [6, 10],
          fr: 1,
        });
        // The bob takes over the same transform that holds the clown in place, so both frames must
        // repeat the landing position. Without it the clown would jump to the stage's corner.
        const bob = frames(
          `translate(${_n(x)}px,${_n(y)}px) scale(1)`,
          `translate(${_n(x)}px,${_n(y - 14)}px) scale(1.05)`,
        );
        stage.an(clown, bob, 300, 0, "ease-in-out", { ...alternating(6), fill: "none" });
      });
    });
  });
  bigText(stage, "HONK HONK!", 1300, "gxp", 3000, w / 2, 0.66 * h + 70);
  exitAll(stage, 450);
}

const pigClouds = [
  [0.2, 0.2, 1, 1],
  [0.75, 0.3, 0.8, -1],
  [0.35, 0.62, 1, 1],
  [0.85, 0.72, 1.1, -1],
] as const;

const rainbow = ["#ef4444", "#f97316", "#facc15", "#22c55e", "#3b82f6", "#8b5cf6"];

/**
 * There is no exitAll here: the path carries the pig off the right edge by 4500 ms, and the banner
 * has its own way out.
 */
export function _flyingPig(stage: Stage): void {
  const { w, h } = stage;
  stage.bgOn(downBg(["rgba(125,211,252,.7)", "rgba(186,230,253,.6)", "rgba(254,215,170,.6)"], [0, 0.6, 1]), 500);
  driftingClouds(stage, pigClouds, 30, 100);
  const pig = figure(stage, "pig", "4 6 94 94", [150, 150], 0, 0, { parts: ["pg-w", "pg-w2"] });
  // Samples 21 points of one and a half sine waves, with t serving both as progress across the
  // stage and as the time offset. x runs from -130 to w + 130, so the pig begins and ends out of
  // view. At k = 10, t is 0.5 and phi is 1.5 * pi, which gives x = w / 2, y = 0.42 * h - 90 and no
  // tilt.
  const wave = Array.from({ length: 21 }, (_, k) => {
    const t = k / 20;
    const phi = 3 * Math.PI * t;
    return [(w + 260) * t - 130, 0.42 * h + 90 * Math.sin(phi), t, ` rotate(${_n(-12 * Math.cos(phi))}deg)`] as const;
  });
  moveP(stage, pig.node, wave, 4300, 200);
  // Thirty beats of 150 ms last 4500 ms, exactly until the flight ends at 200 + 4300 ms. The two
  // wings lift by different angles but keep the same beat.
  for (const [wing, lift] of [
    ["pg-w", "-38deg"],
    ["pg-w2", "-30deg"],
  ] as const)
    stage.partAnim(pig.node, wing, frames("rotate(0)", `rotate(${lift})`), 150, 0, {
      or: "90% 100%",
      x: alternating(30),
    });
  stage.every(250, 4400, 30, () => {
    const box = figureBox(stage, pig, 150);
    // The array order is the stripe order from top to bottom, 5 px apart: the first colour lies 12
    // px above the pig's centre and the last 13 px below. Six particles per 30 ms tick make about
    // 200 a second, so a shorter interval soon adds up.
    rainbow.forEach((c, j) => {
      stage.add({
        k: "g",
        x: box.x - 0.42 * box.width,
        y: box.y - 12 + 5 * j,
        vx: -20,
        vy: 0,
        s: 6,
        life: 1.3,
        c,
        a: 0.9,
        fo: 1.5,
      });
    });
  });
  stage.every(1200, 3800, 500, () => {
    const box = figureBox(stage, pig, 150);
    stage.add({
      k: "p",
      sh: "heart",
      x: box.x,
      y: box.y + 30,
      vx: [-30, 30],
      vy: 60,
      gy: 80,
      s: 14,
      life: 1.6,
      c: "#f472b6",
      r: 0,
      fr: 1,
    });
  });
  const banner = stage.node(<BannerText text="WHEN PIGS FLY" />, w / 2, 0.12 * h, { o: 0 });
  const drop = [
    { transform: "translateY(-30px) scale(.8)", opacity: 0 },
    { transform: "none", opacity: 1 },
  ];
  // The node starts at opacity 0, and this fill holds the last frame, which keeps the banner
  // visible until it leaves at 4300 ms.
  stage.an(banner, drop, 500, 900, "cubic-bezier(.2,.9,.3,1.3)", "both");
  stage.out(banner, 4300, "up");
}

/**
 * The three monkeys share one recipe and differ in place, size, delay and mirroring. The flashes
 * follow the beat of the middle one, which starts first.
 */
export function _monkeyBand(stage: Stage): void {
  const { cy, w, h } = stage;
  const y0 = cy + 50;
  stage.bgOn(radialBg({ x: 0.5, y: 0.4 }, ["rgba(253,224,71,.35)", "rgba(120,53,15,.75)"], [0, 1]), 500);
  swayingRays(stage, Rays("rgba(253,230,138,.35)", 620), w / 2, y0, { fadeMs: 600, fadeAt: 300, swayMs: 4000 });
  /** One monkey of the band: it rises, bounces and claps its cymbals, mirrored when flipped. */
  const mk = (x: number, size: number, d: number, flipped = false) => {
    const f = flipped ? -1 : 1;
    // The smaller monkeys stand 50 px lower so that the feet roughly line up: 190 / 2 = 95 px
    // below y0 for the big one, 50 + 110 / 2 = 105 px for the small ones.
    const monkey = figure(stage, "monkey", "6 8 88 92", [size, size], x, size < 150 ? y0 + 50 : y0, {
      parts: ["mk-l", "mk-r"],
      body: `scaleX(${f})`,
    });
    stage.an(monkey.node, frames("translateY(320px)", "translateY(0)"), 600, d, "cubic-bezier(.2,.9,.3,1.2)", "both");
    // The bounce replaces the body's resting transform, so it must repeat the scaleX; otherwise
    // the mirrored monkey would turn round while it bounces. It waits for the 600 ms rise, which
    // moves the node instead.
    stage.an(
      monkey.body,
      frames(`scaleX(${f}) translateY(0)`, `scaleX(${f}) translateY(-10px)`),
      250,
      d + 600,
      "ease-in-out",
      alternating(14),
    );
    // The arms pivot at opposite bottom corners and turn in opposite directions. Length, delay and
    // count match the bounce, so claps and bounces stay in step.
    for (const [arm, origin, turn] of [
      ["mk-l", "100% 100%", "28deg"],
      ["mk-r", "0% 100%", "-28deg"],
    ] as const)
      stage.partAnim(monkey.node, arm, frames("rotate(0)", `rotate(${turn})`), 250, d + 600, {
        or: origin,
        x: alternating(14),
      });
  };
  mk(w / 2, 190, 0);
  mk(0.15 * w, 110, 250, true);
  mk(0.85 * w, 110, 400);
  // Two runs of 250 ms make the middle monkey's full beat of 500 ms. As 1100 is 600 + 500, each
  // flash meets it in the same pose.
  stage.every(1100, 4300, 500, () => {
    flash(stage, "#fde68a", w / 2, y0 - 60, 120);
    ring(stage, "#fde047", w / 2, y0 - 60, 30, 5, 1);
  });
  stage.every(900, 4300, 110, () =>
    stage.add({
      k: "p",
      sh: "petal",
      x: [0, w],
      y: -20,
      vx: [-20, 20],
      vy: [160, 260],
      s: [16, 24],
      life: 3,
      c: "#facc15",
      vr: [-5, 5],
      fr: 1,
    }),
  );
  bigText(stage, "OOK OOK!", 1200, "", 2800, w / 2, 0.18 * h);
  exitAll(stage, 450);
}

/**
 * These must match the group names that ufoWithLights writes. The list both asks for the parts and
 * drives the blinking.
 */
const lights = ["ufo-l0", "ufo-l1", "ufo-l2", "ufo-l3", "ufo-l4"];

/**
 * The saucer arrives by 1000 ms, the beam is fully open at 1400 ms as the cow starts to rise, the
 * cow vanishes at 3150 ms and the saucer leaves from 3500 ms.
 */
export function _ufoAbduction(stage: Stage): void {
  const { w, h } = stage;
  const [uy, gc] = [0.22 * h, 0.74 * h];
  nightSky(stage, ["#020617", "#0f172a", "#14532d"], [0, 0.6, 1], 500, 0.92);
  twinkles(stage, 40, ["#ffffff", "#bbf7d0"], 20, 0.6 * h);
  const ufo = figure(stage, ufoWithLights(), "0 -18 100 76", [200, 152], w / 2, uy, { parts: lights });
  stage.an(
    ufo.node,
    frames("translate(-260px,-200px) scale(.4)", "translate(0,0) scale(1)"),
    1000,
    0,
    "cubic-bezier(.2,.8,.3,1)",
    "both",
  );
  // The hover belongs to the body, so it can run on while the node flies in and later away.
  stage.an(
    ufo.body,
    frames("translateY(0) rotate(-3deg)", "translateY(-8px) rotate(3deg)"),
    500,
    1000,
    "ease-in-out",
    alternating(6),
  );
  lights.forEach((name, i) => {
    // The cast holds because the figure was built from this same list of names. The 60 ms steps
    // make the blinking run along the row.
    stage.an(
      ufo.parts.get(name) as Moving,
      [{ opacity: 1 }, { opacity: 0.2 }],
      220,
      60 * i,
      "linear",
      alternating(Number.POSITIVE_INFINITY),
    );
  });
  const beam = stage.node(<UfoBeam />, w / 2, uy + 50, { a: hangs, o: 0 });
  const cow = figure(stage, "cow", "4 4 96 92", [120, 120], w / 2, gc);
  const walkIn = [
    { transform: "translateX(-200px)", opacity: 0 },
    { transform: "none", opacity: 1 },
  ];
  stage.an(cow.node, walkIn, 600, 200, "ease-out", "both");
  // The beam needs 300 ms to open, which brings it to full width exactly at the lift.
  stage.at(1100, () => {
    const on = [
      { transform: "scaleX(.2)", opacity: 0 },
      { transform: "scaleX(1)", opacity: 1 },
    ];
    stage.an(beam, on, 300, 0, "ease-out", "forwards");
  });
  stage.every(1200, 3100, 50, () =>
    stage.add({
      k: "g",
      x: [w / 2 - 60, w / 2 + 60],
      y: gc + 20,
      vx: 0,
      vy: [-260, -120],
      s: [3, 6],
      life: 0.9,
      c: "#86efac",
      add: 1,
    }),
  );
  stage.at(1400, () => {
    // The cow climbs from its ground line to 0.26 * h. With h = 800 that is 592 - 208 = 384 px
    // upwards. The spin goes on the body so that it does not bend this path.
    const lift = frames("translateY(0) scale(1)", `translateY(${_n(-(gc - 0.26 * h))}px) scale(.25)`);
    stage.an(cow.node, lift, 1700, 0, "cubic-bezier(.5,0,.6,1)", "forwards");
    stage.an(cow.body, frames("rotate(0)", "rotate(540deg)"), 1700, 0, "ease-in", "forwards");
  });
  // The lift ends at 3100 ms and its fill holds the tiny cow for 50 ms until it is hidden here,
  // under the flash.
  stage.at(3150, () => {
    hide(stage, cow.node);
    flash(stage, "#bbf7d0", w / 2, 0.24 * h, 120);
    stage.an(beam, [{ opacity: 1 }, { transform: "scaleX(.1)", opacity: 0 }], 250, 0, "ease-in", "forwards");
  });
  bigText(stage, "BYE BYE!", 3350, "gxg", 1300, w / 2, 0.5 * h);
  // The saucer first backs off for a fifth of the time (120 ms), then shoots up and right to 1.5 *
  // w and -0.18 * h. That is outside the stage, so no closing fade is needed.
  stage.at(3500, () => {
    const away = [
      { transform: "translate(0,0) scale(1)" },
      { offset: 0.2, transform: "translate(-30px,20px) scale(1.05)" },
      { transform: `translate(${_n(w)}px,${_n(-0.4 * h)}px) scale(.2)` },
    ];
    stage.an(ufo.node, away, 600, 0, "cubic-bezier(.6,0,.9,.4)", "forwards");
  });
  // The streaks fly left and down, against the saucer's course, and stop when its flight ends at
  // 4100 ms.
  stage.every(3550, 4100, 25, () => {
    const box = figureBox(stage, ufo, 200, 152);
    stage.add({ k: "l", x: box.x, y: box.y, vx: -600, vy: 400, s: 2, life: 0.25, c: "#86efac", tl: 0.05, add: 1 });
  });
}
