/**
 * The kit's emitters: free functions that add particles to a stage (through `Stage.add`, so a full stage drops
 * them silently) or schedule calls that do. Angles are radians, 0 pointing right, clockwise with y downwards.
 */
import type { StyleMap } from "../stage/moving";
import { type Particle, particleFrom } from "../stage/particles";
import { rnd, rv } from "../stage/random";
import type { Stage } from "../stage/stage";
import { rvd } from "./numbers";

// Not 2π: every effect was tuned with this turn.
const turn = 6.2832;

const burstKeys = new Set(["ang", "spr", "even", "sp", "jx", "jy"]);

const present = (v: unknown) => v !== undefined && v !== null;
const chosen = (v: unknown) => present(v) && v !== 0 && v !== false;
const jitter = (v: unknown) => (typeof v === "number" && v !== 0 ? (2 * rnd() - 1) * v : 0);

function particleKeys(options: StyleMap): StyleMap {
  return Object.fromEntries(Object.entries(options).filter(([key]) => !burstKeys.has(key)));
}

/** n particles from (x, y): at "ang" ± "spr", evenly spread with "even", else in random directions. */
export function burst(stage: Stage, x: number, y: number, n: number, options: StyleMap = {}): void {
  const keys = particleKeys(options);
  const spread = typeof options.spr === "number" ? options.spr : 0;
  for (let i = 0; i < n; i++) {
    let angle: number;
    if (present(options.ang)) angle = (options.ang as number) + (2 * rnd() - 1) * spread;
    else if (chosen(options.even)) angle = (i / n) * turn;
    else angle = rnd() * turn;
    const speed = rvd(options.sp ?? [80, 200]);
    const px = x + jitter(options.jx);
    const py = y + jitter(options.jy);
    stage.add(particleFrom(keys, px, py, Math.cos(angle) * speed, Math.sin(angle) * speed));
  }
}

/** n particles falling from just above the stage at random x; "y0", "vx" and "vy" are ranges. */
export function rain(stage: Stage, n: number, options: StyleMap = {}): void {
  for (let i = 0; i < n; i++) {
    const x = rnd() * stage.w;
    const y = rvd(options.y0 ?? [-40, -10]);
    const vx = rvd(options.vx ?? [-20, 20]);
    const vy = rvd(options.vy ?? [90, 180]);
    stage.add(particleFrom(options, x, y, vx, vy));
  }
}

/** n still, twinkling stars between two heights that live for the whole effect. */
export function twinkles(stage: Stage, n: number, colours: readonly string[], top: number, bottom: number): void {
  for (let i = 0; i < n; i++) {
    stage.add({
      k: "s",
      x: rnd() * stage.w,
      y: top + rnd() * (bottom - top),
      vx: 0,
      vy: 0,
      s: rv([3, 7]),
      life: stage.duration / 1000,
      c: rv(colours),
      tw: rv([2, 6]),
      ph: rnd() * 6,
      fi: 0.15,
      fo: 6,
      add: 1,
      fr: 0,
    });
  }
}

/** One glow flash, in front of the nodes unless told otherwise. */
export function flash(stage: Stage, colour: string, x: number, y: number, size: number, front = 1) {
  return stage.add({ k: "g", x, y, vx: 0, vy: 0, s: size, se: 0.4, life: 0.5, c: colour, add: 1, fr: front, fo: 1 });
}

/** One ring growing to seven times its size, behind the nodes unless told otherwise. */
export function ring(stage: Stage, colour: string, x: number, y: number, size: number, width: number, front = 0) {
  return stage.add({
    k: "r",
    x,
    y,
    vx: 0,
    vy: 0,
    s: size,
    se: 6,
    life: 0.75,
    c: colour,
    lw: width,
    fo: 1,
    add: 1,
    fr: front,
  });
}

const willowColours = ["#fde68a", "#fbbf24", "#f59e0b"];

function heartShell(stage: Stage, x: number, y: number, colour: string): void {
  for (let i = 0; i < 46; i++) {
    const t = (i / 46) * turn;
    const vx = 16 * Math.sin(t) ** 3 * 13;
    const vy = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) * 13;
    stage.add({ k: "g", x, y, vx, vy, s: 3.4, life: 1.5, gy: 40, dr: 0.4, c: colour, add: 1, fo: 3 });
  }
}

