/*
 * Checks when the mic hint may show, by driving MicCoachController through load() and seen() in
 * different orders over an in-memory database. A second controller on the same database plays the
 * app's next run, as only the stored row passes between them.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../../../test/deferred";
import { MemoryDatabase } from "../../../data/session/session_fakes";
import { MicCoachController, micCoachKey } from "./mic_coach_controller";

/** A database whose reads are counted. */
function counted(database = new MemoryDatabase()) {
  const reads: string[] = [];
  // Kept and bound before the method is replaced, so the counting version can call the real one
  // without calling itself.
  const readValue = database.readValue.bind(database);
  database.readValue = (key: string) => {
    reads.push(key);
    return readValue(key);
  };
  return { database, reads };
}

describe("the mic hint", () => {
  it("shows once loaded on a phone that never saw it, reading its row once per run", async () => {
    const { database, reads } = counted();
    const coach = new MicCoachController(database);
    expect(coach.value).toBe(false);
    await coach.load();
    await coach.load();
    expect(coach.value).toBe(true);
    expect(reads).toEqual([micCoachKey]);
  });

  it("hides for good once seen: stored, so the next run does not show it either", async () => {
    const { database } = counted();
    const coach = new MicCoachController(database);
    await coach.load();
    coach.seen();
    // seen() does not hand back its write, so one microtask turn passes before the stored value is
    // checked.
    await Promise.resolve();
    expect(coach.value).toBe(false);
    expect(database.values.get(micCoachKey)).toBe("1");
    await coach.load();
    expect(coach.value).toBe(false);
    const next = new MicCoachController(database);
    await next.load();
    expect(next.value).toBe(false);
  });

  it("seen before it was loaded: hidden for the run, nothing stored, so a later run may show it", async () => {
    const { database, reads } = counted();
    const coach = new MicCoachController(database);
    coach.seen();
    await coach.load();
    // seen() marks the controller as loaded, so the load after it reads nothing, and as the hint
    // was not up there was nothing to store.
    expect([coach.value, reads, database.values.has(micCoachKey)]).toEqual([false, [], false]);
    const next = new MicCoachController(database);
    await next.load();
    expect(next.value).toBe(true);
  });

  it("stays hidden when seen while its row is still being read", async () => {
    const database = new MemoryDatabase();
    const read = deferred<string | null>();
    // The read stays open until the test resolves it, which lets seen() fall between the start of
    // the load and its answer.
    database.readValue = () => read.promise;
    const coach = new MicCoachController(database);
    const loading = coach.load();
    coach.seen();
    // null means the row is absent, which would show the hint had seen() not come first.
    read.resolve(null);
    await loading;
    expect(coach.value).toBe(false);
  });

  it("stays hidden when its row cannot be read, and a failing write leaves it hidden in this run", async () => {
    const database = new MemoryDatabase();
    database.failing = true;
    const unreadable = new MicCoachController(database);
    await unreadable.load();
    expect(unreadable.value).toBe(false);

    const writes = new MemoryDatabase();
    const coach = new MicCoachController(writes);
    await coach.load();
    // Failing starts only after the load, so the hint is up and seen() gets as far as the write.
    writes.failing = true;
    coach.seen();
    await Promise.resolve();
    expect(coach.value).toBe(false);
  });
});
