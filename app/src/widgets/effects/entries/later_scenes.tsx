/** The entrances portal, phoenix, frost, neon, ocean and diamond. */
import type { Person } from "../../../data/people/person";
import { through } from "../catalogue/popular_through";
import { downBg, radialBg } from "../kit/backgrounds";
import { burst, flash } from "../kit/emitters";
import { _n, rvd } from "../kit/numbers";
import { rnd } from "../stage/random";
import type { Stage } from "../stage/stage";
import { svgBox } from "../svg/svg_picture";
import { cappedBg } from "./capped_backdrop";
import { Portal, Skyline, Wing } from "./entrance_pieces";
import { _plate, _plIn } from "./entry_plate";

/**
 * The ring opens and spins from the start, streaks fly out of it from 100 ms, and the plate comes
 * out of its middle. The flash at 1300 ms falls just before the plate's entry ends at 1350.
 */
export function _portal(stage: Stage, person: Person): void {
  const { cx, cy } = stage;
  stage.bgOn(radialBg({ x: 0.5, y: 0.45 }, ["rgba(76,29,149,.55)", "rgba(8,4,26,.92)"]), 300);
  const spin = stage.part();
  // The ring is a node with a part inside it. The node takes the single opening move and the part
  // the endless turn, so the two transforms don't replace each other.
  const ring = stage.node(through(stage, spin, <Portal />), cx, cy);
  const open = [{ transform: "scale(0) rotate(0)" }, { transform: "scale(1) rotate(180deg)" }];
  stage.an(ring, open, 700, 0, "cubic-bezier(.2,.8,.3,1)", "both");
  stage.an(spin, [{ transform: "rotate(0)" }, { transform: "rotate(360deg)" }], 1500, 0, "linear", {
    iterations: Number.POSITIVE_INFINITY,
  });
  stage.every(100, 2900, 25, () => {
    // Angle and speed are drawn here because position and velocity must share the angle, or a
    // streak would not fly straight out. With theta 0 and v 300 it starts at (cx + 20, cy) and
    // moves at 300 px a second to the right.
    const [theta, v] = [rvd([0, 6.283]), rvd([200, 500])];
    const [c, s] = [Math.cos(theta), Math.sin(theta)];
    stage.add({
      k: "l",
      x: cx + 20 * c,
      y: cy + 20 * s,
      vx: v * c,
      vy: v * s,
      s: [1, 2.2],
      life: 0.6,
      c: ["#e9d5ff", "#a5b4fc", "#ffffff", "#f0abfc"],
      tl: 0.05,
      add: 1,
    });
  });
  const [plate] = _plate(stage, person, "portal", cx, cy);
  const spinOut = [
    { opacity: 0, transform: "scale(0) rotate(-180deg)" },
    { offset: 0.75, opacity: 1, transform: "scale(1.08) rotate(6deg)" },
    { opacity: 1, transform: "none" },
  ];
  _plIn(stage, plate, spinOut, 800, 550);
  stage.at(1300, () => flash(stage, "#e9d5ff", cx, cy, 180));
  stage.out(ring, 2600, "fade");
}

/**
 * The anchors put each wing's inner edge 8 px from the centre line, and the origin sets the hinge
 * on that same edge, so the root stays put while the wing unfolds and beats. The angles have
 * opposite signs to keep the two sides mirror images. A change to one row needs its counterpart in
 * the other.
 */
const wings = [
  { dx: -8, anchor: "translate(-100%,-50%)", origin: { dx: 1, dy: 0.6 }, mirrored: false, turn: -30, beat: 8 },
  { dx: 8, anchor: "translate(0,-50%)", origin: { dx: 0, dy: 0.6 }, mirrored: true, turn: 30, beat: -8 },
];

/**
 * Wings unfold first, then beat behind a steady rise of embers, while the plate comes up between
 * them. Each wing's place belongs to its node and its motion to the part inside, so the anchor's
 * translate is not lost when the part's transform changes.
 */
