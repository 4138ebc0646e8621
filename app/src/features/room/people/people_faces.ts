/** Who has a face in the people row: those present, without anyone with a ban entry, and always the user. */
import type { RoomChat } from "../../../data/room/live/room_chat";

/** In arrival order, the user last when not among those present. */
export function faceNames(chat: Pick<RoomChat, "members" | "bans">, me: string): readonly string[] {
  const names = [...chat.members].filter((name) => name !== "" && !chat.bans.has(name));
  if (me !== "" && !chat.members.has(me)) names.push(me);
  return names;
}

/** Whether more faces lie beyond each edge, from the scroll offset and its largest value. */
export function edgeFades(offset: number, max: number): { readonly start: boolean; readonly end: boolean } {
  const at = Math.abs(offset);
  return { start: at > 0.5, end: at < max - 0.5 };
}
