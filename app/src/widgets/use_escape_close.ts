import { type RefObject, useEffect, useRef } from "react";

/** The closers of the parts open now, the one opened last at the end: Escape is theirs, from the end. */
const openParts: (() => void)[] = [];

function onKey(event: KeyboardEvent) {
  if (event.key !== "Escape" || event.defaultPrevented) return;
  const last = openParts.at(-1);
  if (!last) return;
  event.preventDefault();
  last();
}

/**
 * While `open`, Escape closes the part wherever the focus is (its button, inside it, or nowhere after a tap) and
 * gives the focus back to its button. A sheet on top takes the key first; of two parts open, the one opened last
 * closes first, as a sheet on another does.
 */
export function useEscapeClose(open: boolean, close: () => void, button: RefObject<HTMLElement | null>): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const closer = () => {
      latest.current();
      button.current?.focus({ preventScroll: true });
    };
    openParts.push(closer);
    if (openParts.length === 1) window.addEventListener("keydown", onKey);
    return () => {
      openParts.splice(openParts.indexOf(closer), 1);
      if (openParts.length === 0) window.removeEventListener("keydown", onKey);
    };
  }, [open, button]);
}
