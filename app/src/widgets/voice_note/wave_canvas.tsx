/*
 * Turns a list of bars into pixels. A width, fixed by the caller or measured from the box, goes to
 * bars, which answers with a layout in CSS pixels, and an effect paints it after each render. The
 * counts of bars and of played bars also go on the canvas as data attributes, so they can be read
 * where there is no drawing context.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { type Color, cssColor } from "../../design/color";
import { useDevicePixelRatio } from "../../design/platform_prefs";
import type { WaveBar } from "./wave_layout";

export interface WaveCanvasProps {
  readonly height: number;
  /** A fixed width; without one the wave takes its box's width. */
  readonly width?: number;
  /**
   * Called on each render once the width is above 0. It isn't told the height, so the caller has
   * to lay out for the same height it passes.
   */
  readonly bars: (width: number) => WaveBar[];
  readonly played: Color;
  readonly rest: Color;
  readonly className?: string;
}

/** The width of the element, followed as it changes; 0 until it is known. */
function useBoxWidth(fixed: number | undefined) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    // A fixed width needs neither measuring nor an observer.
    if (fixed !== undefined || !element) return;
    setMeasured(element.clientWidth);
    // Without ResizeObserver the first measured width stays.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setMeasured(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [fixed]);
  return { box, width: fixed ?? measured };
}

/** Paints a waveform's bars at the device's pixel ratio, with rounded corners of 2 px. */
export function WaveCanvas({ height, width: fixed, bars, played, rest, className }: WaveCanvasProps) {
  const { box, width } = useBoxWidth(fixed);
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const drawn = width > 0 ? bars(width) : [];

  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    // Setting the size clears the canvas and resets its transform, so the scale has to be set
    // after it. The size is whole device pixels: 120 px at a ratio of 1.5 is 180.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    // From here on, coordinates are CSS pixels, as bars gives them.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    for (const bar of drawn) {
      context.fillStyle = cssColor(bar.played ? played : rest);
      context.beginPath();
      context.roundRect(bar.x, bar.y, bar.width, bar.height, 2);
      context.fill();
    }
  });

  return (
    <div ref={box} aria-hidden className={className} style={{ height, width: fixed }}>
      <canvas
        ref={canvas}
        data-bars={drawn.length}
        data-played={drawn.filter((bar) => bar.played).length}
        style={{ width, height, display: "block" }}
      />
    </div>
  );
}
