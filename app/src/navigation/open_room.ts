/**
 * The one way into a room from every other screen. A joined room shows at once; a locked room asks for its
 * password before any join, unless the user is its creator, the app owner or full staff; anything else is joined
 * and the answer decides: the room, the password sheet, the closed sheet or the answer's sentence. Every await is
 * followed by a check that the calling view is still there.
 */
import type { JoinResult } from "../data/room/live/room_chats";
import type { Room } from "../data/room/rooms/room";
import type { Session } from "../data/session/session";

export type DoorRoom = Pick<Room, "id" | "name" | "img" | "lock" | "creator">;

export interface RoomDoorPorts {
  joined(room: number): boolean;
  join(room: number): Promise<JoinResult>;
  session(): Session;
  show(room: number): void;
  askPassword(room: DoorRoom, why: string): void;
  closed(room: DoorRoom, adminsOnly: boolean): void;
  /** The e-mail check, given the server's sentence (the sheet says it its own way): true once verified. */
  verify(message: string): Promise<boolean>;
  toast(text: string): void;
  /** Whether the calling view is still there. */
  here(): boolean;
}

/** Whether the session may skip the password sheet of a locked room (the server still decides). */
export function passesLock(room: DoorRoom, session: Session): boolean {
  return (room.creator !== "" && room.creator === session.username) || session.isOwner || session.isFull;
}

export async function openRoomWith(ports: RoomDoorPorts, room: DoorRoom): Promise<void> {
  if (ports.joined(room.id)) return ports.show(room.id);
  if (room.lock && !passesLock(room, ports.session())) return ports.askPassword(room, "");
  const result = await ports.join(room.id);
  if (!ports.here()) return;
  switch (result.outcome) {
    case "joined":
      return ports.show(room.id);
    case "needsPassword":
      return ports.askPassword(room, result.message);
    case "needsVerify":
      if ((await ports.verify(result.message)) && ports.here()) return openRoomWith(ports, room);
      return;
    case "membersOnly":
    case "moderatorsOnly":
      return ports.closed(room, result.outcome === "moderatorsOnly");
    case "failed":
      if (result.message !== "") ports.toast(result.message);
  }
}

/** The text under the password input: the plain request says nothing more than the sheet does. */
export const passwordWhy = (why: string) => (why === "This room needs a password" ? "" : why);
