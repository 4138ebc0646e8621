/** A press held still for a while runs an action, and the tap that would follow the release is swallowed. */
import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";

/** How far a finger may wander before a press no longer counts as held, px. */
const slop = 10;

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onClickCapture(event: MouseEvent): void;
  onContextMenu(event: MouseEvent): void;
}

export function useLongPress(holdMs: number, action: (() => void) | undefined): PressHandlers | null {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const stop = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  // A press that has just fired still swallows its release's tap when its action took the long press away, as
  // the mic button's does by turning the mic off.
  if (action === undefined && !fired.current) return null;
  return {
    onPointerDown(event) {
      stop();
      fired.current = false;
      if (action === undefined) return;
      const timer = setTimeout(() => {
        press.current = null;
        fired.current = true;
        action();
      }, holdMs);
      press.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove(event) {
      const p = press.current;
      if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > slop) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onClickCapture(event) {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    // A held press on a phone opens no menu of the browser's own.
    onContextMenu: (event) => event.preventDefault(),
  };
}
