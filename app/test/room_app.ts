import { expect, vi } from "vitest";
import { injectAs, type Listening, type TestAccount } from "../../server/test/test_server";
import { Api } from "../src/data/core/api";
import { LiveConnection } from "../src/data/core/live";
import type { RoomChats } from "../src/data/room/live/room_chats";
import type { RoomsController } from "../src/data/room/rooms/rooms_controller";
import { BrowserTransport } from "../src/platform/http/browser_transport";
import { joinedRoomsOf } from "./joined_rooms";
import { nodeSockets } from "./node_sockets";

/** The parts of one user's app that others are built on. */
export interface RoomAppParts {
  readonly api: Api;
  readonly live: LiveConnection;
  readonly rooms: RoomsController;
  readonly chats: RoomChats;
}

/**
 * One user's app: the API client, the realtime connection, the room list and the joined rooms, against the real
 * server, with what `alongside` builds on them before the connection starts (so it hears the first objects too).
 * Every stop goes into `stops`, for the test's end.
 */
export async function roomAppOf<Extra extends object = object>(
  server: Listening,
  account: TestAccount,
  stops: (() => void)[],
  alongside: (parts: RoomAppParts) => Extra = () => ({}) as Extra,
) {
  const api = new Api({
    baseUrl: server.http,
    tokenOf: () => account.token,
    onUnauthorized: () => {},
    onPinNeeded: () => {},
    languageOf: () => "en",
    transport: new BrowserTransport(),
  });
  const live = new LiveConnection({ url: `${server.ws}/live`, sockets: nodeSockets });
  const { rooms, chats } = joinedRoomsOf({ api, live, me: () => account.user.name, abs: (path) => server.http + path });
  const notices: string[] = [];
  chats.notices.listen((notice) => notices.push(notice));
  stops.push(() => {
    chats.dispose();
    rooms.dispose();
    live.dispose();
  });
  const extra = alongside({ api, live, rooms, chats });
  live.start(account.token);
  await vi.waitFor(() => expect(live.status.value).toBe("ready"));
  await rooms.refresh();
  return { api, live, rooms, chats, notices, name: account.user.name, ...extra };
}

export type RoomApp = Awaited<ReturnType<typeof roomAppOf>>;

/** The id of a public room that `owner` makes through the API. */
export async function roomMadeBy(server: Listening, owner: TestAccount, name = "Tea"): Promise<number> {
  const made = await injectAs(server, owner.token, {
    method: "POST",
    url: "/rooms",
    payload: { name, password: "", lang: "en" },
  });
  return made.json().room.id as number;
}
