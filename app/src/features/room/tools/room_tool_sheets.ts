/** The sheet each room tool of this screen opens for the room, by the tool's title. */
import type { AppNavigator } from "../../../navigation/navigator";
import type { Pages } from "../../../navigation/routes";
import { showChestSheet } from "../events/chests/chest_sheet";
import { showFlySheet } from "../events/planes/fly_sheet";
import { showTreasureSheet } from "../events/treasure/treasure_sheet";
import { showRoomChats } from "./room_chats_window";

/** What the tools reach beyond the room feature. */
export interface ToolPorts {
  readonly pages: Pick<Pages, "showRoomGames">;
  readonly navigator: AppNavigator | null;
}

export const roomToolSheets: Readonly<Record<string, (room: number, ports: ToolPorts) => Promise<unknown>>> = {
  Games: (room, { pages }) => pages.showRoomGames(room),
  Fly: showFlySheet,
  Chest: showChestSheet,
  "Room treasure": showTreasureSheet,
  Chats: (_room, { navigator }) => showRoomChats(navigator),
};
