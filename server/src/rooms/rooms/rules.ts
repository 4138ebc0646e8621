import { shownLine, showsNothing, withinLimits } from "../../../../app/src/protocol/characters";
import { roomNameLimits, roomPasswordLimits } from "../../../../app/src/protocol/rooms";
import { HttpError } from "../../platform/core/errors";

/** A new room's name as it shows, trimmed; refused when it shows nothing or longer than the app lets anyone type. */
export function roomName(given: string): string {
  // Marks nobody sees would let a name pass for another room's, or show as no name at all.
  const name = shownLine(given);
  if (showsNothing(name)) throw new HttpError(400, "name", "Enter a room name");
  if (!withinLimits(name, roomNameLimits)) {
    throw new HttpError(400, "name", "A room name is at most 24 characters");
  }
  return name;
}

/** A room's password as typed (not trimmed); empty for a public room. */
export function roomPassword(given: string): string {
  if (!withinLimits(given, roomPasswordLimits)) {
    throw new HttpError(400, "password", "A room password is at most 6 characters");
  }
  return given;
}

/** The public numbers of rooms: 4 to 6 digits. */
export const roomNumbers = { first: 1000, last: 999_999 } as const;
