import { postPhoto, postPhotoCancel, postRetry } from "../../../../app/src/protocol/room_posts";
import { adminPage } from "../../../../app/src/protocol/room_rules";
import type { Area } from "../../platform/core/area";
import type { RoomLive } from "../live/room_live";
import type { RoomBots } from "./room_bots";

/**
 * Room bots: the admin commands typed in room chat (".admin", ".post …"), the pages of admin cards ("admpg"),
 * and the broadcast photo kinds ("post", "postcancel", "postretry").
 */
export const roomBotsArea: Area<{ readonly live: RoomLive; readonly roomBots: RoomBots }> = {
  name: "room_bots",
  register(_app, ctx, { live, roomBots: bots }) {
    live.commands = (client, room, text) => bots.command(client, room, text);
    ctx.hub.on(adminPage, (client, frame) => bots.page(client, frame));
    ctx.hub.on(postPhoto, (client, frame) => bots.photo(client, frame));
    ctx.hub.on(postPhotoCancel, (client, frame) => bots.cancel(client, frame));
    ctx.hub.on(postRetry, (client, frame) => bots.retry(client, frame));
  },
};
