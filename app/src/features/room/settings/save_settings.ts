import { errorSentence } from "../../../data/core/api";
import type { RoomPatch, RoomsController } from "../../../data/room/rooms/rooms_controller";
import { rootOverlay } from "../../../widgets/overlay";
import type { ToastHost } from "../../../widgets/toast";

/**
 * Sends one change of a room's settings and tells the outcome on the root overlay, so the toast stays on screen
 * after the sheet that asked has closed. True when the server took the change.
 */
export async function saveRoomSettings(
  rooms: RoomsController,
  toast: ToastHost,
  room: number,
  changes: RoomPatch,
): Promise<boolean> {
  const overlay = rootOverlay();
  try {
    await rooms.patchRoom(room, changes);
    if (overlay) toast.showOn(overlay, "Room settings updated");
    return true;
  } catch (error) {
    if (overlay) toast.showOn(overlay, errorSentence(error), { error: true });
    return false;
  }
}
