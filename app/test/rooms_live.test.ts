/*
 * Checks that a viewer's room list follows the server by itself. The controller loads the list
 * once, the live connection is started, and then a room is made and its count changed on the
 * server's side, with no further call from the viewer. Server, connection and controller are
 * shared variables so that afterEach can take them down, the server last.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Listening, listen, testAccount } from "../../server/test/test_server";
import { Api } from "../src/data/core/api";
import { LiveConnection } from "../src/data/core/live";
import { RoomsController } from "../src/data/room/rooms/rooms_controller";
import { BrowserTransport } from "../src/platform/http/browser_transport";
import { nodeSockets } from "./node_sockets";
import { roomMadeBy } from "./room_app";

let server: Listening;
let live: LiveConnection;
let rooms: RoomsController;
afterEach(async () => {
  // A test that fails early leaves these unset; without the "?." the throw here would keep the
  // server from being closed.
  rooms?.dispose();
  live?.dispose();
  await server.app.close();
});

describe("the app's room list against the server", () => {
  it("shows a room another user creates without a refresh, and follows its count", async () => {
    server = await listen();
    const viewer = await testAccount(server, { name: "viewer" });
    const maker = await testAccount(server, { name: "maker" });
    const api = new Api({
      baseUrl: server.http,
      tokenOf: () => viewer.token,
      onUnauthorized: () => {},
      onPinNeeded: () => {},
      languageOf: () => "en",
      transport: new BrowserTransport(),
    });
    live = new LiveConnection({ url: `${server.ws}/live`, sockets: nodeSockets });
    // With no cached rooms, the list can come only from the server.
    const database = { cachedRooms: async () => [], saveRooms: async () => {} };
    rooms = new RoomsController({
      api,
      live,
      database,
      session: { sentNow: () => ({ token: "", asked: 0 }), takeMe: () => {} },
    });
    await rooms.boot();
    live.start(viewer.token);
    await vi.waitFor(() => expect(live.status.value).toBe("ready"));
    // The list is empty once the connection is ready, so the room made next can only arrive as
    // news.
    expect(rooms.value.rooms).toEqual([]);

    const id = await roomMadeBy(server, maker, "Maker's place");
    await vi.waitFor(() => expect(rooms.byId(id)?.name).toBe("Maker's place"));

    // Entering and leaving are done in the server's own service, so no app of the maker's is
    // needed: the count goes to 1 and back to 0.
    server.services.rooms.people.enter(id, maker.account);
    await vi.waitFor(() => expect(rooms.byId(id)?.n).toBe(1));
    server.services.rooms.people.leave(id, maker.account);
    await vi.waitFor(() => expect(rooms.byId(id)?.n).toBe(0));
  });
});
