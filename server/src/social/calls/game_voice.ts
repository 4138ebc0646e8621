import { askGameVoice, gameMediaRoomOf, gameVoiceTicket } from "../../../../app/src/protocol/calls";
import { mediaIdentityOf } from "../../../../app/src/protocol/room_voice";
import { AccountStore } from "../../identity/accounts/store";
import type { MediaKeys } from "../../media/media_keys";
import type { Area } from "../../platform/core/area";

/**
 * Game voice: "gvoice" answers a player of a game that is not over with a fresh token of the game's media room
 * for the asking phone; anyone else gets "ok" false.
 */
export const gameVoiceArea: Area<{
  readonly mediaKeys: MediaKeys;
  /** The board games, a group above: whether the account plays in the game. */
  readonly games: { plays(game: number, account: number): boolean };
}> = {
  name: "game_voice",
  register(_app, ctx, { mediaKeys, games }) {
    const store = new AccountStore(ctx);
    ctx.hub.on(askGameVoice, async (client, frame) => {
      const account = store.byId(client.user);
      if (!account || !games.plays(frame.id, account.id)) {
        return client.send(gameVoiceTicket, { id: frame.id, ok: false });
      }
      const { mintMediaToken } = await import("../../media/tokens");
      const ticket = {
        room: gameMediaRoomOf(frame.id),
        identity: mediaIdentityOf(account.name, frame.dev),
        name: account.name,
        canPublish: true,
      };
      client.send(gameVoiceTicket, { id: frame.id, ok: true, ...(await mintMediaToken(mediaKeys, ticket, "/")) });
    });
  },
};