export function _phoenix(stage: Stage, person: Person): void {
  const { cx, cy } = stage;
  stage.bgOn(radialBg({ x: 0.5, y: 0.5 }, ["rgba(154,52,18,.5)", "rgba(28,8,2,.9)"]), 300);
  for (const wing of wings) {
    const part = stage.part({ origin: wing.origin });
    stage.node(through(stage, part, <Wing mirrored={wing.mirrored} />), cx + wing.dx, cy, { a: wing.anchor });
    const unfold = [
      { transform: `scaleX(0) rotate(${wing.turn}deg)` },
      { offset: 0.7, transform: "scaleX(1.05) rotate(0)" },
      { transform: "scaleX(1) rotate(0)" },
    ];
    stage.an(part, unfold, 800, 300, "cubic-bezier(.2,.8,.3,1)", "both");
    // Unfolding ends at 300 + 800 = 1100 ms, exactly when the beat takes over from the same level
    // pose. Four alternating runs go out and back twice and end level at 3100. An odd number would
    // end at the full angle and make the wing jump.
    stage.an(part, [{ transform: "rotate(0)" }, { transform: `rotate(${wing.beat}deg)` }], 500, 1100, "ease-in-out", {
      iterations: 4,
      direction: "alternate",
    });
  }
  stage.every(200, 3100, 30, () =>
    stage.add({
      k: "g",
      x: [cx - 160, cx + 160],
      y: [cy + 20, cy + 120],
      vx: [-20, 20],
      vy: [-160, -60],
      s: [2, 5],
      life: [0.8, 1.4],
      c: ["#fde047", "#fb923c", "#f97316"],
      add: 1,
      fr: 1,
    }),
  );
  const [plate] = _plate(stage, person, "phoenix", cx, cy);
  const rise = [
    { opacity: 0, transform: "translateY(40px) scale(.8)" },
    { opacity: 1, transform: "none" },
  ];
  _plIn(stage, plate, rise, 600, 250);
  stage.at(500, () =>
    burst(stage, cx, cy + 30, 40, {
      k: "g",
      c: ["#fde047", "#fb923c"],
      sp: [100, 300],
      ang: -1.57,
      spr: 1.2,
      s: [3, 6],
      life: [0.6, 1],
      add: 1,
      fr: 1,
    }),
  );
}

/**
 * Crystals blow in from all four corners while the plate comes into focus, and the glint and burst
 * wait until its entry is over at 1300 ms.
 */
export function _frost(stage: Stage, person: Person): void {
  const { cx, cy, w, h } = stage;
  stage.bgOn(radialBg({ x: 0.5, y: 0.45 }, ["rgba(224,242,254,.7)", "rgba(56,130,190,.75)"]), 350);
  for (const [x, y] of [
    [0, 0],
    [w, 0],
    [0, h],
    [w, h],
  ] as const)
    stage.every(0, 1200, 60, () => {
      // The corner's direction to the centre, turned by up to half a radian (about 29°) either
      // way. Because atan2 keeps the signs of both distances, one formula serves all four corners:
      // on a 393 px wide stage with cy 366, the top left gives about 1.08 and the top right about
      // 2.06.
      const aim = Math.atan2(cy - y, cx - x) + rvd([-0.5, 0.5]);
      const speed = rvd([120, 320]);
      stage.add({
        k: "p",
        sh: "sp4",
        x,
        y,
        vx: speed * Math.cos(aim),
        vy: speed * Math.sin(aim),
        dr: 0.3,
        s: [8, 16],
        life: [1.6, 2.4],
        c: ["#ffffff", "#e0f2fe", "#bae6fd"],
        vr: [-2, 2],
        fo: 3,
      });
    });
  const [plate] = _plate(stage, person, "frost", cx, cy);
  const focus = [
    { opacity: 0, transform: "scale(1.3)", filter: "blur(8px)" },
    { opacity: 1, transform: "none", filter: "blur(0)" },
  ];
  _plIn(stage, plate, focus, 800, 500);
  stage.at(1300, () => {
    // Asked for inside the callback, so that the glint sits on the plate where it is at that
    // moment.
    const p = stage.pos(plate);
    stage.add({
      k: "s",
      x: p.x + 20,
      y: p.y - 20,
      vx: 0,
      vy: 0,
      s: 22,
      life: 0.6,
      c: "#ffffff",
      add: 1,
      fr: 1,
      tw: 5,
      ph: 1.6,
    });
    burst(stage, p.x, p.y, 24, {
      k: "s",
      c: ["#ffffff", "#e0f2fe"],
      sp: [80, 220],
      s: [3, 7],
      life: [0.6, 1],
      add: 1,
      fr: 1,
    });
  });
}

