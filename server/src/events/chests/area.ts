import { dropChest, grabChest } from "../../../../app/src/protocol/chests";
import { flyPlane, testPlanePass } from "../../../../app/src/protocol/planes";
import type { Area } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import type { RoomLive } from "../../rooms/live/room_live";
import type { Planes } from "../planes/planes";
import type { Chests } from "./chests";

/**
 * Chests and planes: "chest" drops a chest into a room and "grab" opens it (see `Chests`); "fly" sends a plane
 * over rooms, which the catch word typed in room chat catches (see `Planes`). Outside production "/__test/planes"
 * sets how long the next planes pass.
 */
export const chestsArea: Area<{ readonly live: RoomLive; readonly chests: Chests; readonly planes: Planes }> = {
  name: "chests",
  register(app, ctx, { live, chests, planes }) {
    live.followers.add(chests);
    live.followers.add(planes);
    ctx.hub.on(dropChest, (client, frame) => chests.drop(client, frame));
    ctx.hub.on(grabChest, (client, frame) => chests.grab(client, frame));
    ctx.hub.on(flyPlane, (client, frame) => planes.fly(client, frame));
    if (ctx.settings.mode === "production") return;
    route(app, testPlanePass).handle(async (request) => {
      planes.passMs = request.body.passMs;
      return {};
    });
  },
};
