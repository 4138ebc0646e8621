/** The scenes of the sports gifts: Football, Cricket, Basketball, Gold Medal, Trophy and Stadium. */

import { propSvgs } from "../art/props";
import { prop } from "../art/props_view";
import { stadiumSvg } from "../art/stadium";
import { svgParts } from "../art/svg_parts";
import { radialBg } from "../kit/backgrounds";
import { burst, flash, fwShell, rain, ring, twinkles } from "../kit/emitters";
import { GxText } from "../kit/gx_text";
import { _n } from "../kit/numbers";
import { Beam, EllipseGlow } from "../kit/scenery";
import { exitAll, moveP, shake } from "../kit/stage_helpers";
import { gxs } from "../stage/css_transform";
import type { Moving } from "../stage/moving";
import { rnd } from "../stage/random";
import { rectCentre, type Stage } from "../stage/stage";
import { svgPicture } from "../svg/svg_picture";
import { gI } from "./gift_icon";
import { Rays } from "./popular_rays";
import { through } from "./popular_through";
import { confettiCannons, frames, nightSky, swayingRays, sweepingBeams } from "./scene_moves";

/**
 * Centres an element across its x and leaves its top edge at y, for things that hang or swing from
 * above: the bat, the light beams and the medal.
 */
const hangs = "translate(-50%,0)";

/** A gift icon with its shadow, turned as one by the part. */
const spun = (stage: Stage, part: Moving, name: string, size: number) => through(stage, part, gxs(gI(name, size)));

/** A glowing dot left where the ball is now. */
function trail(stage: Stage, at: { x: number; y: number }, s: readonly [number, number], life: number, c: string) {
  // The size pair is copied, so each dot gets an array of its own and the caller's readonly tuple
  // is not shared. Zero velocity keeps the dot where it was laid.
  stage.add({ k: "g", x: at.x, y: at.y, vx: 0, vy: 0, s: [...s], life, c, add: 1 });
}

/**
 * Both keys are plain rotations, so the angle is interpolated as a number and whole turns count:
 * 900deg is two and a half turns, -720deg two turns the other way.
 */
const spin = (turn: string) => [{ transform: "rotate(0)" }, { transform: `rotate(${turn})` }];

/**
 * The ball's motion is split in two: the node carries path and squash, the part inside it carries
 * the spin. A squash such as scale(1.18,.82) therefore flattens the ball against the ground
 * whatever angle the spin has reached.
 */
