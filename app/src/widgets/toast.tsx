/**
 * The one toast: a short text at the bottom, one at a time. A new toast removes the old one at once; when the
 * old one was fully visible the new one shows at full opacity without fading in. A toast stays 1800 ms from
 * its insertion, then fades for 200 ms and is removed 220 ms after the fade starts. Every timer and frame
 * callback checks that its entry is still the current one, so stale ones of replaced toasts do nothing.
 */
import type { CSSProperties } from "react";
import { classNames } from "../design/class_names";
import { afterNextFrame } from "../design/frame_loop";
import { useStore } from "../state/react";
import { ValueStore } from "../state/store";
import { useWords } from "../words/words";
import { Row } from "./layout";
import { type Overlay, type OverlayEntry, rootOverlay } from "./overlay";
import "./toast.css";
import { useViewInsets } from "./view_insets";

let current: OverlayEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const on = new ValueStore(false);

export const ZToast = {
  show(text: string, { regular = false } = {}): void {
    const overlay = rootOverlay();
    if (overlay) ZToast.showOn(overlay, text, { regular });
  },

  showOn(overlay: Overlay, text: string, { regular = false } = {}): void {
    if (!overlay.mounted) return;
    if (timer !== null) clearTimeout(timer);
    const startVisible = current ? on.value : false;
    current?.remove();
    const entry = overlay.insert(() => <ToastView text={text} regular={regular} />);
    current = entry;
    on.set(startVisible);
    afterNextFrame(() => {
      if (current === entry) on.set(true);
    });
    timer = setTimeout(() => {
      if (current !== entry) return;
      on.set(false);
      timer = setTimeout(() => {
        if (current !== entry) return;
        entry.remove();
        current = null;
      }, 220);
    }, 1800);
  },
};

function ToastView({ text, regular }: { text: string; regular: boolean }) {
  const { tr } = useWords();
  const visible = useStore(on);
  const { bottom } = useViewInsets();
  return (
    <Row
      justify="center"
      align="stretch"
      role="status"
      className="z-toast-place"
      // The fade is the toast's state, render by render.
      style={{ opacity: visible ? 1 : 0, "--z-inset-bottom": `${bottom}px` } as CSSProperties}
    >
      <div data-toast="" className={classNames("z-toast", regular && "z-toast-regular")}>
        {tr(text)}
      </div>
    </Row>
  );
}
