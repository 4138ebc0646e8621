import type { SessionStatus } from "../data/session/session";

/** The router matches a path with or without a slash at its end: "/login/" is the sign-in page too. */
const withoutEndSlash = (path: string) => path.replace(/\/+$/, "") || "/";

/**
 * Where the session sends a location, or null to stay. Nobody sees a page that the session state forbids: while
 * loading only "/" shows, signed out only "/login", an account that must verify only "/verify".
 */
export function redirectFor(status: SessionStatus, mustVerify: boolean, address: string): string | null {
  const path = withoutEndSlash(address);
  const target = status === "loading" ? "/" : status === "signedOut" ? "/login" : mustVerify ? "/verify" : null;
  if (target) return path === target ? null : target;
  return path === "/" || path === "/login" || path === "/verify" ? "/home" : null;
}

const profilePath = /^\/profile\/[^/]+$/;

const roomPages = /^\/home\/room\//;

/**
 * The address a reload for lost code started from that the next start shows again, so a reload does not take the
 * user away from where they were. Not a room's pages: they show only a room joined on this page, and the rooms
 * joined go with the reload, so those land home.
 */
export const shownAfterReload = (address: string | null): string | null =>
  address !== null && !roomPages.test(address) ? address : null;

/**
 * The address opened before the session let it be shown that it shows once it does: a person's profile, or the
 * address a reload started from when given. Kept as path and query while the start or the sign-in page stands in
 * for it.
 */
export class KeptAddress {
  constructor(private _kept: string | null = null) {}

  /** Where the redirect sends `url`, keeping a profile's address that the redirect would lose. */
  redirect(status: SessionStatus, mustVerify: boolean, url: URL): string | null {
    const target = redirectFor(status, mustVerify, url.pathname);
    if (target !== null && target !== "/home" && profilePath.test(withoutEndSlash(url.pathname)))
      this._kept = url.pathname + url.search;
    if (target !== "/home" || this._kept === null) return target;
    const kept = this._kept;
    this._kept = null;
    return kept;
  }
}
