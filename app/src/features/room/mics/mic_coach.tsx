/** The one-time hint bubble that points up at the mic strip; the room screen places it. */
import { useEffect } from "react";
import { cssColor } from "../../../design/color";
import { afterNextFrame } from "../../../design/frame_loop";
import { usePalette } from "../../../design/palette_scope";
import { useRead, useStore } from "../../../state/react";
import { useWords } from "../../../words/words";
import { micCoachProvider } from "./mic_coach_controller";
import { useMicStripShows } from "./mic_shown";
import "./mics.css";

export function MicCoach({ room }: { room: number }) {
  const { tr } = useWords();
  const palette = usePalette();
  const coach = useRead(micCoachProvider);
  const due = useStore(coach);
  const strip = useMicStripShows(room);
  // The row is read only once the strip shows, and a frame later. Returning what afterNextFrame
  // gives hands it to React as the effect's cleanup. The effect may run again when the strip comes
  // back, but load() returns at once after its first call.
  useEffect(() => {
    if (strip) return afterNextFrame(() => void coach.load());
  }, [strip, coach]);
  // Both are needed: the hint can still be due while the strip is away. The bubble stays mounted
  // either way, with opacity 0 when not visible.
  const visible = strip && due;
  return (
    <div
      data-mic-coach=""
      data-visible={visible || undefined}
      aria-hidden={!visible}
      className="z-mic-coach"
      data-dark={palette.dark || undefined}
      style={{ opacity: visible ? 1 : 0 }}
    >
      <svg className="z-mic-coach-arrow" width="14" height="7" viewBox="0 0 14 7" aria-hidden="true">
        <path d="M0 7L7 0L14 7Z" fill={cssColor(palette.text)} />
      </svg>
      <div className="z-mic-coach-bubble">{tr("Tap the mic strip for mic settings")}</div>
    </div>
  );
}
