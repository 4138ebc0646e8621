import type { KeyboardEvent, ReactNode } from "react";
import "../design/theme.css";
import type { Container } from "../state/container";
import { rootOverlay } from "../widgets/overlay";
import { backButtonProvider } from "./providers";

/**
 * Shows a full-screen layer over everything, outside the page stack, until it closes itself or the back button
 * or Escape closes it; completes then. Without a mounted overlay there is nothing to show it on, and it completes at
 * once.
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
    // The key reaches only the layer that holds the focus, so of stacked layers the top one closes.
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopPropagation();
      close();
    };
    const entry = overlay.insert(() => (
      // biome-ignore lint/a11y/noStaticElementInteractions: it only hears Escape from the layer's own controls
      <div className="z-contents" onKeyDown={closeOnEscape}>
        {layer(close)}
      </div>
    ));
    const release = c.read(backButtonProvider).claim(close);
  });
}
