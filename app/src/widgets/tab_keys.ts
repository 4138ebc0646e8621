import type { KeyboardEvent } from "react";

/** How far each key moves along a row of tabs read left to right; Home and End go to its ends. */
const steps: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowLeft: -1 };

/**
 * The arrow keys of a tab row, spread on the row as its key handler: the focus moves to the next or previous
 * tab that takes it (round at the ends, mirrored in right-to-left rows) and selects it, as a click would.
 */
export function moveAmongTabs(event: KeyboardEvent<HTMLElement>): void {
  const row = event.currentTarget;
  const tabs = [...row.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (tab) => tab.getAttribute("aria-disabled") !== "true",
  );
  const at = tabs.findIndex((tab) => tab.contains(event.target as Node));
  if (at < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
  const rtl = row.closest("[dir]")?.getAttribute("dir") === "rtl";
  const step = (steps[event.key] ?? 0) * (rtl ? -1 : 1);
  const to =
    event.key === "Home"
      ? 0
      : event.key === "End"
        ? tabs.length - 1
        : step
          ? (at + step + tabs.length) % tabs.length
          : -1;
  if (to < 0) return;
  event.preventDefault();
  tabs[to]!.focus();
  tabs[to]!.click();
}
