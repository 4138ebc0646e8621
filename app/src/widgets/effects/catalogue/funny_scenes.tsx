/**
 * The first seven Funny scenes: Banana Slip, LOL, Naughty Chicken, Rubber Duck, Pie Face, Dancing Cat, Slippy Penguin.
 */
import { art } from "../art/art";
import { downBg, radialBg } from "../kit/backgrounds";
import { bigText } from "../kit/big_text";
import { burst, dizzy, flash, ring } from "../kit/emitters";
import { Eyes, Ice, Waves } from "../kit/scenery";
import { exitAll, moveP, shake } from "../kit/stage_helpers";
import type { Moving } from "../stage/moving";
import { rnd } from "../stage/random";
import type { Stage, StageNode } from "../stage/stage";
import { type Figure, figure, figureBox, LaughText } from "./funny_parts";
import { frames, hide, popIn, show } from "./scene_moves";

/** A warm round glow behind the scene, faded in. */
const glowBehind = (stage: Stage, x: number, y: number, colour: string, ms = 400) =>
  stage.bgOn(radialBg({ x, y }, [colour, colour.replace(/[\d.]+\)$/, "0)")], [0, 0.65]), ms);

/**
 * The cast is right just for names listed in the figure's parts option. For another name the map
 * gives undefined, and the caller fails later.
 */
const part = (f: Figure, name: string) => f.parts.get(name) as Moving;

/**
 * The guy's two paths meet at 1600 ms: he walks in from 500 ms for 1100 ms, then slips for 1000
 * ms. He hits the ground at offset 0.85, which is 2450 ms, and the dust and the shake are set to
 * that time.
 */
export function _bananaSlip(stage: Stage): void {
  const { cx, cy } = stage;
  const y0 = cy + 90;
  glowBehind(stage, 0.5, 0.55, "rgba(254,240,138,.45)");
  const peel = stage.node(art(stage, "peel", "0 0 100 100", 115), cx + 20, y0 + 20, { o: 0 });
  // The peel touches down at 0.8 * 600 = 480 ms, hops up 10 px and settles by 600 ms.
  const fall = [
    { transform: "translateY(-300px) rotate(-200deg)", opacity: 0 },
    { offset: 0.8, transform: "translateY(0) rotate(0)", opacity: 1, easing: "ease-in" },
    { transform: "translateY(-10px)", opacity: 1 },
    { transform: "none", opacity: 1 },
  ];
  stage.an(peel, fall, 600, 0, "linear", "both");
  const guy = figure(stage, "guy", "0 0 100 100", [150, 150], 0, 0, { parts: ["gy-n", "gy-s"] });
  moveP(
    stage,
    guy.node,
    [
      [-90, y0 - 25, 0],
      [cx - 10, y0 - 25, 1],
    ],
    1100,
    500,
  );
  const walk = frames("translateY(0) rotate(-4deg)", "translateY(-10px) rotate(4deg)", "translateY(0) rotate(-4deg)");
  // Four steps of 275 ms fill the 1100 ms walk exactly, so the body is upright when the slip
  // begins.
  stage.an(guy.body, walk, 275, 500, "linear", { iterations: 4 });
  bigText(stage, "OOPS!", 1750, "", 2100, cx, cy - 120);
  stage.at(1600, () => {
    // The two faces are groups of one drawing, swapped in a single callback so that no frame shows
    // both or neither.
    show(stage, part(guy, "gy-s"));
    hide(stage, part(guy, "gy-n"));
    // Starts at the very point where the walk ended, so the change of path does not show. The last
    // turn of -270 degrees leaves him lying with the top of his head to the right.
    moveP(
      stage,
      guy.node,
      [
        [cx - 10, y0 - 25, 0, " rotate(0)"],
        [cx + 10, y0 - 170, 0.45, " rotate(-200deg)", "ease-out"],
        [cx + 20, y0 - 10, 0.85, " rotate(-280deg)", "ease-in"],
        [cx + 20, y0 - 28, 0.93, " rotate(-270deg)"],
        [cx + 20, y0 - 14, 1, " rotate(-270deg)"],
      ],
      1000,
      0,
    );
    const away = [
      { transform: "none" },
      { transform: "translateX(80px) rotate(40deg)", opacity: 1 },
      { transform: "translateX(200px) rotate(90deg)", opacity: 0 },
    ];
    stage.an(peel, away, 600, 0, "ease-out", "forwards");
    burst(stage, cx, y0 + 10, 12, {
      k: "l",
      c: "#fef08a",
      s: 2.4,
      sp: [200, 320],
      ang: -1.57,
      spr: 1.3,
      life: 0.35,
      add: 1,
      tl: 0.05,
      fr: 1,
    });
  });
  stage.at(2450, () =>
    burst(stage, cx + 20, y0 + 30, 16, {
      k: "m",
      c: "#d6d3d1",
      s: [12, 20],
      se: 1.5,
      sp: [60, 160],
      ang: -1.57,
      spr: 1.4,
      life: [0.5, 0.8],
      dr: 0.2,
    }),
  );
  shake(stage, 2450, 280, 5);
  // The place is a function because the guy is still moving when it is first needed. The offset of
  // 30 px right and 30 px up goes towards his head as he lies.
  dizzy(
    stage,
    () => {
      const box = figureBox(stage, guy, 150);
      return { x: box.x + 30, y: box.y - 30 };
    },
    2550,
    3700,
  );
}

