import type { Area } from "../../platform/core/area";
import { Coins, coins } from "./coins";
import { EndedTokens } from "./ended_tokens";
import type { MeRecords } from "./me";
import { SessionClock } from "./sessions";

/** The accounts' sessions and their coins. Their routes ("/auth", "/me") live in the areas that use `AccountStore`. */
export const accountsArea: Area<{ readonly meRecords: MeRecords }> = {
  name: "accounts",
  register(_app, ctx, { meRecords }) {
    // Tokens nobody came back with would otherwise stay for ever.
    new SessionClock(ctx.settings).sweep(ctx.storage.sqlite, ctx.now());
    new EndedTokens(ctx.storage).sweep(ctx.now(), ctx.settings.sessionLifetimeMs);
    const wallet = new Coins(ctx);
    meRecords.add((account) => ({ coins: wallet.of(account.id) }), { rows: [coins.account] });
  },
};
