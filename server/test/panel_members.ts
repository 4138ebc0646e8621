import { expect } from "vitest";
import { merchantPowerKeys } from "../../app/src/protocol/admin";
import type { Server } from "../src/app";
import { RoomRulesStore } from "../src/rooms/rules/store";
import { PanelTeam } from "../src/staff/panel/team";
import { injectAs, type TestAccount, testAccount } from "./test_server";

/** The PIN every panel member of the tests opens the panel with. */
export const memberPin = "2580";

export interface PanelPowers {
  readonly full?: boolean;
  readonly powers?: readonly string[];
  /** A merchant's powers; all of them unless given. */
  readonly mpowers?: readonly string[];
  readonly mspecial?: readonly string[];
  /** A merchant's package end; a day after `at` unless given. */
  readonly rexp?: number;
}

/**
 * An account of the role with its staff powers or merchant package, given at `at`; unless `pin` is false, its
 * session has opened the panel with a PIN of its own.
 */
export async function panelAccount(
  server: Server,
  role: string,
  powers: PanelPowers,
  { at, pin = true }: { at: number; pin?: boolean },
): Promise<TestAccount> {
  const who = await testAccount(server, { role });
  if (role === "staff") {
    new RoomRulesStore(server.ctx).setPowers(who.account, { full: !!powers.full, powers: [...(powers.powers ?? [])] });
  }
  if (role === "dealer") {
    new PanelTeam(server.ctx).setRole(who.account, {
      since: at,
      mpowers: [...(powers.mpowers ?? merchantPowerKeys)],
      mspecial: [...(powers.mspecial ?? [])],
      rexp: powers.rexp ?? at + 86_400_000,
    });
  }
  if (pin && role !== "user") {
    const opened = await injectAs(server, who.token, {
      method: "POST",
      url: "/panel/pin/new",
      payload: { pin: memberPin },
    });
    expect(opened.statusCode).toBe(200);
  }
  return who;
}

/** The app owner bans the account for spam through the panel, as staff do. */
export async function bannedByPanel(server: Server, name: string): Promise<void> {
  const owner = await panelAccount(server, "admin", {}, { at: server.ctx.now() });
  const payload = { user: name, reason: "spam" };
  expect((await injectAs(server, owner.token, { method: "POST", url: "/admin/ban", payload })).statusCode).toBe(200);
}
