/** The treasure as the room screen reads it: its tools tile, and the sheet that the tile opens. */
import { treasureProvider } from "../../data/providers";
import { sameTile, tileOf } from "../../data/treasure/treasure_state";
import { useWatch } from "../../state/react";
import type { TreasureTile } from "./room_tools";
import { showTreasureSheet } from "./treasure_sheet";

export const treasureToolTitle = "Room treasure";

export function useTreasureTile(room: number): TreasureTile {
  const tile = useWatch(treasureProvider, (state) => tileOf(state, room), sameTile);
  return { next: tile.next, progress: tile.progress, burst: tile.pending };
}

/** Opens the tool's own sheet when it has one; false leaves the tile to the tools. */
export function openTreasureTool(title: string, room: number): boolean {
  if (title !== treasureToolTitle) return false;
  void showTreasureSheet(room);
  return true;
}
