import type { Area } from "../../platform/core/area";
import { Panel, type PanelParts } from "../panel/panel";
import { IdDecisions } from "./decisions";
import { idRequestRoutes } from "./routes";
import { idRequestsDdl } from "./schema";

/** Requests for a user ID held in another app: the form that sends them and the panel's review of them. */
export const idRequestsArea: Area<PanelParts> = {
  name: "id_requests",
  ddl: idRequestsDdl,
  register(app, ctx, uses) {
    idRequestRoutes(app, new Panel(ctx, uses), new IdDecisions(ctx, uses));
  },
};
