/** The room-voice button of the room header: the room's sound off or on, for this user alone. */
import { micsProvider, voiceProvider } from "../../../data/account_providers";
import { mutedIn } from "../../../data/room/voice/voice_state";
import { usePalette } from "../../../design/palette_scope";
import { useRead, useWatch } from "../../../state/react";
import { useMicColors } from "../../../widgets/mics/mic_colors";
import { SpeakerIcon } from "../../../widgets/mics/mic_icons";
import { BarButton } from "../../../widgets/small_views";
import { micCoachProvider } from "./mic_coach_controller";

export function SpeakerButton({ room }: { room: number }) {
  const palette = usePalette();
  const { accent } = useMicColors();
  const voice = useRead(voiceProvider);
  const coach = useRead(micCoachProvider);
  const hasMics = useWatch(micsProvider, (state) => state.has(room));
  // The tap below changes nothing here itself: the label and the icon turn only once the voice's
  // state says the room is muted.
  const off = useWatch(voiceProvider, (state) => mutedIn(state, room));
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each draw. It asks whether the room has a mics entry, not whether its mics are on.
  if (!hasMics) return null;
  return (
    <BarButton
      label={off ? "Room voice is off. Tap to turn it on" : "Room voice is on. Tap to turn it off"}
      onTap={() => {
        // Using this button also counts as having seen the mic hint.
        coach.seen();
        voice.toggleSpeaker(room);
      }}
    >
      <SpeakerIcon off={off} color={palette.text} slashGap={palette.surface} slash={accent} />
    </BarButton>
  );
}
