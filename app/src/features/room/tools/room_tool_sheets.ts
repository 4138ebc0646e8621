/** The sheet each room tool of this screen opens for the room, by the tool's title. */
import { showChestSheet } from "../events/chests/chest_sheet";
import { showFlySheet } from "../events/planes/fly_sheet";
import { showTreasureSheet } from "../events/treasure/treasure_sheet";

export const roomToolSheets: Readonly<Record<string, (room: number) => Promise<unknown>>> = {
  Chest: showChestSheet,
  Fly: showFlySheet,
  "Room treasure": showTreasureSheet,
};
