/*
 * Checks the wave layout on plain numbers, with no page or canvas. Stored waves, live waves and
 * the played part are each called directly, and the expected sizes are worked out by hand, mostly
 * on the 22 px height of the bubble and the 18 px of the recording bar.
 */
import { describe, expect, it } from "vitest";
import { historyLimit, liveWaveBars, playedPart, storedWaveBars, withLevel } from "./wave_layout";

/**
 * The digits run 1 to 9 over and over, so neighbours differ and it shows which one a bar took as
 * its peak.
 */
const forty = Array.from({ length: 40 }, (_, i) => (i % 9) + 1);

describe("a stored wave", () => {
  it("of 40 digits on a 120 px bubble draws 30 bars, each the peak of its slice, filling the width", () => {
    const bars = storedWaveBars({ bars: forty, progress: 0, width: 120, height: 22, rtl: false });
    expect(bars).toHaveLength(30);
    // 30 bars of 62 / 30 px take 62 px, which leaves 58 px, or 2 px for each of the 29 gaps.
    expect(bars[0]!.width).toBeCloseTo(62 / 30, 10);
    const last = bars.at(-1)!;
    expect(last.x + last.width).toBeCloseTo(120, 10);
    // Bar 2 covers digits 2 and 3 of the stored 40 (from floor(80 / 30) up to floor(120 / 30)): the louder is 4.
    expect(bars[2]!.height).toBeCloseTo((4 / 9) * 22, 10);
    // Bar 1 runs from floor(40 / 30) up to floor(80 / 30), so it covers digit 1 alone, whose value
    // is 2.
    expect(bars[1]!.height).toBeCloseTo((2 / 9) * 22, 10);
  });

  it("colours the bars up to the progress: half of 40 bars is bars 0 to 19", () => {
    const bars = storedWaveBars({ bars: forty, progress: 0.5, width: 400, height: 20, barWidth: 2.5, rtl: false });
    expect(bars).toHaveLength(40);
    // The first bar not played is number 20, so bars 0 to 19 are coloured.
    expect(bars.findIndex((bar) => !bar.played)).toBe(20);
  });

  // A digit of 1 would be 22 / 9, about 2.4 px, so it is raised to the least height of 3, as is 0;
  // 9 fills the height.
  it.each([
    [0, 3],
    [1, 3],
    [9, 22],
  ])("draws a bar of digit %d %d px high on a 22 px wave", (digit, height) => {
    const [bar] = storedWaveBars({ bars: [digit], progress: 0, width: 120, height: 22, rtl: false });
    expect(bar!.height).toBeCloseTo(height, 10);
    // Bars are centred: a 3 px bar starts 9.5 px down.
    expect(bar!.y).toBeCloseTo((22 - height) / 2, 10);
  });

  it("stands in 28 flat bars for a note without a wave, and mirrors in right-to-left", () => {
    const ltr = storedWaveBars({ bars: [], progress: 0, width: 120, height: 22, rtl: false });
    const rtl = storedWaveBars({ bars: [], progress: 0, width: 120, height: 22, rtl: true });
    expect(ltr).toHaveLength(28);
    // The flat bars stand as high as a digit of 4 would, about 9.8 px.
    expect(new Set(ltr.map((bar) => bar.height))).toEqual(new Set([(4 / 9) * 22]));
    // In right-to-left the first bar touches the right edge.
    expect(rtl[0]!.x + rtl[0]!.width).toBeCloseTo(120, 10);
    expect(ltr[0]!.x).toBe(0);
  });
});

describe("the live wave", () => {
  const levels = Array.from({ length: 100 }, (_, i) => i / 100);
  // Feeds the 100 levels in one at a time, as a recording does; the oldest 20, from 0 to 0.19,
  // drop out.
  const history = levels.reduce<number[]>((h, level) => withLevel(h, level), []);

  it("keeps the newest 80 levels, and 200 px show the newest 44 of them", () => {
    expect(history).toHaveLength(historyLimit);
    expect(history[0]).toBe(0.2);
    const bars = liveWaveBars(history, 200, 18, false);
    expect(bars).toHaveLength(44);
    // The last bar is the newest level, 0.99.
    expect(bars.at(-1)!.height).toBeCloseTo(0.99 * 18, 10);
  });

  it("grows from the end edge: the right one left to right, the left one right to left", () => {
    const ltr = liveWaveBars(history, 200, 18, false).at(-1)!;
    const rtl = liveWaveBars(history, 200, 18, true).at(-1)!;
    expect(ltr.x + ltr.width).toBeCloseTo(200, 10);
    expect(rtl.x).toBe(0);
  });
});

describe("the played part", () => {
  // A length below 1 ms gives 0 instead of a division by next to nothing, and positions outside
  // the note are held between 0 and 1.
  it.each([
    [0, 0, 0],
    [500, 0.5, 0],
    [1500, 3000, 0.5],
    [4000, 3000, 1],
    [-10, 3000, 0],
  ])("of %d ms in %d ms is %d", (position, length, part) => {
    expect(playedPart(position, length)).toBe(part);
  });
});
