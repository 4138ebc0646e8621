/**
 * The bar that stands in for the composer's text row while a note records: a blinking red dot, the elapsed time,
 * the live level wave and the hint to slide to cancel, which moves and fades with the finger.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { VoiceDraft } from "../../data/media/voice_notes/voice_draft";
import type { VoiceRecorder } from "../../data/media/voice_notes/voice_recorder";
import { voiceTime } from "../../data/media/voice_notes/voice_text";
import { classNames } from "../../design/class_names";
import { cssColor, withOpacity } from "../../design/color";
import { useRtl } from "../../design/direction";
import { usePalette } from "../../design/palette_scope";
import { useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { voiceRed } from "./voice_colors";
import { WaveCanvas } from "./wave_canvas";
import { liveWaveBars, withLevel } from "./wave_layout";
import "./voice_note.css";

/**
 * How far the hint moves, in px, at a full slide of 1; a slide of 0.5 moves it 20.
 */
const hintShift = 40;

/** The newest levels of whichever recorder the draft holds now. */
function useLevelHistory(recorder: VoiceRecorder | null): number[] {
  const [history, setHistory] = useState<number[]>([]);
  // Follows the recorder's level until the recorder changes or the bar goes; subscribe hands back
  // the function that ends it. The update builds on the old list React passes in, because the
  // history seen by this effect dates from the render that started it.
  useEffect(() => {
    if (!recorder) return;
    return recorder.level.subscribe(() => setHistory((old) => withLevel(old, recorder.level.value)));
  }, [recorder]);
  return history;
}

/**
 * A component of its own, so that a tick of the time renders just this text again and the hook is
 * called only when there is a recorder.
 */
function Elapsed({ recorder }: { recorder: VoiceRecorder }) {
  const elapsed = useStore(recorder.elapsed);
  return <>{voiceTime(elapsed)}</>;
}

export function VoiceRecordingBar({ draft }: { draft: VoiceDraft }) {
  const { tr } = useWords();
  const rtl = useRtl();
  const palette = usePalette();
  const recorder = useStore(draft, (state) => state.recorder);
  const slide = useStore(draft, (state) => state.slide);
  const history = useLevelHistory(recorder);
  const hint = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  // Without a dependency list it measures after every render, since the words or the width may
  // have changed. Setting the same value again settles, so this doesn't loop.
  useLayoutEffect(() => {
    const element = hint.current;
    if (element) setOverflows(element.scrollWidth > element.clientWidth);
  });

  // The hint goes toward the start edge, left or right by direction, and fades to 0.2 at a full
  // slide, so it never quite vanishes. Both wave colours are the same because a live wave has no
  // played part to set apart.
  return (
    <div className="z-voice-bar" style={{ height: "100%" }}>
      <span className="z-voice-dot" style={{ background: cssColor(voiceRed(palette)) }} />
      <span className="z-voice-elapsed z-voice-time">{recorder ? <Elapsed recorder={recorder} /> : null}</span>
      <WaveCanvas
        className="z-voice-half"
        height={18}
        bars={(width) => liveWaveBars(history, width, 18, rtl)}
        played={withOpacity(palette.brand, 0.7)}
        rest={withOpacity(palette.brand, 0.7)}
      />
      <span
        ref={hint}
        className={classNames("z-voice-hint", overflows && "z-voice-hint-fade")}
        style={{ transform: `translateX(${(rtl ? 1 : -1) * slide * hintShift}px)`, opacity: 1 - 0.8 * slide }}
      >
        {tr("‹ Slide to cancel")}
      </span>
    </div>
  );
}
