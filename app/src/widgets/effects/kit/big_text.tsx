/** A headline that pops onto the stage at a time and, given a hold, leaves by itself. */
import type { Stage, StageNode } from "../stage/stage";
import { GxText } from "./gx_text";

const popIn = [
  { opacity: 0, transform: "scale(2.4) rotate(-8deg)" },
  { opacity: 1, transform: "scale(.92) rotate(-4deg)", offset: 0.6 },
  { opacity: 1, transform: "scale(1) rotate(-4deg)" },
];

export function bigText(stage: Stage, text: string, at: number, cls: string, hold: number, x: number, y: number) {
  const node: StageNode = stage.node(<GxText text={text} cls={cls === "" ? undefined : cls} />, x, y, { o: 0 });
  stage.at(at, () => stage.an(node, popIn, 420, 0, "cubic-bezier(.2,.9,.3,1.2)", "forwards"));
  if (hold !== 0) stage.out(node, at + hold);
  return node;
}
