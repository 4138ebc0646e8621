import { type RefObject, useLayoutEffect } from "react";

/** Scroll positions of the panels' grids by key, so that switching tabs and back keeps the place. */
const kept = new Map<string, number>();

/**
 * Keeps the box's scroll position under the key. It is put back only once the box is laid out at its width
 * (`laidOut`): a grid drawn first without its width has other rows, and the browser would move the place with them.
 */
export function useKeptScroll(box: RefObject<HTMLElement | null>, key: string, laidOut: boolean): void {
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !laidOut) return;
    el.scrollTop = kept.get(key) ?? 0;
    const keep = () => kept.set(key, el.scrollTop);
    el.addEventListener("scroll", keep, { passive: true });
    return () => el.removeEventListener("scroll", keep);
  }, [box, key, laidOut]);
}
