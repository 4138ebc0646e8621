/** The scenes of the popular gifts: Like, Coffee, Perfume, Crown, Sports Car and Rocket. */
import { downBg, radialBg } from "../kit/backgrounds";
import { burst, flash, fwShell, rain, ring, twinkles } from "../kit/emitters";
import { _n } from "../kit/numbers";
import { moveP, shake, sway } from "../kit/stage_helpers";
import type { Stage } from "../stage/stage";
import { gI } from "./gift_icon";
import { Rays } from "./popular_rays";
import { road } from "./popular_road";
import { through } from "./popular_through";
import { popIn } from "./scene_moves";

/**
 * The icon pops in by 650 ms, is tapped at 850 and 1450 ms and leaves from 2250. Each tap lasts
 * 420 ms, so the second ends at 1870, clear of both the first tap and the exit.
 */
export function _like(stage: Stage): void {
  const { cx, cy } = stage;
  const icon = stage.node(gI("Like", 150), cx, cy, { c: "gxs" });
  popIn(stage, icon, 650);
  stage.every(300, 2000, 90, () => {
    stage.add({
      k: "g",
      x: [cx - 90, cx + 90],
      y: cy + 60,
      vx: [-20, 20],
      vy: [-140, -60],
      s: [4, 9],
      life: [1, 1.6],
      c: "#93c5fd",
      add: 1,
    });
  });
  // The ring, the sparks and the icon's squeeze are started in one callback, so they share the
  // same instant.
  for (const at of [850, 1450]) {
    stage.at(at, () => {
      ring(stage, "#60a5fa", cx, cy, 40, 7);
      burst(stage, cx, cy, 26, {
        k: "s",
        c: ["#bfdbfe", "#ffffff", "#60a5fa"],
        sp: [140, 330],
        s: [5, 11],
        life: [0.6, 1],
        dr: 0.15,
        add: 1,
        fr: 1,
      });
      const tap = [
        { transform: "scale(1)" },
        { offset: 0.35, transform: "scale(.84) rotate(-10deg)" },
        { offset: 0.7, transform: "scale(1.1) rotate(4deg)" },
        { transform: "scale(1)" },
      ];
      // The tap isn't held afterwards. Its first and last keyframes are the icon's resting scale,
      // so neither taking over nor letting go makes it jump.
      stage.an(icon, tap, 420, 0, "ease-out", "none");
    });
  }
  stage.out(icon, 2250);
}

/**
 * The cup rises in over 700 ms, steams from 500 ms, releases hearts at 1200, wobbles at 1500 and
 * leaves upwards from 2250.
 */
export function _coffee(stage: Stage): void {
  const { cx, cy } = stage;
  const cup = stage.node(gI("Coffee", 160), cx, cy + 30, { c: "gxs", o: 0 });
  // Added directly rather than in a callback, so the warm glow is there before the first tick.
  stage.add({ k: "g", x: cx, y: cy + 30, vx: 0, vy: 0, s: 160, life: 2.6, c: "#f59e0b", a: 0.35, fi: 0.25, fo: 4 });
  const rise = [
    { transform: "translateY(140px)", opacity: 0 },
    { offset: 0.7, transform: "translateY(-8px)", opacity: 1 },
    { transform: "translateY(0)", opacity: 1 },
  ];
  // The cup was created with opacity 0, so the end of the rise must be held; otherwise it would
  // vanish at 700 ms.
  stage.an(cup, rise, 700, 0, "cubic-bezier(.2,.9,.3,1)", "forwards");
  stage.every(500, 2300, 70, () => {
    stage.add({
      k: "m",
      x: [cx - 32, cx + 12],
      y: cy - 20,
      vx: [-8, 8],
      vy: [-70, -40],
      s: [12, 22],
      se: 1.6,
      life: [1.4, 2],
      c: "#e2e8f0",
      wob: [2, 3.5],
      wa: [18, 30],
      fi: 0.2,
      fo: 1.5,
    });
  });
  // An angle of -1.57, about -π/2, points straight up because y grows downwards. The negative gy
  // keeps pulling the hearts upwards instead of letting them fall.
  stage.at(1200, () =>
    burst(stage, cx - 10, cy - 60, 6, {
      k: "p",
      sh: "heart",
      c: ["#fda4af", "#fecdd3"],
      s: [12, 20],
      sp: [20, 60],
      ang: -1.57,
      spr: 0.9,
      gy: -30,
      life: [1.2, 1.6],
      r: 0,
      fo: 2,
    }),
  );
  // Begins and ends at no rotation, matching the pose in which the rise left the cup, so the
  // wobble can be dropped after 500 ms without a jump.
  const wobble = [
    { transform: "rotate(0)" },
    { transform: "rotate(-6deg)" },
    { transform: "rotate(5deg)" },
    { transform: "rotate(0)" },
  ];
  stage.at(1500, () => stage.an(cup, wobble, 500, 0, "ease-in-out", "none"));
  stage.out(cup, 2250, "up");
}

