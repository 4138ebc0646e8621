import { randomBytes } from "node:crypto";
import type { Settings } from "../settings";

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
