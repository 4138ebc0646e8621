import type { Area } from "../core/area";
import { accountsDdl } from "./schema";

/** The accounts' tables. Their routes ("/auth", "/me") live in the areas that use `AccountStore`. */
export const accountsArea: Area = {
  name: "accounts",
  ddl: accountsDdl,
  register() {},
};
