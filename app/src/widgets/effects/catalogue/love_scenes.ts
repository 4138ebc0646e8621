/** The Love gifts' scenes other than Heart. */
import { createElement } from "react";
import { prop } from "../art/props_view";
import { radialBg } from "../kit/backgrounds";
import { burst, flash, rain, ring } from "../kit/emitters";
import { rvd } from "../kit/numbers";
import { exitAll, moveP, type PathPoint, shake, sway } from "../kit/stage_helpers";
import type { Stage } from "../stage/stage";
import { gI } from "./gift_icon";
import { _Envelope } from "./love_envelope";
import { Halo } from "./love_props";
import { drawingNode } from "./love_rose";
import { shadowedPart, turned } from "./love_views";
import { hide, popIn } from "./scene_moves";

/** How each rose piece unfolds: its folded start, the corner it opens from and its delay. */
const roseUnfolding: readonly (readonly [name: string, from: string, origin: string, delay: number])[] = [
  ["rz-p1", "rotate(34deg) scale(.55)", "100% 100%", 260],
  ["rz-p2", "rotate(-34deg) scale(.55)", "0% 100%", 320],
  ["rz-p3", "scale(.5)", "50% 100%", 140],
  ["rz-p4", "rotate(22deg) scale(.7)", "100% 100%", 430],
  ["rz-p5", "rotate(-22deg) scale(.7)", "0% 100%", 480],
  ["rz-bd", "scale(.75)", "50% 100%", 200],
  ["rz-fr", "scaleY(.45)", "50% 100%", 560],
];
/** Each leaf grows from where it meets the stem. */
const roseLeaves: readonly (readonly [name: string, origin: string, delay: number])[] = [
  ["rz-lf", "100% 50%", 200],
  ["rz-rf", "0% 50%", 300],
];

/** A rose rises in a soft pink glow, its petals and leaves unfolding, while dark red petals fall. */
export function _rose(stage: Stage): void {
  const { cx, cy, w } = stage;
  // On an 851 high stage cy is 366, so the rose sits at 396; the glow and the sparkles are placed
  // from the same y0 and move with it.
  const y0 = cy + 30;
  stage.bgOn(radialBg({ x: 0.5, y: 0.38 }, ["rgba(254,205,211,.55)", "rgba(254,205,211,0)"], [0, 0.6]), 500);
  stage.add({ k: "g", x: cx, y: y0 - 70, vx: 0, vy: 0, s: 170, life: 2.7, c: "#fb7185", a: 0.3, fi: 0.3, fo: 3 });
  // drawingNode gives a Moving only to the names in this list. Building it from the two tables
  // keeps it in step with the pieces animated below; its order does not decide the drawing order.
  const names = [...roseUnfolding.map(([name]) => name), ...roseLeaves.map(([name]) => name)];
  const rose = drawingNode(stage, names, cx, y0);
  stage.an(
    rose,
    [
      { transform: "translateY(40px) scale(.9)", opacity: 0 },
      { transform: "none", opacity: 1 },
    ],
    500,
    0,
    "ease-out",
  );
  // Filling both ways keeps a piece folded through its delay and open afterwards. The front piece
  // is the last to finish, at 560 + 1000 = 1560 ms. Without the backward fill the pieces would
  // show open and then snap shut as their turn came.
  for (const [name, from, origin, delay] of roseUnfolding)
    stage.partAnim(rose, name, [{ transform: from }, { transform: "none" }], 1000, delay, {
      or: origin,
      ez: "cubic-bezier(.2,.8,.3,1)",
      fill: "both",
    });
  // The leaves start from nothing, so the fill also keeps them unseen until 200 and 300 ms.
  for (const [name, origin, delay] of roseLeaves)
    stage.partAnim(rose, name, [{ transform: "scale(0)" }, { transform: "scale(1)" }], 600, delay, {
      or: origin,
      fill: "both",
    });
  // Arrays are ranges or choices from which each petal gets its own value. The end time is left
  // out, so 20 petals fall, from 500 to 2210 ms. They drift to the right, which is why they may
  // start a little off the left edge.
  stage.every(500, 2300, 90, () =>
    stage.add({
      k: "p",
      sh: "petal",
      x: [-20, w],
      y: -20,
      vx: [10, 50],
      vy: [70, 130],
      s: [12, 18],
      life: [2.2, 3],
      c: ["#be123c", "#e11d48", "#9f1239"],
      vr: [-3, 3],
      fl: [2, 4],
      wob: [1.5, 2.5],
      wa: [30, 50],
      fi: 0.1,
    }),
  );
  stage.at(1300, () => {
    burst(stage, cx, y0 - 100, 16, {
      k: "s",
      c: ["#ffffff", "#fecdd3"],
      sp: [60, 170],
      s: [4, 8],
      life: [0.6, 1],
      dr: 0.2,
      add: 1,
      fr: 1,
    });
    stage.add({
      k: "s",
      x: cx + 24,
      y: y0 - 70,
      vx: 0,
      vy: 0,
      s: 16,
      life: 0.7,
      c: "#ffffff",
      add: 1,
      fr: 1,
      tw: 5,
      ph: 1.6,
    });
  });
  // The sway begins and ends upright, matching the pose the rise left behind, so it needs no fill.
  // It would run until 2500, but the exit below takes over at 2250.
  stage.an(
    rose,
    [
      { transform: "rotate(0)" },
      { transform: "rotate(-3deg)" },
      { transform: "rotate(2deg)" },
      { transform: "rotate(0)" },
    ],
    1000,
    1500,
    "ease-in-out",
    "none",
  );
  // The rose leaves by itself and is gone by 2670, within the 2800 ms the tests play, so this
  // scene does not call exitAll.
  stage.out(rose, 2250, "up");
}

