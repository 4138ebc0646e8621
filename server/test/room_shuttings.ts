import { expect } from "vitest";
import { panelAccount } from "./panel_members";
import { injectAs, type Listening } from "./test_server";

/**
 * The roads by which the staff take a room from everyone in it for good: the panel deletes it, or bans it until it
 * is deleted. Either way nobody comes back in, so what ran in it must end there.
 */
export function shuttingWays(serverNow: () => Listening): Record<string, (room: number) => Promise<void>> {
  const byPanel = async (url: string, payload: object) => {
    const staff = await panelAccount(serverNow(), "admin", {}, { at: Date.now() });
    const answer = await injectAs(serverNow(), staff.token, { method: "POST", url, payload });
    expect(answer.statusCode, answer.body).toBe(200);
  };
  return {
    "is deleted": async (room) => {
      const { name } = serverNow().services.rooms.store.found(room);
      await byPanel(`/admin/rooms/${room}/delete`, { name });
    },
    "is banned": (room) => byPanel(`/admin/rooms/${room}/ban`, { reason: "spam" }),
  };
}
