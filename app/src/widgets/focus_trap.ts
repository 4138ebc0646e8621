import type { KeyboardEvent } from "react";

/** What Tab stops on, unless it is disabled or sits in an inert or hidden part. */
const tabStops =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const reachable = (element: HTMLElement) => !element.closest("[inert], [hidden], [aria-hidden='true']");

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
  const leaving = event.shiftKey ? at === first || at === container : at === last;
  if (!first || !last) event.preventDefault();
  else if (leaving || !container.contains(at)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