/** Where the Kiss scene's lipstick marks land, as fractions of the stage, in stamping order. */
const kissMarks: readonly (readonly [number, number])[] = [
  [0.2, 0.25],
  [0.78, 0.22],
  [0.15, 0.62],
  [0.82, 0.6],
  [0.35, 0.82],
  [0.66, 0.84],
  [0.5, 0.12],
  [0.88, 0.42],
];

/** Lips pop in, pucker and blow a kiss; lipstick marks stamp around the stage while hearts rise. */
export function _kiss(stage: Stage): void {
  const { cx, cy, w, h } = stage;
  const lips = stage.node(gI("Kiss", 190), cx, cy, { c: "gxs" });
  stage.an(
    lips,
    [
      { transform: "scale(0)", opacity: 0 },
      { offset: 0.6, transform: "scale(1.15)", opacity: 1 },
      { transform: "scale(1)", opacity: 1 },
    ],
    550,
    0,
    "ease-out",
  );
  // The pucker starts at 700, after the pop-in has ended at 550, and both begins and ends at scale
  // 1. With no fill it therefore hands back to the popped-in pose without a jump.
  stage.an(
    lips,
    [
      { transform: "scale(1)" },
      { offset: 0.4, transform: "scale(.78,1.12)" },
      { offset: 0.7, transform: "scale(1.2,.9)" },
      { transform: "scale(1)" },
    ],
    520,
    700,
    "ease-in-out",
    "none",
  );
  // This falls 350 ms into the 520 ms pucker, so the hearts leave while the lips are still moving.
  stage.at(1050, () => {
    ring(stage, "#fb7185", cx, cy, 40, 6, 1);
    burst(stage, cx, cy, 14, {
      k: "p",
      sh: "heart",
      c: ["#f43f5e", "#fb7185"],
      s: [10, 16],
      sp: [160, 300],
      dr: 0.3,
      life: [0.8, 1.1],
      r: 0,
      fr: 1,
    });
  });
  // Marks land from 1250 to 2300 ms, and the last settles at 2560, before the closing fade starts.
  kissMarks.forEach(([fx, fy], i) => {
    stage.at(1250 + 150 * i, () => {
      // Size and tilt are drawn when the mark lands, so each print gets its own.
      const size = rvd([54, 80]);
      // The tilt sits on an inner element because the stamping animation sets the transform of the
      // node; the keyframes can then scale without repeating the angle. Mark 0 lands at 0.2 × 393
      // = 78.6 across and 0.25 × 851 = 212.75 down.
      const mark = stage.node(turned(gI("Kiss", size), rvd([-35, 35])), fx * w, fy * h);
      // The zero delay counts from the moment of stamping. Filling forwards keeps the print at
      // opacity 0.95 once the 260 ms are over.
      stage.an(
        mark,
        [
          { transform: "scale(1.8)", opacity: 0 },
          { offset: 0.6, transform: "scale(.92)", opacity: 0.95 },
          { transform: "scale(1)", opacity: 0.95 },
        ],
        260,
        0,
        "ease-in",
        "forwards",
      );
    });
  });
  stage.every(1200, 3200, 130, () =>
    stage.add({
      k: "p",
      sh: "heart",
      x: [20, w - 20],
      y: 0.9 * h,
      vx: 0,
      vy: [-100, -60],
      s: [10, 16],
      life: [1.6, 2.2],
      c: ["#fb7185", "#f9a8d4"],
      r: 0,
      wob: [2, 3],
      wa: [20, 30],
    }),
  );
  // Called while the scene is set up, yet it also fades marks added later: in a 3800 ms play every
  // node starts to fade at 3350.
  exitAll(stage, 450);
}

