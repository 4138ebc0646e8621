/** A background that fades in only up to a cap, so the room still shows through. */
import type { Stage, StageBackground } from "../stage/stage";

export function cappedBg(stage: Stage, decoration: StageBackground, ms: number, cap: number): void {
  stage.bgOn(decoration, ms);
  // Added after the plain fade, this one wins and holds at the cap.
  stage.an(stage.bgMoving, [{ opacity: 0 }, { opacity: cap }], ms, 0, "ease-out", "forwards");
}