export function _football(stage: Stage): void {
  const { cx, cy, w } = stage;
  const turn = stage.part();
  const ball = stage.node(spun(stage, turn, "Football", 90), 0, 0);
  stage.an(turn, spin("900deg"), 1600, 0, "ease-out", "both");
  // The ball touches down at offsets 0.55 and 0.88 of 1500 ms, which is 825 and 1320 ms. The grass
  // bursts below repeat those times as literals, so a new duration or offset means working them
  // out again.
  moveP(
    stage,
    ball,
    [
      [-60, cy - 150, 0, " scale(.7)"],
      [cx - 40, cy - 90, 0.35, " scale(.9)", "ease-out"],
      [cx, cy + 70, 0.55, " scale(1,1)", "ease-in"],
      [cx, cy + 76, 0.6, " scale(1.18,.82)"],
      [cx, cy - 20, 0.75, " scale(.95,1.05)", "ease-out"],
      [cx, cy + 70, 0.88, " scale(1)", "ease-in"],
      [cx, cy + 74, 0.92, " scale(1.1,.9)"],
      [cx, cy + 70, 1, " scale(1)"],
    ],
    1500,
    0,
  );
  for (const [at, blades] of [
    [825, 22],
    [1320, 12],
  ] as const) {
    stage.at(at, () => {
      burst(stage, cx, cy + 110, blades, {
        k: "p",
        sh: "petal",
        c: ["#22c55e", "#16a34a", "#86efac"],
        s: [6, 10],
        sp: [80, 220],
        ang: -1.57,
        spr: 1.2,
        gy: 500,
        life: [0.6, 0.9],
        vr: [-8, 8],
      });
      // The ball's centre lands at cy + 70 and half its size is 45, so its underside is near cy +
      // 115. Grass and ring start around that height.
      ring(stage, "#bbf7d0", cx, cy + 114, 16, 4);
    });
  }
  // The first path ended at 1500 ms on this same point and scale, so the kick starts without a
  // jump after a 200 ms rest. The delay of 0 counts from the moment this callback runs.
  stage.at(1700, () =>
    moveP(
      stage,
      ball,
      [
        [cx, cy + 70, 0, " scale(1)"],
        [cx + 40, cy + 78, 0.12, " scale(1.15,.85)"],
        [w + 80, -120, 1, " scale(.6)", "ease-in"],
      ],
      700,
      0,
    ),
  );
  // The dot goes to the centre of the ball's box, measured with the spin part included. Width and
  // height repeat the icon size of 90 given above and have to change with it.
  stage.every(1760, 2350, 30, () =>
    trail(stage, rectCentre(stage.box(ball, { width: 90, height: 90 }, turn)), [6, 12], 0.4, "#86efac"),
  );
  stage.at(2100, () =>
    burst(stage, w - 30, 60, 26, {
      k: "s",
      c: ["#bbf7d0", "#ffffff", "#4ade80"],
      sp: [80, 260],
      s: [4, 9],
      life: [0.6, 1],
      dr: 0.2,
      add: 1,
      fr: 1,
    }),
  );
}

/** A headline slamming in from large, tilted, with its own keyframes. */
const slam = (from: string, to: string, settle: string) => [
  { transform: from, opacity: 0 },
  { offset: 0.6, transform: to, opacity: 1 },
  { transform: settle, opacity: 1 },
];

/**
 * Bat and ball run on separate clocks that must meet at 940 ms at cx - 20, cy + 70. The bat hides
 * nothing of this link: its swing is one animation timed from 0, while the ball has a delivery and
 * then a second path queued for the moment of contact.
 */
export function _cricket(stage: Stage): void {
  const { cx, cy, w } = stage;
  // The pivot is the middle of the top edge, the same point that hangs places at the node's x and
  // y, so the bat swings about a fixed spot.
  const swing = stage.part({ origin: { dx: 0.5, dy: 0 } });
  const bat = stage.node(through(stage, swing, prop("bat")), cx - 36, cy - 70, { a: hangs });
  const ball = stage.node(prop("ball"), 0, 0);
  const six = stage.node(<GxText text="SIX!" cls="gxg" />, cx, cy - 120, { o: 0 });
  stage.an(bat, [{ opacity: 0 }, { opacity: 1 }], 200, 0, "linear", "both");
  // The two equal first keys hold the bat raised until offset 0.55. It then swings through to 48
  // degrees and eases back to 30.
  const swingFrames = [
    { transform: "rotate(-120deg)" },
    { offset: 0.55, transform: "rotate(-120deg)" },
    { offset: 0.8, transform: "rotate(48deg)", easing: "ease-out" },
    { transform: "rotate(30deg)" },
  ];
  stage.an(swing, swingFrames, 1150, 0, "cubic-bezier(.6,0,.4,1)", "both");
  // The delivery ends at 240 + 700 = 940 ms, when the hit below takes over from the same point.
  // Until 240 ms the ball waits at w + 30, beyond the right edge.
  moveP(
    stage,
    ball,
    [
      [w + 30, cy + 10, 0],
      [cx - 20, cy + 70, 1],
    ],
    700,
    240,
    "ease-in",
  );
  stage.at(940, () => {
    flash(stage, "#fef3c7", cx - 20, cy + 70, 110);
    ring(stage, "#fde68a", cx - 20, cy + 70, 18, 6, 1);
    moveP(
      stage,
      ball,
      [
        [cx - 20, cy + 70, 0],
        [0.8 * w, -60, 1],
      ],
      450,
      0,
      "cubic-bezier(.1,.6,.3,1)",
    );
    burst(stage, cx - 20, cy + 70, 22, {
      k: "s",
      c: ["#ffffff", "#fde68a"],
      sp: [150, 360],
      s: [4, 9],
      life: [0.4, 0.8],
      dr: 0.2,
      add: 1,
      fr: 1,
    });
  });
  stage.every(960, 1400, 22, () => trail(stage, stage.pos(ball), [6, 11], 0.45, "#fca5a5"));
  stage.at(1150, () => {
    // This local name hides the imported frames helper inside the callback. The last two keys
    // share the tilt of -4 degrees, so only the size still changes while the headline settles.
    const frames = slam("scale(2.6) rotate(-8deg)", "scale(.92) rotate(-4deg)", "scale(1) rotate(-4deg)");
    stage.an(six, frames, 420, 0, "cubic-bezier(.2,.9,.3,1.2)", "forwards");
    burst(stage, cx, cy - 150, 40, {
      k: "c",
      c: ["#16a34a", "#ffffff", "#22c55e", "#fde68a"],
      sp: [150, 380],
      s: [6, 10],
      gy: 380,
      life: [1, 1.5],
      vr: [-8, 8],
      fl: [6, 10],
      fr: 1,
    });
  });
  shake(stage, 1150, 300, 5);
  // The bat and the headline are sent out one by one. The ball needs no exit because its second
  // path ends at y = -60, above the stage.
  stage.out(bat, 2250, "fade");
  stage.out(six, 2300);
}

