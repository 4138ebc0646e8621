/**
 * `withHeadwear`: a person's round picture with their animated headwear drawn over and around it.
 *
 * Each headwear view keeps its own clock: time 0 is the first frame after it was first shown, and the time is
 * always the frame's time since then. Frames are drawn only while the canvas is on screen, its page is not
 * covered and the nearest chat list is not being dragged; the clock runs on meanwhile, so a look that was
 * held continues at the current time. With reduced motion the look is drawn once, still, at time 0.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { afterNextFrame, frameLoop } from "../design/frame_loop";
import { headwearSpan, isHeadwear, paintHeadwear } from "../design/headwear/headwear_looks";
import { usePalette } from "../design/palette_scope";
import { useDevicePixelRatio, useReducedMotion } from "../design/platform_prefs";
import { useTickerMode } from "../design/ticker_mode";
import { useChatScrolling } from "./chat_scrolling";
import { useOnScreen } from "./use_on_screen";
import "./person_picture.css";

/** The picture with the headwear of `key` around it; any other key (the empty one too) gives the picture itself. */
export function withHeadwear(key: string, picture: ReactNode, size: number): ReactNode {
  return isHeadwear(key) ? (
    <Headwear headwear={key} size={size}>
      {picture}
    </Headwear>
  ) : (
    picture
  );
}

export function Headwear({ headwear, size, children }: { headwear: string; size: number; children: ReactNode }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const { dark } = usePalette();
  const reduced = useReducedMotion();
  const scrolling = useChatScrolling();
  const tickerOn = useTickerMode();
  const held = scrolling || !tickerOn;
  const visible = useOnScreen(canvas);
  const clock = useRef<{ start: number | null; t: number }>({ start: null, t: 0 });
  const side = headwearSpan * size;

  // The clock starts with the first frame after the view is shown, whether or not that frame is drawn.
  useEffect(() => {
    if (reduced) return;
    return afterNextFrame((now) => {
      clock.current.start ??= now;
    });
  }, [reduced]);

  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext("2d");
    if (!ctx) return;
    const paint = () => {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, side, side);
      paintHeadwear(ctx, headwear, side, reduced ? 0 : clock.current.t, dark);
    };
    paint();
    if (reduced || held || !visible) return;
    return frameLoop.subscribe((now) => {
      clock.current.start ??= now;
      clock.current.t = (now - clock.current.start) / 1000;
      paint();
    });
  }, [headwear, side, ratio, dark, reduced, held, visible]);

  return (
    <div className="z-headwear" style={{ width: size, height: size }}>
      {children}
      <span aria-hidden="true" className="z-headwear-look" style={{ left: -0.43 * size, top: -0.43 * size }}>
        <canvas
          ref={canvas}
          className="z-headwear-canvas"
          width={Math.round(side * ratio)}
          height={Math.round(side * ratio)}
          style={{ width: side, height: side }}
        />
      </span>
    </div>
  );
}
