/**
 * A voice message inside its chat bubble: play or pause, the waveform filling with the progress, and the time,
 * which counts up while the note plays. The sender's own recording plays from the device while it is there;
 * every other note plays from its address, downloaded by the shared player.
 */

import { voiceNoteServicesProvider, voicePlayerProvider } from "../../data/account_providers";
import {
  ownRecordingOf,
  type VoiceNoteMessage,
  voiceLengthOf,
  voiceUrlOf,
} from "../../data/media/voice_notes/voice_message";
import { voiceTime, voiceWave } from "../../data/media/voice_notes/voice_text";
import { configProvider } from "../../data/providers";
import { type Color, cssColor, withOpacity } from "../../design/color";
import { useRtl } from "../../design/direction";
import { usePalette } from "../../design/palette_scope";
import { useRead, useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { toastProvider } from "../toast";
import { useMounted } from "../use_mounted";
import { PlayButton } from "./play_button";
import { WaveCanvas } from "./wave_canvas";
import { playedPart, storedWaveBars } from "./wave_layout";
import "./voice_note.css";

export const cannotPlay = "Couldn’t play this voice message. Check your connection";

/**
 * Follows the one player that every bubble shares. The player's state gives the progress, the icon
 * and the time, and a tap hands the player either a local file or an address to fetch.
 */
export function VoiceBubble({ message, textColor }: { message: VoiceNoteMessage; textColor: Color }) {
  const { trf } = useWords();
  const rtl = useRtl();
  const palette = usePalette();
  const player = useRead(voicePlayerProvider);
  const { files } = useRead(voiceNoteServicesProvider);
  const config = useRead(configProvider);
  const toast = useRead(toastProvider);
  const mounted = useMounted();
  const current = useStore(player);
  // The player may hold another note. Then this is null, and the bubble shows itself idle: play
  // icon, no progress, full length.
  const mine = current?.noteKey === message.key ? current : null;
  const length = voiceLengthOf(message.meta);
  const position = mine?.position ?? 0;
  const bars = voiceWave(message.meta.w);

  // Looks for the file at the tap and not while rendering, since the recording may have left the
  // device in the meantime.
  const tap = async () => {
    const own = ownRecordingOf(message, files.folder);
    const local = own !== null && (await files.exists(own)) ? own : null;
    // Exactly one of local and url is set, so an own recording that is still there never needs its
    // address.
    const url = local === null ? config.abs(voiceUrlOf(message.meta)) : null;
    const ok = await player.toggle(message.key, length, local, { url });
    // Starting a note can take a while and the bubble may be gone by then, in which case a failure
    // shows no toast.
    if (!ok && mounted.current) toast.show(cannotPlay);
  };

  // The time is the position only once it is above 0, so a note that is loading or has ended shows
  // its length. For a note of 4200 ms that is 0:04 at rest and 0:02 at 2100 ms.
  return (
    <fieldset className="z-voice-bubble" aria-label={trf("Voice message, {time}", { time: voiceTime(length) })}>
      <PlayButton
        playing={mine?.playing ?? false}
        loading={mine?.loading ?? false}
        iconSize={12}
        onTap={() => void tap()}
      />
      <WaveCanvas
        width={120}
        height={22}
        bars={(width) =>
          storedWaveBars({ bars, progress: mine ? playedPart(position, length) : 0, width, height: 22, rtl })
        }
        played={palette.brand}
        rest={withOpacity(textColor, 0.3)}
      />
      <span className="z-voice-bubble-time z-voice-time" style={{ color: cssColor(withOpacity(textColor, 0.6)) }}>
        {voiceTime(mine && position > 0 ? position : length)}
      </span>
    </fieldset>
  );
}
