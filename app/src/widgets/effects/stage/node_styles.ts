/** What the stage view writes on a node's elements at a clock time: pure data, computed afresh every frame. */
import { tfCss } from "../css/transform_css";
import type { StageNode } from "./stage";

export interface NodeStyles {
  /** False while the node's opacity is 0: it is not drawn and takes no space. */
  readonly shown: boolean;
  /** On the zero-sized anchor box: the node's own transform and opacity. */
  readonly transform: string;
  readonly opacity: string;
  /** On the view's box: the inner transform around its origin, its opacity and the filters in drawing order. */
  readonly innerTransform: string;
  readonly innerOrigin: string;
  readonly innerOpacity: string;
  readonly filter: string;
}

const hidden: NodeStyles = {
  shown: false,
  transform: "none",
  opacity: "0",
  innerTransform: "none",
  innerOrigin: "50% 50%",
  innerOpacity: "1",
  filter: "none",
};

/** The standard glow under a node: offset (0, 10), blur 16, black at alpha 0x47. */
export const glowFilter = "drop-shadow(0px 10px 16px rgba(0, 0, 0, 0.278))";

const pct = (fraction: number) => `${+(fraction * 100).toFixed(4)}%`;
const opacityText = (o: number) => (o < 1 ? `${+o.toFixed(4)}` : "1");

export function nodeStyles(node: StageNode, t: number): NodeStyles {
  const o = node.opacityAt(t);
  if (o <= 0) return hidden;
  // Blurred first, then shadowed, then blurred by the animation: CSS applies filters in list order.
  const filters: string[] = [];
  if (node.blurred) filters.push("blur(16px)");
  if (node.glow) filters.push(glowFilter);
  const blur = node.blurAt(t);
  if (blur > 0.01) filters.push(`blur(${+blur.toFixed(3)}px)`);
  const { dx, dy } = node.inner.origin;
  return {
    shown: true,
    transform: tfCss(node.transformAt(t)),
    opacity: opacityText(o),
    innerTransform: tfCss(node.inner.transformAt(t)),
    innerOrigin: `${pct(dx)} ${pct(dy)}`,
    innerOpacity: opacityText(node.inner.opacityAt(t)),
    filter: filters.length > 0 ? filters.join(" ") : "none",
  };
}
