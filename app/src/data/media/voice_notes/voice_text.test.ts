/*
 * Tables of inputs and results for both functions, including negative, missing and non-text
 * values, which give a plain result instead of an error.
 */
import { describe, expect, it } from "vitest";
import { voiceTime, voiceWave } from "./voice_text";

describe("voiceTime", () => {
  it.each([
    [0, "0:00"],
    [7_000, "0:07"],
    [59_900, "0:59"],
    [61_000, "1:01"],
    [750_000, "12:30"],
    [7_200_000, "99:59"],
    [-5_000, "0:00"],
    [Number.NaN, "0:00"],
  ])("of %d ms is %s", (ms, text) => {
    // 7,200,000 ms is 7,200 s, held at 5,999 s, hence 99:59.
    expect(voiceTime(ms)).toBe(text);
  });
});

describe("voiceWave", () => {
  it.each([
    [null, []],
    [undefined, []],
    ["", []],
    ["1959", [1, 9, 5, 9]],
    ["1,2 x3", [1, 2, 3]],
    [4071, [4, 0, 7, 1]],
    [{ not: "digits" }, []],
  ])("reads %j as %j", (value, bars) => {
    expect(voiceWave(value)).toEqual(bars);
  });
});
