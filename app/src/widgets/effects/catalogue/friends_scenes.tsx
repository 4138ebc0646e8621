/** The scenes of the Friends gifts: Hi-Five, Ice Cream, Teddy Bear, Balloons, Fireworks and Carnival. */
import { prop } from "../art/props_view";
import { svgParts } from "../art/svg_parts";
import { radialBg } from "../kit/backgrounds";
import { burst, flash, fwShell, rain, ring, twinkles } from "../kit/emitters";
import { _n, rvd } from "../kit/numbers";
import { exitAll, moveP, shake, sway } from "../kit/stage_helpers";
import { gxs } from "../stage/css_transform";
import type { StyleMap } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { svgPicture } from "../svg/svg_picture";
import { balloon, hand, type ScoopFlavour, scoopSvg, wheelSvg } from "./friends_art";
import { gI } from "./gift_icon";
import { through } from "./popular_through";
import { hide, nightSky } from "./scene_moves";

/**
 * Shared by the balloon pops and the carnival rain, which adds white to it, so a change here
 * recolours both.
 */
const confetti = ["#f43f5e", "#fbbf24", "#22c55e", "#60a5fa", "#e879f9"];

/**
 * Two hands swing in for 600 ms, clap, then bounce back to rest by 1300 ms. The moves are set up
 * at once, while the bounce, the clap's light and the late stars wait in stage.at callbacks, so
 * the 600 ms used for the approach, the bounce, the clap and the shake must change together.
 */
export function _hiFive(stage: Stage): void {
  const { cx, cy } = stage;
  // Both hands are placed at 0,0 so that the points given to moveP are plain stage coordinates.
  // The mirrored drawing is the one that comes from the left.
  const left = stage.node(hand(true), 0, 0, { c: "gxs" });
  const right = stage.node(hand(false), 0, 0, { c: "gxs" });
  const sides = [
    { node: left, sign: 1 },
    { node: right, sign: -1 },
  ];
  // The right hand's moves are the left hand's mirrored about the centre line, turns reversed.
  for (const { node, sign } of sides) {
    // Reflects a left-hand x about the centre line. With cx = 200, the contact point 148 stays 148
    // for the left hand and becomes 252 for the right.
    const x = (v: number) => (sign > 0 ? v : 2 * cx - v);
    moveP(
      stage,
      node,
      [
        [x(-120), cy + 40, 0, ` rotate(${-50 * sign}deg)`],
        [x(cx - 52), cy, 1, ` rotate(${12 * sign}deg)`],
      ],
      600,
      0,
    );
    // The bounce begins at exactly the place and angle where the approach ended; a different first
    // point would make the hands jump at the clap.
    stage.at(600, () =>
      moveP(
        stage,
        node,
        [
          [x(cx - 52), cy, 0, ` rotate(${12 * sign}deg)`],
          [x(cx - 80), cy + 6, 0.3, ` rotate(${-6 * sign}deg)`, "ease-out"],
          [x(cx - 70), cy, 1, " rotate(0)"],
        ],
        700,
        0,
      ),
    );
  }
  const [clapX, clapY] = [cx, cy - 20];
  stage.at(600, () => {
    flash(stage, "#fef08a", clapX, clapY, 170);
    ring(stage, "#fde047", clapX, clapY, 30, 9, 1);
    ring(stage, "#ffffff", clapX, clapY, 16, 5, 1);
    burst(stage, clapX, clapY, 40, {
      k: "s",
      c: ["#fde047", "#ffffff", "#fbbf24"],
      sp: [180, 420],
      s: [5, 12],
      life: [0.5, 0.9],
      dr: 0.15,
      add: 1,
      fr: 1,
    });
    burst(stage, clapX, clapY, 10, {
      k: "l",
      c: "#fde68a",
      s: 3,
      sp: [400, 520],
      life: 0.35,
      even: 1,
      add: 1,
      tl: 0.05,
      fr: 1,
    });
  });
  shake(stage, 600, 300, 6);
  // The stars wait until 1400 ms, 100 ms after the hands have come to rest.
  stage.at(1400, () =>
    burst(stage, cx, cy - 90, 8, {
      k: "p",
      sh: "star",
      c: ["#fbbf24", "#fde68a"],
      s: [14, 22],
      sp: [40, 110],
      ang: -1.57,
      spr: 1,
      gy: -20,
      life: [1, 1.3],
      vr: [-3, 3],
      fr: 1,
    }),
  );
  exitAll(stage, 450);
}

