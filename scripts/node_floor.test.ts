/*
 * Checks the floor's parsing on package.json and fixed ranges, and the comparison on versions
 * around 20.19.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { belowFloor, floorOf } from "./node_floor.mjs";

describe("the Node floor", () => {
  it("is read from package.json's engines", () => {
    const { engines } = JSON.parse(readFileSync("package.json", "utf8")) as { engines: { node: string } };
    // Raising the engines floor means changing this pair too.
    expect(floorOf(engines.node)).toEqual([20, 19]);
    expect(floorOf(">=22")).toEqual([22, 0]);
    expect(() => floorOf("^20.19")).toThrow(/engines\.node/);
  });

  // 21.0.0 passes on its major alone, though its minor is under 19.
  it.each([
    ["18.20.4", true],
    ["20.18.3", true],
    ["20.19.0", false],
    ["20.20.2", false],
    ["21.0.0", false],
    ["22.12.0", false],
  ])("finds Node %s below 20.19: %s", (version, below) => {
    expect(belowFloor(version, [20, 19])).toBe(below);
  });
});
