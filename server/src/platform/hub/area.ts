import { AccountStore } from "../../identity/accounts/store";
import { tokenKey } from "../../identity/accounts/tokens";
import type { Area } from "../core/area";

/** The realtime endpoint "/live": the hub of the context takes the server's upgrades for the accounts' tokens. */
export const hubArea: Area = {
  name: "hub",
  register(app, ctx) {
    const accounts = new AccountStore(ctx);
    ctx.hub.attach(app.server, {
      authenticate: (token) => {
        const account = accounts.accountOfToken(token);
        return account && { user: account.id, session: tokenKey(token), me: ctx.me.of(account) };
      },
      log: app.log,
      limits: ctx.settings.realtime,
    });
    // Before the HTTP server closes: it would otherwise wait for the sockets to end.
    app.addHook("preClose", async () => ctx.hub.close());
  },
};
