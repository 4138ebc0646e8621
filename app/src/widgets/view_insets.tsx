/**
 * The screen's height, the on-screen keyboard's height and the safe-area insets, live, in CSS pixels.
 * The keyboard's height is the keyboard inset service's: what the keyboard covers of the page; where the page
 * resizes for the keyboard it stays 0 and the height shrinks instead.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { browserKeyboardInset } from "../platform/keyboard_inset/browser_keyboard_inset";

export interface ViewInsets {
  readonly height: number;
  readonly keyboard: number;
  readonly top: number;
  readonly bottom: number;
}

const fallback: ViewInsets = { height: 800, keyboard: 0, top: 0, bottom: 0 };
const ViewInsetsContext = createContext<ViewInsets | null>(null);

/** Fixes the insets for a subtree (tests and test pages). */
export function ViewInsetsScope({ insets, children }: { insets: ViewInsets; children: ReactNode }) {
  return <ViewInsetsContext.Provider value={insets}>{children}</ViewInsetsContext.Provider>;
}

let snapshot: ViewInsets = fallback;
let probe: HTMLDivElement | null = null;

function safeArea(): { top: number; bottom: number } {
  if (!probe) {
    probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)";
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

function measure(): ViewInsets {
  const height = window.innerHeight;
  const { top, bottom } = safeArea();
  const next = { height, keyboard: browserKeyboardInset().height.value, top, bottom };
  const same =
    next.height === snapshot.height &&
    next.keyboard === snapshot.keyboard &&
    next.top === snapshot.top &&
    next.bottom === snapshot.bottom;
  if (!same) snapshot = next;
  return snapshot;
}

function subscribe(onChange: () => void) {
  const viewport = window.visualViewport;
  window.addEventListener("resize", onChange);
  viewport?.addEventListener("resize", onChange);
  viewport?.addEventListener("scroll", onChange);
  const unlisten = browserKeyboardInset().height.subscribe(onChange);
  return () => {
    unlisten();
    window.removeEventListener("resize", onChange);
    viewport?.removeEventListener("resize", onChange);
    viewport?.removeEventListener("scroll", onChange);
  };
}

export function useViewInsets(): ViewInsets {
  const fixed = useContext(ViewInsetsContext);
  const live = useSyncExternalStore(subscribe, measure, () => fallback);
  return fixed ?? live;
}
