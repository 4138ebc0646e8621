import { AccessToken, TokenVerifier } from "livekit-server-sdk";
import { grantOf, type MediaGrant } from "./grants";
import { type MediaKeys, mediaTokenTtlSeconds } from "./media_keys";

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
