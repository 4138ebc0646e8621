/**
 * The success banner: slides in at the top (260 ms), rests until 3200 ms from its creation or a tap, slides
 * out (220 ms) and is removed. One at a time: a new banner removes the old one at once. Leaving runs once.
 */
import { useEffect, useRef, useState } from "react";
import { cssLine, cssShadow } from "../design/css_units";
import { easeInCubic, easeOutCubic } from "../design/curves";
import { ZIcon } from "../design/icon";
import { usePalette } from "../design/palette_scope";
import { useDevicePixelRatio } from "../design/platform_prefs";
import { pv, textStyle } from "../design/theme";
import { Tween } from "../design/tween";
import { useWords } from "../words/words";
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
  const ratio = useDevicePixelRatio();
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
    <div
      style={{ position: "absolute", left: 12, right: 12, top: 10 + top, display: "flex", justifyContent: "center" }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap only hurries the banner away; it leaves by itself */}
      <div
        ref={box}
        role="status"
        aria-live="polite"
        onClick={() => leave.current()}
        style={{
          pointerEvents: "auto",
          maxWidth: 440,
          width: "100%",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          gap: 12,
          background: pv.surface,
          borderRadius: 16,
          border: `${cssLine(ratio)}px solid ${pv.line}`,
          boxShadow: cssShadow(palette.dark ? 0x8c000000 : 0x24101828, 0, 10, 30),
          paddingBlock: 12,
          paddingInlineStart: 12,
          paddingInlineEnd: 16,
          opacity: 0,
        }}
      >
        <div
          style={{
            width: 36,
            height: 36,
            borderRadius: "50%",
            background: "#16a34a",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          <ZIcon name="auOk" size={20} color={0xffffffff} strokeWidth={2.6} />
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
          <div style={textStyle(15, 600, pv.text, 1.3)}>{tr(title)}</div>
          {message ? (
            <div style={{ ...textStyle(13, undefined, pv.muted, 1.35), marginTop: 2 }}>{tr(message)}</div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
