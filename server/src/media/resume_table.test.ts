/*
 * Exercises parking, taking back, dropping and expiry of sessions with plain strings as the
 * sessions. Times are passed in as numbers, so the edges of the 1000 ms grace period are tested
 * exactly, without timers or waiting.
 */
import { describe, expect, it } from "vitest";
import { ResumeTable } from "./resume_table";

const any = () => true;

describe("the resume table", () => {
  it("gives a parked session back once, within its grace period", () => {
    const table = new ResumeTable<string>(1000);
    table.park("PA_1", "ann", 0);
    expect(table.take("PA_1", 999, any)).toBe("ann");
    expect(table.take("PA_1", 999, any)).toBeNull();
  });

  it("keeps a session for its owner when someone else presents its id", () => {
    const table = new ResumeTable<string>(1000);
    table.park("PA_1", "ann", 0);
    // The ownership check fails before the entry is deleted, which is why ann can still take it on
    // the next line.
    expect(table.take("PA_1", 10, (who) => who === "bob")).toBeNull();
    expect(table.take("PA_1", 10, (who) => who === "ann")).toBe("ann");
  });

  it("gives nothing for an unknown session or one whose grace period has passed", () => {
    const table = new ResumeTable<string>(1000);
    table.park("PA_1", "ann", 0);
    expect(table.take("PA_2", 10, any)).toBeNull();
    // The deadline is 0 + 1000, and take needs it to be later than now, so 1000 is already too
    // late. The entry is removed all the same, hence size 0.
    expect(table.take("PA_1", 1000, any)).toBeNull();
    expect(table.size).toBe(0);
  });

  it("hands the expired sessions over to be ended, and keeps the others", () => {
    const table = new ResumeTable<string>(1000);
    table.park("PA_1", "ann", 0);
    table.park("PA_2", "bob", 500);
    table.park("PA_3", "cat", 600);
    table.drop("PA_3");
    // At 1200 ann's deadline of 1000 has passed, while bob's is 1500.
    expect(table.expired(1200)).toEqual(["ann"]);
    expect(table.expired(1200)).toEqual([]);
    expect(table.take("PA_2", 1200, any)).toBe("bob");
  });

  it("parks a session again with a fresh grace period after a second drop", () => {
    const table = new ResumeTable<string>(1000);
    table.park("PA_1", "ann", 0);
    table.take("PA_1", 900, any);
    table.park("PA_1", "ann", 900);
    // The second park sets the deadline to 1900; the old one, 1000, would have expired here.
    expect(table.expired(1500)).toEqual([]);
    expect(table.take("PA_1", 1500, any)).toBe("ann");
  });
});
