/** The treasure as the room screen reads it: its tools tile. */

import { treasureProvider } from "../../../../data/account_providers";
import { sameTile, tileOf } from "../../../../data/events/treasure/treasure_state";
import { useWatch } from "../../../../state/react";
import type { TreasureTile } from "../../tools/room_tools";

export function useTreasureTile(room: number): TreasureTile {
  const tile = useWatch(treasureProvider, (state) => tileOf(state, room), sameTile);
  return { next: tile.next, progress: tile.progress, burst: tile.pending };
}
