/** Short vibrations of the phone. */
export interface Haptics {
  /** A buzz of the given milliseconds where the phone has one; nothing elsewhere. */
  vibrate(ms: number): void;
}

export const browserHaptics: Haptics = {
  vibrate(ms) {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(ms);
  },
};
