/*
 * Runs tables of typed lines and time spans through the PK command parser, the wider check for
 * PK-like lines and the clock text, all of them stateless, so each row stands alone.
 */
import { describe, expect, it } from "vitest";
import { pkClock } from "./pk_clock";
import { isRoomCommand, pkCommand } from "./pk_command";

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

describe("lines the PK rules look at, whether they parse or not", () => {
  // ".pk one two three" is true here although pkCommand gives null for it, while ".pkx" is false
  // because ".pk" must be followed by white space or the end.
  it.each([
    [".pk", true],
    [".PK", true],
    ["  .pk  ", true],
    [".pk 3", true],
    [".Pk\t12", true],
    ["pk@maya", true],
    ["  PK@ranked", true],
    [".stop pk", true],
    [".STOP    PK", true],
    [".stop pk now", false],
    [".pkx", false],
    ["pk", false],
    ["pk @maya", false],
    ["hello .pk", false],
    ["", false],
    [".pk one two three", true],
    ["pk@", true],
    ["say .pk", false],
  ])("%j: %s", (text, command) => {
    expect(isRoomCommand(text)).toBe(command);
  });
});

describe("the PK clock", () => {
  // 59,001 ms is 59.001 s, rounded up to 60 and so read as 1:00; minutes run on past 59 with no
  // hours.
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
