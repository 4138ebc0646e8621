import { paintHeadwear } from "./headwear_looks";
import type { HeadwearLook } from "./headwear_messages";

/** Clears a headwear canvas and paints its look at time t, in seconds. */
export function paintHeadwearFrame(ctx: CanvasRenderingContext2D, look: HeadwearLook, t: number): void {
  ctx.setTransform(look.ratio, 0, 0, look.ratio, 0, 0);
  ctx.clearRect(0, 0, look.side, look.side);
  paintHeadwear(ctx, look.key, look.side, t, look.dark);
}