const dropIn = [
  { transform: "translateY(-30px)", opacity: 0 },
  { transform: "none", opacity: 1 },
];

/**
 * The hoop is drawn as two nodes with the ball created between them, so the ball passes in front
 * of the backboard and behind the rim front. Creating them in another order would break that.
 */
export function _basketball(stage: Stage): void {
  const { cx, cy } = stage;
  // The hoop nodes are centred on cy - 90. Half the 158 height, 79, leads up to the picture's top
  // edge, and 104.28 down from there is the rim. With cy = 366 that is 301.28.
  const rim = cy - 90 - 79 + 104.28;
  const turn = stage.part();
  const net = stage.part();
  const back = stage.node(prop("hoopB"), cx, cy - 90, { o: 0 });
  const ball = stage.node(spun(stage, turn, "Basketball", 66), 0, 0);
  // The front picture is split so that its gnet group becomes the net part and can stretch alone,
  // about the pivot 60, 68, while the rim stays rigid.
  const frontView = svgParts(
    stage,
    propSvgs.hoopF as string,
    new Map([["gnet", net]]),
    190,
    158,
    {},
    {
      gnet: [60, 68],
    },
  );
  const front = stage.node(frontView, cx, cy - 90, { o: 0 });
  // Both halves get the same frames and timing, so the hoop drops in as one piece.
  for (const hoop of [back, front]) stage.an(hoop, dropIn, 400, 0, "ease-out", "forwards");
  stage.an(turn, spin("-720deg"), 2600, 300, "ease-out", "both");
  // Each entry is x, y, offset and easing. The keys at 0.47 and 0.58 share x = cx, so the ball
  // falls straight through the rim, from 30 above it to 40 below.
  const path = [
    [cx - 170, cy + 210, 0],
    [cx - 40, cy - 240, 0.36, "ease-out"],
    [cx, rim - 30, 0.47, "ease-in"],
    [cx, rim + 40, 0.58, "linear"],
    [cx + 10, cy + 150, 0.7, "ease-in"],
    [cx + 30, cy + 40, 0.8, "ease-out"],
    [cx + 45, cy + 150, 0.88, "ease-in"],
    [cx + 58, cy + 110, 0.94, "ease-out"],
    [cx + 66, cy + 150, 1, "ease-in"],
  ] as const;
  // Puts an empty string in the slot where other scenes pass a scale, because this ball is not
  // squashed.
  moveP(
    stage,
    ball,
    path.map(([x, y, offset, ease]) => [x, y, offset, "", ease]),
    2400,
    300,
  );
  // 1548 ms is offset 0.52 of the path (300 + 0.52 * 2400), between the keys just above and just
  // below the rim. The net's stretch has no fill, so it returns to its resting shape after 450 ms.
  stage.at(1548, () => {
    stage.an(net, frames("scaleY(1)", "scaleY(1.25)", "scaleY(.92)", "scaleY(1)"), 450, 0, "ease-out", "none");
    burst(stage, cx, rim + 20, 30, {
      k: "s",
      c: ["#fdba74", "#ffffff", "#fb923c"],
      sp: [120, 300],
      s: [4, 10],
      life: [0.6, 1],
      dr: 0.2,
      add: 1,
      fr: 1,
    });
    ring(stage, "#fdba74", cx, rim, 26, 6, 1);
  });
  // The three floor contacts of the path: offsets 0.7, 0.88 and 1 give 1980, 2412 and 2700 ms, and
  // dx repeats the x of those keys. The height cy + 184 is the ball's centre at cy + 150 plus
  // about half its size of 66.
  for (const [at, dx, size] of [
    [1980, 10, 12],
    [2412, 45, 9],
    [2700, 66, 6],
  ] as const)
    stage.at(at, () => ring(stage, "#fed7aa", cx + dx, cy + 184, size, 4));
  exitAll(stage, 500);
}

