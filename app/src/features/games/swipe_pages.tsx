/**
 * Pages side by side that a sideways swipe moves between (the browser's own scrolling, snapped to whole pages),
 * and that slide to the page a caller picks in 280 ms. The place it reports is in pages, 0 at the first, and moves
 * with the finger and with the slide; a swipe reports the nearer page as soon as it changes, a slide only its end.
 * The first page sets the strip's height; the others take that height and scroll inside it. Only the picked page
 * takes taps and focus. Only the user's own scrolling switches pages: any other scroll of the strip is put back.
 */
import { Children, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { cubicBezier } from "../../design/curves";
import { useRtl } from "../../design/direction";
import { frameLoop } from "../../design/frame_loop";
import { reducedMotion } from "../../design/platform_prefs";
import "./swipe_pages.css";

export const slideMs = 280;
/** How long after the user's last touch, wheel or key on the strip its scrolling still counts as theirs. */
export const gestureMs = 800;
const slideCurve = cubicBezier(0.2, 0.7, 0.2, 1);

/** The place of a strip scrolled this far; right-to-left strips scroll to negative offsets. */
export function placeOf(scrolled: number, width: number): number {
  return width > 0 ? Math.abs(scrolled) / width : 0;
}

/** Slides the strip to page `index`; the snapping waits meanwhile. Returns the way to stop it where it is. */
function slide(el: HTMLElement, index: number, rtl: boolean, done: () => void): () => void {
  const to = index * el.clientWidth * (rtl ? -1 : 1);
  const from = el.scrollLeft;
  if (reducedMotion() || from === to) {
    el.scrollLeft = to;
    done();
    return () => {};
  }
  el.style.scrollSnapType = "none";
  let start: number | null = null;
  const end = () => {
    stop();
    el.style.scrollSnapType = "";
  };
  const stop = frameLoop.subscribe((now) => {
    start ??= now;
    const t = Math.min(1, (now - start) / slideMs);
    el.scrollLeft = from + (to - from) * slideCurve(t);
    if (t < 1) return;
    end();
    done();
  });
  return end;
}

export function SwipePages({
  page,
  label,
  onPlace,
  onSwiped,
  children,
}: {
  page: number;
  label: string;
  onPlace: (place: number) => void;
  onSwiped: (page: number) => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const sliding = useRef<(() => void) | null>(null);
  const rtl = useRtl();
  const count = Children.count(children);
  const report = useRef(onPlace);
  report.current = onPlace;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A strip that is not laid out (no width) cannot scroll: the place is the page at once.
    if (el.clientWidth <= 0) return report.current(page);
    if (Math.round(placeOf(el.scrollLeft, el.clientWidth)) === page) return;
    sliding.current?.();
    sliding.current = slide(el, page, rtl, () => {
      sliding.current = null;
      report.current(placeOf(el.scrollLeft, el.clientWidth));
    });
  }, [page, rtl]);
  useEffect(() => () => sliding.current?.(), []);

  const touched = useRef(Number.NEGATIVE_INFINITY);
  const touch = () => {
    touched.current = performance.now();
  };
  const scrolled = () => {
    const el = box.current;
    if (!el || el.clientWidth <= 0) return;
    const place = placeOf(el.scrollLeft, el.clientWidth);
    const near = Math.min(count - 1, Math.round(place));
    if (!sliding.current && performance.now() - touched.current > gestureMs) {
      // Not the user's: a scroll into view, or the browser snapping again after a layout. The page stays.
      if (near !== page) el.scrollLeft = (rtl ? -1 : 1) * page * el.clientWidth;
      return;
    }
    onPlace(place);
    if (!sliding.current && near !== page) onSwiped(near);
  };
  return (
    // Focusable, so the keys scroll it too when the page on screen holds nothing to focus.
    <section
      ref={box}
      className="g-swipe-pages"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus that scrolls it
      tabIndex={0}
      onScroll={scrolled}
      onTouchStart={touch}
      onTouchMove={touch}
      onTouchEnd={touch}
      onPointerDown={touch}
      onWheel={touch}
      onKeyDown={touch}
    >
      {Children.map(children, (child, i) => (
        <div className="g-swipe-page" inert={i !== page}>
          {child}
        </div>
      ))}
    </section>
  );
}
