import type { CallState } from "../../data/calls/call_state";
import { callLength } from "../../data/chat/call_record";
import type { Color } from "../../design/color";
import { callColors } from "./call_colors";

/** The call screen's status line in English, before translation; empty where the clock or nothing shows. */
export function callLine(state: Pick<CallState, "phase" | "away" | "note">): string {
  if (state.away) return "Reconnecting…";
  const lines: Readonly<Record<CallState["phase"], string>> = {
    none: "",
    calling: "Calling…",
    ringing: "Ringing…",
    incoming: "Incoming call",
    connecting: "Connecting…",
    active: "",
    ended: state.note,
  };
  return lines[state.phase];
}

/** The ended call's length after its note, when it was talked. */
export const endedLength = (state: Pick<CallState, "phase" | "length">) =>
  state.phase === "ended" && state.length !== undefined ? ` · ${callLength(state.length / 1000)}` : "";

/** The call bar's line as a template with {name}, before translation; an ended call's is its note. */
export function barLine(state: Pick<CallState, "phase" | "away" | "note">): string {
  if (state.phase === "incoming") return "{name} is calling · Tap to answer";
  if (state.phase === "calling" || state.phase === "ringing") return "Calling {name}…";
  if (state.phase === "connecting") return "Connecting to {name}…";
  if (state.phase === "active") return state.away ? "Reconnecting…" : "On a call with {name}";
  return state.note;
}

/** The call bar's fill: green while talking, muted once ended, the brand colour while it rings or connects. */
export function barColor(
  phase: CallState["phase"],
  palette: { readonly dark: boolean; readonly brand: Color; readonly muted: Color },
): Color {
  if (phase === "active") return callColors(palette.dark).accept;
  return phase === "ended" ? palette.muted : palette.brand;
}
