import type { Area } from "../core/area";
import type { Authenticate } from "./hub";

/** The realtime endpoint "/live": the hub takes the server's upgrades for the tokens `authenticate` accepts. */
export const hubArea: Area<{ readonly authenticate: Authenticate }> = {
  name: "hub",
  register(app, ctx, { authenticate }) {
    ctx.hub.attach(app.server, { authenticate, log: app.log, limits: ctx.settings.realtime });
    // Before the HTTP server closes: it would otherwise wait for the sockets to end.
    app.addHook("preClose", async () => ctx.hub.close());
  },
};
