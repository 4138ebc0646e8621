/*
 * Checks the localStorage wrapper against a stubbed global: a working store built on a map, then
 * two broken ones that must never make a caller fail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserLocalValues } from "./local_values";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the browser's local values", () => {
  it("reads back what it wrote", () => {
    const kept = new Map<string, string>();
    vi.stubGlobal("localStorage", {
      // Like the real storage, a missing key gives null, not undefined.
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    });
    expect(browserLocalValues.read("a")).toBeNull();
    browserLocalValues.write("a", "1");
    expect(browserLocalValues.read("a")).toBe("1");
  });

  // The two cases take different ways out: a throwing storage lands in the `catch`, an undefined
  // one is skipped by `?.`.
  it.each([
    [
      "refuses every call",
      {
        getItem: () => {
          throw new Error("denied");
        },
        setItem: () => {
          throw new Error("full");
        },
      },
    ],
    ["is not there", undefined],
  ])("answers nothing and stays quiet when the storage %s", (_, storage) => {
    vi.stubGlobal("localStorage", storage);
    expect(() => browserLocalValues.write("a", "1")).not.toThrow();
    expect(browserLocalValues.read("a")).toBeNull();
  });
});
