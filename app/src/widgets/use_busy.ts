import { useRef, useState } from "react";
import { useMounted } from "./use_mounted";

/**
 * A card's or a sheet's busy flag: `run` does nothing while a request of it runs, and clears the flag afterwards
 * while it is still shown. The flag is kept in a ref as well, so that a second tap in the same frame is ignored too.
 */
export function useBusy(): [busy: boolean, run: (work: () => Promise<void> | void) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const run = async (work: () => Promise<void> | void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return [busy, run];
}
