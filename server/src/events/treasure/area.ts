import { treasureWon } from "../../../../app/src/protocol/room_notices";
import {
  burstComing,
  roomTreasure as roomTreasureKind,
  testTreasureCountdown,
} from "../../../../app/src/protocol/treasure";
import type { Area } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import { Timers } from "../../platform/core/timers";
import type { RoomLive } from "../../rooms/live/room_live";
import type { Treasure } from "./treasure";

/** How often the treasure looks whether the week has turned. */
const weekTurnCheckMs = 60_000;

/**
 * The weekly room treasure: every gift counted in a room's ledger fills it, a joining socket gets the room's
 * "trz" (and "trs" while a diamond counts down), the live rooms hear their new week soon after it turns, and the
 * bursts run as `Treasure` says. Outside production,
 * "/__test/treasure" sets how long the next bursts count down.
 */
export const treasureArea: Area<{ readonly live: RoomLive; readonly treasure: Treasure }> = {
  name: "treasure",
  register(app, ctx, { live, treasure }) {
    live.followers.add({
      joined: (room, client, rejoin) => {
        client.send(roomTreasureKind, treasure.record(room));
        // Back after a dropped line, the phone may have lost its result of a burst with it.
        if (rejoin) for (const won of treasure.resultsFor(room, client)) client.send(treasureWon, won);
        // Someone who comes in during a countdown sees it too, and is inside when it bursts.
        const coming = treasure.comingIn(room);
        if (coming) client.send(burstComing, coming);
        // A countdown lives in memory only: one that a restart cut off starts again once someone is back inside.
        else treasure.burstIfDue(room);
      },
      left: () => {},
    });
    ctx.hub.onOpened((client) => treasure.opened(client));
    live.giftFollowers.add((gift) => treasure.giftCountedHeld(gift.room, gift.sender, gift.coins));
    const timers = new Timers();
    timers.every(weekTurnCheckMs, () => treasure.weekTurned());
    app.addHook("onClose", async () => timers.clear());
    if (ctx.settings.mode === "production") return;
    route(app, testTreasureCountdown).handle(async (request) => {
      treasure.countdownMs = request.body.countdownMs;
      return {};
    });
  },
};
