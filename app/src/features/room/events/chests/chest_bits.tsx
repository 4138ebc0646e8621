/**
 * The chest's dust and stars on one canvas: a puff of dust where it lands, then a star every 180 ms while it
 * may be opened. The canvas repaints from the frame loop only while particles live.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { frameLoop } from "../../../../design/frame_loop";
import { useDevicePixelRatio } from "../../../../design/platform_prefs";
import { paintSparkle } from "../../../../widgets/message_row/sparkle";
import { type Bit, bitFade, bitRadius, dustBit, frameStep, starBit, stepBits } from "./chest_motion";

/**
 * Particles live in these CSS pixel units. At a ratio of 2 the canvas buffer is 472 by 424, and
 * `paint` scales by the ratio, so positions never depend on it.
 */
const width = 236;
const height = 212;

export function ChestBits({ dust, stars }: { dust: boolean; stars: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  // The state initializer runs once, so one `Particles` outlives re-renders. It gets the ref, not
  // the element, because no canvas exists yet on the first render.
  const [particles] = useState(() => new Particles(canvas));
  particles.ratio = ratio;

  useEffect(() => {
    if (!dust) return;
    // Dust starts between x 68 and 168, centred on 118, the middle of the canvas.
    for (let i = 0; i < 14; i++) particles.add(dustBit(Math.random() * 100 + 68, 152, Math.random));
  }, [dust, particles]);

  useEffect(() => {
    if (!stars) return;
    const timer = setInterval(
      () => particles.add(starBit(Math.random() * 156 + 40, Math.random() * 88 + 18, Math.random)),
      180,
    );
    // Ends only the supply of new stars; those already alive keep fading out in the frame loop.
    return () => clearInterval(timer);
  }, [stars, particles]);

  useEffect(() => () => particles.stop(), [particles]);

  return (
    <canvas
      ref={canvas}
      className="z-chest-bits"
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
    />
  );
}

/** The live particles: the frame loop runs only while there are some. */
class Particles {
  ratio = 1;
  private _bits: Bit[] = [];
  private _stop: (() => void) | null = null;

  constructor(private readonly _canvas: RefObject<HTMLCanvasElement | null>) {}

  add(bit: Bit): void {
    this._bits.push(bit);
    // A running loop picks up the new bit on its next frame, so there is never a second
    // subscription.
    if (this._stop) return;
    let last: number | null = null;
    this._stop = frameLoop.subscribe((now) => {
      this._bits = stepBits(this._bits, frameStep(last, now));
      last = now;
      paint(this._canvas.current, this._bits, this.ratio);
      // Comes after the paint, so the last frame has already cleared the canvas with an empty
      // list.
      if (this._bits.length === 0) this.stop();
    });
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }
}

function paint(canvas: HTMLCanvasElement | null, bits: readonly Bit[], ratio: number): void {
  const ctx = canvas?.getContext("2d");
  if (!ctx) return;
  // Replaces the transform instead of multiplying it, so the scale does not build up from frame to
  // frame.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  for (const bit of bits) {
    const fade = bitFade(bit);
    if (bit.star) {
      paintSparkle(ctx, bit.x, bit.y, bitRadius(bit), 0.95 * fade);
      continue;
    }
    ctx.fillStyle = `rgba(217, 195, 160, ${0.5 * fade})`;
    ctx.beginPath();
    ctx.arc(bit.x, bit.y, bitRadius(bit), 0, Math.PI * 2);
    ctx.fill();
  }
}