/** One puff of the perfume spray from the nozzle. */
function sprayPuff(stage: Stage, x: number, y: number): void {
  // An angle of -0.75 is about 43° above the horizontal, to the right. Each puff takes five places
  // in the particle count: these four glows and the star below.
  burst(stage, x, y, 4, {
    k: "g",
    c: ["#fbcfe8", "#f9a8d4", "#ffffff"],
    s: [4, 10],
    sp: [160, 330],
    ang: -0.75,
    spr: 0.32,
    dr: 0.25,
    life: [1, 1.6],
    add: 1,
    fr: 1,
    se: 1.4,
  });
  burst(stage, x, y, 1, {
    k: "s",
    c: "#f472b6",
    s: [4, 8],
    sp: [120, 260],
    ang: -0.75,
    spr: 0.4,
    dr: 0.3,
    life: [1.2, 1.8],
    add: 1,
    fr: 1,
  });
}

/**
 * Start and end of each spray in ms. They begin 100 ms after the squeezes at 800 and 1700, so the
 * bottle is already moving when the mist appears.
 */
const sprays = [
  [900, 1400],
  [1800, 2300],
] as const;

export function _perfume(stage: Stage): void {
  const { cx, cy, w, h } = stage;
  const bottle = stage.node(gI("Perfume", 160), cx, cy + 20, { c: "gxs" });
  popIn(stage, bottle, 650);
  stage.bgOn(radialBg({ x: 0.5, y: 0.45 }, ["rgba(249,168,212,.35)", "rgba(249,168,212,0)"], [0, 0.65]), 600);
  const squeeze = [
    { transform: "rotate(0) scale(1)" },
    { offset: 0.3, transform: "rotate(-10deg) scale(.95)" },
    { transform: "rotate(-6deg) scale(1)" },
  ];
  // Holding the last keyframe keeps the bottle tilted at -6° between squeezes and up to 2600 ms.
  // The straightening starts from that same -6°, so the two angles have to be changed together.
  for (const at of [800, 1700]) stage.at(at, () => stage.an(bottle, squeeze, 400, 0, "ease-out", "forwards"));
  // The spray point is 22 px right of the bottle's centre and 60 px above it, as the bottle itself
  // sits at cy + 20. Moving or resizing the bottle means moving this point too.
  for (const [from, to] of sprays) stage.every(from, to, 30, () => sprayPuff(stage, cx + 22, cy - 40));
  stage.every(1000, 3000, 140, () => {
    stage.add({
      k: "p",
      sh: "heart",
      x: [0, w],
      y: 0.75 * h,
      vx: 0,
      vy: [-60, -30],
      s: [8, 14],
      life: [1.6, 2.2],
      c: ["#f9a8d4", "#fbcfe8", "#f472b6"],
      r: 0,
      wob: [2, 3],
      wa: [20, 30],
      fi: 0.2,
    });
  });
  const straighten = [{ transform: "rotate(-6deg)" }, { transform: "rotate(0)" }];
  stage.at(2600, () => stage.an(bottle, straighten, 300, 0, "ease-out", "forwards"));
  stage.out(bottle, 3200);
}

/** Where the crown catches the light, one after another. */
const glints = [
  [1600, 0],
  [2200, -38],
  [2800, 38],
] as const;

/**
 * The crown falls in over 1100 ms and its landing sets off the ring, flash and sparks. The rays
 * brighten from 900 to 2100 ms, confetti falls from 1200, and both nodes leave from 3250.
 */
