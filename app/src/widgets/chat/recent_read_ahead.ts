import { useEffect } from "react";
import { recentPicksProvider } from "../../data/account_providers";

import { useContainer } from "../../state/react";

/** Starts reading the recent picks before the panel first opens; the composer calls it when it has a GIF sender. */
export function useRecentPicksReadAhead(enabled: boolean): void {
  const container = useContainer();
  useEffect(() => {
    // Read through the container alone: the composer does not redraw when the picks change.
    if (enabled) container.read(recentPicksProvider);
  }, [container, enabled]);
}
