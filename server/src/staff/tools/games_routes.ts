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

/** The switch as the games hear it: those who wait for a diamond game learn at once that none can start. */
export class DiamondGamesSwitch {
  private readonly _turnedOff = new Set<() => void>();

  constructor(private readonly _db: Panel["ctx"]["storage"]["db"]) {}

  get on(): boolean {
    return diamondGamesOn(this._db);
  }

  /** Sets the switch; the value it now holds. */
  set(on: boolean): boolean {
    const was = this.on;
    this._db
      .insert(panelSwitches)
      .values({ name: diamondGames, on })
      .onConflictDoUpdate({ target: panelSwitches.name, set: { on } })
      .run();
    if (was && !on) for (const listener of this._turnedOff) listener();
    return this.on;
  }

  onTurnedOff(listener: () => void): void {
    this._turnedOff.add(listener);
  }
}

/** The diamond games switch; free games stay on either way. */
export function gamesRoutes(app: FastifyInstance, panel: Panel, games: DiamondGamesSwitch): void {
  route(app, adminDiamondGames).handle(async (request) => {
    toolCaller(panel, request, "games");
    return { on: games.on };
  });

  route(app, adminSetDiamondGames).handle(async (request) => {
    toolCaller(panel, request, "games");
    return { on: games.set(request.body.on) };
  });
}