/**
 * Either one fixed value or a low and high pair. The medal's glints pass fixed positions, the
 * trophy's pass ranges.
 */
type Spread = number | readonly [number, number];

/** A still glint of white light that twinkles where it is. */
const glint = (stage: Stage, x: Spread, y: Spread, s: Spread, life: number, ph: number) =>
  stage.add({ k: "s", x, y, vx: 0, vy: 0, s, life, c: "#ffffff", add: 1, fr: 1, tw: 5, ph });

/**
 * The fall moves the node and the swing turns the part inside it, so the two can overlap from 700
 * to 800 ms without one transform replacing the other.
 */
export function _goldMedal(stage: Stage): void {
  const { cx, cy } = stage;
  const swing = stage.part({ origin: { dx: 0.5, dy: 0.02 } });
  const spot = stage.node(<Beam />, cx, -10, { a: hangs, o: 0 });
  const medal = stage.node(through(stage, swing, gxs(gI("Gold Medal", 190))), cx, cy - 150, { a: hangs });
  stage.an(spot, [{ opacity: 0 }, { opacity: 1 }], 500, 0, "ease-out", "forwards");
  const drop = [
    { transform: "translateY(-480px)" },
    { offset: 0.8, transform: "translateY(10px)" },
    { transform: "translateY(0)" },
  ];
  stage.an(medal, drop, 800, 0, "cubic-bezier(.3,0,.6,1)", "both");
  const settle = ["22deg", "-16deg", "10deg", "-6deg", "3deg", "0"].map((d) => ({ transform: `rotate(${d})` }));
  // Filling forwards alone matters: a backwards fill would apply the first key, 22 degrees, during
  // the 700 ms delay and the medal would fall already tilted.
  stage.an(swing, settle, 2000, 700, "ease-in-out", "forwards");
  stage.add({ k: "g", x: cx, y: cy - 30, vx: 0, vy: 0, s: 170, life: 3.2, c: "#fbbf24", a: 0.4, fi: 0.3, fo: 3 });
  stage.every(800, 3100, 70, () =>
    rain(stage, 2, {
      k: "s",
      c: ["#fde68a", "#fbbf24", "#ffffff"],
      s: [3, 6],
      life: [1.8, 2.4],
      vy: [80, 140],
      vx: [-15, 15],
      add: 1,
    }),
  );
  for (const [at, dx, dy] of [
    [1500, -30, -40],
    [2100, 32, -15],
    [2700, 0, 0],
  ] as const)
    stage.at(at, () => glint(stage, cx + dx, cy + dy, 30, 0.55, 1.5));
  exitAll(stage, 450);
}