/**
 * Position as fractions of the stage, then the tilt in degrees. The order is the order of popping
 * up, 260 ms apart, so the sixth comes at 2300 ms.
 */
const laughs = [
  [0.18, 0.22, -14],
  [0.78, 0.2, 12],
  [0.12, 0.58, -8],
  [0.86, 0.56, 10],
  [0.3, 0.8, -6],
  [0.7, 0.82, 8],
] as const;

/**
 * The face rolls in until 900 ms, laughs in the middle and rolls out from 3000 ms. Rolling uses
 * the node and laughing the body, so the laugh's last 100 ms can overlap the roll-out.
 */
export function _lol(stage: Stage): void {
  const { cx, cy, w, h } = stage;
  glowBehind(stage, 0.5, 0.45, "rgba(254,240,138,.5)");
  const face = figure(stage, "lol", "0 0 100 100", [170, 170], 0, 0);
  moveP(
    stage,
    face.node,
    [
      [-120, cy + 20, 0, " rotate(-360deg)"],
      [cx, cy, 1, " rotate(0)", "cubic-bezier(.2,.8,.3,1)"],
    ],
    900,
    0,
  );
  const laugh = frames(
    "rotate(0) scale(1)",
    "rotate(-7deg) scale(1.03,.97)",
    "rotate(6deg) scale(.97,1.03)",
    "rotate(0) scale(1)",
  );
  stage.an(face.body, laugh, 220, 900, "linear", { iterations: 10 });
  // One tear per eye on each tick, placed from the live box so that the tears follow the shaking
  // face. With a 170 px box they start about 71 px to either side. The sign d mirrors place, speed
  // and turn.
  stage.every(950, 3000, 70, () => {
    const box = figureBox(stage, face, 170);
    const ey = box.y - 0.05 * box.height;
    for (const d of [-1, 1])
      stage.add({
        k: "p",
        sh: "drop",
        x: box.x + d * 0.42 * box.width,
        y: ey,
        vx: d < 0 ? [-240, -120] : [120, 240],
        vy: [-260, -140],
        gy: 700,
        s: [10, 16],
        life: 1,
        c: ["#7dd3fc", "#38bdf8", "#bae6fd"],
        r: -0.6 * d,
        fr: 1,
      });
  });
  laughs.forEach(([fx, fy, angle], i) => {
    // The node is created when its word is due, so it needs no hiding before that. The bob waits
    // for the 300 ms pop, and the pop's fill keeps the word at full size and opacity.
    stage.at(1000 + 260 * i, () => {
      const word = stage.node(<LaughText text="HA" angle={angle} />, fx * w, fy * h);
      const pop = [
        { transform: "scale(0)", opacity: 0 },
        { offset: 0.5, transform: "scale(1.25)", opacity: 1 },
        { transform: "scale(1)", opacity: 1 },
      ];
      stage.an(word, pop, 300, 0, "cubic-bezier(.2,.9,.3,1.4)", "forwards");
      stage.an(word, frames("translateY(0)", "translateY(-10px)"), 260, 300, "ease-in-out", {
        iterations: 6,
        direction: "alternate",
      });
    });
  });
  // Leaves from (cx, cy), where the roll-in stopped, and makes one more clockwise turn towards the
  // right.
  stage.at(3000, () =>
    moveP(
      stage,
      face.node,
      [
        [cx, cy, 0, " rotate(0)"],
        [w + 140, cy + 20, 1, " rotate(360deg)", "ease-in"],
      ],
      700,
      0,
    ),
  );
  // The words added later must go too: the tests expect each node of this scene at opacity 0 by
  // 3800 ms.
  exitAll(stage, 450);
}