/**
 * Offsets are measured from the cone's position, and lands is the time in ms when the drop ends.
 * It must be at least 380, the length of a drop, or the delay worked out from it would be
 * negative.
 */
const scoops: readonly { flavour: ScoopFlavour; dx: number; dy: number; lands: number }[] = [
  { flavour: "pink", dx: -24, dy: -62, lands: 500 },
  { flavour: "mint", dx: 24, dy: -62, lands: 800 },
  { flavour: "vanilla", dx: 0, dy: -100, lands: 1100 },
];

/**
 * The cone rises first, the scoops land on it 300 ms apart, and the cherry follows; the last ring
 * and sparks come at 1700 ms, just after the cherry has settled at 1670. All parts are placed
 * relative to y0, so moving the cone moves the whole ice cream.
 */
export function _iceCream(stage: Stage): void {
  const { cx, cy } = stage;
  const y0 = cy + 70;
  const cone = stage.node(prop("cone"), cx, y0, { c: "gxs" });
  const rise = [
    { transform: "translateY(260px)", opacity: 0 },
    { transform: "translateY(0)", opacity: 1 },
  ];
  stage.an(cone, rise, 500, 0, "cubic-bezier(.2,.9,.3,1)");
  for (const { flavour, dx, dy, lands } of scoops) {
    const [x, y] = [cx + dx, y0 + dy];
    const scoop = stage.node(svgPicture(scoopSvg(flavour)), x, y, { o: 0 });
    // The start offset cancels the scoop's own height, putting it 80 px above the top edge on a
    // stage of any size. The scoop touches down at offset 0.7, is squashed at 0.82 and then
    // regains its shape.
    const drop = [
      { transform: `translateY(${_n(-(y + 80))}px)`, opacity: 1 },
      { offset: 0.7, transform: "translateY(0) scale(1)", opacity: 1, easing: "ease-out" },
      { offset: 0.82, transform: "translateY(4px) scale(1.12,.86)", opacity: 1 },
      { transform: "translateY(0) scale(1)", opacity: 1 },
    ];
    // The delay is counted back from the landing: 500 - 380 starts the first scoop at 120 ms.
    // Filling both ways holds it above the edge until then and keeps it visible afterwards,
    // although the node itself is created with opacity 0.
    stage.an(scoop, drop, 380, lands - 380, "ease-in", "both");
    // The splash comes 60 ms before the drop ends, while the scoop is still settling after its
    // first touch.
    stage.at(lands - 60, () =>
      burst(stage, x, y + 16, 10, {
        k: "d",
        c: ["#fbcfe8", "#a7f3d0", "#fef3c7"],
        s: [2, 4],
        sp: [60, 160],
        ang: -1.57,
        spr: 1.3,
        gy: 400,
        life: [0.5, 0.8],
      }),
    );
  }
  const cherry = stage.node(prop("cherry"), cx, y0 - 138, { o: 0 });
  const bounce = [
    { transform: "translateY(-200px)", opacity: 1 },
    { offset: 0.75, transform: "translateY(0)", opacity: 1, easing: "ease-out" },
    { offset: 0.88, transform: "translateY(-14px)", opacity: 1 },
    { transform: "translateY(0)", opacity: 1 },
  ];
  // Filling both ways applies the first frame during the 1150 ms delay, so the cherry hangs 200 px
  // above its place, already visible, from the start of the scene.
  stage.an(cherry, bounce, 520, 1150, "ease-in", "both");
  // About 19 calls of three pieces each, some 57 in all. A shorter interval or longer lives raise
  // the number alive at once, which the tests hold to the particle cap.
  stage.every(1650, 2400, 40, () =>
    rain(stage, 3, {
      k: "c",
      c: ["#f43f5e", "#3b82f6", "#22c55e", "#f59e0b", "#a855f7", "#ec4899"],
      s: [4, 7],
      life: [1.4, 1.9],
      vy: [150, 240],
      vr: [-8, 8],
      fl: [8, 12],
      fr: 1,
    }),
  );
  stage.at(1700, () => {
    ring(stage, "#f9a8d4", cx, y0 - 100, 30, 5, 1);
    burst(stage, cx, y0 - 110, 20, {
      k: "s",
      c: ["#ffffff", "#f9a8d4"],
      sp: [120, 260],
      s: [4, 8],
      life: [0.5, 0.9],
      dr: 0.2,
      add: 1,
      fr: 1,
    });
  });
  exitAll(stage, 420);
}

