/**
 * A crown (last week's top gifter) or heart (top receiver) painted on a canvas of its own, moving through its
 * cycle only while it is on screen and the platform allows animations; otherwise it stays on its current frame.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { frameLoop } from "../../design/frame_loop";
import { useDevicePixelRatio, useReducedMotion } from "../../design/platform_prefs";
import { useWords } from "../../words/words";
import { useOnScreen } from "../use_on_screen";
import { honourCycleMs, markOffset, phaseOf } from "./honour_beat";
import { honourShapes, paintCrown, paintHeart } from "./honour_paint";
import { crownTones, heartTones } from "./honour_tones";
import "./people.css";

/** Marks made so far in this run: each new one takes the next offset. */
let made = 0;

export function honourLabel(tr: (text: string) => string, crown: boolean, place: number): string {
  return `${tr(crown ? "Last week's top gifter" : "Last week's top receiver")} ${place + 1}`;
}

export interface HonourMarkProps {
  readonly crown: boolean;
  readonly place: number;
  readonly size: number;
  /** Beside words that already say what it stands for: drawn only, not named again to a reader. */
  readonly unnamed?: boolean;
}

export function HonourMark({ crown, place, size, unnamed = false }: HonourMarkProps) {
  const { tr } = useWords();
  const ratio = useDevicePixelRatio();
  const still = useReducedMotion();
  const canvas = useRef<HTMLCanvasElement>(null);
  const onScreen = useOnScreen(canvas);
  const [offset] = useState(() => markOffset(made++));
  // The clock's value in 0..1, and the frame time it was last moved at.
  const clock = useRef<{ value: number; at: number | null }>({ value: 0, at: null });

  const draw = useCallback(() => {
    const ctx = canvas.current?.getContext("2d");
    if (!ctx) return;
    const t = phaseOf(clock.current.value, offset);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    if (crown) paintCrown(ctx, size, size, crownTones(place), t, honourShapes());
    else paintHeart(ctx, size, heartTones(place), t, honourShapes());
  }, [crown, place, size, ratio, offset]);

  useEffect(draw, [draw]);
  useEffect(() => {
    if (still || !onScreen) return;
    clock.current.at = null;
    return frameLoop.subscribe((now) => {
      const c = clock.current;
      if (c.at !== null) c.value = (c.value + (now - c.at) / honourCycleMs) % 1;
      c.at = now;
      draw();
    });
  }, [still, onScreen, draw]);

  return (
    <canvas
      ref={canvas}
      className="z-honour-mark"
      {...(unnamed ? { "aria-hidden": true } : { role: "img", "aria-label": honourLabel(tr, crown, place) })}
      width={Math.round(size * ratio)}
      height={Math.round(size * ratio)}
      style={{ width: size, height: size }}
    />
  );
}
