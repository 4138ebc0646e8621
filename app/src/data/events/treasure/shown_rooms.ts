/** The rooms whose treasure layer is on screen: their burst results are the layer's, not the notice band's. */
import { disposingProvider } from "../../../state/container";
import { ValueStore } from "../../../state/store";

export const shownTreasureRoomsProvider = disposingProvider(
  "shownTreasureRooms",
  () => new ValueStore<ReadonlySet<number>>(new Set()),
);
