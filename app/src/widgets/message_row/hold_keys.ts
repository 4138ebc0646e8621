/**
 * The keyboard's way to what a long press opens: the menu key or Shift+F10 on the control itself, so that a
 * control inside it keeps its own keys.
 */
import type { KeyboardEvent } from "react";

export interface HoldKeys {
  readonly "aria-keyshortcuts": string;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
}

/** `enter` makes Enter and Space open it too, for a control that has no tap of its own. */
export function holdKeys(onHold: () => void, { enter = false } = {}): HoldKeys {
  return {
    "aria-keyshortcuts": "Shift+F10",
    onKeyDown(event) {
      if (event.target !== event.currentTarget) return;
      const { key, shiftKey } = event;
      const menu = key === "ContextMenu" || (shiftKey && key === "F10");
      if (!menu && !(enter && (key === "Enter" || key === " "))) return;
      // Space would also scroll the chat, and Shift+F10 would open the browser's own menu.
      event.preventDefault();
      onHold();
    },
  };
}
