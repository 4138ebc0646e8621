/** Moves several gift scenes share. */
import type { Anim, Moving, StyleMap } from "../stage/moving";
import type { Stage } from "../stage/stage";

/** Grows from nothing with a small twist, overshoots, and settles upright. */
const popInFrames: readonly StyleMap[] = [
  { transform: "scale(0) rotate(-18deg)", opacity: 0 },
  { offset: 0.55, transform: "scale(1.16) rotate(4deg)", opacity: 1 },
  { offset: 0.78, transform: "scale(.95) rotate(-1deg)" },
  { transform: "scale(1) rotate(0)", opacity: 1 },
];

/** The pop-in over `ms`, with the stage's default easing and fill. */
export const popIn = (stage: Stage, target: Moving, ms: number): Anim => stage.an(target, popInFrames, ms);

/**
 * Hides the target from now to the end of the play. Resting opacity is fixed at creation, so a held zero
 * opacity added last outranks whatever earlier animations still hold.
 */
export const hide = (stage: Stage, target: Moving): Anim =>
  stage.an(target, [{ opacity: 0 }, { opacity: 0 }], 0, 0, "linear", "forwards");

/** Shows the target from now to the end of the play, whatever its resting opacity or earlier animations say. */
export const show = (stage: Stage, target: Moving): Anim =>
  stage.an(target, [{ opacity: 1 }, { opacity: 1 }], 0, 0, "linear", "forwards");
