/** What the sign-in screens take from the state container. */
import { useEffect, useState } from "react";
import { lifecycleProvider } from "../../data/providers";
import { backButtonProvider } from "../../navigation/providers";
import type { Container } from "../../state/container";
import type { Notifier } from "../../state/notifier";

/**
 * A notifier made with the view, started when the view shows and disposed when it goes; React's strict mode
 * shows a view twice, which starts it again.
 */
export function useStarted<N extends Notifier<unknown>>(create: () => N): N {
  const [notifier] = useState(create);
  useEffect(() => {
    notifier.start();
    return () => notifier.dispose();
  }, [notifier]);
  return notifier;
}

/** Calls back whenever the app returns to the foreground; answers the way to stop. */
export function onResumeOf(c: Container) {
  return (listener: () => void) => c.read(lifecycleProvider).listen((state) => state === "resumed" && listener());
}

/**
 * While `claim` holds, the system back gesture runs `onBack` instead of leaving the screen. A press uses the claim
 * up; every `onBack` of these screens ends the claim too (it returns to the first page).
 */
export function useBackClaim(c: Container, claim: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!claim) return;
    return c.read(backButtonProvider).claim(onBack);
  }, [c, claim, onBack]);
}
