import { type KeyboardEvent, type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from "react";

/** What Tab stops on, unless it is disabled or sits in an inert or hidden part. */
const tabStops =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const reachable = (element: HTMLElement) => !element.closest("[inert], [hidden], [aria-hidden='true']");

/** The first place Tab stops on inside the container, or none. */
export function firstTabStop(container: HTMLElement): HTMLElement | undefined {
  return [...container.querySelectorAll<HTMLElement>(tabStops)].find(reachable);
}

/** True when the focus is on nothing, or left on what sits in a part that was just made inert. */
export function focusLost(): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || now.closest("[inert]") !== null;
}

/**
 * Keeps Tab inside a modal part: past its last stop focus wraps to the first, before the first to the last, and
 * with no stop at all it stays where it is. Other keys pass.
 */
export function keepTabInside(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== "Tab") return;
  const stops = [...container.querySelectorAll<HTMLElement>(tabStops)].filter(reachable);
  const first = stops[0];
  const last = stops.at(-1);
  const at = document.activeElement;
  // Found by place, not by identity: the focus may sit on what Tab never stops on (the container itself, a label
  // given the focus), and with no stop beyond it in the key's direction the browser would take it out.
  const side = event.shiftKey ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
  const leaving = at !== null && !stops.some((stop) => (at.compareDocumentPosition(stop) & side) !== 0);
  if (!first || !last) event.preventDefault();
  else if (leaving || !container.contains(at)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/** What a full-screen layer spreads on its outermost element to hold the focus while it shows. */
export interface HeldFocus<T extends HTMLElement> {
  readonly ref: RefObject<T | null>;
  readonly tabIndex: -1;
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * A full-screen layer's hold on the focus: it takes the focus as it shows, keeps Tab inside, and gives the focus
 * back to what had it before once it is gone, unless something else has taken it since; when nothing had it or
 * that is no longer on the page, `elsewhere` places the focus instead. With `onEscape`, Escape inside the layer
 * runs it (the layer's back action).
 */
export function useHeldFocus<T extends HTMLElement>(onEscape?: () => void, elsewhere?: () => void): HeldFocus<T> {
  const ref = useRef<T>(null);
  const escapeAction = useRef(onEscape);
  escapeAction.current = onEscape;
  const elsewhereAction = useRef(elsewhere);
  elsewhereAction.current = elsewhere;
  const before = useRef<HTMLElement | null>(null);
  // Taken before the layout effects of what the layer makes inert, which would blur the opener first.
  useLayoutEffect(() => {
    before.current = document.activeElement as HTMLElement | null;
    ref.current?.focus({ preventScroll: true });
  }, []);
  // Given back after every layout cleanup of the same change, once what was inert under the layer is not.
  useEffect(() => {
    const own = ref.current;
    return () => {
      const now = document.activeElement;
      if (now && now !== document.body && own && !own.contains(now)) return;
      // What opened the layer may have gone as it came, before the layer took the focus: then it had none.
      const back = before.current;
      if (back && back !== document.body && back.isConnected) back.focus({ preventScroll: true });
      else elsewhereAction.current?.();
    };
  }, []);
  const onKeyDown = useCallback((event: KeyboardEvent) => {
    if (ref.current) keepTabInside(event, ref.current);
    if (event.key !== "Escape" || event.defaultPrevented || !escapeAction.current) return;
    event.preventDefault();
    escapeAction.current();
  }, []);
  return { ref, tabIndex: -1, onKeyDown };
}
