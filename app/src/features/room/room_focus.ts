/**
 * Where the focus goes in the room when the control that had it is gone: a mic control goes with the user's mic
 * or the room's mics, for what someone else did, and the focus would fall to the page's start.
 */
import { type RefObject, useEffect } from "react";

/** The room's mic button takes the focus, or the room's title while the mics are off. */
export function focusStayIn(room: HTMLElement | null): void {
  const stay =
    room?.querySelector<HTMLElement>("[data-mic-button]") ?? room?.querySelector<HTMLElement>(".z-room-title");
  stay?.focus({ preventScroll: true });
}

/**
 * Parts of the room that give way to another as they go: the PK button once its challenge is taken, and each PK
 * bar, or a control in it, as the next one comes, to the PK bar. The focus follows to what took their place.
 */
const placeTakers: readonly PlaceTaker[] = [{ gone: "[data-pk-button], [data-pk-bar]", taker: "[data-pk-bar]" }];

interface PlaceTaker {
  readonly gone: string;
  readonly taker: string;
}

/** The part the element is in, read while it is on the page: a control that goes alone leaves its part behind. */
const placeTakerFor = (element: Element) => placeTakers.find(({ gone }) => element.closest(gone)) ?? null;

/** What took the place of the part, at its first control when it has one. */
function placeTakerOf(part: PlaceTaker | null, room: HTMLElement): HTMLElement | null {
  const found = part ? room.querySelector<HTMLElement>(part.taker) : null;
  return found ? (found.querySelector<HTMLElement>("button:not([disabled])") ?? found) : null;
}

/** Whether the element can no longer hold the focus: it left the page, or a part that takes no input holds it. */
const unfocusable = (element: Element) => !element.isConnected || element.closest("[inert]") !== null;

/** Keeps the focus in the room when the element of the room that had it leaves the page or turns inert. */
export function useFocusStaysInRoom(box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const room = box.current;
    if (!room) return;
    let held: Element | null = null;
    let heldIn: PlaceTaker | null = null;
    const keep = () => {
      const lost = held;
      if (lost === null || !unfocusable(lost)) return;
      held = null;
      // An element just made inert may still be the active one until the browser moves the focus off it.
      const now = document.activeElement;
      if (now !== null && now !== document.body && now !== lost) return;
      const taker = placeTakerOf(heldIn, room);
      if (taker) taker.focus({ preventScroll: true });
      else focusStayIn(room);
    };
    const onIn = (event: FocusEvent) => {
      held = event.target instanceof Element ? event.target : null;
      heldIn = held ? placeTakerFor(held) : null;
    };
    // Focus the user moved away leaves nothing to keep.
    const onOut = (event: FocusEvent) => {
      const left = event.target;
      queueMicrotask(() => {
        if (held !== left) return;
        keep();
        if (held === left) held = null;
      });
    };
    // A removed element may go without a blur.
    const watch = new MutationObserver(keep);
    room.addEventListener("focusin", onIn);
    room.addEventListener("focusout", onOut);
    watch.observe(room, { childList: true, subtree: true });
    return () => {
      room.removeEventListener("focusin", onIn);
      room.removeEventListener("focusout", onOut);
      watch.disconnect();
    };
  }, [box]);
}
