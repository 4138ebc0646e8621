import { useEffect, useState } from "react";
import type { Notifier } from "./notifier";

/** A view's own notifier: made once, started while the view shows and disposed when it goes. */
export function useStarted<N extends Notifier<unknown>>(create: () => N): N {
  const [notifier] = useState(create);
  useEffect(() => {
    notifier.start();
    return () => notifier.dispose();
  }, [notifier]);
  return notifier;
}
