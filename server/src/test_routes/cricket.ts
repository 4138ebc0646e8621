import type { FastifyInstance } from "fastify";
import { cricketTestBots, cricketTestPick, cricketTestTimes } from "../../../app/src/protocol/cricket";
import type { CricketBot } from "../games/cricket/cricket_bot";
import { route } from "../platform/core/route";

/** The cricket bot's timings, bot players for a lobby, and the awaited pick played for whoever's turn it is. */
export function cricketTestRoutes(app: FastifyInstance, bot: CricketBot): void {
  route(app, cricketTestTimes).handle(async (request) => {
    const times = bot.times;
    for (const [key, value] of Object.entries(request.body)) {
      if (value !== undefined) times[key as keyof typeof times] = value;
    }
    return {};
  });
  route(app, cricketTestBots).handle(async (request) => ({
    players: bot.addBots(request.body.room, request.body.by),
  }));
  route(app, cricketTestPick).handle(async (request) => ({
    phase: bot.forcePick(request.body.room, request.body.v),
  }));
}