/**
 * The towers fade in, the plate flickers on like a faulty tube, and soft glows start round it at
 * 1200 ms, when the flicker has ended.
 */
export function _neon(stage: Stage, person: Person): void {
  const { cx, cy, w, h } = stage;
  cappedBg(stage, downBg(["#0b0218", "#1e0533", "#3b0764"], [0, 0.7, 1]), 300, 0.93);
  const skyline = stage.node(<Skyline />, w / 2, h - 60, { o: 0 });
  // This fill holds only the end state. Until the fade begins, the node's own opacity of 0 keeps
  // the towers hidden.
  stage.an(skyline, [{ opacity: 0 }, { opacity: 1 }], 500, 0, "ease-out", "forwards");
  const [plate] = _plate(stage, person, "neon", cx, cy);
  // Over 900 ms from 300 the plate is lit at 390, dim at 480, lit at 570, half dim at 705 and lit
  // from 795 on. The repeated 1 at the end holds it steady until 1200.
  const flicker = [
    { opacity: 0 },
    { offset: 0.1, opacity: 1 },
    { offset: 0.2, opacity: 0.1 },
    { offset: 0.3, opacity: 1 },
    { offset: 0.45, opacity: 0.3 },
    { offset: 0.55, opacity: 1 },
    { opacity: 1 },
  ];
  stage.an(plate, flicker, 900, 300, "linear", "both");
  stage.every(1200, 3000, 90, () =>
    stage.add({
      k: "g",
      x: [cx - 140, cx + 140],
      y: [cy - 60, cy + 60],
      vx: 0,
      vy: 0,
      s: [10, 22],
      life: 0.5,
      c: ["#f0abfc", "#22d3ee"],
      a: 0.6,
      add: 1,
    }),
  );
}

/**
 * A filled body, a pale stroke that repeats the curve of its crest, and two thin lines of foam.
 * Change the crest in both paths, and the gradient's id together with the url that refers to it.
 * The path data is split before minus signs, which also separate numbers, so the pieces join
 * without a space.
 */
const waveSvg =
  '<svg viewBox="0 0 300 260"><defs><linearGradient id="ewg" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#67e8f9"/><stop offset=".5" stop-color="#0891b2"/><stop offset="1" stop-color="#164e63"/>' +
  '</linearGradient></defs><path d="M0 260V120C40 110 70 60 120 40c50-20 110-10 140 30 22 30 10 66-22 70-30 4-40-22-24-34' +
  '-30 0-46 30-30 60 20 40 80 40 116 30V260z" fill="url(#ewg)"/><path d="M120 40c50-20 110-10 140 30 22 30 10 66-22 70' +
  '-30 4-40-22-24-34" stroke="#ecfeff" stroke-width="9" stroke-linecap="round" opacity=".9" fill="none"/>' +
  '<path d="M20 150c30-10 60-8 90 6M10 190c40-10 80-6 120 10" stroke="#a5f3fc" stroke-width="3" stroke-linecap="round" ' +
  'opacity=".6" fill="none"/></svg>';

/**
 * A wave crosses the whole stage once while the plate surfaces behind it, with a splash at 700 ms
 * and bubbles rising from under the bottom edge.
 */
