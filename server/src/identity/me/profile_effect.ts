import { eq, sql } from "drizzle-orm";
import { sqliteTable, text } from "drizzle-orm/sqlite-core";
import { isProfileFxKey } from "../../../../app/src/protocol/profile_fx_keys";
import { badRequest } from "../../platform/core/errors";
import { preparedOnce } from "../../platform/core/prepared";
import type { Storage } from "../../platform/core/storage";
import { accountKey } from "../accounts/schema";

/**
 * The profile effect each account wears, as the key of one of the catalogue's effects; an account without a row,
 * or with the empty key, wears none. Every user may wear any effect.
 */
export const profileEffects = sqliteTable("profile_effects", {
  account: accountKey("account").primaryKey(),
  pfx: text("pfx").notNull().default(""),
});

type Db = Storage["db"];

export function profileEffectOf(db: Db, account: number): string {
  return effectRow(db).get({ account })?.pfx ?? "";
}
const effectRow = preparedOnce((db) =>
  db
    .select({ pfx: profileEffects.pfx })
    .from(profileEffects)
    .where(eq(profileEffects.account, sql.placeholder("account")))
    .prepare(),
);

/**
 * Checks a change of the effect at once and answers the step that saves it, so that a request refused for another
 * of its keys changes nothing: a catalogue key puts that effect on, the empty key takes it off, no key keeps it.
 */
export function profileEffectChange(db: Db, account: number, pfx: string | undefined): () => void {
  if (pfx === undefined) return () => {};
  if (pfx !== "" && !isProfileFxKey(pfx)) throw badRequest("Choose a profile effect");
  return () => {
    db.insert(profileEffects)
      .values({ account, pfx })
      .onConflictDoUpdate({ target: profileEffects.account, set: { pfx } })
      .run();
  };
}
