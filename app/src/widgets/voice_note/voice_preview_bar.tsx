/**
 * The bar of a recorded take before it is sent: delete, play or pause with the progress, and the times. The mic
 * that made the take folds away as the bar comes, so the focus it held comes to the bar's first button.
 */
import { useLayoutEffect, useRef } from "react";
import type { VoiceDraft } from "../../data/media/voice_notes/voice_draft";
import { voiceTime, voiceWave } from "../../data/media/voice_notes/voice_text";
import { cssColor, withOpacity } from "../../design/color";
import { useRtl } from "../../design/direction";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { focusLost } from "../focus_trap";
import { PlayButton } from "./play_button";
import { voiceRed } from "./voice_colors";
import { WaveCanvas } from "./wave_canvas";
import { playedPart, storedWaveBars } from "./wave_layout";
import "./voice_note.css";

/**
 * Stays mounted with or without a take: the draft's take decides whether anything shows, and the
 * draft's player gives the progress. Both buttons act on the draft, which owns the take and its
 * playback.
 */
export function VoicePreviewBar({ draft }: { draft: VoiceDraft }) {
  const { tr } = useWords();
  const rtl = useRtl();
  const palette = usePalette();
  const take = useStore(draft, (state) => state.take);
  const current = useStore(draft.player);
  const first = useRef<HTMLButtonElement>(null);
  const shown = take !== null;
  // Runs when the bar comes or goes, once its button is in the page and before the screen is
  // painted. It moves the focus only if it was lost, so a user who is already on another control
  // stays there.
  useLayoutEffect(() => {
    if (shown && focusLost()) first.current?.focus({ preventScroll: true });
  }, [shown]);
  // Has to follow the hooks above, since React needs the same hooks in the same order on every
  // render, with or without a take.
  if (!take) return null;
  // The same player may be playing another note, so its state counts here only under the take's
  // own key.
  const mine = current?.noteKey === draft.takeKey ? current : null;
  const position = mine?.position ?? 0;
  const bars = voiceWave(take.waveform);
  const red = voiceRed(palette);
  // Unlike the bubble, the bar shows both times at once, starting at 0: a take of 2000 ms reads
  // 0:00 / 0:02, and 0:01 / 0:02 at 1500 ms.
  return (
    <div className="z-voice-bar" style={{ height: "100%" }}>
      <button
        ref={first}
        type="button"
        className="z-voice-delete"
        aria-label={tr("Delete voice message")}
        style={{ background: cssColor(withOpacity(red, 0.1)) }}
        onClick={() => draft.discard()}
      >
        <ZIcon name="trash" size={17} color={red} strokeWidth={1.8} />
      </button>
      <div className="z-voice-capsule">
        <PlayButton
          playing={mine?.playing ?? false}
          loading={mine?.loading ?? false}
          iconSize={11}
          onTap={() => void draft.play()}
        />
        <WaveCanvas
          className="z-voice-capsule-wave"
          height={20}
          bars={(width) =>
            storedWaveBars({
              bars,
              progress: playedPart(position, take.length),
              width,
              height: 20,
              barWidth: 2.5,
              rtl,
            })
          }
          played={palette.brand}
          rest={withOpacity(palette.text, 0.28)}
        />
        <span className="z-voice-capsule-time z-voice-time">
          {`${voiceTime(position)} / ${voiceTime(take.length)}`}
        </span>
      </div>
    </div>
  );
}
