import { type RefObject, useEffect, useState } from "react";

type Report = (onScreen: boolean) => void;

/**
 * One observer for every element watched: the browser works out each observer's intersections apart every frame,
 * and a list of a few hundred cards with an observer each spent a millisecond a frame on it.
 */
const reports = new Map<Element, Report>();
let observer: IntersectionObserver | null = null;

/**
 * Reports whether `el` shows on screen, at once and whenever that changes, until the returned function is called.
 * False where the browser has no intersection observer: the caller decides what that means.
 */
export function watchOnScreen(el: Element, report: Report): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) reports.get(entry.target)?.(entry.isIntersecting);
  });
  reports.set(el, report);
  observer.observe(el);
  return () => {
    reports.delete(el);
    observer?.unobserve(el);
    // Let go of the observer with the last element, so nothing is watched while no view asks.
    if (reports.size === 0) {
      observer?.disconnect();
      observer = null;
    }
  };
}

/** Whether the element shows on screen; true where the browser cannot tell. */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const el = ref.current;
    return el ? watchOnScreen(el, setOnScreen) : undefined;
  }, [ref]);
  return onScreen;
}
