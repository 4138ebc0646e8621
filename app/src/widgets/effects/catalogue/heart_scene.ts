/** The Heart gift: a big heart pops in, beats a double beat twice, and bursts into hearts. */
import { burst, flash, ring } from "../kit/emitters";
import type { Stage } from "../stage/stage";
import { gI } from "./gift_icon";
import { hide, popIn } from "./scene_moves";

/** Beat times in ms; the first of each pair is strong. */
const beats: readonly { readonly at: number; readonly strong: boolean }[] = [
  { at: 700, strong: true },
  { at: 950, strong: false },
  { at: 1500, strong: true },
  { at: 1750, strong: false },
];
/**
 * The last beat ends at 1750 + 240 = 1990 ms, so the heart rests for 160 ms before it bursts.
 */
const burstAt = 2150;

export function _heart(stage: Stage): void {
  const { cx, cy } = stage;
  const heart = stage.node(gI("Heart", 170), cx, cy, { c: "gxs" });
  // The pop-in ends 100 ms before the first beat, so the two scale animations do not overlap.
  popIn(stage, heart, 600);
  for (const { at, strong } of beats) {
    stage.at(at, () => {
      const swell = `scale(${strong ? 1.22 : 1.12})`;
      // Each beat starts and ends at scale 1 and lasts 240 ms, 10 ms less than the gap within a
      // pair. With fill "none" it leaves nothing behind once it is over.
      stage.an(
        heart,
        [{ transform: "scale(1)" }, { offset: 0.3, transform: swell }, { transform: "scale(1)" }],
        240,
        0,
        "ease-out",
        "none",
      );
      if (strong) ring(stage, "#fb7185", cx, cy, 50, 7);
      else {
        // The weak beat has a thinner, paler ring and adds a brief glow.
        ring(stage, "#fda4af", cx, cy, 50, 4);
        stage.add({ k: "g", x: cx, y: cy, vx: 0, vy: 0, s: 150, life: 0.4, c: "#fb7185", a: 0.6, add: 1 });
      }
    });
  }
  stage.at(burstAt, () => {
    // The heart goes in the same step as the burst appears, so the flying hearts seem to come from
    // it.
    hide(stage, heart);
    flash(stage, "#fecdd3", cx, cy, 180);
    burst(stage, cx, cy, 42, {
      k: "p",
      sh: "heart",
      c: ["#f43f5e", "#fb7185", "#e11d48", "#fda4af"],
      sp: [180, 420],
      s: [12, 22],
      gy: 220,
      dr: 0.4,
      life: [0.9, 1.3],
      r: 0,
      vr: [-2, 2],
      fr: 1,
    });
    burst(stage, cx, cy, 24, {
      k: "s",
      c: ["#ffffff", "#fecdd3"],
      sp: [120, 300],
      s: [4, 9],
      life: [0.5, 0.8],
      add: 1,
      fr: 1,
    });
  });
}
