import { type FocusEvent, useLayoutEffect, useRef } from "react";
import { focusLost, tabStopsIn } from "../../widgets/focus_trap";

/**
 * A row that goes with the focus on it (a chat deleted, a friend request answered from the keyboard) would leave the
 * focus on nothing, and Tab would start over at the top: the first control of the row now in its place, or of the
 * last row, takes it, or with none left what the box still holds. Spread the result on the box that holds the rows
 * `rows` selects, drawn also while the list is empty.
 */
export function useFocusKeptInRows(rows: string) {
  const ref = useRef<HTMLDivElement>(null);
  const place = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = place.current;
    if (!ref.current || at === null || !focusLost()) return;
    const box = ref.current;
    const all = box.querySelectorAll<HTMLElement>(rows);
    const row = all[Math.min(at, all.length - 1)];
    // With no row left, the box's first control left, or the box itself, which says the list is empty.
    const to = row ? tabStopsIn(row)[0] : (tabStopsIn(box)[0] ?? box);
    to?.focus({ preventScroll: true });
  });
  const onFocus = (event: FocusEvent) => {
    const row = event.target.closest(rows);
    place.current = row && ref.current ? [...ref.current.querySelectorAll(rows)].indexOf(row) : null;
  };
  const onBlur = (event: FocusEvent) => {
    if (!ref.current?.contains(event.relatedTarget)) place.current = null;
  };
  return { ref, tabIndex: -1, onFocus, onBlur };
}
