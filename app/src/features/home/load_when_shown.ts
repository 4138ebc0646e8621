import { useEffect } from "react";

/** A list that loads itself when the realtime line is up, and can be asked to load again. */
export interface LoadedList<S> {
  readonly value: S;
  load(): Promise<void>;
}

/**
 * Asks for a tab's list again whenever the tab shows while the list never loaded: a first answer lost on its way
 * would otherwise leave the tab empty until the realtime line drops and comes back. A failure stays silent, as that
 * of the first load does.
 */
export function useLoadWhenShown<S>(shown: boolean, list: LoadedList<S>, loaded: (state: S) => boolean): void {
  useEffect(() => {
    if (shown && !loaded(list.value)) void list.load().catch(() => {});
  }, [shown, list, loaded]);
}
