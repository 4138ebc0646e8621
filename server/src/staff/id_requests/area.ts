import { limited } from "../../identity/security/limits";
import type { Area } from "../../platform/core/area";
import { Panel } from "../panel/panel";
import { IdDecisions } from "./decisions";
import { idRequestRoutes } from "./routes";

/** Requests for a user ID held in another app: the form that sends them and the panel's review of them. */
export const idRequestsArea: Area = {
  name: "id_requests",
  async register(app, ctx) {
    await limited(app);
    idRequestRoutes(app, ctx, new Panel(ctx), new IdDecisions(ctx));
  },
};
