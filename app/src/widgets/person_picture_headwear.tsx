/**
 * `withHeadwear`: a person's round picture with their animated headwear drawn over and around it.
 *
 * Each headwear view keeps its own clock: time 0 is the first frame after it was first shown, and the time is
 * always the frame's time since then. Frames are drawn only while the canvas is on screen, its page is not
 * covered and the nearest chat list is not being dragged; the clock runs on meanwhile, so a look that was
 * held continues at the current time. With reduced motion the look is drawn once, still, at time 0. Where the
 * browser allows, the headwear worker paints the canvas and the view only gives it the times.
 */
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from "react";
import { afterNextFrame, frameLoop } from "../design/frame_loop";
import { headwearSpan, isHeadwear } from "../design/headwear/headwear_looks";
import { headwearPainter } from "../design/headwear/headwear_painting";
import { usePalette } from "../design/palette_scope";
import { useDevicePixelRatio, useReducedMotion } from "../design/platform_prefs";
import { useTickerMode } from "../design/ticker_mode";
import { useChatScrolling } from "./chat_scrolling";
import { useOnScreen } from "./use_on_screen";
import "./person_picture.css";

/** Pictures under it paint their headwear on the page's own thread, so that their canvases can be read back. */
export const HeadwearOnPage = createContext(false);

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
  const look = useRef<HTMLSpanElement>(null);
  const ratio = useDevicePixelRatio();
  const { dark } = usePalette();
  const reduced = useReducedMotion();
  const scrolling = useChatScrolling();
  const tickerOn = useTickerMode();
  const held = scrolling || !tickerOn;
  // The look's box, not its canvas: a new size brings a new canvas in the same box.
  const visible = useOnScreen(look);
  const onPage = useContext(HeadwearOnPage);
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
    const el = canvas.current;
    if (!el) return;
    const painter = headwearPainter(el, { key: headwear, side, ratio, dark }, onPage);
    painter.paint(reduced ? 0 : clock.current.t);
    if (reduced || held || !visible) return painter.dispose;
    const stop = frameLoop.subscribe((now) => {
      clock.current.start ??= now;
      clock.current.t = (now - clock.current.start) / 1000;
      painter.paint(clock.current.t);
    });
    return () => {
      stop();
      painter.dispose();
    };
  }, [headwear, side, ratio, dark, reduced, held, visible, onPage]);

  const pixels = Math.round(side * ratio);
  return (
    <div className="z-headwear" style={{ width: size, height: size }}>
      {children}
      <span ref={look} aria-hidden="true" className="z-headwear-look" style={{ left: -0.43 * size, top: -0.43 * size }}>
        {/* A canvas handed to the worker keeps its size: a new size is a new canvas. */}
        <canvas
          key={pixels}
          ref={canvas}
          className="z-headwear-canvas"
          width={pixels}
          height={pixels}
          style={{ width: side, height: side }}
        />
      </span>
    </div>
  );
}
