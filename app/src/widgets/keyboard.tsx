/**
 * Closing the keyboard with a tap outside the composer. A tap is a pointer that goes down outside every
 * `KeepsKeyboard` area and comes up within 500 ms, no more than 8 px from where it went down; each finger
 * counts on its own. The wrapper only watches pointer events; they reach the views below untouched.
 */
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import "../design/theme.css";
import { Broadcast } from "../state/broadcast";

interface Pending {
  readonly x: number;
  readonly y: number;
  readonly hold: ReturnType<typeof setTimeout>;
}

interface KeyboardScopeValue {
  readonly keep: Set<() => HTMLElement | null>;
  readonly taps: Broadcast<void>;
}

const KeyboardScope = createContext<KeyboardScopeValue | null>(null);

export function TapClosesKeyboard({
  focus,
  children,
}: {
  /** The input whose focus a tap removes. */
  focus: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const [scope] = useState<KeyboardScopeValue>(() => ({ keep: new Set(), taps: new Broadcast() }));
  const pending = useRef(new Map<number, Pending>()).current;

  const forget = (id: number) => {
    const tap = pending.get(id);
    if (!tap) return;
    clearTimeout(tap.hold);
    pending.delete(id);
  };

  useEffect(
    () => () => {
      for (const tap of pending.values()) clearTimeout(tap.hold);
      pending.clear();
      scope.taps.close();
    },
    [pending, scope],
  );

  const down = (event: PointerEvent) => {
    forget(event.pointerId);
    for (const area of scope.keep) {
      const el = area();
      if (!el?.isConnected) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue; // not laid out: blocks nothing
      if (event.clientX >= r.left && event.clientX < r.right && event.clientY >= r.top && event.clientY < r.bottom) {
        return;
      }
    }
    const id = event.pointerId;
    pending.set(id, { x: event.clientX, y: event.clientY, hold: setTimeout(() => pending.delete(id), 500) });
  };

  const move = (event: PointerEvent) => {
    const tap = pending.get(event.pointerId);
    if (tap && Math.hypot(event.clientX - tap.x, event.clientY - tap.y) > 8) forget(event.pointerId);
  };

  const up = (event: PointerEvent) => {
    if (!pending.has(event.pointerId)) return;
    forget(event.pointerId);
    const el = focus.current;
    if (el && document.activeElement === el) el.blur();
    scope.taps.add();
  };

  return (
    <KeyboardScope.Provider value={scope}>
      <div
        onPointerDownCapture={down}
        onPointerMoveCapture={move}
        onPointerUpCapture={up}
        onPointerCancelCapture={(e) => forget(e.pointerId)}
        className="z-contents"
      >
        {children}
      </div>
    </KeyboardScope.Provider>
  );
}

/** The taps of the nearest `TapClosesKeyboard` (the composer closes its panels on them), or null. */
export function useKeyboardTaps(): Broadcast<void> | null {
  return useContext(KeyboardScope)?.taps ?? null;
}

/** An area in which taps do not close the keyboard. */
export function KeepsKeyboard({ children }: { children: ReactNode }) {
  const scope = useContext(KeyboardScope);
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scope) return;
    const area = () => el.current;
    scope.keep.add(area);
    return () => {
      scope.keep.delete(area);
    };
  }, [scope]);
  return <div ref={el}>{children}</div>;
}

/** What the phone's keyboard types into; a button or a check box brings no keyboard up. */
const typedInto = "input:not([type=checkbox],[type=radio],[type=button],[type=submit]),textarea,[contenteditable]";

/**
 * Puts the phone's keyboard away before a step that waits (a search, a form sent): the field typed in loses the
 * focus, while a button pressed from the keys keeps it, so a keyboard or screen-reader user stays where they were.
 */
export function putKeyboardAway(): void {
  const at = document.activeElement;
  if (at instanceof HTMLElement && at.matches(typedInto)) at.blur();
}
