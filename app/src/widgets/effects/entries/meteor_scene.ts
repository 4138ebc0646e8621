/** Meteor: a meteor streaks down to the centre and crashes; shock rings, sparks and smoke; the plate pops out. */
import type { Person } from "../../../data/people/person";
import { downBg } from "../kit/backgrounds";
import { burst, flash, ring, twinkles } from "../kit/emitters";
import { rvd } from "../kit/numbers";
import { shake } from "../kit/stage_helpers";
import type { Stage } from "../stage/stage";
import { cappedBg } from "./capped_backdrop";
import { _plate } from "./entry_plate";

/** The head's flight in seconds; it dies as it reaches the centre. */
const flight = 0.7;
/**
 * The same moment as the flight's end, in the milliseconds the stage's timers take. Change both
 * together, or the crash and the head's arrival drift apart.
 */
const impactAt = 700;

/**
 * Everything hangs on the impact: the head and its trail run up to it, and the flash, rings,
 * shake, debris and plate all start in one callback there.
 */
export function _meteor(stage: Stage, person: Person): void {
  const { w, h, cx, cy } = stage;
  cappedBg(stage, downBg(["#020617", "#1c1917", "#431407"], [0, 0.7, 1]), 300, 0.9);
  twinkles(stage, 30, ["#ffffff", "#fed7aa"], 10, 0.7 * h);
  const start = { x: w + 60, y: -60 };
  const head = stage.add({
    k: "g",
    ...start,
    vx: -(w / 2 + 60) / flight,
    vy: (cy + 60) / flight,
    s: 22,
    life: flight,
    c: "#fed7aa",
    add: 1,
    fo: 0,
    fr: 1,
  });
  stage.every(0, impactAt, 16, () => {
    // Read anew at each call so the trail follows the moving head. If the stage gave back no
    // particle, the trail stays at the start point.
    const from = head ?? start;
    stage.add({
      k: "g",
      x: from.x + rvd([-4, 4]),
      y: from.y + rvd([-4, 4]),
      vx: [20, 60],
      vy: [-60, -20],
      s: [8, 16],
      life: [0.4, 0.7],
      c: ["#fb923c", "#fdba74", "#f97316"],
      add: 1,
    });
  });
  const [plate] = _plate(stage, person, "meteor", cx, cy);
  stage.at(impactAt, () => {
    flash(stage, "#fed7aa", cx, cy, 230);
    ring(stage, "#fdba74", cx, cy, 30, 10, 1);
    ring(stage, "#ffffff", cx, cy, 20, 5, 1);
    shake(stage, 0, 450, 9);
    burst(stage, cx, cy, 50, {
      k: "g",
      c: ["#fb923c", "#fdba74", "#ef4444"],
      s: [3, 6],
      sp: [200, 520],
      gy: 400,
      dr: 0.4,
      life: [0.7, 1.2],
      add: 1,
      fr: 1,
    });
    burst(stage, cx, cy, 16, { k: "m", c: "#a8a29e", s: [16, 28], se: 1.6, sp: [60, 160], life: [0.8, 1.3] });
    // Started inside the callback, so its delay of 0 counts from the impact and the plate is
    // settled at 1200 ms.
    stage.an(
      plate,
      [
        { opacity: 0, transform: "scale(.3)" },
        { offset: 0.6, opacity: 1, transform: "scale(1.1)" },
        { opacity: 1, transform: "scale(1)" },
      ],
      500,
      0,
      "cubic-bezier(.2,.9,.3,1.3)",
      "forwards",
    );
  });
}