/**
 * The jump moves the outer node and the dance moves a part inside it. Keeping them apart lets each
 * animation own its transform, so the dance doesn't replace the bear's place or scale.
 */
export function _teddyBear(stage: Stage): void {
  const { cx, cy } = stage;
  const y0 = cy + 30;
  stage.bgOn(radialBg({ x: 0.5, y: 0.5 }, ["rgba(251,207,232,.4)", "rgba(251,207,232,0)"], [0, 0.6]), 500);
  // The pivot is at 90% of the height, so the bear rocks about a point near its base and not about
  // its middle.
  const dance = stage.part({ origin: { dx: 0.5, dy: 0.9 } });
  const bear = stage.node(through(stage, dance, gxs(gI("Teddy Bear", 190))), cx, y0);
  const jump = [
    { transform: "translateY(320px) scale(.7)" },
    { offset: 0.7, transform: "translateY(-24px) scale(1.06)" },
    { transform: "translateY(0) scale(1)" },
  ];
  stage.an(bear, jump, 800, 0, "cubic-bezier(.2,.9,.3,1)");
  const steps = [
    { transform: "rotate(0) translateY(0)" },
    { offset: 0.25, transform: "rotate(-9deg) translateY(-10px)" },
    { offset: 0.5, transform: "rotate(0) translateY(0)" },
    { offset: 0.75, transform: "rotate(9deg) translateY(-10px)" },
    { transform: "rotate(0) translateY(0)" },
  ];
  // Starts as the 800 ms jump ends and runs three rounds, to 3500 ms. The first and last frames
  // are the same upright pose, so neither the start nor the repeats show a jerk.
  stage.an(dance, steps, 900, 800, "ease-in-out", { iterations: 3 });
  stage.every(900, 3100, 110, () =>
    stage.add({
      k: "p",
      sh: "heart",
      x: [cx - 70, cx + 70],
      y: y0 - 20,
      vx: [-20, 20],
      vy: [-110, -60],
      s: [10, 18],
      life: [1.3, 1.8],
      c: ["#f472b6", "#fb7185", "#f9a8d4"],
      r: 0,
      wob: [2, 3],
      wa: [20, 35],
      fi: 0.15,
      fr: 1,
    }),
  );
  // The heart is created inside the callback, so it isn't among the stage's nodes before 2200 ms.
  stage.at(2200, () => {
    const [x, y] = [cx + 70, y0 - 110];
    const heart = stage.node(gI("Heart", 70), x, y, { o: 0 });
    const pop = [
      { transform: "scale(0)", opacity: 0 },
      { offset: 0.6, transform: "scale(1.2)", opacity: 1 },
      { transform: "scale(1)", opacity: 1 },
    ];
    stage.an(heart, pop, 450, 0, "ease-out", "forwards");
    burst(stage, x, y, 18, {
      k: "s",
      c: ["#ffffff", "#f9a8d4"],
      sp: [90, 220],
      s: [4, 8],
      life: [0.5, 0.9],
      add: 1,
      fr: 1,
    });
  });
  exitAll(stage, 450);
}

const popConfetti: StyleMap = {
  k: "c",
  c: confetti,
  sp: [120, 320],
  s: [5, 9],
  gy: 420,
  dr: 0.4,
  life: [1, 1.5],
  vr: [-8, 8],
  fl: [6, 10],
  fr: 1,
};

/** The balloons that pop on the way up, by index, with their times. */
const pops = [
  [1700, 2],
  [1900, 7],
  [2150, 4],
  [2400, 10],
] as const;

/**
 * Shared by the rising balloons of the Balloons and Carnival scenes.
 */
const rising = "cubic-bezier(.35,.05,.6,1)";

/**
 * Thirteen balloons rise at random speeds and four of them pop if they are in view. The last may
 * start as late as 1040 ms and take 3300, so a rise can outlast the 3800 ms the scene is played
 * for.
 */
