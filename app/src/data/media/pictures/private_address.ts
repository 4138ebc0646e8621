/**
 * Which addresses are the API's own private files, and the one header they get: the bearer token goes to
 * "/p/" of the API's own origin alone, decided on the parsed address, never on its text. Pictures and voice
 * notes both load private files through this rule.
 */

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The origin of the API's base URL, or null when there is none. */
export function apiOriginOf(apiBase: string | undefined): string | null {
  return apiBase ? (parse(apiBase)?.origin ?? null) : null;
}

/** Whether the address is of the API's own origin. */
export function isApiAddress(origin: string | null, url: string): boolean {
  return origin !== null && parse(url)?.origin === origin;
}

/** A private file: under "/p/" of the API's own origin. */
export function isPrivateAddress(origin: string | null, url: string): boolean {
  const parsed = parse(url);
  return origin !== null && parsed?.origin === origin && parsed.pathname.startsWith("/p/");
}

/** The request headers of an address: the token for a private file, nothing for any other. */
export function privateHeaders(origin: string | null, token: string, url: string): Record<string, string> {
  if (!isPrivateAddress(origin, url) || token === "") return {};
  return { authorization: `Bearer ${token}` };
}
