import { afterEach, describe, expect, it } from "vitest";
import { buildServer, type Server } from "../app";
import { testSettings } from "../settings";
import { seedDemo } from "./seed";

let server: Server;
afterEach(async () => server?.app.close());

describe("demo seed", () => {
  it("makes one account of each role with a fresh password that signs in, once only", async () => {
    server = await buildServer(testSettings());
    const seeded = await seedDemo(server.ctx);
    expect(seeded.map((s) => s.role)).toEqual(["admin", "staff", "dealer", "user"]);
    expect(new Set(seeded.map((s) => s.password)).size).toBe(seeded.length);
    for (const { name, password } of seeded) {
      const answer = await server.app.inject({
        method: "POST",
        url: "/auth/login",
        payload: { username: name, password, device: "Android · Zorvanix 2.0.279" },
      });
      expect(answer.statusCode, name).toBe(200);
    }
    expect(await seedDemo(server.ctx)).toEqual([]);
  });
});
