/** What the sign-in screens take from the state container. */
import { useEffect } from "react";
import { lifecycleProvider } from "../../data/providers";
import { backButtonProvider } from "../../navigation/providers";
import type { Container } from "../../state/container";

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
