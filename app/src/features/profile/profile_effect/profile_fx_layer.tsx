/**
 * `ProfileFxLayer`: one profile effect played over whatever lies under it, on a canvas that takes no touches.
 *
 * It paints only while on screen, and asks for frames only while it moves: animation on, the platform not asking
 * for reduced motion, the app in the foreground, the page not covered and the layer on screen. A held layer keeps its
 * picture and goes on from the same time; a still layer (animation off, or reduced motion) shows the effect's still
 * frame. A layer made moving starts at time 0 and fades in; one switched from still to moving goes on from its still
 * frame.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { lifecycleProvider } from "../../../data/providers";
import { frameLoop } from "../../../design/frame_loop";
import { usePalette } from "../../../design/palette_scope";
import { useDevicePixelRatio, useReducedMotion } from "../../../design/platform_prefs";
import { useTickerMode } from "../../../design/ticker_mode";
import { useRead } from "../../../state/react";
import { useOnScreen } from "../../../widgets/use_on_screen";
import type { ProfileFx } from "./catalogue";
import { FxClock } from "./fx_clock";
import { paintProfileFx, stillAt } from "./painter";
import "./profile_fx_layer.css";

export interface ProfileFxLayerProps {
  readonly fx: ProfileFx;
  readonly scale: number;
  readonly densityFactor: number;
  readonly animate: boolean;
}

export function ProfileFxLayer({ fx, scale, densityFactor, animate }: ProfileFxLayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useBoxSize(box);
  const ratio = useDevicePixelRatio();
  const { dark } = usePalette();
  const reduced = useReducedMotion();
  const tickerOn = useTickerMode();
  const active = useAppActive();
  const visible = useOnScreen(box);
  const [clock] = useState(() => new FxClock());
  const animated = useRef(animate);
  const still = !animate || reduced;
  const runs = !still && active && tickerOn && visible;

  // Declared before the painting below, so that a layer turned moving goes on from the frame it showed.
  useLayoutEffect(() => {
    if (animate && !animated.current) clock.restartAt(stillAt(fx));
    animated.current = animate;
  }, [animate, fx, clock]);

  useLayoutEffect(() => {
    const ctx = visible ? canvas.current?.getContext("2d") : null;
    if (!ctx) return;
    const paint = (t: number) => {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintProfileFx(ctx, fx, t, width, height, { dark, scale, densityFactor });
    };
    if (still) {
      paint(stillAt(fx));
      return;
    }
    paint(clock.time);
    if (!runs) return;
    const stop = frameLoop.subscribe((now) => paint(clock.tick(now)));
    return () => {
      stop();
      clock.stop();
    };
  }, [fx, dark, scale, densityFactor, width, height, ratio, still, runs, visible, clock]);

  return (
    <div ref={box} aria-hidden="true" className="z-fx-layer" data-fx={fx.key} data-running={runs ? "" : undefined}>
      <canvas ref={canvas} width={Math.round(width * ratio)} height={Math.round(height * ratio)} />
    </div>
  );
}

/** Whether the app is in the foreground, as the platform's lifecycle last said. */
function useAppActive(): boolean {
  const lifecycle = useRead(lifecycleProvider);
  const [active, setActive] = useState(true);
  useEffect(() => lifecycle.listen((state) => setActive(state === "resumed")), [lifecycle]);
  return active;
}

/** The element's size in logical pixels, followed as it changes. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      setSize((was) =>
        was.width === box.width && was.height === box.height ? was : { width: box.width, height: box.height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