const flapOpens = 1150;
/**
 * Half way through the 420 ms fold, 1150 + 210, the flap stands edge-on, so its change of layer
 * does not show. Move this together with flapOpens and the length of the fold.
 */
const flapDrops = 1360;
/**
 * The card has to start after flapDrops, or it would rise while the flap is still drawn in front
 * of it.
 */
const cardRises = 1450;
const heartsSpill = 1900;

/** An envelope flies in, its flap opens, the letter rises out, and hearts spill from it. */
export function _loveLetter(stage: Stage): void {
  const { cx, cy } = stage;
  const y0 = cy + 40;
  // The flap folds about its top edge.
  const flap = stage.part({ origin: { dx: 0.5, dy: 0 } });
  const card = stage.part();
  // The view is handed a function reading this variable, so it can see the later change although
  // the element is created just once.
  let open = false;
  // The node sits at (0, 0) because the flight path below gives full stage positions; any other
  // place would be added to them.
  const envelope = stage.node(createElement(_Envelope, { stage, flap, card, open: () => open }), 0, 0);
  // Each point holds x, y, its share of the flight, the rest of the transform and, on two of them,
  // an easing. The second is reached at 0.4 × 1000 = 400 ms, at (136.5, 366) on a 393 × 851 stage.
  const flight: readonly PathPoint[] = [
    [-180, y0 - 120, 0, " rotate(-30deg) scale(.6)"],
    [cx - 60, y0 - 40, 0.4, " rotate(12deg) scale(.85)", "ease-in-out"],
    [cx + 20, y0 - 10, 0.7, " rotate(-6deg) scale(1)", "ease-in-out"],
    [cx, y0, 1, " rotate(0) scale(1)"],
  ];
  moveP(stage, envelope, flight, 1000, 0);
  stage.an(
    flap,
    [{ transform: "rotateX(0)" }, { transform: "rotateX(180deg)" }],
    420,
    flapOpens,
    "ease-in-out",
    "forwards",
  );
  stage.at(flapDrops, () => {
    open = true;
  });
  // The backward fill keeps the card invisible until 1450. It then turns opaque within the first 5
  // %, 30 ms, before it has left its place, and ends 96 higher at 2050.
  stage.an(
    card,
    [
      { transform: "translateY(0)", opacity: 0 },
      { offset: 0.05, transform: "translateY(0)", opacity: 1 },
      { transform: "translateY(-96px)", opacity: 1 },
    ],
    600,
    cardRises,
    "cubic-bezier(.2,.9,.3,1)",
    "both",
  );
  // The card is still rising at this point, so the hearts seem to come out with it. The angle of
  // -1.57 is about a quarter turn in radians and sends them upwards, as y grows downwards.
  stage.at(heartsSpill, () => {
    burst(stage, cx, y0 - 90, 26, {
      k: "p",
      sh: "heart",
      c: ["#f43f5e", "#fb7185", "#fda4af", "#e11d48"],
      sp: [120, 300],
      ang: -1.57,
      spr: 1.1,
      gy: 120,
      dr: 0.5,
      life: [1.1, 1.6],
      s: [10, 18],
      r: 0,
      fr: 1,
    });
    burst(stage, cx, y0 - 90, 20, {
      k: "s",
      c: ["#ffffff", "#fecdd3"],
      sp: [80, 240],
      s: [4, 9],
      life: [0.5, 0.9],
      add: 1,
      fr: 1,
    });
  });
  // Ten hearts rise, from 2000 to 3080 ms; 3200 itself is left out.
  stage.every(2000, 3200, 120, () =>
    stage.add({
      k: "p",
      sh: "heart",
      x: [cx - 90, cx + 90],
      y: y0 - 60,
      vx: 0,
      vy: [-90, -50],
      s: [8, 14],
      life: [1.2, 1.6],
      c: ["#fb7185", "#fda4af"],
      r: 0,
      wob: [2, 3],
      wa: [20, 30],
      fr: 1,
    }),
  );
  exitAll(stage, 450);
}

