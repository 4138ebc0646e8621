import { randomBytes } from "node:crypto";
import { AccessToken, TokenVerifier } from "livekit-server-sdk";
import type { Settings } from "../settings";
import { grantOf, type MediaGrant } from "./grants";

/** How long a media token may be presented; a resume presents the same token again. */
export const mediaTokenTtlSeconds = 10 * 60;

/** Where voice goes and the keys its tokens are signed with. */
export interface MediaKeys {
  /** The LiveKit deployment's address; none for the embedded server, which is reached on the backend's own. */
  readonly url: string | null;
  readonly apiKey: string;
  readonly apiSecret: string;
}

const embeddedKey = "embedded";

/** The LiveKit keys when they are set, else the embedded server's, with a fresh secret unless one is set. */
export function mediaKeysOf(settings: Settings): MediaKeys {
  if (settings.livekit) return { ...settings.livekit };
  const secret = settings.embeddedMedia.secret ?? randomBytes(32).toString("base64url");
  return { url: null, apiKey: embeddedKey, apiSecret: secret };
}

export interface MediaTicket {
  readonly room: string;
  readonly identity: string;
  readonly name: string;
  readonly canPublish: boolean;
}

/** A short-lived token for one identity in one media room, and the address to present it at. */
export async function mintMediaToken(
  keys: MediaKeys,
  ticket: MediaTicket,
  ownOrigin: string,
): Promise<{ url: string; token: string }> {
  const token = new AccessToken(keys.apiKey, keys.apiSecret, {
    identity: ticket.identity,
    name: ticket.name,
    ttl: mediaTokenTtlSeconds,
  });
  token.addGrant({ roomJoin: true, room: ticket.room, canPublish: ticket.canPublish, canSubscribe: true });
  return { url: keys.url ?? ownOrigin.replace(/^http/, "ws"), token: await token.toJwt() };
}

/** The grant of a token signed with the keys; none for a forged, expired or grantless one. */
export async function readMediaToken(keys: MediaKeys, token: string): Promise<MediaGrant | null> {
  try {
    return grantOf(await new TokenVerifier(keys.apiKey, keys.apiSecret).verify(token));
  } catch {
    return null;
  }
}