/**
 * The egg links the steps: the hen jumps until 1940 ms, lays at 1950 ms and steps aside, the egg
 * rocks from 2700 to 3220 ms and hatches at 3250 ms. Each step starts just after the one before,
 * so a longer one runs into its neighbour.
 */
export function _naughtyChicken(stage: Stage): void {
  const { cx, cy } = stage;
  const y0 = cy + 60;
  // The egg's place, reused by the flashes and the shell burst so that they stay on it.
  const [ex, ey] = [cx - 24, y0 + 56];
  glowBehind(stage, 0.5, 0.55, "rgba(254,215,170,.55)");
  const hen = figure(stage, "chick", "0 0 100 100", [170, 170], 0, 0, { parts: ["ck-h", "ck-w", "ck-t"] });
  moveP(
    stage,
    hen.node,
    [
      [-120, y0, 0],
      [cx, y0, 1],
    ],
    1000,
    0,
    "cubic-bezier(.3,.6,.4,1)",
  );
  // Five bobs of 200 ms last as long as the walk; the head pecks forward in the same rhythm.
  stage.an(hen.body, frames("translateY(0)", "translateY(-8px)", "translateY(0)"), 200, 0, "ease-in-out", {
    iterations: 5,
  });
  stage.partAnim(hen.node, "ck-h", frames("translateX(0)", "translateX(6px)", "translateX(0)"), 200, 0, {
    x: { iterations: 5 },
  });
  // Created out of sight from the start. The first frame of its drop at 1950 ms has opacity 1 and
  // so reveals it at once.
  const egg = stage.node(art(stage, "egg", "0 0 100 100", 60), ex, ey, { o: 0 });
  bigText(stage, "BAWK!", 1150, "", 1600, cx + 40, cy - 110);
  // Wings (6 * 160 ms) and tail (4 * 240 ms) both stop at 2060 ms. The two hops of 420 ms end at
  // 1940 ms, so the hen is back on the ground for the lay.
  stage.at(1100, () => {
    stage.partAnim(hen.node, "ck-w", frames("rotate(0)", "rotate(-35deg)", "rotate(0)"), 160, 0, {
      or: "20% 50%",
      x: { iterations: 6 },
    });
    stage.partAnim(hen.node, "ck-t", frames("rotate(0)", "rotate(14deg)", "rotate(-8deg)", "rotate(0)"), 240, 0, {
      or: "100% 80%",
      x: { iterations: 4 },
    });
    stage.an(hen.body, frames("translateY(0)", "translateY(-36px)", "translateY(0)"), 420, 0, "ease-out", {
      iterations: 2,
    });
    for (let i = 0; i < 10; i++)
      stage.add({
        k: "p",
        sh: "petal",
        x: [cx - 40, cx + 40],
        y: y0,
        vx: [-120, 120],
        vy: [-200, -60],
        gy: 180,
        s: [10, 16],
        life: 1.6,
        c: "#ffffff",
        vr: [-4, 4],
        fl: [3, 6],
        wob: [2, 3],
        wa: [20, 30],
        fr: 1,
      });
  });
  stage.at(1950, () => {
    const drop = [
      { transform: "translateY(-40px) scale(.6)", opacity: 1 },
      { offset: 0.6, transform: "translateY(0) scale(1)", opacity: 1, easing: "ease-in" },
      { offset: 0.8, transform: "translateY(-14px)", opacity: 1 },
      { transform: "translateY(0)", opacity: 1 },
    ];
    stage.an(egg, drop, 500, 0, "linear", "forwards");
    // Moves the hen 70 px to the right, which uncovers the egg left at its old spot.
    moveP(
      stage,
      hen.node,
      [
        [cx, y0, 0],
        [cx + 70, y0, 1],
      ],
      500,
      0,
      "ease-out",
    );
    flash(stage, "#fde68a", ex, ey, 70);
  });
  stage.at(2700, () =>
    stage.an(egg, frames("rotate(0)", "rotate(-14deg)", "rotate(12deg)", "rotate(0)"), 260, 0, "ease-in-out", {
      iterations: 2,
    }),
  );
  // Egg and chick change over in one callback. The chick pops up at the egg's x and 6 px higher,
  // behind the flying bits of shell.
  stage.at(3250, () => {
    hide(stage, egg);
    burst(stage, ex, ey, 16, {
      k: "p",
      sh: "diamond",
      c: ["#fde68a", "#facc15"],
      s: [6, 12],
      sp: [100, 240],
      ang: -1.57,
      spr: 1.2,
      gy: 500,
      life: 0.9,
      vr: [-6, 6],
      fr: 1,
    });
    const chick = stage.node(art(stage, "baby", "0 0 100 100", 70), cx - 24, y0 + 50);
    const hatch = [
      { transform: "scale(0) translateY(20px)" },
      { offset: 0.6, transform: "scale(1.2) translateY(-10px)" },
      { transform: "scale(1)" },
    ];
    stage.an(chick, hatch, 400, 0, "cubic-bezier(.2,.9,.3,1.4)", "both");
    flash(stage, "#fef08a", cx - 24, y0 + 50, 90);
  });
  exitAll(stage, 380);
}

