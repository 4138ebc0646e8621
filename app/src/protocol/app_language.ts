/**
 * The app names its language in a header of every API call, so that the mails a call leads to (codes, notices)
 * are written in the language the user reads the app in.
 */
export type AppLanguage = "en" | "ar";

export const appLanguageHeader = "accept-language";

/** The language a header value names by its first tag ("ar", "ar-EG;q=0.9"), or null for any other. */
export function appLanguageOf(header: string | undefined): AppLanguage | null {
  const first = header?.split(",")[0]?.split(";")[0]?.trim().toLowerCase() ?? "";
  const primary = first.split("-")[0];
  return primary === "ar" || primary === "en" ? primary : null;
}
