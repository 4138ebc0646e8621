/** Sakura: a pink diagonal, petals blowing in from the left, the plate sliding in. */
import type { Person } from "../../../data/people/person";
import { angleBg } from "../kit/backgrounds";
import { rnd } from "../stage/random";
import type { Stage } from "../stage/stage";
import { _plate, _plIn } from "./entry_plate";

/**
 * One petal every 40 ms, 75 in all, blows to the right while the plate slides in from the same
 * side and comes to rest at 1100 ms.
 */
export function _sakura(stage: Stage, person: Person): void {
  const { h, cx, cy } = stage;
  stage.bgOn(angleBg(), 400);
  stage.every(0, 3000, 40, () =>
    stage.add({
      k: "p",
      sh: "petal",
      x: -20,
      y: rnd() * 0.8 * h,
      vx: [160, 300],
      vy: [-30, 40],
      s: [12, 20],
      life: [2, 2.6],
      c: ["#f9a8d4", "#fbcfe8", "#f472b6", "#fff1f2"],
      vr: [-4, 4],
      fl: [2, 4],
      wob: [2, 3],
      wa: [40, 60],
      fr: rnd() > 0.5 ? 1 : 0,
    }),
  );
  const [plate] = _plate(stage, person, "sakura", cx, cy);
  _plIn(
    stage,
    plate,
    [
      { opacity: 0, transform: "translateX(-160px) rotate(-6deg)" },
      { opacity: 1, transform: "none" },
    ],
    800,
    300,
  );
}
