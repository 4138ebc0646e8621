import type { Session } from "../../../data/session/session";

/** The largest moving room photo, and the smallest side of any room photo, in pixels. */
export const roomPhotoLimits = { gifBytes: 2 * 1024 * 1024, side: 200, shrinkTo: 640 } as const;

/** Who may change a room's photo: app admins, and the room's creator; owners the creator made may not. */
export function mayChangePhoto(room: { readonly creator: string }, session: Session): boolean {
  return session.isAdmin || (room.creator !== "" && room.creator === session.username);
}

/** Only the presence of a plan counts: its expiry is not looked at here. */
const hasPlan = (session: Session) => typeof session.me.tier === "string" && session.me.tier !== "";

/** Why the picked photo cannot be the room's, or null when it can; `size` is null for bytes that do not decode. */
export function photoRefusal(
  picked: { readonly gif: boolean; readonly bytes: number; readonly size: { width: number; height: number } | null },
  session: Session,
): string | null {
  if (picked.gif && !hasPlan(session)) return "Moving room photos are for premium members";
  if (picked.gif && picked.bytes > roomPhotoLimits.gifBytes) return "A GIF can be 2 MB at most";
  if (!picked.size) return "This file is not a photo";
  if (picked.size.width < roomPhotoLimits.side || picked.size.height < roomPhotoLimits.side) {
    return "Too small: at least 200 × 200 px";
  }
  return null;
}
