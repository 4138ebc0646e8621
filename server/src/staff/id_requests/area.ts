import { limited } from "../../identity/security/limits";
import type { Area } from "../../platform/core/area";
import { Panel, type PanelParts } from "../panel/panel";
import { IdDecisions } from "./decisions";
import { idRequestRoutes } from "./routes";

/** Requests for a user ID held in another app: the form that sends them and the panel's review of them. */
export const idRequestsArea: Area<PanelParts> = {
  name: "id_requests",
  async register(app, ctx, uses) {
    await limited(app);
    idRequestRoutes(app, ctx, new Panel(ctx, uses), new IdDecisions(ctx, uses));
  },
};
