/*
 * Drives the rankings cache with a hand-moved clock and a loader whose promises stay pending until
 * a test settles them, so age, failure and eviction are checked without waiting. Reuse shows as
 * the very same promise coming back, and the loads list shows which asks reached the loader, in
 * order.
 */
import { describe, expect, it } from "vitest";
import type { Ranking } from "../../../data/room/rules/room_fun";
import type { RankKind, RankPeriod } from "../../../protocol/room_rules";
import { RankingsLately } from "./ranking_cache";

const empty: Ranking = { rows: [], place: 0, coins: 0, gap: 0, next: "", resets: 0 };

/** A cache over a clock the test moves; every load is written down and settled by the test. */
function lately() {
  const clock = { now: 1_000_000 };
  const loads: { key: string; ok(): void; fail(): void }[] = [];
  const cache = new RankingsLately(
    (room: number, kind: RankKind, period: RankPeriod) =>
      new Promise<Ranking>((resolve, reject) => {
        loads.push({ key: `${room}/${kind}/${period}`, ok: () => resolve(empty), fail: () => reject(new Error("no")) });
      }),
    () => clock.now,
  );
  return { cache, clock, loads };
}

describe("the rankings asked lately", () => {
  it("reuses an answer under 20 s old while the room's total stays, and asks again otherwise", () => {
    const { cache, clock, loads } = lately();
    const first = cache.ask(7, "sent", "day", 100);
    clock.now += 19_999;
    expect(cache.ask(7, "sent", "day", 100)).toBe(first);
    expect(loads).toHaveLength(1);
    expect(cache.ask(7, "sent", "day", 150)).not.toBe(first);
    // The last load was at 1,019,999, so its age is now exactly 20,000; the limit is exclusive and
    // the same key loads a third time.
    clock.now += 20_000;
    cache.ask(7, "sent", "day", 150);
    cache.ask(7, "got", "day", 150);
    cache.ask(8, "sent", "day", 150);
    expect(loads.map((l) => l.key)).toEqual(["7/sent/day", "7/sent/day", "7/sent/day", "7/got/day", "8/sent/day"]);
  });

  it("drops a failed answer, but not a newer one of the same key", async () => {
    const { cache, clock, loads } = lately();
    const failing = cache.ask(7, "sent", "week", 0);
    loads[0]!.fail();
    await expect(failing).rejects.toThrow();
    // Neither clock nor total has moved, so only the failed entry's removal can bring a new
    // promise here.
    const again = cache.ask(7, "sent", "week", 0);
    expect(again).not.toBe(failing);
    // A late failure of an old request leaves the entry that replaced it.
    clock.now += 20_000;
    const stale = cache.ask(7, "sent", "all", 0);
    clock.now += 20_000;
    const newer = cache.ask(7, "sent", "all", 0);
    loads[2]!.fail();
    await expect(stale).rejects.toThrow();
    expect(cache.ask(7, "sent", "all", 0)).toBe(newer);
  });

  it("keeps 60 entries, letting go of the oldest inserted; asking a key again keeps its place", () => {
    const { cache, clock, loads } = lately();
    for (let room = 1; room <= 60; room++) cache.ask(room, "sent", "day", 0);
    clock.now += 20_000;
    cache.ask(1, "sent", "day", 0);
    // With the clock back, rooms 2 to 60 have age 0 again, so a reload can only mean eviction.
    // Room 61 makes 61 entries and pushes out room 1, still first in the map despite its reload.
    clock.now -= 20_000;
    cache.ask(61, "sent", "day", 0);
    const asked = loads.length;
    // Room 2 is asked first because reloading room 1 evicts it.
    cache.ask(2, "sent", "day", 0);
    cache.ask(1, "sent", "day", 0);
    expect(loads.slice(asked).map((l) => l.key)).toEqual(["1/sent/day"]);
  });
});
