/**
 * The GIF search's setup and the rule of where GIF media may come from, shared by the app (which shows GIFs only
 * from there) and the server (which refuses a "gif" frame pointing anywhere else).
 *
 * GIF media is https on the GIF service's media hosts, or a file of the GIF service that the reference backend
 * serves itself, at its own origin under `localGifMediaPath`. That origin may be plain http only on this
 * machine's loopback, which browsers count as a secure origin.
 */
import { Type } from "typebox";
import { endpoint } from "./endpoint";

/** The hosts the GIF service serves its pictures from. */
export const gifMediaHosts: readonly string[] = [
  "media.giphy.com",
  "media0.giphy.com",
  "media1.giphy.com",
  "media2.giphy.com",
  "media3.giphy.com",
  "media4.giphy.com",
  "i.giphy.com",
];

/** Where the local GIF service keeps its pictures, under its own origin. */
export const localGifMediaPath = "/gifs/media/";

const loopbackHosts: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "[::1]"]);

function urlOf(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** https anywhere, or http on this machine's loopback. */
export function isSecureAddress(value: unknown): value is string {
  if (typeof value !== "string") return false;
  if (value.startsWith("https://")) return true;
  const url = value.startsWith("http://") ? urlOf(value) : null;
  return url !== null && loopbackHosts.has(url.hostname);
}

/**
 * Whether a GIF picture's address is one of the allowed places: https on a media host, or under the local
 * service's media path at one of `ownOrigins` (none when that service is not running).
 */
export function isGifMedia(address: unknown, ownOrigins: readonly string[]): boolean {
  if (typeof address !== "string" || !isSecureAddress(address)) return false;
  const url = urlOf(address);
  if (url === null || url.username !== "" || url.password !== "") return false;
  if (url.protocol === "https:" && url.port === "" && gifMediaHosts.includes(url.hostname)) return true;
  return ownOrigins.includes(url.origin) && url.pathname.startsWith(localGifMediaPath);
}

/**
 * Whether GIFs are on, and the GIF service's address and key. "address" may be relative to the API's origin
 * (the local service); the key is a secret of the service and is never logged.
 */
export const gifSetup = endpoint({
  method: "GET",
  path: "/gifs/setup",
  answer: Type.Object({
    on: Type.Boolean(),
    provider: Type.Optional(Type.String()),
    address: Type.Optional(Type.String()),
    key: Type.Optional(Type.String()),
    customer: Type.Optional(Type.String()),
    rating: Type.Optional(Type.String()),
  }),
});