/**
 * The duck's moves sit on three layers that add up: the node rises and hops, its inner element
 * rocks without end, and the body squeezes and spins. Putting two of these on one layer would make
 * one replace the other.
 */
export function _rubberDuck(stage: Stage): void {
  const { cx, cy, w, h } = stage;
  const y0 = cy + 40;
  stage.bgOn(downBg(["rgba(224,242,254,0)", "rgba(125,211,252,.55)", "rgba(56,189,248,.65)"], [0.4, 0.6, 1]), 500);
  const scroll = stage.part();
  const water = stage.node(<Waves stage={stage} moving={scroll} />, w / 2, y0 + 66, { o: 0 });
  stage.an(water, [{ opacity: 0 }, { opacity: 1 }], 400, 0, "ease-out", "forwards");
  // Slides the water's background and leaves the node in place. The jump back after each lap stays
  // unseen when 160 px is a whole number of wave tiles, so change the two together.
  stage.an(scroll, [{ backgroundPosition: "0 0" }, { backgroundPosition: "-160px 0" }], 1400, 0, "linear", {
    iterations: Number.POSITIVE_INFINITY,
  });
  const duck = figure(stage, "duck", "4 8 92 88", [170, 170], cx, y0);
  const rise = [
    { transform: "translateY(240px)" },
    { offset: 0.7, transform: "translateY(-14px)" },
    { transform: "translateY(0)" },
  ];
  stage.an(duck.node, rise, 700, 0, "cubic-bezier(.2,.9,.3,1)", "both");
  // The inner element's own transform does the centring, so both frames must repeat
  // translate(-50%,-50%). Without it the duck would shift by half its size.
  stage.an(
    duck.node.inner,
    frames("translate(-50%,-50%) rotate(-5deg)", "translate(-50%,-50%) rotate(5deg)"),
    700,
    0,
    "ease-in-out",
    {
      direction: "alternate",
      iterations: Number.POSITIVE_INFINITY,
    },
  );
  stage.every(300, 3400, 60, () =>
    stage.add({
      k: "o",
      x: [10, w - 10],
      y: 0.95 * h,
      vx: [-10, 10],
      vy: [-140, -60],
      s: [5, 14],
      life: [1.6, 2.6],
      c: "rgba(255,255,255,.9)",
      wob: [2, 3],
      wa: [10, 20],
    }),
  );
  // Each squeak squeezes the body for 260 ms. The last ends at 2560 ms, which frees the body for
  // the spin at 2600 ms.
  for (const at of [900, 1300, 1700, 2300])
    stage.at(at, () => {
      const squeeze = [
        { transform: "scale(1)" },
        { offset: 0.35, transform: "scale(1.18,.78)" },
        { offset: 0.7, transform: "scale(.94,1.08)" },
        { transform: "scale(1)" },
      ];
      stage.an(duck.body, squeeze, 260, 0, "ease-out", "none");
      burst(stage, cx + 60, y0 - 50, 6, {
        k: "l",
        c: "#fde047",
        s: 3,
        sp: [160, 220],
        ang: -0.6,
        spr: 0.6,
        life: 0.22,
        add: 1,
        tl: 0.06,
        fr: 1,
      });
      // The ring marks just the last squeak, so this time must change along with the list above.
      if (at === 2300) ring(stage, "#fde047", cx, y0, 40, 6, 1);
    });
  // Spin and hop share the same 600 ms, so the duck is upright again as it lands at 3200 ms, when
  // the splash bursts.
  stage.at(2600, () => {
    stage.an(duck.body, frames("rotate(0)", "rotate(360deg)"), 600, 0, "cubic-bezier(.5,0,.3,1)", "none");
    const hop = [
      { transform: "translateY(0)" },
      { offset: 0.5, transform: "translateY(-90px)", easing: "ease-out" },
      { transform: "translateY(0)", easing: "ease-in" },
    ];
    stage.an(duck.node, hop, 600, 0, "linear", "none");
  });
  stage.at(3200, () =>
    burst(stage, cx, y0 + 50, 30, {
      k: "d",
      c: ["#e0f2fe", "#bae6fd", "#ffffff"],
      s: [3, 6],
      sp: [140, 320],
      ang: -1.57,
      spr: 1.1,
      gy: 700,
      life: [0.6, 1],
      fr: 1,
    }),
  );
  exitAll(stage, 380);
}

