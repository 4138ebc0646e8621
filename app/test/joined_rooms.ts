import type { Api } from "../src/data/core/api";
import { BlocksController } from "../src/data/people/blocks";
import { RoomChats, type RoomChatsServices } from "../src/data/room/live/room_chats";
import { RoomUploads } from "../src/data/room/live/room_uploads";
import { RoomsController, type RoomsServices } from "../src/data/room/rooms/rooms_controller";

/** What the joined rooms of a test or a test page are built on. */
export interface JoinedRoomsNeeds {
  readonly api: Api;
  readonly live: RoomsServices["live"] & RoomChatsServices["live"];
  readonly me: () => string;
  readonly abs: (path: string) => string;
  readonly arabic?: () => boolean;
}

/**
 * The room list and the joined rooms' chats as tests and test pages use them: nothing kept on the device, photos
 * sent as they are, no gift catalogue.
 */
export function joinedRoomsOf({ api, live, me, abs, arabic = () => false }: JoinedRoomsNeeds) {
  const rooms = new RoomsController({
    api,
    live,
    database: { cachedRooms: async () => [], saveRooms: async () => {} },
    session: { sentNow: () => ({ token: "", asked: 0 }), takeMe: () => {} },
  });
  const chats = new RoomChats({
    live,
    api,
    rooms,
    blocks: new BlocksController({ api, live }),
    uploads: new RoomUploads(),
    me,
    abs,
    shrink: async (bytes) => bytes,
    arabic,
    giftNamed: () => null,
  });
  return { rooms, chats };
}
