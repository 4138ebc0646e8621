import type { Area } from "../core/area";
import { Coins, coinsDdl } from "./coins";
import { accountsDdl } from "./schema";

/** The accounts' tables and their coins. Their routes ("/auth", "/me") live in the areas that use `AccountStore`. */
export const accountsArea: Area = {
  name: "accounts",
  ddl: [...accountsDdl, ...coinsDdl],
  register(_app, ctx) {
    const wallet = new Coins(ctx);
    ctx.me.add((account) => ({ coins: wallet.of(account.id) }));
  },
};
