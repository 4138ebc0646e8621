import type { Area } from "../../platform/core/area";
import { Panel, type PanelParts } from "../panel/panel";
import { banRoutes } from "./ban_routes";
import { type DiamondGamesSwitch, gamesRoutes } from "./games_routes";
import { listRoutes } from "./list_routes";
import { refundRoutes } from "./refund_routes";
import { reportRoutes } from "./report_routes";
import { reservedRoutes } from "./reserved_routes";
import { roomRoutes } from "./room_routes";

/**
 * The panel's tools beside its core: rooms, account bans, open reports, the diamond games switch, the full lists,
 * reserved IDs and refunds. Each route checks the caller's role and powers against the server's records and is refused
 * with 403 "pin" while the panel is locked.
 */
export const adminToolsArea: Area<PanelParts & { readonly diamondGames: DiamondGamesSwitch }> = {
  name: "admin_tools",
  register(app, ctx, uses) {
    const panel = new Panel(ctx, uses);
    roomRoutes(app, panel);
    banRoutes(app, panel);
    reportRoutes(app, panel);
    refundRoutes(app, panel);
    gamesRoutes(app, panel, uses.diamondGames);
    listRoutes(app, panel);
    reservedRoutes(app, panel);
  },
};
