/** The toss card's coin: the scene painted frame by frame while the toss film runs, then its last frame. */
import { useEffect, useMemo, useRef } from "react";
import { frameLoop } from "../../../design/frame_loop";
import { CkCoin } from "../ck_coin/ck_coin";
import type { TossCoin } from "./ck_toss_rules";
import { tossFilmMs } from "./ck_toss_rules";

/**
 * Draws one frame on mount, then one per `frameLoop` tick until `progress` reaches 1. The effect
 * depends on `progress` by identity, so a caller passing a new function on each render restarts
 * the drawing.
 */
export function TossScene({ coin, progress }: { coin: TossCoin; progress: () => number }) {
  const scene = useMemo(() => new CkCoin(coin.faces, coin.seed, coin.win), [coin]);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const draw = () => {
      const p = progress();
      paint(canvas.current, scene, (p * tossFilmMs) / 1000);
      return p;
    };
    // A toss already over gets its last frame here and never joins the loop.
    if (draw() >= 1) return;
    const stop = frameLoop.subscribe(() => {
      if (draw() >= 1) stop();
    });
    return stop;
  }, [scene, progress]);
  return <canvas ref={canvas} className="z-ck-toss-canvas" />;
}

function paint(canvas: HTMLCanvasElement | null, scene: CkCoin, t: number): void {
  const ctx = canvas?.getContext("2d");
  if (!canvas || !ctx) return;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  if (width === 0 || height === 0) return;
  const ratio = window.devicePixelRatio || 1;
  // Assigning a canvas size wipes its pixels and state even when the value is unchanged, hence the
  // comparison. A 300 px wide card at ratio 2 gets 600 device pixels.
  if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
  if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  // Width sets both scales, so the coin stays round; any excess height is clipped.
  ctx.scale(width / CkCoin.width, width / CkCoin.width);
  scene.paint(ctx, t);
  ctx.restore();
}
