/*
 * Connects the game messages arriving on the hub to one shared games object, which the app's close
 * hook also shuts down. The handlers hold no rules of their own: they pass on the client with the
 * whole frame, or with just the game's id where that is enough.
 */
import {
  askRematch,
  cancelGame,
  forceDice,
  inviteToGame,
  joinGame,
  leaveGame,
  makeMove,
  newGame,
  runGameClock,
  sendAim,
  sendGameChat,
  sendReaction,
  startGame,
} from "../../../app/src/protocol/games";
import type { Area } from "../core/area";
import { route } from "../core/route";
import { registerGamesHub } from "./hub_area";
import { roomGamesOf } from "./room_games";

/** Room games over the realtime socket; see `RoomGames`. Outside production, two routes drive the die and the clocks. */
export const gamesArea: Area = {
  name: "games",
  register(app, ctx) {
    const games = roomGamesOf(ctx);
    app.addHook("onClose", async () => games.close());
    // The result is discarded with void, so the hub does not wait for the game to be created.
    ctx.hub.on(newGame, (client, frame) => void games.create(client, frame));
    ctx.hub.on(joinGame, (client, frame) => games.join(client, frame));
    ctx.hub.on(startGame, (client, frame) => games.start(client, frame.id));
    ctx.hub.on(cancelGame, (client, frame) => games.cancel(client, frame.id));
    ctx.hub.on(leaveGame, (client, frame) => games.leave(client, frame.id));
    ctx.hub.on(makeMove, (client, frame) => games.move(client, frame));
    ctx.hub.on(sendAim, (client, frame) => games.aim(client, frame));
    // Chat and reactions share one method and differ only in the key they pass, text or e.
    ctx.hub.on(sendGameChat, (client, frame) => games.say(client, frame.id, { text: frame.text }));
    ctx.hub.on(sendReaction, (client, frame) => games.say(client, frame.id, { e: frame.e }));
    ctx.hub.on(askRematch, (client, frame) => games.rematch(client, frame.id));
    ctx.hub.on(inviteToGame, (client, frame) => games.invite(client, frame));
    registerGamesHub(app, ctx);
    // Everything registered below this return is absent in production, so handlers needed there
    // must stay above it.
    if (ctx.settings.mode === "production") return;
    route(app, forceDice).handle(async (request) => {
      // Replaces the contents in place, keeping the same array: with 3 and 5 queued, a request for
      // 6 leaves only 6, and an empty list clears the queue.
      games.forcedDice.splice(0, games.forcedDice.length, ...request.body.dice);
      return { ok: true };
    });
    route(app, runGameClock).handle(async (request) => ({ ok: games.runClockNow(request.body.id) }));
  },
};
