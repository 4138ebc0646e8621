import type { SessionStatus } from "../data/session/session";

/**
 * Where the session sends a location, or null to stay. Nobody sees a page that the session state forbids: while
 * loading only "/" shows, signed out only "/login", an account that must verify only "/verify".
 */
export function redirectFor(status: SessionStatus, mustVerify: boolean, path: string): string | null {
  const target = status === "loading" ? "/" : status === "signedOut" ? "/login" : mustVerify ? "/verify" : null;
  if (target) return path === target ? null : target;
  return path === "/" || path === "/login" || path === "/verify" ? "/home" : null;
}
