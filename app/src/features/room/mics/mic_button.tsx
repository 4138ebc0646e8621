/**
 * The user's own mic button beside the composer: a tap turns the mic on, mutes or unmutes it, a long press turns
 * it off. The voice controller decides and says why it refuses; the button only shows the state.
 */
import { useState } from "react";
import { micSwitchProvider } from "../../../data/account_providers";
import { cssColor, lerpColor } from "../../../design/color";
import { usePalette } from "../../../design/palette_scope";
import { useRead } from "../../../state/react";
import { holdKeys } from "../../../widgets/message_row/hold_keys";
import { useLongPress } from "../../../widgets/message_row/long_press";
import { useMicColors } from "../../../widgets/mics/mic_colors";
import { MicIcon } from "../../../widgets/mics/mic_icons";
import { useWords } from "../../../words/words";
import { micCoachProvider } from "./mic_coach_controller";
import { useMyMic, useRoomMics } from "./mic_shown";
import "./mics.css";

/** How long a press is held before it turns the mic off. */
export const micHoldMs = 500;

export function MicButton({ room }: { room: number }) {
  const { tr, arabic } = useWords();
  const palette = usePalette();
  const { accent } = useMicColors();
  const mic = useRead(micSwitchProvider);
  const coach = useRead(micCoachProvider);
  const mics = useRoomMics(room);
  const my = useMyMic(room);
  const [pressed, setPressed] = useState(false);
  const on = my.here && (my.mine.micOn || my.mine.busy);
  const muted = on && (my.mine.micMuted || my.mine.modMuted);
  const selfMuted = on && my.mine.micMuted;
  const turnOff = on
    ? () => {
        coach.seen();
        // Read now, not as drawn: the mic may have gone off while the finger was down.
        const now = mic.value;
        if (now.micOn || now.busy) void mic.toggleMic(room);
      }
    : undefined;
  const hold = useLongPress(micHoldMs, turnOff);
  if (!mics?.on) return null;
  const fill = pressed ? palette.soft : on ? lerpColor(palette.surface, accent, 0.12) : palette.background;
  const label = !on ? "Turn my mic on" : selfMuted ? "Unmute my mic" : "Mute my mic";
  const press = (value: boolean) => setPressed((was) => (was === value ? was : value));
  return (
    <button
      type="button"
      data-mic-button=""
      data-on={on || undefined}
      data-muted={muted || undefined}
      aria-label={tr(label)}
      // The state, then what a long press does, listed with the comma of the language.
      aria-description={
        [muted ? tr("Muted") : "", on ? tr("Turn my mic off") : ""].filter(Boolean).join(arabic ? "، " : ", ") ||
        undefined
      }
      className="z-mic-button"
      style={{ background: cssColor(fill), color: cssColor(on ? accent : palette.muted) }}
      {...(hold ?? {})}
      {...(turnOff ? holdKeys(turnOff) : {})}
      onPointerDown={(event) => {
        press(true);
        hold?.onPointerDown(event);
      }}
      onPointerUp={() => {
        press(false);
        hold?.onPointerUp();
      }}
      onPointerCancel={() => {
        press(false);
        hold?.onPointerCancel();
      }}
      onClick={() => {
        coach.seen();
        mic.tapMic(room);
      }}
    >
      <MicIcon
        kind="mic"
        color="currentColor"
        size={22}
        filled={on && !muted}
        slash={muted ? "currentColor" : undefined}
        slashGap={fill}
      />
    </button>
  );
}
