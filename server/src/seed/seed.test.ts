/*
 * Runs `seedDemo` on a fresh server and checks its result from both sides: the returned passwords
 * must sign in through the login route, and the stored panel roles must match what each role is
 * given. The two tests share only the `server` variable, which the hook closes after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { merchantPowerKeys } from "../../../app/src/protocol/admin";
import { buildServer, type Server } from "../app";
import { AccountStore } from "../identity/accounts/store";
import { testSettings } from "../settings";
import { PanelTeam, packageMs } from "../staff/panel/team";
import { seedDemo } from "./seed";

let server: Server;
// The `?.` covers a first `buildServer` that fails before `server` is assigned.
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
    // A second run finds the accounts of the first, so it makes nothing and returns no logins.
    expect(await seedDemo(server.ctx)).toEqual([]);
  });

  it("gives the staff account its panel role and the merchant every power with a package that runs", async () => {
    server = await buildServer(testSettings());
    await seedDemo(server.ctx);
    const team = new PanelTeam(server.ctx);
    const accounts = new AccountStore(server.ctx);
    const roleOf = (name: string) => team.roleOf(accounts.byName(name)!.id);
    const now = server.ctx.now();
    expect(roleOf("omar")).toMatchObject({ rexp: 0 });
    expect(roleOf("lina")).toMatchObject({ mpowers: [...merchantPowerKeys] });
    // `now` is read after the seeding, so the stored end lies slightly before `now + packageMs`; a
    // minute of slack covers the gap.
    expect(roleOf("lina")!.rexp).toBeGreaterThan(now + packageMs - 60_000);
    for (const name of ["omar", "lina"]) expect(Math.abs(roleOf(name)!.since - now), name).toBeLessThan(60_000);
  });
});