/** Where the Bouquet scene's flowers bloom, as fractions of the stage, in blooming order. */
const bouquetFlowers: readonly (readonly [number, number])[] = [
  [0.12, 0.18],
  [0.86, 0.16],
  [0.08, 0.46],
  [0.9, 0.44],
  [0.16, 0.78],
  [0.84, 0.8],
  [0.3, 0.1],
  [0.7, 0.08],
  [0.5, 0.86],
  [0.25, 0.6],
  [0.76, 0.62],
];
const firstBloom = 600;
/**
 * Eleven flowers at this step bloom from 600 to 600 + 10 × 170 = 2300 ms.
 */
const bloomStep = 170;

/** A bouquet rises and sways while flowers bloom around it and petals float across. */
export function _bouquet(stage: Stage): void {
  const { cx, cy, w, h, duration } = stage;
  const y0 = cy + 40;
  stage.bgOn(
    radialBg(
      { x: 0.5, y: 0.45 },
      ["rgba(253,242,248,.55)", "rgba(244,114,182,.35)", "rgba(190,24,93,.35)"],
      [0, 0.7, 1],
    ),
    600,
  );
  // The pivot lies near the bottom of the picture, so the bouquet swings as if held by its stems.
  const stem = stage.part({ origin: { dx: 0.5, dy: 0.95 } });
  // Two elements move here: the node carries the rise and the inner part the sway, so neither
  // animation overwrites the other's transform.
  const bouquet = stage.node(shadowedPart(stage, stem, gI("Bouquet", 220)), cx, y0);
  stage.an(
    bouquet,
    [
      { transform: "translateY(360px)" },
      { offset: 0.75, transform: "translateY(-14px)" },
      { transform: "translateY(0)" },
    ],
    1000,
    0,
    "cubic-bezier(.2,.9,.3,1)",
  );
  sway(stage, stem, 1300, 4, 1000);
  bouquetFlowers.forEach(([fx, fy], i) => {
    // The bloom time also sets the flower's life. In a 5000 ms play the first flower lives 4.3 s
    // and the last, blooming at 2300, lives 2.6 s. The play has to be longer than 2400 ms for the
    // last one to have any life at all.
    const at = firstBloom + bloomStep * i;
    stage.at(at, () => {
      const [x, y] = [fx * w, fy * h];
      // Every flower ends 100 ms before the play, whenever it bloomed.
      stage.add({
        k: "p",
        sh: "flower",
        x,
        y,
        vx: 0,
        vy: 0,
        s: [34, 52],
        se: 0.2,
        life: (duration - 100 - at) / 1000,
        c: ["#f472b6", "#fb7185", "#c084fc", "#fbbf24", "#f9a8d4"],
        cc: "#fde68a",
        r: [0, 1],
        vr: [-0.5, 0.5],
        fi: 0.12,
        fo: 8,
      });
      burst(stage, x, y, 8, { k: "s", c: ["#ffffff"], sp: [40, 120], s: [3, 6], life: [0.4, 0.7], add: 1 });
    });
  });
  // Petals drift right as they fall, so they start between just off the left edge and 70 % of the
  // width. The end time is fixed and does not follow the stage's duration.
  stage.every(800, 4300, 80, () =>
    stage.add({
      k: "p",
      sh: "petal",
      x: [-40, 0.7 * w],
      y: -20,
      vx: [40, 90],
      vy: [80, 140],
      s: [12, 18],
      life: [2.6, 3.4],
      c: ["#f9a8d4", "#fbcfe8", "#f472b6", "#fda4af"],
      vr: [-3, 3],
      fl: [2, 4],
      wob: [1.5, 2.5],
      wa: [30, 50],
      fi: 0.1,
      fr: 1,
    }),
  );
  stage.every(1200, 4300, 300, () =>
    stage.add({
      k: "s",
      x: [cx - 90, cx + 90],
      y: [y0 - 110, y0],
      vx: 0,
      vy: 0,
      s: [12, 20],
      life: 0.6,
      c: "#ffffff",
      add: 1,
      fr: 1,
      tw: 5,
      ph: 1.5,
    }),
  );
  exitAll(stage, 500);
}

/** The heart's double throb, run twice while the arrow is on its way. */
const cupidBeat = [
  { transform: "scale(1)" },
  { offset: 0.15, transform: "scale(1.1)" },
  { offset: 0.3, transform: "scale(1)" },
  { offset: 0.45, transform: "scale(1.07)" },
  { offset: 0.6, transform: "scale(1)" },
  { transform: "scale(1)" },
];
const arrowFlies = 1250;
/**
 * This is arrowFlies plus the 520 ms flight. The trail, the shake and the impact all hang on it,
 * so the three numbers have to change together.
 */
const arrowHits = 1770;
/**
 * The two 900 ms beats that start at 700 end exactly here, so the heart is back at scale 1 when it
 * bursts.
 */
