/**
 * Content scaled down whole, never up, to the room its box gives it: across only, or across and down. Both are
 * measured again whenever the box, the content or what holds the box changes size.
 */
import { type RefObject, useLayoutEffect } from "react";

export function useShrinkToFit(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  { down = false }: { down?: boolean } = {},
): void {
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const refit = () => {
      // Measured at full size: the zoom of the last fit does not count.
      inner.style.zoom = "";
      // Unrounded sizes: content that just fits is not shrunk by a fraction of a pixel.
      const room = outer.getBoundingClientRect();
      const natural = inner.getBoundingClientRect();
      const sides: (readonly [number, number])[] = [[room.width, natural.width]];
      if (down) sides.push([room.height, natural.height]);
      const scale = Math.min(1, ...sides.map(([have, need]) => (need > have && have > 0 ? have / need : 1)));
      // Rounded down, so the scaled content is never a fraction of a pixel too big.
      inner.style.zoom = scale < 1 ? String(Math.floor(scale * 1000) / 1000) : "";
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(refit);
    watch.observe(outer);
    watch.observe(inner);
    // A box as big as its shrunk content keeps that size when its holder grows: the holder is watched too.
    if (outer.parentElement) watch.observe(outer.parentElement);
    return () => watch.disconnect();
  }, [box, content, down]);
}