/**
 * Everything turns on the hit at 1300 ms: the pie leaves at 700 ms and flies for 600 ms. The shake
 * at the end of this function and the callback below repeat that time by hand.
 */
export function _pieFace(stage: Stage): void {
  const { cx, cy, w } = stage;
  glowBehind(stage, 0.5, 0.45, "rgba(253,230,138,.45)");
  const guy = figure(stage, "guy", "0 0 100 100", [170, 170], cx, cy, { parts: ["gy-n", "gy-s"] });
  popIn(stage, guy.node, 600);
  const pie = figure(stage, "pie", "0 10 100 70", [130, 91], 0, 0);
  moveP(
    stage,
    pie.node,
    [
      [w + 120, cy - 160, 0, " rotate(40deg)"],
      [cx + 6, cy - 10, 1, " rotate(-60deg)", "cubic-bezier(.5,0,1,.8)"],
    ],
    600,
    700,
  );
  bigText(stage, "SPLAT!", 1350, "gxw", 2000, cx, cy - 150);
  // Hiding the pie and adding the splat in one callback avoids a frame with both or with neither.
  stage.at(1300, () => {
    hide(stage, pie.node);
    const splat = stage.node(art(stage, "splat", "0 0 100 100", 178), cx, cy - 6);
    const spread = [
      { transform: "scale(.4)", opacity: 0.4 },
      { offset: 0.5, transform: "scale(1.12)", opacity: 1 },
      { transform: "scale(1)" },
    ];
    stage.an(splat, spread, 260, 0, "ease-out", "both");
    const recoil = [
      { transform: "translate(0,0) scale(1)" },
      { offset: 0.3, transform: "translate(-14px,6px) scale(1.06,.9)" },
      { offset: 0.7, transform: "translate(4px,0) scale(.98,1.02)" },
      { transform: "none" },
    ];
    // The recoil moves the body, and without a fill it leaves no trace; its last frame is the
    // resting pose.
    stage.an(guy.body, recoil, 380, 0, "ease-out", "none");
    burst(stage, cx, cy, 36, {
      k: "d",
      c: ["#fffaf0", "#ffffff", "#fef3c7"],
      s: [3, 8],
      sp: [200, 520],
      gy: 900,
      dr: 0.5,
      life: [0.6, 1],
      fr: 1,
    });
    burst(stage, cx, cy, 10, {
      k: "p",
      sh: "drop",
      c: "#fffaf0",
      s: [12, 20],
      sp: [200, 380],
      gy: 900,
      life: 1,
      fr: 1,
    });
    // Nested times still count from the start of the scene, so the eyes open 900 ms after the hit
    // and not 2200 ms after it.
    stage.at(2200, () => {
      const eyes = stage.node(<Eyes />, cx, cy - 12);
      stage.an(eyes, frames("scaleY(0)", "scaleY(1)"), 160, 0, "ease-out", "both");
      // The two blinks begin 500 ms after the eyes appear, once the 160 ms opening is over, and
      // each ends fully open.
      stage.an(eyes, frames("scaleY(1)", "scaleY(.1)", "scaleY(1)"), 180, 500, "linear", { iterations: 2 });
    });
  });
  shake(stage, 1300, 320, 7);
  exitAll(stage, 400);
}

