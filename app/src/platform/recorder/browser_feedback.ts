import type { RecordingFeedback } from "./voice_notes_host";

/** A short vibration where the browser has one (phones); nothing elsewhere. */
const buzz = (ms: number) => {
  if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(ms);
};

export const browserFeedback: RecordingFeedback = {
  started: () => buzz(12),
  cancelled: () => buzz(6),
};