/**
 * Effects wait for the cup: it rises from 200 to 1300 ms, the first confetti follows at 1350 and
 * the headline with its flash at 1400. Beams, glow and rays are created before the cup, which
 * places them behind it.
 */
export function _trophy(stage: Stage): void {
  const { cx, cy, w, h } = stage;
  // The two entries mirror each other in position and angle, so the beams cross the stage in
  // opposite directions.
  const spots = [
    { x: 30, from: "-40deg", to: "12deg" },
    { x: w - 30, from: "40deg", to: "-12deg" },
  ];
  sweepingBeams(stage, spots, -10, hangs, { opacity: 0.9, fadeMs: 500, fadeAt: 200, swingMs: 1600 });
  const glow = stage.node(
    <EllipseGlow
      width={230}
      height={46}
      centre={[0.5, 0.4]}
      colours={["rgba(253,224,71,.9)", "rgba(245,158,11,.35)", "rgba(245,158,11,0)"]}
      stops={[0, 0.55, 0.72]}
    />,
    cx,
    cy + 128,
    { o: 0 },
  );
  swayingRays(stage, Rays("rgba(253,224,71,.45)", 620), cx, cy + 10, { fadeMs: 800, fadeAt: 900, swayMs: 5000 });
  const trophy = stage.node(gI("Trophy", 200), cx, cy + 10, { c: "gxs" });
  const winner = stage.node(<GxText text="WINNER" />, cx, cy - 155, { o: 0 });
  stage.bgOn(radialBg({ x: 0.5, y: 0.5 }, ["rgba(30,27,75,.55)", "rgba(2,6,23,.85)"]), 500);
  stage.an(
    glow,
    [
      { transform: "scaleX(.3)", opacity: 0 },
      { transform: "scaleX(1)", opacity: 1 },
    ],
    600,
    300,
    "ease-out",
    "forwards",
  );
  const rise = [
    { transform: `translateY(${_n(0.6 * h)}px) scale(.6)` },
    { offset: 0.75, transform: "translateY(-14px) scale(1.04)" },
    { transform: "translateY(0) scale(1)" },
  ];
  // The both fill holds the cup low and small through the 200 ms delay. Without it the cup would
  // stand at its final place first and then jump down.
  stage.an(trophy, rise, 1100, 200, "cubic-bezier(.2,.9,.3,1)", "both");
  twinkles(stage, 24, ["#fde68a", "#ffffff"], 30, 0.6 * h);
  for (const at of [1350, 2500]) stage.at(at, () => confettiCannons(stage, 50));
  stage.at(1400, () => {
    const pop = [
      { transform: "translateY(20px) scale(.6)", opacity: 0 },
      { transform: "none", opacity: 1 },
    ];
    stage.an(winner, pop, 500, 0, "cubic-bezier(.2,.9,.3,1.3)", "forwards");
    flash(stage, "#fef08a", cx, cy + 10, 200);
  });
  stage.every(1500, 4200, 500, () => glint(stage, [cx - 50, cx + 50], [cy - 60, cy + 50], [16, 26], 0.5, 1.6));
  exitAll(stage, 500);
}

