import { eq } from "drizzle-orm";
import type { FastifyInstance } from "fastify";
import { adminDiamondGames, adminSetDiamondGames } from "../../../../app/src/protocol/admin_tools";
import { route } from "../../platform/core/route";
import type { Panel } from "../panel/panel";
import { panelSwitches } from "./schema";
import { toolCaller } from "./tools";

const diamondGames = "diamondGames";

/** Whether games may be played for diamonds; on until the panel turns it off. */
export function diamondGamesOn(db: Panel["ctx"]["storage"]["db"]): boolean {
  return db.select().from(panelSwitches).where(eq(panelSwitches.name, diamondGames)).get()?.on ?? true;
}

/** The diamond games switch; free games stay on either way. */
export function gamesRoutes(app: FastifyInstance, panel: Panel): void {
  const db = panel.ctx.storage.db;

  route(app, adminDiamondGames).handle(async (request) => {
    toolCaller(panel, request, "games");
    return { on: diamondGamesOn(db) };
  });

  route(app, adminSetDiamondGames).handle(async (request) => {
    toolCaller(panel, request, "games");
    const { on } = request.body;
    db.insert(panelSwitches)
      .values({ name: diamondGames, on })
      .onConflictDoUpdate({ target: panelSwitches.name, set: { on } })
      .run();
    return { on: diamondGamesOn(db) };
  });
}
