/**
 * What the notice bands listen to: a diamond about to burst in some room, its room gone before it burst, and the
 * user's own result of a burst, from the treasure's controller, and a wallet item someone sent, from the wallet's;
 * and whether a band is up.
 */

import { prizesProvider, roomChatsProvider, treasureProvider } from "../../../data/account_providers";
import type { PrizesController } from "../../../data/events/prizes/prizes_controller";
import type { TreasureController } from "../../../data/events/treasure/treasure_controller";
import type { DiamondNotice, TreasureShow } from "../../../data/events/treasure/treasure_state";
import { accountProvider, disposingProvider } from "../../../state/container";
import { ValueStore } from "../../../state/store";

/** What the bands listen to: the treasure's notices and results and the wallet's arrivals, from their controllers. */
export interface RoomNoticeSources {
  readonly notices: TreasureController["notices"];
  /** The diamonds about to burst that were told before the band came. */
  readonly bursting: () => readonly DiamondNotice[];
  readonly calledOff: TreasureController["calledOff"];
  readonly results: TreasureController["results"];
  readonly received: PrizesController["received"];
  readonly joined: (room: number) => boolean;
  /** The room's burst show while one runs. */
  readonly burst: (room: number) => TreasureShow | undefined;
}

export const roomNoticeSourcesProvider = accountProvider("roomNoticeSources", (c): RoomNoticeSources => {
  const treasure = c.read(treasureProvider);
  return {
    notices: treasure.notices,
    bursting: () => treasure.burstingNow(),
    calledOff: treasure.calledOff,
    results: treasure.results,
    received: c.read(prizesProvider).received,
    joined: (room) => c.read(roomChatsProvider).value.has(room),
    burst: (room) => treasure.value.shows.get(room),
  };
});

/** Whether an in-room band is showing, for the room's people row. */
export const roomNoticeShowsProvider = disposingProvider("roomNoticeShows", () => new ValueStore(false));

/** How many bands with a room are mounted: the home band leaves treasure results to them. */
export const roomHostsProvider = disposingProvider("roomHosts", () => new ValueStore(0));
