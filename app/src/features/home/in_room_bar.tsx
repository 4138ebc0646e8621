/**
 * The slim bar between the home tabs and the bottom bar that takes the user back to a room they are still in.
 * It has no state of its own: the joined rooms and the room list come from the room list's state, the room last
 * on screen from the routes, the mic from the room voice: on a mic, the bar takes the user back to that room.
 */
import { useEffect, useState } from "react";
import { micSwitchProvider, roomsProvider, voiceProvider } from "../../data/account_providers";
import { configProvider, onScreenRoomProvider } from "../../data/providers";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { showRoom } from "../../navigation/navigation";
import { useNavigator } from "../../navigation/page_stack";
import { useRead, useStore, useWatch } from "../../state/react";
import { useMicColors } from "../../widgets/mics/mic_colors";
import { MicIcon } from "../../widgets/mics/mic_icons";
import { Tappable } from "../../widgets/pressable";
import { RoomPicture } from "../../widgets/room_picture";
import { Unseen } from "../../widgets/unseen";
import { useWords } from "../../words/words";
import { type InRoomInputs, inRoomTarget } from "./in_room_choice";

const picture = { width: 30, height: 30 };

/** The room last shown on screen while home lived, or null. */
function useLastOnScreen(): number | null {
  const onScreen = useRead(onScreenRoomProvider);
  const [last, setLast] = useState(onScreen.value);
  useEffect(
    () =>
      onScreen.subscribe(() => {
        if (onScreen.value !== null) setLast(onScreen.value);
      }),
    [onScreen],
  );
  return last;
}

/** The voice room and the user's own mic there. */
function useVoiceInputs(): Omit<InRoomInputs, "current"> {
  const voiceRoom = useWatch(voiceProvider, (state) => state.room ?? null);
  const onMic = useWatch(micSwitchProvider, (mic) => mic.micOn || mic.busy);
  const quiet = useWatch(micSwitchProvider, (mic) => mic.micMuted || mic.modMuted);
  return { voiceRoom, onMic, quiet };
}

export function InRoomBar() {
  const { tr, trf, ownWords } = useWords();
  const palette = usePalette();
  const { accent } = useMicColors();
  const navigator = useNavigator();
  const config = useRead(configProvider);
  const state = useStore(useRead(roomsProvider));
  const inputs: InRoomInputs = { ...useVoiceInputs(), current: useLastOnScreen() };
  const target = inRoomTarget(inputs, state.joined, (id) => state.room(id) !== undefined);
  if (!target) return null;
  const room = state.room(target.room)!;
  const label =
    target.form === "plain"
      ? trf("Return to {name}", { name: room.name })
      : trf(target.quiet ? "Return to {name}, your mic is muted" : "Return to {name}, your mic is on", {
          name: room.name,
        });
  return (
    // Named by what it shows, then by where it leads and how the mic is, which it does not show in words.
    <Tappable onTap={() => showRoom(navigator, room.id)} highlight={palette.soft} className="z-in-room">
      <RoomPicture name={room.name} url={room.imageUrl(config)} size={picture} />
      <span className="z-in-room-text">
        <span className="z-in-room-lead">{tr("In room ·")} </span>
        {ownWords(room.name)}
      </span>
      {target.form === "mic" ? (
        <span className="z-in-room-mic" data-in-room-mic={target.quiet ? "quiet" : "open"}>
          <MicIcon
            kind="mic"
            color={accent}
            size={18}
            filled={!target.quiet}
            slash={target.quiet ? accent : undefined}
            slashGap={palette.surface}
          />
        </span>
      ) : null}
      <ZIcon name="go" size={18} strokeWidth={2} color={palette.muted} mirror />
      <Unseen text={label} />
    </Tappable>
  );
}