export function _balloons(stage: Stage): void {
  const { w, h } = stage;
  // The array keeps balloon i at index i, which the pop list relies on. The random values are
  // drawn in a fixed order, so moving an rvd call changes what a seeded run shows.
  const balloons = Array.from({ length: 13 }, (_, i) => {
    const rock = stage.part();
    // Spreads the balloons from 8% to 92% of the width, with up to 14 px of scatter. Balloon 6
    // gets 0.5 × 0.84 + 0.08 = 0.5, the middle.
    const x = w * ((i / 12) * 0.84 + 0.08) + rvd([-14, 14]);
    const node = stage.node(through(stage, rock, balloon(i)), x, h + 90);
    // From h + 90 below the bottom edge, a climb of h + 260 ends at -170, above the top on a stage
    // of any height.
    const up = [{ transform: "translateY(0)" }, { transform: `translateY(${_n(-(h + 260))}px)` }];
    stage.an(node, up, rvd([2600, 3300]), 70 * i + rvd([0, 200]), rising, "both");
    const degrees = rvd([5, 10]);
    sway(stage, rock, rvd([700, 1100]), degrees);
    return node;
  });
  stage.every(1000, 3200, 200, () =>
    stage.add({
      k: "s",
      x: [0, w],
      y: [0.1 * h, 0.7 * h],
      vx: 0,
      vy: 0,
      s: [4, 8],
      life: 0.6,
      c: "#ffffff",
      add: 1,
      tw: 6,
    }),
  );
  for (const [at, i] of pops)
    stage.at(at, () => {
      const node = balloons[i];
      if (!node) return;
      // The position is asked for when the pop is due, since the balloon has been moving since its
      // start.
      const { x, y } = stage.pos(node);
      // A balloon still below the bottom or already past the top is left to go on rising, with no
      // confetti. The edges themselves, 0 and h, count as in view.
      if (y < 0 || y > h) return;
      hide(stage, node);
      // The burst sits 24 px above the node's position because the balloon's body is in the upper
      // part of its drawing: its centre is at 18/60 of 124 px, about 37 px down, while the middle
      // of the drawing is at 62.
      burst(stage, x, y - 24, 36, popConfetti);
      ring(stage, "#ffffff", x, y - 24, 10, 4, 1);
    });
}

/**
 * Each row holds the time in ms, the colour, the kind of shell, and the place as fractions of the
 * stage's width and height.
 */
const shells: readonly (readonly [number, string, string, number, number])[] = [
  [200, "#f43f5e", "peony", 0.5, 0.24],
  [700, "#fbbf24", "willow", 0.22, 0.3],
  [1100, "#22d3ee", "ring", 0.78, 0.26],
  [1600, "#f472b6", "heart", 0.4, 0.18],
  [2000, "#a3e635", "crackle", 0.66, 0.34],
  [2450, "#c084fc", "peony", 0.18, 0.2],
  [2700, "#fb923c", "ring", 0.82, 0.18],
  [3100, "#fde047", "willow", 0.5, 0.3],
  [3300, "#38bdf8", "peony", 0.3, 0.14],
  [3400, "#f43f5e", "heart", 0.7, 0.14],
];

export function _fireworks(stage: Stage): void {
  const { cx, w, h } = stage;
  nightSky(stage, ["#020617", "#1e1b4b", "#312e81"], [0, 0.7, 1], 500, 0.9);
  twinkles(stage, 36, ["#ffffff", "#c7d2fe"], 20, 0.7 * h);
  const icon = stage.node(gI("Fireworks", 64), cx, 0.62 * h, { c: "gxs", o: 0 });
  const grow = [
    { transform: "scale(.4)", opacity: 0 },
    { transform: "scale(1)", opacity: 1 },
  ];
  stage.an(icon, grow, 400, 0, "ease-out", "forwards");
  // The fade fills forwards only, so it leaves the icon alone during its 900 ms delay. The icon
  // therefore stays fully shown from 400 to 900 ms and is gone at 1300.
  stage.an(icon, [{ opacity: 1 }, { opacity: 0 }], 400, 900, "ease-in", "forwards");
  for (const [at, colour, kind, fx, fy] of shells) fwShell(stage, at, colour, kind, fx * w, fy * h);
}

/**
 * The same row layout as the Fireworks shells. The first comes at 1400 ms, after the wheel has
 * opened at 1200, and all burst within the top 15% of the stage.
 */