const heartBursts = 2500;

/** A heart glows and beats, an arrow strikes it, it bursts into hearts, hearts rain, and a new heart pops in. */
export function _cupid(stage: Stage): void {
  const { cx, cy } = stage;
  stage.bgOn(radialBg({ x: 0.5, y: 0.42 }, ["rgba(244,63,94,.35)", "rgba(76,5,25,.85)"]), 600);
  // The halo starts at opacity 0 because its animation waits 200 ms and fills forwards only;
  // without this it would show at full size before growing.
  const halo = stage.node(createElement(Halo), cx, cy, { o: 0 });
  stage.an(
    halo,
    [
      { transform: "scale(.4)", opacity: 0 },
      { transform: "scale(1)", opacity: 1 },
    ],
    800,
    200,
    "ease-out",
    "forwards",
  );
  // The beat scales an inner part while the pop-in and the later hiding act on the outer node, so
  // the two scales can combine.
  const beat = stage.part();
  const heart = stage.node(shadowedPart(stage, beat, gI("Heart", 210)), cx, cy);
  popIn(stage, heart, 700);
  stage.an(beat, cupidBeat, 900, 700, "linear", { iterations: 2 });
  // As with the envelope, the node stays at the origin and the path supplies the stage positions.
  const arrow = stage.node(prop("arrow"), 0, 0);
  moveP(
    stage,
    arrow,
    [
      [-200, cy + 60, 0, " rotate(-14deg)"],
      [cx + 8, cy - 6, 1, " rotate(-14deg)"],
    ],
    520,
    arrowFlies,
  );
  // Reads where the arrow is at each step and drops a glow behind it, 140 to the left and 30
  // lower, roughly along its tilt. The first comes at 1260 and the last at 1760, 21 in all.
  stage.every(arrowFlies + 10, arrowHits, 25, () => {
    const { x, y } = stage.pos(arrow);
    stage.add({ k: "g", x: x - 140, y: y + 30, vx: 0, vy: 0, s: [6, 12], life: 0.4, c: "#fda4af", add: 1 });
  });
  shake(stage, arrowHits, 350, 6);
  stage.at(arrowHits, () => {
    flash(stage, "#ffe4e6", cx, cy, 220);
    ring(stage, "#fb7185", cx, cy, 50, 9, 1);
    ring(stage, "#ffffff", cx, cy, 30, 5, 1);
    burst(stage, cx, cy, 30, {
      k: "s",
      c: ["#ffffff", "#fecdd3", "#fb7185"],
      sp: [200, 460],
      s: [5, 11],
      life: [0.6, 1],
      dr: 0.15,
      add: 1,
      fr: 1,
    });
  });
  // Heart and arrow vanish in the same step that sets off the flash and the 90 hearts, which cover
  // the change.
  stage.at(heartBursts, () => {
    hide(stage, heart);
    hide(stage, arrow);
    flash(stage, "#fecdd3", cx, cy, 260);
    burst(stage, cx, cy, 90, {
      k: "p",
      sh: "heart",
      c: ["#f43f5e", "#fb7185", "#e11d48", "#fda4af", "#f9a8d4"],
      sp: [200, 620],
      s: [10, 24],
      gy: 180,
      dr: 0.45,
      life: [1.2, 1.8],
      r: 0,
      vr: [-2, 2],
      fr: 1,
    });
  });
  // Runs 34 times, from 2700 to 4350 ms, asking for 2 hearts each time.
  stage.every(2700, 4400, 50, () =>
    rain(stage, 2, {
      k: "p",
      sh: "heart",
      c: ["#fb7185", "#f43f5e", "#fda4af"],
      s: [10, 18],
      life: [1.8, 2.4],
      vy: [110, 190],
      vx: [-20, 20],
      r: 0,
      wob: [2, 3],
      wa: [20, 30],
      fr: 1,
    }),
  );
  // A new node is made because the first heart stays hidden. Its pop-in ends at 3800 and fills
  // forwards, so it holds its size until the closing fade.
  stage.at(3200, () => {
    const reborn = stage.node(gI("Heart", 150), cx, cy, { o: 0, c: "gxs" });
    stage.an(
      reborn,
      [
        { transform: "scale(0)", opacity: 0 },
        { offset: 0.65, transform: "scale(1.15)", opacity: 1 },
        { transform: "scale(1)", opacity: 1 },
      ],
      600,
      0,
      "ease-out",
      "forwards",
    );
    ring(stage, "#fda4af", cx, cy, 40, 6, 1);
  });
  exitAll(stage, 500);
}
