import { type KeyboardEvent, type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from "react";

/** What Tab stops on, unless it is disabled or sits in an inert or hidden part. */
const tabStops =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const reachable = (element: HTMLElement) => !element.closest("[inert], [hidden], [aria-hidden='true']");

/** The places Tab stops on inside the container, in order. */
export function tabStopsIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(tabStops)].filter(reachable);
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
  const stops = tabStopsIn(container);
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
 * that is no longer on the page or reachable, `elsewhere` places the focus instead. With `onEscape`, Escape inside
 * the layer runs it (the layer's back action).
 */
export function useHeldFocus<T extends HTMLElement>(onEscape?: () => void, elsewhere?: () => void): HeldFocus<T> {
  const ref = useRef<T>(null);
  const escapeAction = useRef(onEscape);
  escapeAction.current = onEscape;
  useFocusTakenAndGivenBack(ref, ref, elsewhere);
  const onKeyDown = useCallback((event: KeyboardEvent) => {
    if (ref.current) keepTabInside(event, ref.current);
    if (event.key !== "Escape" || event.defaultPrevented || !escapeAction.current) return;
    event.preventDefault();
    escapeAction.current();
  }, []);
  return { ref, tabIndex: -1, onKeyDown };
}

/**
 * Puts the focus on `target` as the part `own` shows, and gives it back to what had it before once the part is
 * gone, unless something else has taken it since; when nothing had it, what had it holds the part or is no
 * longer on the page or reachable, `elsewhere` places the focus instead (a box that holds the part gets it back
 * without one).
 */
export function useFocusTakenAndGivenBack(
  own: RefObject<HTMLElement | null>,
  target: RefObject<HTMLElement | null>,
  elsewhere?: () => void,
): void {
  const elsewhereAction = useRef(elsewhere);
  elsewhereAction.current = elsewhere;
  const before = useRef<HTMLElement | null>(null);
  // Taken before the layout effects of what the part makes inert, which would blur the opener first.
  useLayoutEffect(() => {
    const at = document.activeElement as HTMLElement | null;
    // A box that holds the part (its page, still waiting for its title) is no control to come back to, where
    // `elsewhere` knows a better place.
    const holdsPart = at !== null && own.current !== null && at.contains(own.current);
    before.current = holdsPart && elsewhereAction.current ? null : at;
    target.current?.focus({ preventScroll: true });
  }, [own, target]);
  // Given back after every layout cleanup of the same change, once what was inert under the part is not.
  useEffect(() => {
    const part = own.current;
    return () => {
      const now = document.activeElement;
      if (now && now !== document.body && part && !part.contains(now)) return;
      // What opened the part may have gone as it came, before the part took the focus: then it had none. It may
      // also sit on a page that has since been covered, which takes no focus.
      const back = before.current;
      if (back && back !== document.body && back.isConnected && reachable(back)) back.focus({ preventScroll: true });
      else elsewhereAction.current?.();
    };
  }, [own]);
}

/**
 * When a control goes (`shown` turns false) with the focus on it, `to` gives what takes the focus, so the keys and a
 * screen reader carry on there rather than from the page's start or a fallback far off. Only a focus that `holder`
 * held as the view was drawn again is handed on: a change made elsewhere, with the focus nowhere or in another part,
 * pulls nobody there.
 */
export function useFocusOnceGone(
  shown: boolean,
  to: () => HTMLElement | null | undefined,
  holder: () => Element | null | undefined,
): void {
  const shownBefore = useRef(shown);
  const target = useRef(to);
  target.current = to;
  const held = useRef(false);
  held.current = holdsFocus(holder());
  useLayoutEffect(() => {
    const gone = shownBefore.current && !shown;
    shownBefore.current = shown;
    if (gone && held.current && focusLost()) target.current()?.focus({ preventScroll: true });
  }, [shown]);
}

/** Whether the focus is in a part. */
const holdsFocus = (part: Element | null | undefined): boolean => part?.contains(document.activeElement) === true;

/** The first control left in a part, to take the focus of one of it that went. */
export const firstStopIn = (part: HTMLElement | null): HTMLElement | undefined =>
  part ? tabStopsIn(part)[0] : undefined;

/**
 * A control that goes away or stops being one under the focus leaves the focus on the page, where Tab starts over
 * and a screen reader loses its place: the box (focusable, tabIndex -1) takes it back. Listened to natively, as the
 * view system hears no blur while it changes the page.
 */
export function useFocusKeptIn(box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const own = box.current;
    if (!own) return;
    const lost = (event: FocusEvent) => {
      if (event.relatedTarget !== null) return;
      queueMicrotask(() => {
        if (own.isConnected && !own.closest("[inert]") && focusLost()) own.focus({ preventScroll: true });
      });
    };
    own.addEventListener("focusout", lost);
    return () => own.removeEventListener("focusout", lost);
  }, [box]);
}

/**
 * Puts the focus on `target` as it shows, when the focus is on nothing or on a box that holds it: the part came in
 * place of what the user was at (a game's result replacing its board), and a screen reader says nothing of a
 * change under a focus that stays put. A control elsewhere that has the focus (an open sheet) keeps it.
 */
export function useFocusOnArrival(target: RefObject<HTMLElement | null>): void {
  // After the layout effects of a layer that took the focus as it showed: the layer is such a box.
  useEffect(() => {
    const at = document.activeElement;
    if (target.current && (focusLost() || at?.contains(target.current))) target.current.focus({ preventScroll: true });
  }, [target]);
}

/**
 * Puts the focus on `target` when `when` turns true, or `rows` changes while it is, and the focus is on nothing: the
 * control that had it went with the change (a picked or removed row, a sent form), and a keyboard or screen-reader
 * user would start over at the top.
 */
export function useLostFocusTo(target: RefObject<HTMLElement | null>, when: boolean, rows?: unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the rows is when a focused one may have gone
  useLayoutEffect(() => {
    if (when && focusLost()) target.current?.focus({ preventScroll: true });
  }, [target, when, rows]);
}
