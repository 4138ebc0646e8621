/**
 * The success banner: slides in at the top (260 ms), rests until 3200 ms from its creation or a tap, slides
 * out (220 ms) and is removed. One at a time: a new banner removes the old one at once. Leaving runs once.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { classNames } from "../design/class_names";
import { easeInCubic, easeOutCubic } from "../design/curves";
import { ZIcon } from "../design/icon";
import { usePalette } from "../design/palette_scope";
import { Tween } from "../design/tween";
import { useWords } from "../words/words";
import { Column, Row } from "./layout";
import "./notice.css";
import type { Overlay, OverlayEntry } from "./overlay";
import { useViewInsets } from "./view_insets";

let currentBanner: OverlayEntry | null = null;

export const ZNotice = {
  success(overlay: Overlay, title: string, message = ""): void {
    if (!overlay.mounted) return;
    currentBanner?.remove();
    const entry = overlay.insert(() => (
      <Notice
        title={title}
        message={message}
        onDone={() => {
          if (currentBanner === entry) currentBanner = null;
          entry.remove();
        }}
      />
    ));
    currentBanner = entry;
  },
};

function Notice({ title, message, onDone }: { title: string; message: string; onDone: () => void }) {
  const { tr } = useWords();
  const palette = usePalette();
  const { top } = useViewInsets();
  const box = useRef<HTMLDivElement>(null);
  const [show] = useState(() => new Tween(260));
  const leave = useRef<() => void>(() => {});
  // The overlay builds its entries again whenever any entry comes or goes: a new callback must not restart
  // the banner's clock.
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    let leaving = false;
    let mounted = true;
    const apply = () => {
      const el = box.current;
      if (!el) return;
      const c = (leaving ? easeInCubic : easeOutCubic)(show.value);
      el.style.opacity = String(c);
      el.style.transform = `translateY(${-35 * (1 - c)}%)`;
    };
    const unlisten = show.listen(apply);
    apply();
    show.forward();
    const timer = setTimeout(() => leave.current(), 3200);
    leave.current = () => {
      if (leaving) return;
      leaving = true;
      clearTimeout(timer);
      show.reverse(220).then(() => {
        if (mounted) done.current();
      });
    };
    return () => {
      mounted = false;
      clearTimeout(timer);
      unlisten();
      show.stop();
    };
  }, [show]);

  return (
    <Row
      justify="center"
      align="stretch"
      className="z-banner-place"
      style={{ "--z-inset-top": `${top}px` } as CSSProperties}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap only hurries the banner away; it leaves by itself */}
      <div
        ref={box}
        role="status"
        aria-live="polite"
        onClick={() => leave.current()}
        className={classNames("z-banner", palette.dark && "z-banner-night")}
      >
        <div className="z-banner-tick z-center">
          <ZIcon name="auOk" size={20} color={0xffffffff} strokeWidth={2.6} />
        </div>
        <Column align="start" className="z-shrink">
          <div className="z-banner-title">{tr(title)}</div>
          {message ? <div className="z-banner-message">{tr(message)}</div> : null}
        </Column>
      </div>
    </Row>
  );
}
