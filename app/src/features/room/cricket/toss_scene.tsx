/** The toss card's coin: the scene painted frame by frame while the toss film runs, then its last frame. */
import { useEffect, useMemo, useRef } from "react";
import { drawUntilDone, fitCanvas } from "./canvas";
import { CkCoin } from "./coin/coin";
import type { TossCoin } from "./toss_rules";
import { tossFilmMs } from "./toss_rules";

/**
 * Paints the coin at the film time that `progress` gives, through `drawUntilDone`, which gets the
 * progress back from each frame.
 */
export function TossScene({ coin, progress }: { coin: TossCoin; progress: () => number }) {
  const scene = useMemo(() => new CkCoin(coin.faces, coin.seed, coin.win), [coin]);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A new `progress` function restarts the loop, but the film's position comes from its return
  // value, so nothing rewinds here.
  useEffect(
    () =>
      drawUntilDone(() => {
        const p = progress();
        paint(canvas.current, scene, (p * tossFilmMs) / 1000);
        return p;
      }),
    [scene, progress],
  );
  return <canvas ref={canvas} className="z-ck-toss-canvas" />;
}

function paint(canvas: HTMLCanvasElement | null, scene: CkCoin, t: number): void {
  const fitted = fitCanvas(canvas);
  if (!fitted) return;
  const { ctx, width, height } = fitted;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  // Width scales both axes, so the coin keeps its proportions whatever the canvas height.
  ctx.scale(width / CkCoin.width, width / CkCoin.width);
  scene.paint(ctx, t);
  ctx.restore();
}
