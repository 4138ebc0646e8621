/** Crown: golden rays sway, the plate pops in, a crown drops onto the person's picture. */
import type { Person } from "../../../data/people/person";
import { gI } from "../catalogue/gift_icon";
import { Rays } from "../catalogue/popular_rays";
import { swayingRays } from "../catalogue/scene_moves";
import { radialBg } from "../kit/backgrounds";
import { burst, flash, rain } from "../kit/emitters";
import { moveP } from "../kit/stage_helpers";
import type { Stage } from "../stage/stage";
import { _plate, _plIn, type PlateBox } from "./entry_plate";

/** Where the plate's picture is now: its start space and half the 58 px picture in from the start edge. */
export function pictureCentre(box: { left: number; right: number; top: number; bottom: number }, plate: PlateBox) {
  // The drawn width over the laid-out width is the plate's present scale. A plate that has not
  // been measured has width 0, and the 1 avoids dividing by it.
  const k = plate.size.width === 0 ? 1 : (box.right - box.left) / plate.size.width;
  // The distances belong to the unscaled plate, so they shrink and grow with it: a 1.5 px border
  // at scale 1 gives 40.5 px.
  const inset = (plate.line + 10 + 29) * k;
  return { x: plate.rtl ? box.right - inset : box.left + inset, y: (box.top + box.bottom) / 2 };
}

export function _crown(stage: Stage, person: Person): void {
  const { cx, cy } = stage;
  stage.bgOn(radialBg({ x: 0.5, y: 0.45 }, ["rgba(120,80,0,.3)", "rgba(15,10,0,.8)"]), 350);
  swayingRays(stage, Rays("rgba(253,224,71,.5)", 560), cx, cy, { fadeMs: 700, fadeAt: 200, swayMs: 3000 });
  const [plate, box] = _plate(stage, person, "crown", cx, cy);
  _plIn(
    stage,
    plate,
    [
      { opacity: 0, transform: "scale(.6)" },
      { opacity: 1, transform: "none" },
    ],
    600,
    200,
  );
  // Placed at the origin, so that the positions handed to moveP can be stage coordinates.
  const crown = stage.node(gI("Crown", 62), 0, 0, { c: "gxs" });
  // Out of sight above the stage until the drop.
  stage.an(
    crown,
    [{ transform: "translate(0,-200px)" }, { transform: "translate(0,-200px)" }],
    0,
    0,
    "linear",
    "forwards",
  );
  // The picture is located only now because the plate must have been laid out and be at rest; its
  // entrance ends at 200 + 600 = 800 ms.
  stage.at(900, () => {
    const { x, y } = pictureCentre(stage.box(plate, box.size), box);
    // The crown falls to 36 px above the picture's centre in the first 80% of the time, 560 ms,
    // then bounces up to 42 and settles at 38.
    moveP(
      stage,
      crown,
      [
        [x, -80, 0, " rotate(-20deg)"],
        [x, y - 36, 0.8, " rotate(6deg)", "ease-in"],
        [x, y - 42, 0.9, " rotate(-2deg)"],
        [x, y - 38, 1, " rotate(0)"],
      ],
      700,
      0,
    );
    // 1600 is the 900 ms start plus the 700 ms drop, so the flash and the sparks meet the landing.
    // Nested here, they reuse the x and y of the drop and are centred on the crown's final place.
    stage.at(1600, () => {
      flash(stage, "#fde68a", x, y - 38, 110);
      burst(stage, x, y - 38, 28, {
        k: "s",
        c: ["#fde68a", "#ffffff", "#fbbf24"],
        sp: [120, 300],
        s: [4, 9],
        life: [0.6, 1],
        dr: 0.2,
        add: 1,
        fr: 1,
      });
    });
  });
  stage.every(1600, 3000, 70, () =>
    rain(stage, 1, { k: "s", c: ["#fde68a", "#fbbf24"], s: [3, 6], life: [1.4, 2], vy: [60, 120], add: 1 }),
  );
}
