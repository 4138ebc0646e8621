import { askGameVoice, gameMediaRoomOf, gameVoiceTicket } from "../../../../app/src/protocol/calls";
import { mediaIdentityOf } from "../../../../app/src/protocol/room_voice";
import { AccountStore } from "../../identity/accounts/store";
import type { MediaKeys } from "../../media/media_keys";
import type { VoiceEnding } from "../../media/media_server";
import type { Area } from "../../platform/core/area";

/**
 * Game voice: "gvoice" answers a player of a game that is not over with a fresh token of the game's media room
 * for the asking phone; anyone else gets "ok" false. A player who leaves the game, is dropped from it or sees it
 * end has their voice there ended, so that a phone which stays connected hears the others no longer.
 */
export const gameVoiceArea: Area<{
  readonly mediaKeys: MediaKeys;
  readonly endVoice: VoiceEnding | null;
  /** The board games, a group above: whether the account plays in the game, and what follows each change. */
  readonly games: {
    plays(game: number, account: number): boolean;
    readonly pushed: ((game: { readonly id: number }) => void)[];
  };
}> = {
  name: "game_voice",
  register(_app, ctx, { mediaKeys, endVoice, games }) {
    const store = new AccountStore(ctx);
    /** By game, the accounts given a token of its voice, with their names. */
    const voiced = new Map<number, Map<number, string>>();
    games.pushed.push(({ id }) => {
      const players = voiced.get(id);
      if (!players) return;
      for (const [account, name] of players) {
        if (games.plays(id, account)) continue;
        players.delete(account);
        endVoice?.(gameMediaRoomOf(id), name);
      }
      if (players.size === 0) voiced.delete(id);
    });
    ctx.hub.on(askGameVoice, async (client, frame) => {
      const account = store.byId(client.user);
      const refuse = () => client.send(gameVoiceTicket, { id: frame.id, ok: false });
      if (!account || !games.plays(frame.id, account.id)) return refuse();
      const { mintMediaToken } = await import("../../media/tokens");
      const ticket = {
        room: gameMediaRoomOf(frame.id),
        identity: mediaIdentityOf(account.name, frame.dev),
        name: account.name,
        canPublish: true,
      };
      const minted = await mintMediaToken(mediaKeys, ticket, "/");
      // A player who left while the token was made would otherwise go on hearing the game.
      if (!games.plays(frame.id, account.id)) return refuse();
      voiced.set(frame.id, (voiced.get(frame.id) ?? new Map<number, string>()).set(account.id, account.name));
      client.send(gameVoiceTicket, { id: frame.id, ok: true, ...minted });
    });
  },
};
