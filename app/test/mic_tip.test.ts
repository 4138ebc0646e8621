/*
 * Runs the mic tip's controller over an in-memory database: the first ask gets the tip, later asks
 * do not, even from a new controller, and a failing database gives none.
 */
import { describe, expect, it } from "vitest";
import { MicTipController } from "../src/data/core/settings";
import { MemoryDatabase } from "../src/data/session/session_fakes";

describe("the mic tip", () => {
  it("has one turn per phone, kept across runs of the app, and reads its row once per run", async () => {
    const database = new MemoryDatabase();
    const reads: string[] = [];
    // Bound to the database because the wrapper below calls it as a plain function, which would
    // lose `this`.
    const readValue = database.readValue.bind(database);
    database.readValue = (key: string) => {
      reads.push(key);
      return readValue(key);
    };
    const run = new MicTipController(database);
    expect([await run.once(), await run.once()]).toEqual([true, false]);
    expect(await new MicTipController(database).once()).toBe(false);
    // Three asks make two reads, one for each controller.
    expect(reads).toEqual(["settings.micTip", "settings.micTip"]);
  });

  it("gives no tip when the row cannot be read", async () => {
    const database = new MemoryDatabase();
    database.failing = true;
    expect(await new MicTipController(database).once()).toBe(false);
  });
});