/**
 * The dance keeps a beat of 480 ms from 800 ms on. Body, paws, head, rings and notes are built on
 * that number, so a new tempo has to reach them together.
 */
export function _dancingCat(stage: Stage): void {
  const { cx, cy } = stage;
  const y0 = cy + 60;
  stage.bgOn(radialBg({ x: 0.5, y: 0.3 }, ["rgba(76,29,149,.55)", "rgba(15,23,42,.85)"], [0, 1]), 500);
  const disco = figure(stage, "disco", "0 0 100 70", [120, 84], cx, 110, { shadow: false });
  stage.an(disco.node, frames("translateY(-160px)", "translateY(0)"), 700, 0, "cubic-bezier(.2,.9,.3,1)", "both");
  stage.an(disco.body, frames("rotateY(0)", "rotateY(360deg)"), 1600, 0, "linear", {
    iterations: Number.POSITIVE_INFINITY,
  });
  stage.every(700, 3400, 90, () => {
    // Given a random number from 0 to 1, the angle runs from 0.4 to 2.7 radians. Its sine is
    // positive there, so the spots of light fall below the ball at y = 110. At 1.57 they land near
    // cx, between y = 190 and 470.
    const theta = 0.4 + rnd() * 2.3;
    const [c, s] = [Math.cos(theta), Math.sin(theta)];
    stage.add({
      k: "g",
      x: [cx + c * 60, cx + c * 200],
      y: [110 + s * 80, 110 + s * 360],
      vx: 0,
      vy: 0,
      s: [14, 30],
      life: 0.5,
      c: ["#f472b6", "#22d3ee", "#a3e635", "#fde047", "#c084fc"],
      a: 0.8,
      add: 1,
    });
  });
  const cat = figure(stage, "cat", "4 4 92 96", [190, 190], cx, y0, { parts: ["ct-l", "ct-r", "ct-h"] });
  stage.an(cat.node, frames("translateY(300px)", "translateY(0)"), 600, 200, "cubic-bezier(.2,.9,.3,1)", "both");
  const dance = [
    { transform: "translateY(0) rotate(0)" },
    { offset: 0.25, transform: "translateY(-14px) rotate(-6deg)" },
    { offset: 0.5, transform: "translateY(0) rotate(0)" },
    { offset: 0.75, transform: "translateY(-14px) rotate(6deg)" },
    { transform: "translateY(0) rotate(0)" },
  ];
  // Three rounds of 960 ms, each with a lean to the left and one to the right. The cat is down
  // again every 480 ms.
  stage.an(cat.body, dance, 960, 800, "ease-in-out", { iterations: 3 });
  stage.partAnim(cat.node, "ct-l", frames("rotate(0)", "rotate(40deg)", "rotate(0)"), 480, 800, {
    or: "90% 100%",
    x: { iterations: 6 },
  });
  // Starts 240 ms after the left paw, half of a 480 ms wave, so one paw is up while the other is
  // down. It therefore also ends 240 ms later, at 3920 ms.
  stage.partAnim(cat.node, "ct-r", frames("rotate(0)", "rotate(-40deg)", "rotate(0)"), 480, 1040, {
    or: "10% 100%",
    x: { iterations: 6 },
  });
  stage.partAnim(cat.node, "ct-h", frames("rotate(-8deg)", "rotate(8deg)"), 480, 800, {
    x: { iterations: 6, direction: "alternate" },
  });
  // Rings and notes come at 800, 1280 and so on up to 3200 ms, the moments when the cat touches
  // the floor.
  stage.every(800, 3600, 480, () => {
    ring(stage, "#f472b6", cx, y0 + 80, 30, 4);
    burst(stage, cx, y0 + 80, 8, {
      k: "p",
      sh: "note",
      c: ["#f472b6", "#22d3ee", "#fde047"],
      s: [14, 20],
      sp: [80, 160],
      ang: -1.57,
      spr: 1.1,
      gy: -40,
      life: 1,
      r: 0,
      fr: 1,
    });
  });
  exitAll(stage, 400);
}