export function _stadium(stage: Stage): void {
  const { cx, w, h } = stage;
  // Height of the pitch, which the stadium, the ball's resting spot, the lamps and the ring of
  // sparkles are all measured from.
  const pitchY = 0.64 * h;
  const stadium = stage.node(svgPicture(stadiumSvg()), cx, pitchY, { c: "gxs" });
  const ball = stage.node(prop("ball"), 0, 0);
  const champions = stage.node(<GxText text="CHAMPIONS" cls="gxg" size={50} />, cx, 0.3 * h, { o: 0 });
  nightSky(stage, ["#020617", "#0c4a6e", "#14532d"], [0, 0.65, 1], 600, 0.93);
  twinkles(stage, 30, ["#ffffff", "#e0f2fe"], 20, 0.35 * h);
  const rise = [
    { transform: "translateY(260px) scale(.8)", opacity: 0 },
    { transform: "none", opacity: 1 },
  ];
  stage.an(stadium, rise, 900, 0, "cubic-bezier(.2,.9,.3,1)", "both");
  // The first key also holds before the 1500 ms delay ends, so the ball lies small on the centre
  // spot until the kick. Growing to 1.4 and shrinking to 0.6 makes it seem to come near and then
  // recede.
  moveP(
    stage,
    ball,
    [
      [cx, pitchY + 4, 0, " scale(.4)"],
      [cx + 60, 0.18 * h, 0.55, " scale(1.4)", "ease-out"],
      [w + 60, -60, 1, " scale(.6)", "ease-in"],
    ],
    1100,
    1500,
  );
  fwShell(stage, 2300, "#22c55e", "peony", 0.2 * w, 0.16 * h);
  fwShell(stage, 2600, "#ffffff", "ring", 0.8 * w, 0.18 * h);
  fwShell(stage, 3000, "#22c55e", "crackle", 0.5 * w, 0.12 * h);
  fwShell(stage, 3400, "#fde047", "willow", 0.35 * w, 0.2 * h);
  // Lamps light 200 ms apart, alternating left and right, the outer pair at 140 before the inner
  // pair at 102.
  for (const [at, dx] of [
    [700, -140],
    [900, 140],
    [1100, -102],
    [1300, 102],
  ] as const)
    stage.at(at, () => {
      flash(stage, "#fef9c3", cx + dx, pitchY - 100, 130);
      // A faint glow as large as the stage is wide accompanies each lamp, so the whole scene
      // brightens with it.
      stage.add({ k: "g", x: cx, y: 0.6 * h, vx: 0, vy: 0, s: w, life: 0.3, c: "#fefce8", a: 0.22, add: 1 });
    });
  stage.every(900, 4300, 45, () => {
    // A random angle over a full circle, used with radii 145 and 58, puts the sparkle on a flat
    // ellipse around the ball's spot. Angle 0 gives cx + 145 at height pitchY + 4.
    const a = rnd() * 6.283;
    stage.add({
      k: "s",
      x: cx + 145 * Math.cos(a),
      y: pitchY + 4 + 58 * Math.sin(a),
      vx: 0,
      vy: 0,
      s: [3, 7],
      life: [0.12, 0.25],
      c: "#ffffff",
      add: 1,
      fr: 1,
      tw: 40,
    });
  });
  stage.at(1500, () => {
    flash(stage, "#fde68a", cx, pitchY, 80);
    ring(stage, "#fde68a", cx, pitchY, 14, 5, 1);
  });
  // Starts just after the kick and stops at 2600 ms, when the flight of 1100 ms that began at 1500
  // is over.
  stage.every(1520, 2600, 22, () => trail(stage, stage.pos(ball), [6, 11], 0.5, "#fca5a5"));
  stage.at(2400, () => {
    stage.an(champions, slam("scale(3)", "scale(.9)", "scale(1)"), 500, 0, "cubic-bezier(.2,.9,.3,1.2)", "forwards");
    flash(stage, "#ffffff", cx, 0.3 * h, 220);
  });
  // Begins with the headline's slam at 2400 ms, so the stage jolts as the word comes in.
  shake(stage, 2400, 450, 7);
  stage.every(2400, 4400, 60, () =>
    rain(stage, 3, {
      k: "c",
      c: ["#ffffff", "#16a34a", "#22c55e", "#fde047"],
      s: [6, 10],
      life: [2, 2.6],
      vy: [110, 200],
      vr: [-6, 6],
      fl: [6, 10],
      fr: 1,
    }),
  );
  exitAll(stage, 450);
}
