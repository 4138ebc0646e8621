import type { Area } from "../../platform/core/area";
import { Coins } from "./coins";
import { SessionClock } from "./sessions";

/** The accounts' sessions and their coins. Their routes ("/auth", "/me") live in the areas that use `AccountStore`. */
export const accountsArea: Area = {
  name: "accounts",
  register(_app, ctx) {
    // Tokens nobody came back with would otherwise stay for ever.
    new SessionClock(ctx.settings).sweep(ctx.storage.sqlite, ctx.now());
    const wallet = new Coins(ctx);
    ctx.me.add((account) => ({ coins: wallet.of(account.id) }));
  },
};