export function _crown(stage: Stage): void {
  const { cx, cy } = stage;
  // The endless rocking goes on a part of its own, because the rays' node already turns by 40° as
  // it brightens; this way the two rotations add up.
  const spin = stage.part();
  const rays = stage.node(through(stage, spin, Rays("rgba(251,191,36,.55)", 600)), cx, cy, { o: 0 });
  const crown = stage.node(gI("Crown", 170), cx, cy, { c: "gxs", o: 0 });
  stage.bgOn(radialBg({ x: 0.5, y: 0.43 }, ["rgba(30,20,0,.25)", "rgba(0,0,0,.55)"]), 500);
  const dawn = [
    { transform: "rotate(0) scale(.6)", opacity: 0 },
    { transform: "rotate(40deg) scale(1)", opacity: 1 },
  ];
  stage.an(rays, dawn, 1200, 900, "ease-out", "forwards");
  sway(stage, spin, 4000, 25);
  // Each row gives an x and y offset from the crown's place, the moment as a share of 1100 ms, and
  // further transforms. The crown starts 150 px above the stage, sinks 14 px too far at 792 ms,
  // bounces to 6 px above and settles.
  moveP(
    stage,
    crown,
    [
      [0, -cy - 150, 0, " rotate(-14deg)"],
      [0, 14, 0.72, " rotate(6deg)", "ease-in"],
      [0, -6, 0.86, " rotate(-2deg)"],
      [0, 0, 1, " rotate(0)"],
    ],
    1100,
    0,
  );
  // The drop animates the transform and this the opacity, so they run side by side without
  // overriding each other.
  stage.an(crown, [{ opacity: 0 }, { opacity: 1 }], 200, 0, "linear", "forwards");
  // Must match the length of the drop, or the impact would come before or after the crown is at
  // rest.
  stage.at(1100, () => {
    ring(stage, "#fbbf24", cx, cy + 40, 30, 8, 1);
    flash(stage, "#fde68a", cx, cy, 150);
    burst(stage, cx, cy + 30, 46, {
      k: "s",
      c: ["#fde68a", "#fbbf24", "#ffffff"],
      sp: [160, 420],
      s: [5, 12],
      life: [0.7, 1.3],
      dr: 0.18,
      gy: 120,
      add: 1,
      fr: 1,
    });
  });
  stage.every(1200, 3200, 60, () =>
    rain(stage, 2, {
      k: "c",
      c: ["#fde68a", "#fbbf24", "#f59e0b", "#fff7d6"],
      s: [6, 10],
      life: [2, 2.6],
      vy: [120, 200],
      vx: [-30, 30],
      vr: [-6, 6],
      fl: [6, 10],
    }),
  );
  for (const [at, dx] of glints) {
    stage.at(at, () => {
      stage.add({
        k: "s",
        x: cx + dx,
        y: cy + 12,
        vx: 0,
        vy: 0,
        s: 26,
        life: 0.6,
        c: "#ffffff",
        add: 1,
        fr: 1,
        tw: 4,
        ph: 1.6,
      });
    });
  }
  stage.out(rays, 3250, "fade");
  stage.out(crown, 3250);
}

/**
 * Must equal the size given to gI for the car, since every box of the car is worked out from it.
 */
const carSize = { width: 230, height: 230 };

