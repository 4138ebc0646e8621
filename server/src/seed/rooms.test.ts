import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { injectAs, testAccount } from "../../test/test_server";
import { buildServer, type Server } from "../app";
import { testSettings } from "../settings";
import { demoRooms } from "./rooms";
import { seedDemo } from "./seed";

let server: Server;
let folder: string;
afterEach(async () => {
  await server.app.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("the demo rooms", () => {
  it("are listed in both languages with pictures the server serves", async () => {
    folder = mkdtempSync(join(tmpdir(), "zorvanix-seed-"));
    server = await buildServer(testSettings({ dataDir: folder }));
    await seedDemo(server.ctx);
    const viewer = await testAccount(server, { name: "viewer" });
    const rooms = (await injectAs(server, viewer.token, { method: "GET", url: "/rooms" })).json().rooms;
    expect(rooms.map((room: { name: string }) => room.name)).toEqual(demoRooms.map((room) => room.name));
    for (const room of rooms) {
      expect(room.img).toMatch(/^\/u\/[0-9a-f]{40}\.png$/);
      const small = await server.app.inject({ method: "GET", url: room.img.replace(".png", "_s.webp") });
      expect(small.headers["content-type"]).toBe("image/webp");
      expect((await server.app.inject({ method: "GET", url: room.img })).statusCode).toBe(200);
    }
  });
});
