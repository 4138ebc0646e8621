import { eq } from "drizzle-orm";
import { sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { FastifyRequest } from "fastify";
import type { Storage } from "../../platform/core/storage";
import { type MailLanguage, toldLanguage } from "../../platform/mail/languages";
import { accountKey } from "./schema";

/**
 * The language an account's mails are written in. The app names its language with every call; a call that leads
 * to a mail keeps it as the account's, so a mail that no call of the account's own leads to (an ID request's
 * decision, a sign-up's account) is written in the last language its app named. English until one is named.
 */
export const mailLanguages = sqliteTable("mail_languages", {
  account: accountKey("account").primaryKey(),
  lang: text("lang").notNull(),
});

export function keptLanguage(storage: Storage, account: number): MailLanguage {
  const row = storage.db.select().from(mailLanguages).where(eq(mailLanguages.account, account)).get();
  return row?.lang === "ar" ? "ar" : "en";
}

export function keepLanguage(storage: Storage, account: number, lang: MailLanguage): void {
  storage.db
    .insert(mailLanguages)
    .values({ account, lang })
    .onConflictDoUpdate({ target: mailLanguages.account, set: { lang } })
    .run();
}

/** The language of a mail the request leads to for the account: the one the request names, kept; else the kept one. */
export function mailLanguageOf(storage: Storage, request: FastifyRequest, account: number): MailLanguage {
  const told = toldLanguage(request);
  if (told === null) return keptLanguage(storage, account);
  keepLanguage(storage, account, told);
  return told;
}