export function _sportsCar(stage: Stage): void {
  const { cy, w } = stage;
  // Nothing is shown through this part: the road reads its background position to place the
  // dashes.
  const scroll = stage.part();
  const rev = stage.part();
  const strip = stage.node(road(stage, scroll), w / 2, cy + 112, { o: 0 });
  // Placed at x 0, so the x values in the car's moves are stage positions rather than offsets.
  const car = stage.node(through(stage, rev, gI("Sports Car", 230)), 0, cy + 60, { c: "gxs" });
  /** The car's box now, following its drive and its revving. */
  const carBox = () => {
    // Passing `rev` includes the engine's shaking. Callbacks must ask for the box when they run,
    // since the car's place changes with the clock. For the 230 px icon `half` is 115.
    const box = stage.box(car, carSize, rev);
    return { ...box, x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2, half: (box.right - box.left) / 2 };
  };
  stage.bgOn(downBg(["rgba(15,23,42,.15)", "rgba(15,23,42,.75)", "rgba(2,6,23,.85)"], [0, 0.55, 1]), 500);
  stage.an(strip, [{ opacity: 0 }, { opacity: 1 }], 400, 100, "ease-out", "forwards");
  stage.an(scroll, [{ backgroundPosition: "0 0" }, { backgroundPosition: "-480px 0" }], 600, 0, "linear", {
    iterations: Number.POSITIVE_INFINITY,
    fill: "none",
    easing: "linear",
  });
  // At -260 the car's right edge is at -145, out of sight. It overshoots the middle by 12 px at
  // 62% of the drive, 775 ms, then rolls back.
  moveP(
    stage,
    car,
    [
      [-260, 0, 0, " skewX(-14deg)"],
      [w / 2 + 12, 0, 0.62, " skewX(-6deg)", "cubic-bezier(.15,.9,.3,1)"],
      [w / 2, 0, 1, " skewX(0)"],
    ],
    1250,
    0,
  );
  stage.every(200, 1100, 40, () => {
    const box = carBox();
    stage.add({
      k: "l",
      x: box.left - 10,
      y: [box.y - 40, box.y + 40],
      vx: -900,
      vy: 0,
      s: [1, 2.4],
      life: 0.25,
      c: "#e0f2fe",
      a: 0.7,
      tl: 0.06,
      add: 1,
    });
  });
  stage.at(950, () => {
    const box = carBox();
    for (let i = 0; i < 14; i++) {
      stage.add({
        k: "m",
        x: [box.x - 70, box.x - 40],
        y: box.y + 38,
        vx: [-120, -30],
        vy: [-40, -5],
        s: [16, 28],
        se: 2,
        life: [1, 1.6],
        c: "#cbd5e1",
        fi: 0.1,
        fo: 1.4,
      });
    }
  });
  // Both flashes fall while the car stands still, between the drive's end at 1250 ms and the
  // revving at 2500. box.x + box.half is its right edge: the lamp sits 14 px inside it, the beam's
  // glow 60 px ahead.
  for (const at of [1700, 2050]) {
    stage.at(at, () => {
      const box = carBox();
      flash(stage, "#fef9c3", box.x + box.half - 14, box.y - 2, 90);
      stage.add({
        k: "g",
        x: box.x + box.half + 60,
        y: box.y,
        vx: 0,
        vy: 0,
        s: 120,
        se: 0.3,
        life: 0.45,
        c: "#fef08a",
        add: 1,
        a: 0.6,
      });
    });
  }
  const revs = ["translateY(0)", "translateY(-3px)", "translateY(1px)", "translateY(-2px)", "translateY(0)"].map(
    (transform) => ({ transform }),
  );
  // The shaking goes on the `rev` part, so it adds to the car's held position. It starts and ends
  // at 0 and needs no hold.
  stage.at(2500, () => stage.an(rev, revs, 700, 0, "linear", "none"));
  stage.every(2500, 3300, 50, () => {
    const box = carBox();
    stage.add({
      k: "m",
      x: box.left + 8,
      y: box.y + 30,
      vx: [-140, -60],
      vy: [-30, 0],
      s: [12, 22],
      se: 2,
      life: [0.9, 1.3],
      c: "#94a3b8",
      fo: 1.5,
    });
  });
  // Picks the car up at w / 2, where the first drive left it, so there is no jump. At w + 280 its
  // left edge is 165 px past the stage, which is why the car needs no exit of its own.
  stage.at(3300, () =>
    moveP(
      stage,
      car,
      [
        [w / 2, 0, 0, " skewX(0)"],
        [w + 280, 0, 1, " skewX(-16deg)"],
      ],
      650,
      0,
      "cubic-bezier(.6,0,.9,.4)",
    ),
  );
  stage.every(3350, 4300, 35, () => {
    stage.add({
      k: "l",
      x: [0, w],
      y: [cy - 30, cy + 130],
      vx: -1200,
      vy: 0,
      s: [1, 2.6],
      life: 0.3,
      c: ["#ffffff", "#fecaca", "#e0f2fe"],
      a: 0.8,
      tl: 0.08,
      add: 1,
      fr: 1,
    });
  });
  // An angle of 3.14, about π, throws the sparks left, back into view from a point 20 px inside
  // the right edge.
  stage.at(3900, () =>
    burst(stage, w - 20, cy + 60, 40, {
      k: "s",
      c: ["#fca5a5", "#ffffff", "#fde68a"],
      sp: [100, 300],
      ang: 3.14,
      spr: 0.8,
      s: [4, 9],
      life: [0.7, 1.1],
      dr: 0.2,
      add: 1,
      fr: 1,
    }),
  );
  stage.out(strip, 4400, "fade");
}

