/**
 * The cricket sheet of the games: cricket is played in rooms, so the sheet picks a team size and starts a match in
 * a room. Opened from a room's games, in their place, it starts there; opened from the games tab it lists the user's
 * own rooms, and a room's Start opens that room first (once the sheet has gone with its history entry) and starts the
 * match in it. The server decides who may start one; a refusal comes as the bot's line in the room.
 */
import { useState } from "react";
import { roomCardsProvider, roomChatsProvider, roomsProvider } from "../../data/account_providers";
import { configProvider, sessionProvider } from "../../data/providers";
import type { Room } from "../../data/room/rooms/room";
import { routerProvider } from "../../navigation/providers";
import { openRoom } from "../../navigation/room_door";
import { cricketTeamSizes } from "../../protocol/cricket";
import type { Container } from "../../state/container";
import { useContainer, useRead, useStore } from "../../state/react";
import { RoomPicture } from "../../widgets/room_picture";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { GameButton, GameLabel, GameNote, GamePill, GameRow, GameRows, GameSheetHead } from "./game_controls";
import { GameRules } from "./game_rules_sheet";
import "./game_sheets.css";

/** What the sheet leaves to do once it has closed. */
type Then = () => Promise<void>;

/**
 * Opens the sheet; `room` is the room it was opened in, if any, and then the sheet takes the place of the room's
 * games. Completes when what it led to is done.
 */
export async function showCricketSheet(room: number | null): Promise<void> {
  const then = await showZSheet<Then>(() => <CricketSheet room={room} />, { replace: room !== null });
  await then?.();
}

/** Opens the user's room and, once inside, starts a match there. */
async function startIn(c: Container, room: Room, size: number): Promise<void> {
  await openRoom({ c, navigator: c.read(routerProvider).navigator, here: () => true }, room);
  if (c.read(roomChatsProvider).value.has(room.id)) c.read(roomCardsProvider).cricketStart(room.id, size);
}

function CricketSheet({ room }: { room: number | null }) {
  const { tr } = useWords();
  const c = useContainer();
  const route = useSheetRoute<Then>();
  const [size, setSize] = useState<number>(cricketTeamSizes[0]);
  const startHere = (here: number) => {
    c.read(roomCardsProvider).cricketStart(here, size);
    route.close();
  };
  return (
    <ZSheet>
      <GameSheetHead
        title="Cricket"
        translate
        kind="cricket"
        subtitle={tr("Played in rooms, room against room, in teams of 3, 5 or 7.")}
      />
      <GameLabel text="Team size" />
      <div className="g-ck-sizes">
        {cricketTeamSizes.map((n) => (
          <GamePill key={n} label={String(n)} selected={n === size} pressed={n === size} onTap={() => setSize(n)} />
        ))}
      </div>
      {room === null ? (
        <OwnRooms onStart={(own) => route.close(() => startIn(c, own, size))} />
      ) : (
        <GameButton label="Start in your room" onTap={() => startHere(room)} />
      )}
      <GameLabel text="Cricket rules" />
      <GameRules kind="cricket" />
    </ZSheet>
  );
}

const pictureBox = { width: 40, height: 40 };

/** The rooms the user made, each with the way to start a match in it. */
function OwnRooms({ onStart }: { onStart: (room: Room) => void }) {
  const { trf } = useWords();
  const config = useRead(configProvider);
  const me = useStore(useRead(sessionProvider), (s) => s.username);
  const rooms = useStore(useRead(roomsProvider), (s) => s.rooms).filter((room) => room.creator === me);
  return (
    <>
      <GameLabel text="Your rooms" />
      {rooms.length === 0 ? (
        <GameNote text="Make a room of your own to start a match." />
      ) : (
        <GameRows
          rows={rooms.map((room) => ({
            key: String(room.id),
            row: (
              <GameRow
                leading={<RoomPicture name={room.name} url={room.img && config.abs(room.img)} size={pictureBox} />}
                title={room.name}
                subtitle={trf("{n} inside", { n: room.n })}
                trailing={<GamePill label="Start" selected onTap={() => onStart(room)} />}
              />
            ),
          }))}
        />
      )}
    </>
  );
}
