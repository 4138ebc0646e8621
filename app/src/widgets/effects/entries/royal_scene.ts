/** Royal: a red carpet unrolls from the bottom edge, golden spark fountains, gold confetti. */
import { createElement } from "react";
import type { Person } from "../../../data/people/person";
import { radialBg } from "../kit/backgrounds";
import { burst, rain } from "../kit/emitters";
import type { Stage } from "../stage/stage";
import { Carpet } from "./carpet";
import { _plate, _plIn } from "./entry_plate";

/**
 * How far each spark fountain stands from the centre line, in pixels.
 */
const fountainSide = 130;

/**
 * The carpet opens first, the two fountains go off at 700 ms, and confetti falls from 800 on,
 * while the plate rises into place by 1350.
 */
export function _royal(stage: Stage, person: Person): void {
  const { h, cx, cy } = stage;
  stage.bgOn(radialBg({ x: 0.5, y: 0.45 }, ["rgba(127,29,29,.35)", "rgba(20,4,4,.82)"]), 350);
  // The anchor hangs the carpet by the middle of its bottom edge, 10 px below the stage, so that
  // edge stays out of sight. Its top reaches 0.48 h + 10.
  const carpet = stage.node(createElement(Carpet, { height: 0.52 * h }), cx, h + 10, { a: "translate(-50%,-100%)" });
  stage.an(
    carpet,
    [{ transform: "scaleY(0)" }, { transform: "scaleY(1)" }],
    800,
    0,
    "cubic-bezier(.2,.8,.3,1)",
    "both",
  );
  const [plate] = _plate(stage, person, "royal", cx, cy);
  _plIn(
    stage,
    plate,
    [
      { opacity: 0, transform: "translateY(60px) scale(.8)" },
      { opacity: 1, transform: "none" },
    ],
    700,
    650,
  );
  stage.at(700, () => {
    for (const x of [cx - fountainSide, cx + fountainSide])
      burst(stage, x, cy + 20, 18, {
        k: "s",
        c: ["#fde68a", "#fbbf24"],
        sp: [60, 200],
        ang: -1.57,
        spr: 0.8,
        gy: 120,
        s: [4, 9],
        life: [0.8, 1.2],
        add: 1,
        fr: 1,
      });
  });
  // Runs 35 times, at 800, 860 and so on up to 2840 ms, and asks for two pieces each time.
  stage.every(800, 2900, 60, () =>
    rain(stage, 2, {
      k: "c",
      c: ["#fde68a", "#fbbf24", "#fff7d6"],
      s: [5, 8],
      life: [1.6, 2.2],
      vy: [110, 180],
      vr: [-6, 6],
      fl: [6, 10],
      fr: 1,
    }),
  );
}
