import { type RefObject, useEffect, useRef } from "react";

/**
 * While `open`, Escape closes the part wherever the focus is (its button, inside it, or nowhere after a tap) and
 * gives the focus back to its button. A sheet on top takes the key first.
 */
export function useEscapeClose(open: boolean, close: () => void, button: RefObject<HTMLElement | null>): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
      button.current?.focus({ preventScroll: true });
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, button]);
}
