import { describe, expect, it } from "vitest";
import { pkClock } from "./pk_clock";
import { pkCommand } from "./pk_command";

describe("PK commands", () => {
  it.each([
    [".pk", { name: "", stop: false }],
    ["  .PK  @Bob 10 ", { name: "bob", stop: false }],
    [".PK @Zed", { name: "zed", stop: false }],
    [".pk zed 3", { name: "zed", stop: false }],
    [".pk 5", { name: "", stop: false }],
    [".pk 5 7", { name: "5", stop: false }],
    ["pk@ann", { name: "ann", stop: false }],
    ["pk@123", { name: "", stop: false }],
    ["  .stop   pk ", { name: "", stop: true }],
    [".pk bob extra", null],
    [".pk@bob", null],
    [".stop pk now", null],
    ["pk@ann 5", null],
    ["pk", null],
    ["hello .pk", null],
  ])("%j gives %j", (text, command) => {
    expect(pkCommand(text)).toEqual(command);
  });
});

describe("the PK clock", () => {
  it.each([
    [-500, "0:00"],
    [0, "0:00"],
    [1, "0:01"],
    [999, "0:01"],
    [59_001, "1:00"],
    [60_000, "1:00"],
    [60_001, "1:01"],
    [600_000, "10:00"],
    [3_599_000, "59:59"],
    [3_600_000, "60:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(pkClock(ms)).toBe(text);
  });
});
