/**
 * The count cards' top glint: a one-pixel light line along the inside of a card's rounded top edge. Inside the
 * card's rounded box, shrunk by 1, the box and the same box moved down by 1 are filled with the even-odd rule:
 * only the sliver between them lights up.
 */
import type { Rect } from "../css/css_gradient";

const cornerRadius = 20;
const glint = "rgba(255, 255, 255, 0.122)";

type GlintCanvas = Pick<
  CanvasRenderingContext2D,
  "save" | "restore" | "beginPath" | "roundRect" | "clip" | "fill" | "fillStyle"
>;

export function paintTopGlint(ctx: GlintCanvas, box: Rect): void {
  const [left, top, width, height] = [box.left + 1, box.top + 1, box.width - 2, box.height - 2];
  if (width <= 0 || height <= 0) return;
  const radius = cornerRadius - 1;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(left, top, width, height, radius);
  ctx.clip();
  ctx.beginPath();
  ctx.roundRect(left, top, width, height, radius);
  ctx.roundRect(left, top + 1, width, height, radius);
  ctx.fillStyle = glint;
  ctx.fill("evenodd");
  ctx.restore();
}
