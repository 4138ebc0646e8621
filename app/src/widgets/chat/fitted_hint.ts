import { type RefObject, useLayoutEffect } from "react";

/** The least share of its size a hint shrinks to. */
const smallest = 0.75;

/**
 * Fits a field's one-line hint to the field's width: the hint keeps its size while it fits and shrinks a little
 * when it does not, as the field's `--z-hint-scale`. The text typed keeps its own size.
 */
export function useFittedHint(field: RefObject<HTMLTextAreaElement | null>, hint: string): void {
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const refit = () => {
      // The hint drawn at full size, out of sight, in the field's font.
      const probe = document.createElement("span");
      probe.textContent = hint;
      probe.style.cssText = "position:absolute;visibility:hidden;white-space:pre";
      probe.style.font = getComputedStyle(el).font;
      document.body.append(probe);
      const natural = probe.getBoundingClientRect().width;
      probe.remove();
      const room = el.clientWidth;
      // Rounded down, so the shrunk hint is never a fraction of a pixel too wide.
      const scale = natural > room && room > 0 ? Math.max(smallest, Math.floor((room / natural) * 1000) / 1000) : 1;
      el.style.setProperty("--z-hint-scale", String(scale));
    };
    // The observer's first report comes after the frame's own layout, before its paint: measuring at once, in the
    // commit, would lay the whole new screen out once more. A face that arrives later changes the hint's width.
    const watch = new ResizeObserver(refit);
    watch.observe(el);
    document.fonts.addEventListener("loadingdone", refit);
    return () => {
      watch.disconnect();
      document.fonts.removeEventListener("loadingdone", refit);
    };
  }, [field, hint]);
}
