/** The rose's stage node: the art library's rose, with the named pieces split out to move on their own. */
import { art } from "../art/art";
import { Moving } from "../stage/moving";
import type { Stage, StageNode } from "../stage/stage";

/** The rose's movable pieces in the order they are drawn: leaves, back petal, side petals, bud, inner, front. */
export const rosePieces = ["rz-lf", "rz-rf", "rz-p3", "rz-p1", "rz-p2", "rz-bd", "rz-p4", "rz-p5", "rz-fr"] as const;

/** The rose at (x, y), 170 × 307, with the standard shadow; the named pieces are the node's parts. */
export function drawingNode(stage: Stage, names: readonly string[], x: number, y: number): StageNode {
  const parts = new Map(names.map((name) => [name, new Moving()] as const));
  const node = stage.node(art(stage, "rose", "14 6 72 130", 170, 307, parts), x, y, { c: "gxs" });
  for (const [name, moving] of parts) node.parts.set(name, moving);
  return node;
}
