import type { Settings } from "../../settings";

const loopback: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "::1", "0.0.0.0", "::"]);

/**
 * The origins the local GIF service's pictures are at: this server's own, as the browsers of this machine reach
 * it. None when a GIF service is set, since the local one is not served then.
 */
export function localGifOrigins(settings: Settings): readonly string[] {
  if (settings.gifService) return [];
  const scheme = settings.tlsCert ? "https" : "http";
  const hosts = loopback.has(settings.host) ? ["127.0.0.1", "localhost"] : [settings.host];
  return hosts.map((host) => new URL(`${scheme}://${host}:${settings.port}`).origin);
}
