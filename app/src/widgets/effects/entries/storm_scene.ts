/** Storm: a night sky, three lightning strikes, the plate strikes in and crackles. */
import { createElement } from "react";
import type { Person } from "../../../data/people/person";
import { downBg } from "../kit/backgrounds";
import { burst } from "../kit/emitters";
import { rvd } from "../kit/numbers";
import { shake } from "../kit/stage_helpers";
import type { Stage } from "../stage/stage";
import { Bolt, type BoltPoint } from "./bolt";
import { cappedBg } from "./capped_backdrop";
import { _plate } from "./entry_plate";

/** The zigzag from just above the top edge down to the target, ending exactly at the target's height. */
export function boltPoints(tx: number, ty: number): BoltPoint[] {
  const points: BoltPoint[] = [{ x: tx, y: -10 }];
  let [x, y] = [tx, -10];
  while (y < ty) {
    x += rvd([-26, 26]);
    y += rvd([30, 55]);
    points.push({ x: Math.round(x), y: Math.round(Math.min(ty, y)) });
  }
  return points;
}

/**
 * Meant to be called at the moment of the strike, as its animation and shake start with no delay.
 * The bolt is as large as the stage and set at its middle, so its points are stage coordinates.
 */
function strike(stage: Stage, tx: number, ty: number): void {
  const { w, h } = stage;
  const size = { width: w, height: h };
  const bolt = stage.node(createElement(Bolt, { points: boltPoints(tx, ty), size }), w / 2, h / 2);
  stage.an(
    bolt,
    [{ opacity: 1 }, { offset: 0.3, opacity: 0.2 }, { offset: 0.5, opacity: 1 }, { opacity: 0 }],
    380,
    0,
    "linear",
    "forwards",
  );
  stage.add({ k: "g", x: w / 2, y: h / 2, vx: 0, vy: 0, s: w, life: 0.25, c: "#dbeafe", a: 0.35, add: 1, fr: 1 });
  shake(stage, 0, 260, 6);
}

export function _storm(stage: Stage, person: Person): void {
  const { cx, cy } = stage;
  cappedBg(stage, downBg(["#020617", "#0f172a", "#1e293b"], [0, 0.6, 1]), 250, 0.92);
  const [plate] = _plate(stage, person, "storm", cx, cy);
  const strikes = [
    { at: 200, x: cx - 60, y: cy - 20 },
    { at: 650, x: cx + 70, y: cy - 10 },
    { at: 1300, x: cx - 20, y: cy - 30 },
  ];
  for (const { at, x, y } of strikes) stage.at(at, () => strike(stage, x, y));
  // The plate strikes in 50 ms after the second bolt and is settled at 1200, before the third at
  // 1300.
  stage.at(700, () => {
    stage.an(
      plate,
      [
        { opacity: 0, transform: "scale(1.4)" },
        { offset: 0.5, opacity: 1, transform: "scale(.96)" },
        { offset: 0.6, opacity: 0.5 },
        { opacity: 1, transform: "scale(1)" },
      ],
      500,
      0,
      "ease-out",
      "forwards",
    );
    burst(stage, cx, cy, 30, {
      k: "l",
      c: ["#93c5fd", "#e0f2fe"],
      s: [1.4, 2.4],
      sp: [200, 420],
      life: [0.3, 0.5],
      add: 1,
      tl: 0.04,
      fr: 1,
    });
  });
  stage.every(900, 3000, 120, () => {
    // Asked for on each call, since the first sparks at 900 ms come while the plate is still
    // moving. A spark lives 180 ms and a new one comes every 120, so they overlap without a gap.
    const p = stage.pos(plate);
    stage.add({
      k: "l",
      x: p.x,
      y: p.y + rvd([-30, 30]),
      vx: [-200, 200],
      vy: [-200, 200],
      s: 1.4,
      life: 0.18,
      c: "#bfdbfe",
      tl: 0.05,
      add: 1,
      fr: 1,
    });
  });
}
