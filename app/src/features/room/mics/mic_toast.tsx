/**
 * The mic notice: one short line under the mic strip, one at a time in the whole app. A note that comes while
 * one shows (or fades) takes its place in place and keeps it up another 2.6 s; after 2.6 s it fades for 200 ms
 * and goes. A notice belongs to the screen that asked for it last: that screen's `hide` removes it at once, and
 * a screen that went away cannot remove a notice another screen took over. At most one timer is pending.
 */
import { createPortal } from "react-dom";
import { afterNextFrame } from "../../../design/frame_loop";
import { usePalette } from "../../../design/palette_scope";
import { disposingProvider } from "../../../state/container";
import { useStore } from "../../../state/react";
import { type Store, ValueStore } from "../../../state/store";
import type { Overlay, OverlayEntry } from "../../../widgets/overlay";
import { useWords } from "../../../words/words";
import "./mics.css";

export const micToastShowsMs = 2600;
export const micToastFadeMs = 200;

export class MicToast {
  private readonly _text = new ValueStore("");
  private readonly _top = new ValueStore(0);
  private readonly _shown = new ValueStore(false);
  private _entry: OverlayEntry | null = null;
  private _overlay: Overlay | null = null;
  private _owner: object | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** Shows the English text `top` px from the overlay's top, for `owner`. */
  show(overlay: Overlay, text: string, owner: object, top: number): void {
    if (!overlay.mounted || text === "") return;
    if (this._entry === null || this._overlay !== overlay) {
      this._remove();
      this._text.set(text);
      this._top.set(top);
      this._shown.set(false);
      const region = overlay.regions.polite;
      const entry = overlay.insert(() => (
        <MicToastView text={this._text} top={this._top} shown={this._shown} region={region} />
      ));
      this._entry = entry;
      this._overlay = overlay;
      afterNextFrame(() => {
        if (this._entry === entry) this._shown.set(true);
      });
    } else {
      this._text.set(text);
      this._top.set(top);
      this._shown.set(true);
    }
    this._owner = owner;
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._shown.set(false);
      this._timer = setTimeout(() => this._remove(), micToastFadeMs);
    }, micToastShowsMs);
  }

  /** Removes the notice at once when `owner` asked for it. */
  hide(owner: object): void {
    if (this._owner === owner) this._remove();
  }

  dispose(): void {
    this._remove();
  }

  private _remove(): void {
    this._clearTimer();
    const entry = this._entry;
    this._entry = null;
    this._overlay = null;
    this._owner = null;
    entry?.remove();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

export const micToastProvider = disposingProvider("micToast", () => new MicToast());

function MicToastView({
  text,
  top,
  shown,
  region,
}: {
  text: Store<string>;
  top: Store<number>;
  shown: Store<boolean>;
  region: HTMLElement | null;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  const english = useStore(text);
  const at = useStore(top);
  const on = useStore(shown);
  const notice = (
    <div
      data-mic-toast=""
      className="z-mic-toast-place"
      data-dark={palette.dark || undefined}
      // The place is the notice's, set by whoever showed it; the fade and slide follow its state.
      style={{ top: at, opacity: on ? 1 : 0, transform: on ? "none" : "translateY(-8px)" }}
    >
      <div className="z-mic-toast">{tr(english)}</div>
    </div>
  );
  // Drawn in the overlay's polite region, which a reader already knows, so that the first words are said too.
  return region ? createPortal(notice, region) : notice;
}
