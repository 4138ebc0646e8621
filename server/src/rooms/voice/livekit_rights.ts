import type { RoomServiceClient } from "livekit-server-sdk";
import { mediaIdentityOf, mediaRoomOf } from "../../../../app/src/protocol/room_voice";
import type { PublishRights } from "../mics/mics";

type Updater = Pick<RoomServiceClient, "updateParticipant" | "listParticipants" | "removeParticipant">;

export interface LiveKitKeys {
  readonly url: string;
  readonly apiKey: string;
  readonly apiSecret: string;
}

async function roomService(keys: LiveKitKeys): Promise<Updater> {
  const { RoomServiceClient } = await import("livekit-server-sdk");
  return new RoomServiceClient(keys.url.replace(/^ws/, "http"), keys.apiKey, keys.apiSecret);
}

/**
 * Publish rights at a LiveKit deployment, through its room service: the participant who is connected under the
 * seat's identity gets or loses the right at once. One who is not connected yet is refused by the service, which
 * is ignored: the token it fetches next carries the seat's right.
 */
export function liveKitRights(keys: LiveKitKeys, service: (keys: LiveKitKeys) => Promise<Updater> = roomService) {
  let client: Promise<Updater> | undefined;
  const rights: PublishRights = (room, name, allowed, dev) => {
    client ??= service(keys);
    void client
      .then((made) =>
        made.updateParticipant(mediaRoomOf(room), mediaIdentityOf(name, dev), undefined, {
          canPublish: allowed,
          canSubscribe: true,
        }),
      )
      .catch(() => {});
  };
  return rights;
}

/**
 * A person taken out of a room or a game leaves its LiveKit room on every phone, or on the one of `identity`: the
 * service removes each participant under one of their identities. A token they still hold is not refused by the
 * deployment until it expires.
 */
export function liveKitRemoval(keys: LiveKitKeys, service: (keys: LiveKitKeys) => Promise<Updater> = roomService) {
  let client: Promise<Updater> | undefined;
  return (media: string, name: string, identity?: string): void => {
    client ??= service(keys);
    void client
      .then(async (made) => {
        const phones = (await made.listParticipants(media)).filter((p) =>
          identity === undefined ? p.identity.startsWith(mediaIdentityOf(name, "")) : p.identity === identity,
        );
        await Promise.all(phones.map((p) => made.removeParticipant(media, p.identity)));
      })
      .catch(() => {});
  };
}
