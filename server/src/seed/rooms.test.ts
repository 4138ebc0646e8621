/*
 * Seeds the demo world into a running server and reads it back as clients would, over HTTP routes
 * and live sockets, and once through `demoAccountsIn`. Each test puts its own server in the shared
 * `server` variable, and the hook after each test closes it. Only the picture test sets `folder`,
 * because `seedDemoRooms` draws no pictures for a database held in memory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { injectAs, listen, TestSocket, testAccount } from "../../test/test_server";
import { buildServer, type Server } from "../app";
import { testSettings } from "../settings";
import { demoRooms } from "./rooms";
import { demoAccountsIn, seedDemo } from "./seed";

let server: Server;
let folder = "";
afterEach(async () => {
  // The server closes before its data folder is removed, so nothing it runs still works on files
  // that are gone.
  await server.app.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
  // Emptied so that the hook after a test without a folder skips the removal.
  folder = "";
});

describe("the demo rooms", () => {
  it("are listed in both languages with pictures the server serves", async () => {
    folder = mkdtempSync(join(tmpdir(), "zorvanix-seed-"));
    server = await buildServer(testSettings({ dataDir: folder }));
    await seedDemo(server.ctx);
    const viewer = await testAccount(server, { name: "viewer" });
    const rooms = (await injectAs(server, viewer.token, { method: "GET", url: "/rooms" })).json().rooms;
    // `toEqual` compares the order as well, so the list must come in the order of `demoRooms`.
    expect(rooms.map((room: { name: string }) => room.name)).toEqual(demoRooms.map((room) => room.name));
    for (const room of rooms) {
      // The 40 hex digits are the SHA-1 of the room's name, 20 bytes, which `savePicture` uses as
      // the file name.
      expect(room.img).toMatch(/^\/u\/[0-9a-f]{40}\.png$/);
      // Turns "/u/<hash>.png" into "/u/<hash>_s.webp", the name `savePicture` gives the variant
      // marked `s`.
      const small = await server.app.inject({ method: "GET", url: room.img.replace(".png", "_s.webp") });
      expect(small.headers["content-type"]).toBe("image/webp");
      expect((await server.app.inject({ method: "GET", url: room.img })).statusCode).toBe(200);
    }
  });
});

describe("the demo world", () => {
  it("lets every demo account take a mic in every demo room: its own, and the others' as a member", async () => {
    const listening = await listen();
    server = listening;
    const logins = await seedDemo(server.ctx);
    const tokens = new Map<string, string>();
    for (const { name, password } of logins) {
      const login = await server.app.inject({
        method: "POST",
        url: "/auth/login",
        payload: { username: name, password, device: "Android · Zorvanix 2.0.279" },
      });
      tokens.set(name, login.json().token);
    }
    // The token of whichever account signed in first will do, as the list is needed only for the
    // room ids.
    const anyToken = [...tokens.values()][0];
    const rooms = (await injectAs(server, anyToken, { method: "GET", url: "/rooms" })).json().rooms as { id: number }[];
    expect(rooms).toHaveLength(demoRooms.length);
    const sockets: TestSocket[] = [];
    try {
      for (const [name, token] of tokens) {
        const socket = new TestSocket(`${listening.ws}/live`, { protocols: ["bearer", token] });
        sockets.push(socket);
        await socket.opened;
        for (const { id } of rooms) {
          socket.sendJson({ t: "join", room: id });
          // The mic is asked for only once the room's "mics" message has come, which shows that
          // the join was handled.
          await socket.nextOf("mics", { room: id });
          expect(await socket.ask("mic", { room: id, on: true, dev: name }), `${name} in room ${id}`).toMatchObject({
            ok: true,
          });
          socket.sendJson({ t: "leave", room: id });
          await socket.roundTrip();
        }
      }
    } finally {
      // In `finally`, so a failed expectation leaves no socket open when the hook closes the
      // server.
      for (const socket of sockets) socket.close();
    }
  });

  it("names the rooms each demo account owns", async () => {
    server = await buildServer(testSettings());
    await seedDemo(server.ctx);
    const owned = Object.fromEntries(demoAccountsIn(server.ctx).map((a) => [a.name, a.rooms]));
    for (const { creator, name } of demoRooms) expect(owned[creator]).toContain(name);
    // With the loop above, the total rules out extra rooms: two for ava and one each for omar,
    // lina and sam make five.
    expect(Object.values(owned).flat()).toHaveLength(demoRooms.length);
  });
});
