import { callProvider } from "../../data/providers";
import { cssColor } from "../../design/color";
import { usePalette } from "../../design/palette_scope";
import { useRead, useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { Unseen } from "../unseen";
import { CallClock } from "./call_clock";
import { CallIcon } from "./call_icon";
import { barColor, barLine } from "./call_lines";
import "./call.css";

/** The folded call: one line over the page, a tap opens the full call screen again; an ended one shows its note. */
export function CallBar() {
  const { tr, trf } = useWords();
  const palette = usePalette();
  const calls = useRead(callProvider);
  const state = useStore(calls);
  if (state.phase === "none" || state.open) return null;
  const talking = state.phase === "active" && !state.away && state.since !== undefined;
  return (
    <button
      type="button"
      className="z-call-bar"
      style={{ background: cssColor(barColor(state.phase, palette)) }}
      onClick={() => calls.show()}
    >
      <CallIcon kind="phone" color={0xffffffff} size={18} />
      <span className="z-call-bar-text">{trf(barLine(state), { name: state.peer?.name ?? "" })}</span>
      {talking && state.since !== undefined && <CallClock since={state.since} />}
      {/* Named by the line it shows, then by what a tap does. */}
      <Unseen text={tr("Return to the call")} />
    </button>
  );
}
