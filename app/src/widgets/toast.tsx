/**
 * The one toast: a short text at the bottom, one at a time. A new toast removes the old one at once; when the
 * old one was fully visible the new one shows at full opacity without fading in. A toast stays 1800 ms from
 * its insertion, then fades for 200 ms and is removed 220 ms after the fade starts. Every timer and frame
 * callback checks that its entry is still the current one, so stale ones of replaced toasts do nothing.
 * It is drawn in the overlay's live regions: an error's words are said at once, the others' in turn.
 * The host holding that state is the app's `toastProvider`; views read it with `useRead(toastProvider)`.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { classNames } from "../design/class_names";
import { afterNextFrame } from "../design/frame_loop";
import { disposingProvider } from "../state/container";
import { useStore } from "../state/react";
import { type Store, ValueStore } from "../state/store";
import { useWords } from "../words/words";
import { Row } from "./layout";
import { type Overlay, type OverlayEntry, rootOverlay } from "./overlay";
import "./toast.css";
import { useViewInsets } from "./view_insets";

export interface ToastOptions {
  readonly regular?: boolean;
  readonly error?: boolean;
}

export class ToastHost {
  private _current: OverlayEntry | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _on = new ValueStore(false);

  /** `overlay` finds the layer to show on; by default the outermost mounted one. */
  constructor(private readonly _overlay: () => Overlay | null = rootOverlay) {}

  /** `error` marks a failure, which a screen reader says at once; other toasts wait their turn. */
  show(text: string, options: ToastOptions = {}): void {
    const overlay = this._overlay();
    if (overlay) this.showOn(overlay, text, options);
  }

  showOn(overlay: Overlay, text: string, { regular = false, error = false }: ToastOptions = {}): void {
    if (!overlay.mounted) return;
    this._stopTimer();
    const on = this._on;
    const startVisible = this._current ? on.value : false;
    this._current?.remove();
    const region = error ? overlay.regions.urgent : overlay.regions.polite;
    const entry = overlay.insert(() => <ToastView text={text} regular={regular} on={on} region={region} />);
    this._current = entry;
    on.set(startVisible);
    afterNextFrame(() => {
      if (this._current === entry) on.set(true);
    });
    this._timer = setTimeout(() => {
      if (this._current !== entry) return;
      on.set(false);
      this._timer = setTimeout(() => {
        if (this._current !== entry) return;
        entry.remove();
        this._current = null;
      }, 220);
    }, 1800);
  }

  dispose(): void {
    this._stopTimer();
    this._current?.remove();
    this._current = null;
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

export const toastProvider = disposingProvider("toast", () => new ToastHost());

/** The space kept between a toast and a control it moved up for. */
const clearGap = 8;

/**
 * How far a toast placed in `place` moves up to leave the controls marked `data-toast-clear` (a page's control at
 * its very bottom, such as a language switch) uncovered: above the highest one it would cover, or not at all.
 */
type Span = Pick<DOMRect, "top" | "bottom" | "height">;

export function toastLift(place: Span, marked: readonly Span[]): number {
  let lift = 0;
  for (const box of marked) {
    const covers = box.height > 0 && box.bottom > place.top - lift && box.top < place.bottom - lift;
    if (covers) lift = Math.max(lift, place.bottom - box.top + clearGap);
  }
  return lift;
}

function ToastView({
  text,
  regular,
  on,
  region,
}: {
  text: string;
  regular: boolean;
  on: Store<boolean>;
  region: HTMLElement | null;
}) {
  const { tr } = useWords();
  const visible = useStore(on);
  const { bottom } = useViewInsets();
  const place = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const element = place.current;
    if (!element) return;
    const marked = [...document.querySelectorAll("[data-toast-clear]")].map((e) => e.getBoundingClientRect());
    setLift(toastLift(element.getBoundingClientRect(), marked));
  }, []);
  const toast = (
    <Row
      ref={place}
      justify="center"
      align="stretch"
      className="z-toast-place"
      // The fade is the toast's state, render by render; the lift is measured once it is placed.
      style={
        { opacity: visible ? 1 : 0, "--z-inset-bottom": `${bottom}px`, "--z-toast-lift": `${lift}px` } as CSSProperties
      }
    >
      <div data-toast="" className={classNames("z-toast", regular && "z-toast-regular")}>
        {tr(text)}
      </div>
    </Row>
  );
  // Drawn in the overlay's live region, where the words come after the region.
  return region ? createPortal(toast, region) : toast;
}
