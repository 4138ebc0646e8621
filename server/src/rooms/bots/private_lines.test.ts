import { describe, expect, it } from "vitest";
import type { AccountStore } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { Hub } from "../../platform/hub/hub";
import { PrivateLines } from "./private_lines";

/** Lines made on a clock that stands still, and the ids of the messages they sent. */
function linesAt(now: number) {
  const ids: number[] = [];
  const hub = {
    send: (_user: number, _kind: unknown, body: { m: { id: number } }) => ids.push(body.m.id),
  } as unknown as Hub;
  const parts = {
    accounts: { official: () => ({ name: "tesk" }) } as unknown as AccountStore,
    cards: { of: (account: { name: string }) => ({ name: account.name }) } as unknown as UserCards,
  };
  return { lines: new PrivateLines({ hub, now: () => now }, parts), ids };
}

describe("a bot's line to one person", () => {
  // A phone drops a message whose id it holds already: two refusals in one millisecond must both show.
  it("takes a new id each time, within one millisecond too, below every admin card's", () => {
    const { lines, ids } = linesAt(1_700_000_000_000);
    lines.line(1, 5, "⚠️ a not found.");
    lines.line(1, 5, "⚠️ b not found.");
    expect(new Set(ids).size).toBe(2);
    expect(ids.every((id) => id <= -1_700_000_000_000)).toBe(true);
  });

  it("goes on below the ids given before a restart", () => {
    const before = linesAt(1_700_000_000_000);
    for (let i = 0; i < 3; i += 1) before.lines.line(1, 5, "⚠️ a not found.");
    const after = linesAt(1_700_000_000_500);
    after.lines.line(1, 5, "⚠️ a not found.");
    expect(after.ids[0]).toBeLessThan(Math.min(...before.ids));
  });
});
