/** The PK views as the room screen mounts them, with its person lookup, its tap on a player and its room door. */

import { pkProvider, roomChatsProvider, roomsProvider } from "../../../../data/account_providers";
import { sessionProvider } from "../../../../data/providers";
import { personIn } from "../../../../data/room/rules/room_rules";
import { openRoom } from "../../../../navigation/room_door";
import type { Container } from "../../../../state/container";
import { useRead } from "../../../../state/react";
import { toastProvider } from "../../../../widgets/toast";
import { useMounted } from "../../../../widgets/use_mounted";
import type { ChatMenuPk } from "../../chat/chat_menu";
import { tapPerson, usePersonDoor } from "../../people/person_doors";
import { PkBar, PkHeaderButton } from "./pk_bar";
import { showPkList } from "./pk_list_sheet";

/**
 * Both lookups inside read their providers when they are called, not when the component renders,
 * so a name is matched against the room chats and the session as they stand at that moment. A room
 * without chats yet is passed on as null.
 */
function usePkPorts(room: number) {
  const door = usePersonDoor();
  const mounted = useMounted();
  const { c } = door;
  return {
    room,
    personOf: (name: string) =>
      personIn(c.read(roomChatsProvider).value.get(room) ?? null, c.read(sessionProvider).value, name),
    onPlayer: (name: string) => tapPerson(door, room, name),
    openRoomById: (id: number) => {
      // The id may belong to a room that has gone from the list since the PK was drawn; that ends
      // in a toast and no navigation. Otherwise the opener gets a function for "here", so it can
      // ask later whether this component is still mounted.
      const found = c.read(roomsProvider).byId(id);
      if (!found) c.read(toastProvider).show("This room no longer exists");
      else void openRoom({ c, navigator: door.navigator, here: () => mounted.current }, found);
    },
  };
}

export function RoomPkBar({ room }: { room: number }) {
  const ports = usePkPorts(room);
  return <PkBar room={room} personOf={ports.personOf} onPlayer={ports.onPlayer} />;
}

export function RoomPkButton({ room }: { room: number }) {
  const ports = usePkPorts(room);
  const battles = useRead(pkProvider);
  const { c } = usePersonDoor();
  // The list is taken at the tap, so the sheet starts from the PKs of that moment.
  return <PkHeaderButton room={room} onTap={() => void showPkList(c, ports, battles.value)} />;
}

/** The chat menu's PK rows: the PK list the menu follows, an open challenge, a stop. */
export function chatMenuPk(c: Container): ChatMenuPk {
  const battles = c.read(pkProvider);
  return {
    battles,
    challenge: (room) => battles.challenge(room, ""),
    stop: () => battles.stop(),
  };
}
