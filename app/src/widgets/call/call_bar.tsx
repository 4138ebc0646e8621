import { callProvider } from "../../data/account_providers";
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
  const { tr, trSpans, ownDirection } = useWords();
  const palette = usePalette();
  const calls = useRead(callProvider);
  const state = useStore(calls);
  if (state.phase === "none" || state.open) return null;
  const talking = state.phase === "active" && !state.away && state.since !== undefined;
  const line = barLine(state);
  const name = state.peer?.name ?? "";
  // Only the name gives way in a narrow bar, cut at its own end: the words around it stay whole, and a Latin
  // name in an Arabic line keeps its first letters.
  const named = line.includes("{name}");
  return (
    <button
      type="button"
      className="z-call-bar"
      style={{ background: cssColor(barColor(state.phase, palette)) }}
      onClick={() => calls.show()}
    >
      <CallIcon kind="phone" color={0xffffffff} size={18} />
      <span className={named ? "z-call-bar-text z-call-bar-named" : "z-call-bar-text"}>
        {named
          ? trSpans(line, {
              name: (
                <bdi className="z-call-bar-name" dir={ownDirection(name)}>
                  {name}
                </bdi>
              ),
            })
          : tr(line)}
      </span>
      {talking && state.since !== undefined && <CallClock since={state.since} />}
      {/* Named by the line it shows, then by what a tap does. */}
      <Unseen text={tr("Return to the call")} />
    </button>
  );
}
