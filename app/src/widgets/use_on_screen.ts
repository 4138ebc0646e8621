import { type RefObject, useEffect, useState } from "react";

type Report = (onScreen: boolean) => void;

/**
 * One observer for every element watched: the browser works out each observer's intersections apart every frame,
 * and a list of a few hundred cards with an observer each spent a millisecond a frame on it.
 */
const reports = new Map<Element, Set<Report>>();
let observer: IntersectionObserver | null = null;

/**
 * Reports whether `el` shows on screen, at once and whenever that changes, until the returned function is called.
 * Reports nothing where the browser has no intersection observer: the caller decides what that means.
 */
export function watchOnScreen(el: Element, report: Report): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) for (const told of reports.get(entry.target) ?? []) told(entry.isIntersecting);
  });
  const watching = reports.get(el) ?? new Set<Report>();
  reports.set(el, watching);
  watching.add(report);
  // Observed afresh, so that a second watcher of the element gets its first report too.
  observer.unobserve(el);
  observer.observe(el);
  return () => {
    watching.delete(report);
    if (watching.size > 0) return;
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
