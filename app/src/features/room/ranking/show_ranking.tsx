/**
 * The ranking page as a page of its own over the room: it slides in from the end side in 340 ms and back out the
 * same way, and the back button closes it. It lives in the root overlay, so the sheets it opens rise above it; it
 * covers the room, so it shows the gift effects over itself.
 */
import { type CSSProperties, useCallback, useEffect, useState } from "react";
import { useRtl } from "../../../design/direction";
import { afterNextFrame } from "../../../design/frame_loop";
import { reducedMotion, useReducedMotion } from "../../../design/platform_prefs";
import { focusTopPage } from "../../../navigation/page_stack";
import { backButtonProvider } from "../../../navigation/providers";
import { useRead } from "../../../state/react";
import { GiftLayer } from "../../../widgets/effects/player/gift_layer";
import { useHeldFocus } from "../../../widgets/focus_trap";
import { type Overlay, rootOverlay } from "../../../widgets/overlay";
import { useWords } from "../../../words/words";
import { RankingPage } from "./ranking_page";
import type { RankingPorts } from "./ranking_ports";
import "./ranking.css";

export const rankingSlideMs = 340;

/** Opens the room's ranking page; completes when it has closed. */
export function showRanking(room: number, ports: RankingPorts, overlay: Overlay | null = rootOverlay()): Promise<void> {
  if (!overlay?.mounted) return Promise.resolve();
  return new Promise((resolve) => {
    const gone = () => {
      entry.remove();
      resolve();
    };
    const entry = overlay.insert(() => <RankingRoute room={room} ports={ports} onGone={gone} />);
  });
}

type Phase = "entering" | "shown" | "leaving";

function RankingRoute({ room, ports, onGone }: { room: number; ports: RankingPorts; onGone: () => void }) {
  const { tr } = useWords();
  const back = useRead(backButtonProvider);
  const rtl = useRtl();
  const still = useReducedMotion();
  const [phase, setPhase] = useState<Phase>(still ? "shown" : "entering");
  // The shadow falls only while the page moves.
  const [settled, setSettled] = useState(still);
  const close = useCallback(() => {
    setSettled(false);
    setPhase("leaving");
  }, []);
  // Escape closes it as its back button does; a sheet above it takes the key first. When the room went under it
  // (a kick), the trophy that opened it went too, and the page now on top takes the focus.
  const held = useHeldFocus<HTMLDivElement>(close, focusTopPage);
  useEffect(() => afterNextFrame(() => setPhase((p) => (p === "entering" ? "shown" : p))), []);
  useEffect(() => back.claim(close), [back, close]);
  useEffect(() => {
    if (phase !== "leaving") return;
    if (reducedMotion()) return onGone();
    const timer = setTimeout(onGone, rankingSlideMs);
    return () => clearTimeout(timer);
  }, [phase, onGone]);
  const away = rtl ? "-100%" : "100%";
  const style: CSSProperties = {
    transform: `translateX(${phase === "shown" ? "0" : away})`,
    transition: still ? "none" : `transform ${rankingSlideMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)`,
  };
  return (
    <div
      {...held}
      role="dialog"
      aria-modal="true"
      aria-label={tr("Room ranking")}
      className="z-rank-route"
      data-moving={settled ? undefined : ""}
      data-ranking-page=""
      style={style}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && phase === "shown") setSettled(true);
      }}
    >
      <RankingPage room={room} ports={ports} onBack={close} />
      <GiftLayer cover />
    </div>
  );
}
