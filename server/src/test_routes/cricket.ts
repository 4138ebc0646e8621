import type { FastifyInstance } from "fastify";
import { cricketTestBots, cricketTestPick, cricketTestTimes } from "../../../app/src/protocol/cricket";
import { cricketOf } from "../games/cricket/cricket_bot";
import type { ServerContext } from "../platform/core/area";
import { route } from "../platform/core/route";

/** The cricket bot's timings, bot players for a lobby, and the awaited pick played for whoever's turn it is. */
export function cricketTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  route(app, cricketTestTimes).handle(async (request) => {
    const times = cricketOf(ctx).times;
    for (const [key, value] of Object.entries(request.body)) {
      if (value !== undefined) times[key as keyof typeof times] = value;
    }
    return {};
  });
  route(app, cricketTestBots).handle(async (request) => ({
    players: cricketOf(ctx).addBots(request.body.room, request.body.by),
  }));
  route(app, cricketTestPick).handle(async (request) => ({
    phase: cricketOf(ctx).forcePick(request.body.room, request.body.v),
  }));
}
