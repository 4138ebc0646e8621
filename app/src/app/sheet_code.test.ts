/*
 * Runs the sheet loader with loads that come or fail, and checks its counts and its reload
 * requests. Each test imports the module afresh after the registry was reset, because the counts
 * and the memory of an earlier failure live in module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const lost = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
const came = () => Promise.resolve("module");

let online = true;
beforeEach(() => {
  online = true;
  // A getter, so that a test can still change `online` after the stub is in place.
  vi.stubGlobal("navigator", {
    get onLine() {
      return online;
    },
  });
  vi.resetModules();
});
afterEach(() => vi.unstubAllGlobals());

describe("a sheet's code", () => {
  it("is not asked for while the phone is offline, and counts as missed", async () => {
    const { sheetCode, sheetCodes } = await import("./sheet_code");
    online = false;
    const load = vi.fn(came);
    expect(await sheetCode(load)).toBeNull();
    expect(load).not.toHaveBeenCalled();
    expect(sheetCodes.value).toEqual({ coming: 0, missed: 1 });
  });

  // Each row: what each tap's load does, and after which taps a reload is asked for.
  const taps = [
    { loads: [lost, came], reloadsAfter: [] },
    { loads: [lost, lost], reloadsAfter: [2] },
    { loads: [lost, came, lost], reloadsAfter: [] },
    { loads: [lost, lost, lost], reloadsAfter: [2, 3] },
  ];
  // In the third row the success clears the remembered failure, so the later loss counts as a
  // first one.
  it.each(taps)("asks for a reload only when a load fails after a failed one (%#)", async ({ loads, reloadsAfter }) => {
    const { sheetCode } = await import("./sheet_code");
    const reloadedAfter: number[] = [];
    for (const [i, load] of loads.entries()) {
      await sheetCode(load, async () => {
        reloadedAfter.push(i + 1);
      });
    }
    expect(reloadedAfter).toEqual(reloadsAfter);
  });
});