/**
 * Drawing markup handed to art in place of a drawing's name. The shapes reach from y = 52 to 102,
 * which the view box from 40 to 104 takes in, and 100 by 64 keeps its proportions at 170 by 109
 * px.
 */
const snowbank =
  '<ellipse cx="50" cy="80" rx="46" ry="22" fill="#fff" stroke="#e0f2fe" stroke-width="2"/>' +
  '<ellipse cx="30" cy="70" rx="20" ry="14" fill="#fff"/><ellipse cx="66" cy="68" rx="24" ry="16" fill="#fff"/>';

/**
 * The penguin waddles until 1200 ms, slips at 1250 ms and slides into the snowbank at 3150 ms. The
 * head that peeks out afterwards is a separate node. There is no closing fade, so the bank and the
 * head stay.
 */
export function _slippyPenguin(stage: Stage): void {
  const { cy, w, h } = stage;
  const iy = Math.round(0.66 * h);
  stage.bgOn(downBg(["rgba(186,230,253,.75)", "rgba(224,242,254,.85)", "rgba(240,249,255,.95)"], [0, 0.6, 1]), 500);
  const ice = stage.node(<Ice />, w / 2, iy + 64, { o: 0 });
  stage.an(ice, [{ opacity: 0 }, { opacity: 1 }], 400, 0, "ease-out", "forwards");
  stage.every(0, 4600, 60, () =>
    stage.add({
      k: "d",
      x: [0, w],
      y: -10,
      vx: [-15, 15],
      vy: [50, 90],
      s: [1.5, 3.5],
      life: [4, 6],
      c: "#ffffff",
      wob: [1, 2],
      wa: [10, 20],
    }),
  );
  const bank: StageNode = stage.node(art(stage, snowbank, "0 40 100 64", 170, 109), w - 70, iy + 30);
  const penguin = figure(stage, "peng", "4 6 92 92", [140, 140], 0, 0);
  moveP(
    stage,
    penguin.node,
    [
      [-100, iy, 0],
      [0.32 * w, iy, 1],
    ],
    1200,
    0,
  );
  // Six waddles of 200 ms match the walk and bring the body back to its first lean.
  stage.an(penguin.body, frames("rotate(-8deg)", "rotate(8deg)"), 200, 0, "ease-in-out", {
    iterations: 6,
    direction: "alternate",
  });
  bigText(stage, "WHEEE!", 1700, "gxb", 1500, w / 2, cy - 130);
  // Picks up at 0.32 * w, where the waddle stopped. The belly landing is at offset 0.55, about
  // 2295 ms, and 1250 + 1900 gives the 3150 ms used for the crash.
  stage.at(1250, () =>
    moveP(
      stage,
      penguin.node,
      [
        [0.32 * w, iy, 0, " rotate(0)"],
        [0.4 * w, iy - 60, 0.3, " rotate(-60deg)", "ease-out"],
        [0.48 * w, iy + 18, 0.55, " rotate(-90deg)", "ease-in"],
        [w - 110, iy + 18, 1, " rotate(-90deg)", "linear"],
      ],
      1900,
      0,
    ),
  );
  // Spray and speed lines are placed from the live box, behind the penguin as it moves right, and
  // stop at the crash.
  stage.every(1750, 3150, 30, () => {
    const box = figureBox(stage, penguin, 140);
    stage.add({
      k: "s",
      x: box.x - 0.4 * box.width,
      y: box.y + 24,
      vx: [-140, -60],
      vy: [-40, 0],
      s: [3, 7],
      life: 0.5,
      c: "#e0f2fe",
      add: 0,
      fr: 1,
    });
    stage.add({
      k: "l",
      x: box.x - box.width / 2,
      y: [box.y - 30, box.y + 30],
      vx: -700,
      vy: 0,
      s: [1, 2],
      life: 0.2,
      c: "#7dd3fc",
      tl: 0.05,
      fr: 1,
    });
  });
  // The penguin disappears behind a burst of snow while the bank squashes for 300 ms, which makes
  // it seem to swallow him.
  stage.at(3150, () => {
    hide(stage, penguin.node);
    burst(stage, w - 90, iy + 20, 50, {
      k: "d",
      c: ["#ffffff", "#e0f2fe", "#bae6fd"],
      s: [3, 8],
      sp: [160, 420],
      ang: -1.57,
      spr: 1.4,
      gy: 600,
      life: [0.8, 1.3],
      fr: 1,
    });
    stage.an(bank, frames("scale(1)", "scale(1.2,.85)", "scale(1)"), 300, 0, "ease-out", "none");
  });
  shake(stage, 3150, 350, 6);
  stage.at(3650, () => {
    // The same drawing with its view box cut from 92 to 60 units high, so just the upper part
    // shows. The size follows: 90 * 60 / 92 is about 59.
    const head = stage.node(art(stage, "peng", "4 6 92 60", 90, 59), w - 80, iy - 14);
    const peek = [
      { transform: "translateY(40px)", opacity: 0 },
      { transform: "translateY(0)", opacity: 1 },
    ];
    stage.an(head, peek, 300, 0, "cubic-bezier(.2,.9,.3,1.4)", "both");
  });
  // The head's place is fixed by now, so a constant point is enough: 36 px above the head's
  // centre.
  dizzy(stage, () => ({ x: w - 80, y: iy - 50 }), 3900, 4600);
}
