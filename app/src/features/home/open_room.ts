import type { Room } from "../../data/rooms/room";
import { showRoom } from "../../navigation/navigation";
import type { AppNavigator } from "../../navigation/navigator";

/** Opens the room's screen: the one way every card, link and bar of home goes into a room. */
export function openRoom(navigator: AppNavigator | null, room: Pick<Room, "id">): void {
  showRoom(navigator, room.id);
}
