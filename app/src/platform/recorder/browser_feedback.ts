/*
 * Marks a recording's start with a larger vibration value than its cancel.
 */
import { browserHaptics } from "../haptics/haptics";
import type { RecordingFeedback } from "./voice_notes_host";

export const browserFeedback: RecordingFeedback = {
  started: () => browserHaptics.vibrate(12),
  cancelled: () => browserHaptics.vibrate(6),
};
