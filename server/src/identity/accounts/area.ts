import type { Area } from "../../platform/core/area";
import { mailLanguagesDdl } from "../../platform/mail/languages";
import { Coins, coinsDdl } from "./coins";
import { accountsDdl, upgradeTokens } from "./schema";
import { SessionClock } from "./sessions";

/** The accounts' tables, their coins and the language of their mails. Their routes ("/auth", "/me") live in the areas that use `AccountStore`. */
export const accountsArea: Area = {
  name: "accounts",
  ddl: [...accountsDdl, ...coinsDdl, mailLanguagesDdl],
  register(_app, ctx) {
    upgradeTokens(ctx.storage.sqlite);
    // Tokens nobody came back with would otherwise stay for ever.
    new SessionClock(ctx.settings).sweep(ctx.storage.sqlite, ctx.now());
    const wallet = new Coins(ctx);
    ctx.me.add((account) => ({ coins: wallet.of(account.id) }));
  },
};
