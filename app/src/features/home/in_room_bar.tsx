/**
 * The slim bar between the home tabs and the bottom bar that takes the user back to a room they are still in.
 * It has no state of its own: the joined rooms and the room list come from the room list's state, the room last
 * on screen from the routes. The room voice is not part of the app yet, so nobody is on mic here and the bar
 * shows its plain form.
 */
import { useEffect, useState } from "react";
import { configProvider, onScreenRoomProvider, roomsProvider } from "../../data/providers";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { showRoom } from "../../navigation/navigation";
import { useNavigator } from "../../navigation/page_stack";
import { useRead, useStore } from "../../state/react";
import { Tappable } from "../../widgets/pressable";
import { RoomPicture } from "../../widgets/room_picture";
import { Unseen } from "../../widgets/unseen";
import { useWords } from "../../words/words";
import { type InRoomInputs, inRoomTarget } from "./in_room_choice";

const picture = { width: 30, height: 30 };
const noVoice = { voiceRoom: null, onMic: false, quiet: false } as const;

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

export function InRoomBar() {
  const { tr, trf, ownWords } = useWords();
  const palette = usePalette();
  const navigator = useNavigator();
  const config = useRead(configProvider);
  const state = useStore(useRead(roomsProvider));
  const inputs: InRoomInputs = { ...noVoice, current: useLastOnScreen() };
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
        <ZIcon name="mic" size={18} strokeWidth={2} color={palette.dark ? 0xffff4f86 : 0xffe1306c} />
      ) : null}
      <ZIcon name="go" size={18} strokeWidth={2} color={palette.muted} mirror />
      <Unseen text={label} />
    </Tappable>
  );
}
