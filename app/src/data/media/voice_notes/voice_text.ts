/** How a voice note's duration and waveform are written: the clock text and the digits of its meta "w". */

/** Minutes, a colon and two-digit seconds of a duration in milliseconds, from 0:00 to 99:59. */
export function voiceTime(ms: number): string {
  const seconds = Math.min(5999, Math.max(0, Math.trunc(ms / 1000) || 0));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** The bars of a waveform: every decimal digit of the value's text, in order; anything else is skipped. */
export function voiceWave(value: unknown): number[] {
  const text = value === null || value === undefined ? "" : String(value);
  return [...text.replace(/[^0-9]/g, "")].map(Number);
}
