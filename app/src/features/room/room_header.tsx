import { type ReactNode, useRef } from "react";
import { gamesProvider, roomsProvider } from "../../data/account_providers";
import { roomGameLine } from "../../data/games/game_line";
import { configProvider } from "../../data/providers";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { useNavigator } from "../../navigation/page_stack";
import { useRead, useWatch } from "../../state/react";
import { Pressable } from "../../widgets/pressable";
import { RoomPicture } from "../../widgets/room_picture";
import { BackBarButton, BarButton, ScreenBar } from "../../widgets/small_views";
import { Unseen, UnseenTitle } from "../../widgets/unseen";
import { useWords } from "../../words/words";
import { SpeakerButton } from "./mics/speaker_button";

/** The room's top bar: back, the room's picture, name and status, which open the room's settings, and the menu. */
export function RoomHeader({ id, onMenu, pk }: { id: number; onMenu: () => void; pk?: ReactNode }) {
  const words = useWords();
  const { tr } = words;
  const navigator = useNavigator();
  const config = useRead(configProvider);
  const palette = usePalette();
  const room = useWatch(roomsProvider, (state) => state.room(id) ?? null);
  // While the room has a game, its line stands in for the room's own status.
  const gameLine = useWatch(gamesProvider, (state) => roomGameLine(words, state.ofRoom(id)));
  // Closing happens once, even when the back button and the room's end come in one frame; the room stays joined.
  const closing = useRef(false);
  if (!room) return null;
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    navigator?.pop();
  };
  return (
    <ScreenBar>
      <BackBarButton onTap={close} />
      {/* The name drawn in the bar is part of the settings button, so the page's title is said apart. */}
      <UnseenTitle text={room.name} />
      <Pressable className="z-room-title" onTap={() => void navigator?.push(`/home/room/${id}/settings`)}>
        <div className="z-room-picture">
          <RoomPicture name={room.name} url={room.img ? config.abs(room.img) : null} size={{ width: 40, height: 40 }} />
        </div>
        <div className="z-room-words">
          <div className="z-room-name" dir="auto">
            {room.name}
          </div>
          {gameLine !== null ? (
            <div className="z-room-status" data-game-line="">
              {gameLine}
            </div>
          ) : (
            room.status !== "" && (
              <div className="z-room-status">
                <span className="z-own-line" dir={words.ownDirection(room.status)}>
                  {room.status}
                </span>
              </div>
            )
          )}
        </div>
        <Unseen text={tr("Room settings")} />
      </Pressable>
      {pk}
      <SpeakerButton room={id} />
      <BarButton label="Room menu" onTap={onMenu}>
        <ZIcon name="dots" size={22} strokeWidth={1.8} color={palette.text} />
      </BarButton>
    </ScreenBar>
  );
}
