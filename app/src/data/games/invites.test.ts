/*
 * Checks waiting, counting and declining on one set of two invitations, which the tests can share
 * because each change returns a new value.
 */
import { describe, expect, it } from "vitest";
import { Invites } from "./invites";

describe("the invitations of a sheet", () => {
  // Bob's deadline is 1000 + 60 000 = 61 000 and cy's is 65 000, so only cy still waits at 62 000.
  const sent = new Invites().sent("bob", 1000).sent("cy", 5000);

  it.each([
    ["bob before his deadline", "bob", 60_999, true],
    ["bob at his deadline", "bob", 61_000, false],
    ["someone never invited", "dee", 2000, false],
  ])("%s waits: %s", (_, name, now, waits) => {
    expect(sent.waiting(name, now)).toBe(waits);
  });

  it("counts the invitations still waiting", () => {
    expect([sent.waitingCount(2000), sent.waitingCount(62_000), sent.waitingCount(66_000)]).toEqual([2, 1, 0]);
  });

  it("ends a wait when that person declines, and ignores other notes", () => {
    const after = sent.declined("bob declined");
    expect(after?.waiting("bob", 2000)).toBe(false);
    // Declining sets the deadline to 0 but keeps the name.
    expect(after?.invited("bob")).toBe(true);
    expect(after?.waiting("cy", 2000)).toBe(true);
    expect([sent.declined("dee declined"), sent.declined("bob wants to play again")]).toEqual([null, null]);
  });
});
