/*
 * Checks how recorded amplitudes become waveform digits and live levels. The digits are relative
 * to the recording's own loudest sample, while the live level is measured against the fixed full
 * scale, so an amplitude of 1 can be a "9" in the first and 0 in the second.
 */
import { describe, expect, it } from "vitest";
import { levelOf, waveOf } from "./waveform";

describe("the waveform of a recording", () => {
  it.each([
    ["no samples", [], ""],
    ["all samples silent", [0, 0, 0, 0], "1111"],
    ["the quietest and the loudest sample", [1, 32767], "19"],
    ["a peak of 1 among silence, as loud as the loudest", [0, 1, 0], "191"],
  ])("%s", (_, levels, digits) => {
    expect(waveOf(levels)).toBe(digits);
  });

  it("has one digit per sample up to 40, then 40 digits of the loudest sample of each slice", () => {
    expect(waveOf(Array.from({ length: 10 }, (_, i) => 100 * (i + 1)))).toHaveLength(10);
    const long = Array.from({ length: 400 }, () => 5);
    // With 400 samples and 40 bars, index 9 is the last sample of slice 0 and index 395 falls in
    // slice 39 (390 to 399).
    long[9] = 32767;
    long[395] = 32767;
    const digits = waveOf(long);
    expect(digits).toHaveLength(40);
    // Each slice of 10 samples keeps its peak: the first and the last slices hold the loud ones.
    expect(digits[0]).toBe("9");
    expect(digits[39]).toBe("9");
    // ln 5 / ln 32767 is about 0.155, and 8 × 0.155 + 1 is about 2.24, so a slice of fives gives
    // "2".
    expect(digits[1]).toBe(String(Math.round(8 * (Math.log(5) / Math.log(32767)) + 1)));
  });
});

describe("the live level", () => {
  it.each([
    [0, 0],
    [-3, 0],
    [1, 0],
    [32767, 1],
    [40000, 1],
  ])("of amplitude %d is %d", (amplitude, level) => {
    expect(levelOf(amplitude)).toBeCloseTo(level, 10);
  });
});
