/**
 * The code of a sheet, which loads the first time the sheet opens. On a slow line a spinner shows over the page
 * while it comes (after a moment, as for a page); offline it does not come, and the tap then opens nothing but
 * says so, where it used to do nothing at all. It is not asked for while the phone says it is offline, since the page
 * keeps a failed fetch of code as failed; when it fails again after a failure, a reload brings it once the page
 * answers.
 */
import { useEffect } from "react";
import { usePalette } from "../design/palette_scope";
import { phoneOffline, reloadIfPageAnswers } from "../platform/code_reload/code_reload";
import { useRead, useStore } from "../state/react";
import { ValueStore } from "../state/store";
import { BusyRing } from "../widgets/busy_ring";
import { toastProvider } from "../widgets/toast";

/** The sheet codes on their way, and how many did not come. */
export const sheetCodes = new ValueStore({ coming: 0, missed: 0 });

function count(coming: number, missed: number): void {
  const now = sheetCodes.value;
  sheetCodes.set({ coming: now.coming + coming, missed: now.missed + missed });
}

let failedBefore = false;

/** What `load` gives, or null when it did not come. */
export async function sheetCode<M>(
  load: () => Promise<M>,
  reload: () => Promise<void> = reloadIfPageAnswers,
): Promise<M | null> {
  if (phoneOffline()) {
    count(0, 1);
    return null;
  }
  count(1, 0);
  try {
    const module = await load();
    failedBefore = false;
    return module;
  } catch {
    count(0, 1);
    if (failedBefore) void reload();
    failedBefore = true;
    return null;
  } finally {
    count(-1, 0);
  }
}

/** The spinner while a sheet's code comes, and the toast when it did not. */
export function SheetCodeWaits() {
  const toast = useRead(toastProvider);
  const coming = useStore(sheetCodes, (codes) => codes.coming > 0);
  const muted = usePalette().muted;
  useEffect(() => {
    let missed = sheetCodes.value.missed;
    return sheetCodes.subscribe(() => {
      if (sheetCodes.value.missed > missed) toast.show("No internet connection", { error: true });
      missed = sheetCodes.value.missed;
    });
  }, [toast]);
  return coming ? (
    <div className="z-page-waiting z-sheet-waiting">
      <BusyRing color={muted} size={22} />
    </div>
  ) : null;
}
