import { answerRoomBot } from "../../../../app/src/protocol/room_live";
import { postPhoto, postPhotoCancel, postRetry } from "../../../../app/src/protocol/room_posts";
import { adminPage } from "../../../../app/src/protocol/room_rules";
import { AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import type { Area } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import type { RoomLive } from "../live/room_live";
import type { MainBots } from "./main_bot";
import type { RoomBots } from "./room_bots";

/**
 * Room bots: the admin commands typed in room chat (".admin", ".post …"), the pages of admin cards ("admpg"),
 * the broadcast photo kinds ("post", "postcancel", "postretry"), and the main bot: its room commands and the
 * bot ID's answer to a request.
 */
export const roomBotsArea: Area<{
  readonly live: RoomLive;
  readonly roomBots: RoomBots;
  readonly mainBots: MainBots;
}> = {
  name: "room_bots",
  register(app, ctx, { live, roomBots: bots, mainBots }) {
    const accounts = new AccountStore(ctx);
    live.commands = (client, room, text) => bots.command(client, room, text);
    live.followers.add(mainBots);
    route(app, answerRoomBot).handle(async (request) => {
      mainBots.answer(signedIn(request, accounts).account, request.params.id, request.body.yes);
      return {};
    });
    ctx.hub.on(adminPage, (client, frame) => bots.page(client, frame));
    ctx.hub.on(postPhoto, (client, frame) => bots.photo(client, frame));
    ctx.hub.on(postPhotoCancel, (client, frame) => bots.cancel(client, frame));
    ctx.hub.on(postRetry, (client, frame) => bots.retry(client, frame));
  },
};