function crackles(stage: Stage, x: number, y: number): void {
  for (let i = 0; i < 26; i++) {
    stage.add({
      k: "s",
      x: x + (2 * rnd() - 1) * 120,
      y: y + (2 * rnd() - 1) * 90 + 30,
      vx: 0,
      vy: 20,
      s: rv([3, 6]),
      life: rv([0.2, 0.45]),
      c: "#ffffff",
      add: 1,
      tw: 30,
    });
  }
}

/** The burst of each firework kind; a kind not listed bursts like a peony. */
const shellBursts: Readonly<Record<string, (stage: Stage, at: number, c: string, x: number, y: number) => void>> = {
  ring: (stage, _at, c, x, y) =>
    burst(stage, x, y, 48, {
      k: "l",
      c,
      s: 2.4,
      life: 1.3,
      gy: 60,
      dr: 0.35,
      add: 1,
      even: 1,
      sp: [230, 240],
      tl: 0.05,
    }),
  willow: (stage, _at, _c, x, y) =>
    burst(stage, x, y, 70, {
      k: "g",
      c: willowColours,
      s: [2.4, 4],
      life: [1.8, 2.4],
      gy: 150,
      dr: 0.45,
      add: 1,
      sp: [60, 210],
    }),
  heart: (stage, _at, c, x, y) => heartShell(stage, x, y, c),
  crackle: (stage, at, c, x, y) => {
    burst(stage, x, y, 40, shellBase(c));
    stage.at(at + 1300, () => crackles(stage, x, y));
  },
};

function shellBase(colour: string): StyleMap {
  // Two thirds of the streaks in the shell's colour, one third white.
  return { k: "l", c: [colour, colour, "#ffffff"], s: [1.6, 2.8], life: [1, 1.5], gy: 110, dr: 0.32, add: 1, tl: 0.05 };
}

const climb = 0.75;

/** One firework shell: a rocket rises from below the stage from `at`, trailing puffs, and bursts at (x, y). */
export function fwShell(stage: Stage, at: number, colour: string, kind: string, x: number, y: number): void {
  let rocket: Particle | undefined;
  stage.at(at, () => {
    rocket = stage.add({
      k: "g",
      x,
      y: stage.h + 10,
      vx: (2 * rnd() - 1) * 12,
      vy: -(stage.h + 10 - y) / climb,
      s: 7,
      life: climb,
      c: "#fde68a",
      add: 1,
      fo: 0,
      fr: 0,
    });
  });
  stage.every(at, at + 720, 35, () => {
    // The rocket's list entry goes when it dies; its age tells that it has.
    if (!rocket || rocket.age >= rocket.life) return;
    stage.add({
      k: "g",
      x: rocket.x + (4 * rnd() - 2),
      y: rocket.y + 6,
      vx: (2 * rnd() - 1) * 15,
      vy: 30,
      s: rv([2, 4]),
      life: 0.45,
      c: "#fdba74",
      add: 1,
    });
  });
  stage.at(at + 750, () => {
    flash(stage, colour, x, y, 90, 0);
    const kindBurst = Object.hasOwn(shellBursts, kind) ? shellBursts[kind] : undefined;
    if (kindBurst) kindBurst(stage, at, colour, x, y);
    else burst(stage, x, y, 64, shellBase(colour));
    burst(stage, x, y, 18, {
      k: "s",
      c: "#ffffff",
      s: [3, 6],
      life: [0.6, 1],
      sp: [30, 140],
      dr: 0.3,
      add: 1,
      gy: 40,
    });
  });
}

/** Three stars circling a moving point on a flat ellipse, renewed every 40 ms between two times. */
export function dizzy(
  stage: Stage,
  centre: () => { readonly x: number; readonly y: number },
  from: number,
  to: number,
) {
  stage.every(from, to, 40, (t) => {
    const point = centre();
    for (let k = 0; k < 3; k++) {
      const a = t / 160 + k * 2.094;
      stage.add({
        k: "p",
        sh: "star",
        x: point.x + Math.cos(a) * 34,
        y: point.y + Math.sin(a) * 9,
        vx: 0,
        vy: 0,
        s: 12,
        life: 0.06,
        c: "#fde047",
        r: 0,
        fr: 1,
        fo: 0,
      });
    }
  });
}
