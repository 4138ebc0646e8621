import type { ReactNode } from "react";
import type { Container } from "../state/container";
import { rootOverlay } from "../widgets/overlay";
import { backButtonProvider } from "./providers";

/**
 * Shows a full-screen layer over everything, outside the page stack, until it closes itself or the back button
 * closes it; completes then. Without a mounted overlay there is nothing to show it on, and it completes at once.
 */
export function showFullScreenLayer(c: Container, layer: (close: () => void) => ReactNode): Promise<void> {
  const overlay = rootOverlay();
  if (!overlay?.mounted) return Promise.resolve();
  return new Promise((resolve) => {
    const close = () => {
      release();
      entry.remove();
      resolve();
    };
    const entry = overlay.insert(() => layer(close));
    const release = c.read(backButtonProvider).claim(close);
  });
}
