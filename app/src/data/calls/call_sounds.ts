import type { LoopingSounds } from "../../platform/sound/sounds";
import type { CallSounds, CallTone } from "./call_engine";

/** The file of a call tone, made by scripts/make_sounds.mjs. */
export const callTonePath = (tone: CallTone) => `assets/sounds/call/${tone}.wav`;

/** The call tones over the app's sounds: at most one looping tone at a time. */
export function callSounds(sounds: LoopingSounds): CallSounds {
  let stopLoop: (() => void) | undefined;
  const stop = () => {
    stopLoop?.();
    stopLoop = undefined;
  };
  return {
    cue: (tone) => sounds.play(callTonePath(tone)),
    loop: (tone) => {
      stop();
      stopLoop = sounds.loop(callTonePath(tone));
    },
    stop,
  };
}