/**
 * Must equal the size given to gI for the rocket, because the flame's place is taken from this
 * box.
 */
const rocketSize = { width: 150, height: 150 };

export function _rocket(stage: Stage): void {
  const { cx, w, h } = stage;
  const jolt = stage.part();
  const rocket = stage.node(through(stage, jolt, gI("Rocket", 150)), cx, h - 170, { c: "gxs" });
  stage.bgOn(downBg(["#020617", "#1e1b4b", "#4c1d95"], [0, 0.55, 1]), 500);
  // Added after the fade-in, so it decides: the sky settles a little short of opaque.
  stage.an(stage.bgMoving, [{ opacity: 0 }, { opacity: 0.92 }], 500, 0, "ease-out", "forwards");
  twinkles(stage, 46, ["#ffffff", "#e0e7ff", "#fde68a"], 20, 0.8 * h);
  stage.an(rocket, [{ transform: "translateY(160px)" }, { transform: "translateY(0)" }], 600, 0, "ease-out", "both");
  const jitter = [
    { transform: "translateX(0)" },
    { transform: "translateX(-2px)" },
    { transform: "translateX(2px)" },
    { transform: "translateX(0)" },
  ];
  // Thirty shakes of 80 ms run from 500 to 2900 ms. They sit on a separate part, so they add to
  // the climb instead of replacing it.
  stage.an(jolt, jitter, 80, 500, "linear", { iterations: 30 });
  // From h - 170, moving up by h + 60 ends at -230, so the 150 px icon is wholly above the stage
  // and needs no exit.
  const launch = [{ transform: "translateY(0)" }, { transform: `translateY(-${_n(h + 60)}px)` }];
  // Waits until 1100 ms, after the 600 ms rise, and starts from the same translateY(0) in which
  // the rise is held.
  stage.an(rocket, launch, 2600, 1100, "cubic-bezier(.55,0,.85,.35)", "forwards");
  shake(stage, 600, 500, 4);
  fwShell(stage, 3200, "#f472b6", "crackle", cx, 0.22 * h);
  fwShell(stage, 3500, "#60a5fa", "ring", 0.25 * w, 0.3 * h);
  fwShell(stage, 3700, "#fbbf24", "willow", 0.76 * w, 0.28 * h);
  stage.every(450, 3600, 28, () => {
    const box = stage.box(rocket, rocketSize, jolt);
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    // Stops the exhaust once the rocket's centre is over 60 px above the stage, so no particles
    // are spent out of sight although the calls go on to 3600 ms.
    if (y < -60) return;
    // The flame starts 0.46 of the box's height below the centre, 69 px for 150, just inside the
    // bottom edge.
    const flameY = y + 0.46 * (box.bottom - box.top);
    stage.add({
      k: "g",
      x: [x - 6, x + 6],
      y: flameY,
      vx: [-25, 25],
      vy: [120, 220],
      s: [8, 16],
      life: [0.25, 0.45],
      c: ["#fde047", "#fb923c", "#f97316"],
      add: 1,
    });
    stage.add({
      k: "m",
      x: [x - 10, x + 10],
      y: flameY + 20,
      vx: [-50, 50],
      vy: [20, 80],
      s: [16, 30],
      se: 2.2,
      life: [1.2, 2],
      c: "#cbd5e1",
      fo: 1.4,
      a: 0.8,
    });
  });
  // Starts at 3700 ms, as the climb ends. Fifteen calls with three pieces each make 45.
  stage.every(3700, 4600, 60, () =>
    rain(stage, 3, {
      k: "c",
      c: ["#f43f5e", "#fbbf24", "#22c55e", "#60a5fa", "#e879f9"],
      s: [6, 10],
      life: [1.8, 2.4],
      vy: [120, 220],
      vr: [-6, 6],
      fl: [6, 10],
      fr: 1,
    }),
  );
}
