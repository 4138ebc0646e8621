import { useCloseWhenGone } from "../../../widgets/sheet_route";
import { useRoomContext } from "../people/manage_sheet";

/**
 * Closes a sheet that only the room's owners use once the user is no longer one of them, so that it does not stay
 * open with a save that the server can only refuse.
 */
export function useCloseUnlessOwner(room: number): void {
  const context = useRoomContext(room);
  useCloseWhenGone(context !== null && !context.rules.owner);
}
