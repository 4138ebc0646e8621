/**
 * The plan toast: a banner in a plan's colours that confirms a plan's activation or a promotion, rising in,
 * staying and fading, one at a time.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { cubicBezier, ease } from "../design/curves";
import { frameLoop } from "../design/frame_loop";
import { ZIcon } from "../design/icon";
import { useWords } from "../words/words";
import type { Overlay, OverlayEntry } from "./overlay";
import "./plan_toast.css";

const toastIn = cubicBezier(0.2, 0.9, 0.3, 1.2);
const toastTimes = { inMs: 380, outAtMs: 2900, outMs: 400, doneMs: 3300 };

// The plan toast on screen: at most one shows at a time.
let shownPlanToast: OverlayEntry | null = null;

/** The plan-coloured confirmation banner; a new one takes the place of the one on screen at once. */
export const PlanToast = {
  show(overlay: Overlay, text: string, tier: string): void {
    if (!overlay.mounted) return;
    shownPlanToast?.remove();
    const entry = overlay.insert(() => (
      <PlanToastView
        text={text}
        tier={tier}
        region={overlay.regions.polite}
        onDone={() => {
          entry.remove();
          if (shownPlanToast === entry) shownPlanToast = null;
        }}
      />
    ));
    shownPlanToast = entry;
  },
};

/** The toast's look at a moment: `i` and `o` are the eased in- and out-values. */
export function planToastFrame(i: number, o: number) {
  return {
    opacity: Math.min(1, Math.max(0, i * (1 - o))),
    shift: (1 - i) * 16 + o * 10,
    scale: 0.92 + 0.08 * i - 0.05 * o,
  };
}

interface PlanToastProps {
  readonly text: string;
  readonly tier: string;
  readonly region: HTMLElement | null;
  readonly onDone: () => void;
}

function PlanToastView({ text, tier, region, onDone }: PlanToastProps) {
  const { tr } = useWords();
  const [started] = useState(() => performance.now());
  const [now, setNow] = useState(started);
  // The entry is rebuilt with a fresh `onDone` whenever the overlay changes: the times count from the first build.
  useEffect(() => {
    const stop = frameLoop.subscribe((at) => {
      setNow(at);
      if (at - started >= toastTimes.doneMs) stop();
    });
    const done = setTimeout(onDone, Math.max(0, toastTimes.doneMs - (performance.now() - started)));
    return () => {
      stop();
      clearTimeout(done);
    };
  }, [started, onDone]);
  const t = now - started;
  const i = toastIn(Math.min(1, t / toastTimes.inMs));
  const o = ease(Math.max(0, Math.min(1, (t - toastTimes.outAtMs) / toastTimes.outMs)));
  const { opacity, shift, scale } = planToastFrame(i, o);
  const look = { opacity, transform: `translateY(${shift}px) scale(${scale})` } as CSSProperties;
  const colours = tier === "star" || tier === "prime" ? tier : "pro";
  const toast = (
    <div className="z-plan-toast-place">
      <div data-testid="plan-toast" className={`z-plan-toast z-plan-toast-${colours}`} style={look}>
        <span className="z-plan-toast-check">
          <ZIcon name="check" size={14} strokeWidth={2.6} color={0xffffffff} />
        </span>
        <span className="z-plan-toast-text">{tr(text)}</span>
      </div>
    </div>
  );
  // Drawn in the overlay's polite region, which a reader knows before the words come: one that comes with its words
  // is not said by every reader.
  return region ? createPortal(toast, region) : toast;
}
