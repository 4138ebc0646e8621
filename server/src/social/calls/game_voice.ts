import { askGameVoice, gameMediaRoomOf, gameVoiceTicket, makeTestGame } from "../../../../app/src/protocol/calls";
import { mediaIdentityOf } from "../../../../app/src/protocol/room_voice";
import { AccountStore } from "../../identity/accounts/store";
import type { MediaKeys } from "../../media/media_keys";
import type { Area, ServerContext } from "../../platform/core/area";
import { notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";

/** The game sessions with their seated players' account ids; the test routes make them until games exist. */
export class GameSessions {
  private readonly _seats = new Map<number, ReadonlySet<number>>();
  private _next = 0;

  open(players: readonly number[]): number {
    this._next += 1;
    this._seats.set(this._next, new Set(players));
    return this._next;
  }

  isSeated(game: number, account: number): boolean {
    return this._seats.get(game)?.has(account) === true;
  }
}

/**
 * Game voice: "gvoice" answers a seated player of a game session with a fresh token of the game's media room
 * for the asking phone; anyone else gets "ok" false.
 */
export function gameVoiceArea(sessions = new GameSessions()): Area<{ readonly mediaKeys: MediaKeys }> {
  return {
    name: "game_voice",
    register(app, ctx, { mediaKeys }) {
      const store = new AccountStore(ctx);
      ctx.hub.on(askGameVoice, async (client, frame) => {
        const account = store.byId(client.user);
        if (!account || !sessions.isSeated(frame.id, account.id)) {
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
      testGameRoute(app, ctx, store, sessions);
    },
  };
}

function testGameRoute(
  app: Parameters<Area["register"]>[0],
  ctx: ServerContext,
  store: AccountStore,
  sessions: GameSessions,
) {
  if (ctx.settings.mode === "production") return;
  route(app, makeTestGame).handle(async (request) => {
    const players = request.body.players.map((name) => store.byName(name));
    if (players.some((player) => !player)) throw notFound("User not found");
    return { id: sessions.open(players.flatMap((player) => (player ? [player.id] : []))) };
  });
}
