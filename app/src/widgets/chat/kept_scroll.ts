import { type RefObject, useLayoutEffect } from "react";

/** Scroll positions of the panels' grids by key, so that switching tabs and back keeps the place. */
const kept = new Map<string, number>();

export function useKeptScroll(box: RefObject<HTMLElement | null>, key: string): void {
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.scrollTop = kept.get(key) ?? 0;
    const keep = () => kept.set(key, el.scrollTop);
    el.addEventListener("scroll", keep, { passive: true });
    return () => el.removeEventListener("scroll", keep);
  }, [box, key]);
}