const carnivalShells = [
  [1400, "#fbbf24", "peony", 0.18, 0.15],
  [1900, "#f472b6", "heart", 0.82, 0.14],
  [2600, "#22d3ee", "ring", 0.5, 0.1],
  [3300, "#a3e635", "crackle", 0.3, 0.12],
  [3500, "#fde047", "willow", 0.7, 0.1],
] as const;

const endless = { iterations: Number.POSITIVE_INFINITY };

/**
 * The wheel opens on its stand while already turning and blinking, then shells, balloons and
 * confetti join in. The wheel is layered: the node opens, the spin part inside it turns, and the
 * two bulb parts inside the drawing blink, each with its own animation.
 */
export function _carnival(stage: Stage): void {
  const { cx, cy, w, h } = stage;
  const y0 = cy + 10;
  nightSky(stage, ["#1e1b4b", "#581c87", "#831843"], [0, 0.6, 1], 600, 0.92);
  twinkles(stage, 30, ["#ffffff", "#fde68a"], 20, 0.4 * h);
  const stand = stage.node(prop("stand"), cx, y0 + 140, { o: 0 });
  const settle = [
    { transform: "translateY(60px)", opacity: 0 },
    { transform: "none", opacity: 1 },
  ];
  stage.an(stand, settle, 700, 100, "ease-out", "forwards");
  const [spin, bulbs0, bulbs1] = [stage.part(), stage.part(), stage.part()];
  // The map's keys must match the group classes written by wheelSvg, and 290 is the size given in
  // that drawing.
  const lit = svgParts(
    stage,
    wheelSvg(),
    new Map([
      ["gbl0", bulbs0],
      ["gbl1", bulbs1],
    ]),
    290,
    290,
  );
  const wheel = stage.node(through(stage, spin, gxs(lit)), cx, y0, { o: 0 });
  const open = [
    { transform: "scale(.3) rotate(-90deg)", opacity: 0 },
    { transform: "scale(1) rotate(0)", opacity: 1 },
  ];
  stage.an(wheel, open, 1000, 200, "cubic-bezier(.2,.9,.3,1)", "forwards");
  // Linear timing and a full 360 degrees make each round run into the next without a visible seam.
  stage.an(spin, [{ transform: "rotate(0)" }, { transform: "rotate(360deg)" }], 6000, 0, "linear", endless);
  // The second group's delay equals one 300 ms leg, which puts it in opposite phase: at 300 ms the
  // first group is at 0.15 and the second still at 1.
  for (const [bulbs, delay] of [
    [bulbs0, 0],
    [bulbs1, 300],
  ] as const)
    stage.an(bulbs, [{ opacity: 1 }, { opacity: 0.15 }], 300, delay, "linear", { ...endless, direction: "alternate" });
  stage.every(800, 4300, 120, () =>
    stage.add({
      k: "g",
      x: [cx - 150, cx + 150],
      y: [y0 - 150, y0 + 150],
      vx: 0,
      vy: -20,
      s: [6, 12],
      life: 0.8,
      c: ["#fde68a", "#f9a8d4", "#a5f3fc"],
      add: 1,
      a: 0.7,
    }),
  );
  for (const [at, colour, kind, fx, fy] of carnivalShells) fwShell(stage, at, colour, kind, fx * w, fy * h);
  for (let i = 0; i < 8; i++) {
    const rock = stage.part();
    const node = stage.node(through(stage, rock, balloon(i)), w * (0.125 * i + 0.06), h + 80);
    // The scale is repeated in both frames so the balloon keeps its size, and it follows the
    // translation so the distance isn't shrunk. From h + 80 the climb ends at -160.
    const up = [{ transform: "translateY(0) scale(.7)" }, { transform: `translateY(${_n(-(h + 240))}px) scale(.7)` }];
    stage.an(node, up, 3200, 1700 + 90 * i, rising, "both");
    sway(stage, rock, 900, 7);
  }
  // About 40 calls of three pieces, some 120 in all, falling while shells and glows are also
  // drawn, so this interval weighs heavily on the particle cap.
  stage.every(2000, 4400, 60, () =>
    rain(stage, 3, {
      k: "c",
      c: [...confetti, "#ffffff"],
      s: [6, 10],
      life: [2, 2.6],
      vy: [110, 200],
      vr: [-6, 6],
      fl: [6, 10],
      fr: 1,
    }),
  );
  exitAll(stage, 500);
}
