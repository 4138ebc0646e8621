import type { FastifyRequest } from "fastify";
import { type AppLanguage, appLanguageHeader, appLanguageOf } from "../../../../app/src/protocol/app_language";

/** The language a mail is written in: the app's. */
export type MailLanguage = AppLanguage;

/** The language the request's app names, or null when it names none. */
export function toldLanguage(request: FastifyRequest): MailLanguage | null {
  const header = request.headers[appLanguageHeader];
  return appLanguageOf(Array.isArray(header) ? header[0] : header);
}
