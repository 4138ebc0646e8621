/** Supercar: a sports car races across the lower screen with speed lines and exhaust smoke; the plate skids in. */
import type { Person } from "../../../data/people/person";
import { gI } from "../catalogue/gift_icon";
import { downBg } from "../kit/backgrounds";
import { rvd } from "../kit/numbers";
import { moveP } from "../kit/stage_helpers";
import type { Stage } from "../stage/stage";
import { _plate, _plIn } from "./entry_plate";

/** The drawing faces right; mirrored, the car drives to the left. */
const facingLeft = "translate(-50%,-50%) scaleX(-1)";

/**
 * The car's run, its trail and the plate's entrance are all scheduled here at once; the stage
 * plays them later.
 */
export function _supercar(stage: Stage, person: Person): void {
  const { w, cx, cy } = stage;
  stage.bgOn(downBg(["rgba(2,6,23,.2)", "rgba(2,6,23,.85)"]), 300);
  // The node sits at x 0, so the path's first column reads as a place across the stage: with w 400
  // it goes from 640 to -260, starting and ending outside both edges.
  const car = stage.node(gI("Sports Car", 210), 0, cy + 110, { a: facingLeft, c: "gxs" });
  moveP(
    stage,
    car,
    [
      [w + 240, 0, 0, " skewX(10deg)"],
      [-260, 0, 1, " skewX(14deg)"],
    ],
    1100,
    100,
    "cubic-bezier(.4,0,.6,1)",
  );
  // The end time is exclusive, so this runs 40 times, from 100 to 1270. The car's position is read
  // afresh each time, which keeps the trail attached to it.
  stage.every(100, 1300, 30, () => {
    const p = stage.pos(car);
    // Positive vx is against the car's travel, so each streak shoots out behind it.
    stage.add({
      k: "l",
      x: p.x,
      y: p.y + rvd([-30, 40]),
      vx: 900,
      vy: 0,
      s: [1, 2.4],
      life: 0.25,
      c: ["#ffffff", "#fecaca"],
      tl: 0.06,
      add: 1,
      fr: 1,
    });
    // Smoke starts lower than most streaks and drifts back far more slowly, rising slightly.
    stage.add({
      k: "m",
      x: p.x - 10,
      y: p.y + 30,
      vx: [60, 160],
      vy: [-20, 0],
      s: [12, 20],
      se: 1.6,
      life: 0.8,
      c: "#94a3b8",
      fo: 1.5,
    });
  });
  const [plate] = _plate(stage, person, "supercar", cx, cy);
  // The plate comes from the right like the car, overshoots by 12px with the skew reversed, then
  // settles.
  _plIn(
    stage,
    plate,
    [
      { opacity: 0, transform: "translateX(260px) skewX(-18deg)" },
      { offset: 0.7, opacity: 1, transform: "translateX(-12px) skewX(4deg)" },
      { opacity: 1, transform: "none" },
    ],
    700,
    500,
  );
}
