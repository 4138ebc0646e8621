/**
 * What a move leaves on the snakes-and-ladders board while it plays, drawn in board units over the board's
 * picture: the lit ladder or snake drawn again (with dots along the snake), the dashed frame of the square
 * walked to, and the numbered step marks that pop in, settle and fade.
 */
import { cssColor as css, withOpacity } from "../../../design/color";
import { snlCell, snlLadders } from "../../../protocol/games/snl_rules";
import { seatColour } from "./seat_colours";
import { _ladder, _snake, _text } from "./snl_board_art";
import { snlSpines } from "./snl_geometry";
import type { SnlPlay } from "./snl_play";

const tau = Math.PI * 2;

/** A step mark's opacity and scale at age g (its age over 1100 ms). */
export function markLook(g: number): { readonly opacity: number; readonly scale: number } {
  let opacity = g < 0.15 ? g / 0.15 : 1;
  if (g >= 0.7) opacity = Math.min(1, Math.max(0, 1 - (g - 0.7) / 0.3));
  const scale = g < 0.15 ? 0.6 + 0.48 * opacity : g < 0.3 ? 1.08 - ((g - 0.15) * 0.08) / 0.15 : 1;
  return { opacity, scale };
}

type MomentsOf = Pick<SnlPlay, "now" | "litLadder" | "litSnake" | "target" | "moments">;

/** Paints the marks of the play onto a square of `side` logical pixels. */
export function paintMoments(ctx: CanvasRenderingContext2D, side: number, play: MomentsOf, dark: boolean): void {
  ctx.save();
  ctx.scale(side / 1000, side / 1000);
  ctx.beginPath();
  ctx.roundRect(0, 0, 1000, 1000, 18);
  ctx.clip();
  const ladder = snlLadders[play.litLadder];
  if (ladder) _ladder(ctx, ladder[0], ladder[1], true);
  const spine = snlSpines()[play.litSnake];
  if (spine) {
    _snake(ctx, play.litSnake, dark, true);
    ctx.fillStyle = css(0xf2ffffff);
    let walked = 0;
    let nextDot = 0;
    for (let i = 1; i < spine.length; i += 1) {
      const from = spine[i - 1]!.point;
      const to = spine[i]!.point;
      const length = Math.hypot(to.x - from.x, to.y - from.y);
      while (nextDot < walked + length) {
        const f = length === 0 ? 0 : (nextDot - walked) / length;
        ctx.beginPath();
        ctx.arc(from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f, 3.5, 0, tau);
        ctx.fill();
        nextDot += 16;
      }
      walked += length;
    }
  }
  const target = play.target;
  if (target) {
    const centre = snlCell(target.cell);
    ctx.beginPath();
    ctx.roundRect(centre.x - 46, centre.y - 46, 92, 92, 14);
    ctx.setLineDash([14, 10]);
    ctx.lineWidth = 6;
    ctx.lineCap = "butt";
    ctx.lineJoin = "round";
    ctx.strokeStyle = css(withOpacity(seatColour(target.seat), 0.9));
    ctx.stroke();
    ctx.setLineDash([]);
  }
  for (const moment of play.moments) {
    const { opacity: h, scale } = markLook((play.now - moment.at) / 1100);
    const colour = seatColour(moment.seat);
    const centre = snlCell(moment.cell);
    ctx.save();
    ctx.translate(centre.x, centre.y);
    ctx.scale(scale, scale);
    ctx.beginPath();
    ctx.roundRect(-46, -46, 92, 92, 14);
    ctx.fillStyle = css(withOpacity(colour, 0.16 * h));
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, 0, 19, 0, tau);
    ctx.fillStyle = css(withOpacity(colour, h));
    ctx.fill();
    ctx.strokeStyle = css(withOpacity(0xffffffff, h));
    ctx.lineWidth = 3;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.stroke();
    _text(ctx, String(moment.n), { x: 0, y: 7 }, withOpacity(0xffffffff, h), 21, { middle: true });
    ctx.restore();
  }
  ctx.restore();
}