export function _ocean(stage: Stage, person: Person): void {
  const { cx, cy, w, h } = stage;
  stage.bgOn(downBg(["rgba(207,250,254,.35)", "rgba(14,116,144,.8)"]), 300);
  // 420 by 364 is the drawing's 300 by 260 times 1.4, so it isn't stretched. The anchor puts its
  // right edge at x 0, just out of sight.
  const wave = stage.node(svgBox(waveSvg, 420, 364), 0, cy + 60, { a: "translate(-100%,-50%)" });
  // The distance must cover the stage and the wave's own 420 px. On a 393 px stage it is 986,
  // which leaves the left edge at 566. It is enough for stages at least 220 px wide.
  const sweep = [{ transform: "translateX(0)" }, { transform: `translateX(${_n(2 * w + 200)}px)` }];
  stage.an(wave, sweep, 1500, 0, "cubic-bezier(.4,0,.6,1)", "both");
  const [plate] = _plate(stage, person, "ocean", cx, cy);
  const surface = [
    { opacity: 0, transform: "translateY(90px) scale(.8)" },
    { offset: 0.7, opacity: 1, transform: "translateY(-10px)" },
    { opacity: 1, transform: "none" },
  ];
  _plIn(stage, plate, surface, 700, 650);
  stage.at(700, () =>
    burst(stage, cx, cy + 30, 40, {
      k: "d",
      c: ["#e0f2fe", "#ffffff", "#a5f3fc"],
      s: [2, 5],
      sp: [160, 420],
      ang: -1.57,
      spr: 1.2,
      gy: 800,
      life: [0.6, 1],
      fr: 1,
    }),
  );
  stage.every(500, 3100, 60, () =>
    stage.add({
      k: "o",
      x: [10, w - 10],
      y: h + 10,
      vx: [-10, 10],
      vy: [-180, -80],
      s: [4, 10],
      life: [1.6, 2.4],
      c: "rgba(255,255,255,.85)",
      wob: [2, 3],
      wa: [10, 20],
    }),
  );
}

export function _diamond(stage: Stage, person: Person): void {
  const { cx, cy, w, h } = stage;
  stage.bgOn(radialBg({ x: 0.5, y: 0.45 }, ["rgba(51,65,85,.55)", "rgba(2,6,23,.9)"]), 300);
  // Each call drops one diamond from 20 px above the top edge, 67 in all, and about four calls in
  // ten also light a twinkle somewhere on the stage.
  stage.every(0, 3000, 45, () => {
    stage.add({
      k: "p",
      sh: "diamond",
      x: [0, w],
      y: -20,
      vx: 0,
      vy: [160, 280],
      s: [8, 16],
      life: 2.4,
      c: ["#e0f2fe", "#bae6fd", "#ffffff", "#f5d0fe"],
      r: 0,
      fl: [3, 6],
      fr: rnd() > 0.5 ? 1 : 0,
    });
    if (rnd() < 0.4)
      stage.add({ k: "s", x: [0, w], y: [0, h], vx: 0, vy: 0, s: [4, 9], life: 0.5, c: "#ffffff", add: 1, tw: 8 });
  });
  const [plate] = _plate(stage, person, "diamond", cx, cy);
  _plIn(
    stage,
    plate,
    [
      { opacity: 0, transform: "scale(.7)" },
      { opacity: 1, transform: "none" },
    ],
    700,
    300,
  );
  // The plate's entry is over at 1000 ms, so the glint lands on a plate at rest, a little left of
  // and below its middle.
  stage.at(1200, () => {
    const p = stage.pos(plate);
    stage.add({
      k: "s",
      x: p.x - 14,
      y: p.y + 8,
      vx: 0,
      vy: 0,
      s: 26,
      life: 0.7,
      c: "#ffffff",
      add: 1,
      fr: 1,
      tw: 5,
      ph: 1.6,
    });
  });
}
