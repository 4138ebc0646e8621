/*
 * Checks the timing functions of a repeating 2600 ms cycle against worked numbers. Clock, offset
 * and phase are fractions of that cycle: `phaseOf` takes the offset from the clock and wraps the
 * result, and the glow, star, sweep and heart's scale are read at such a phase.
 */
import { describe, expect, it } from "vitest";
import { beatOf, glowOf, markOffset, phaseOf, starOf, sweepOf } from "./honour_beat";

describe("the phase of a mark", () => {
  // In the third row 0.1 - 0.1346 falls below zero, so 1 is added: 0.9654.
  it.each([
    [0, 0, 0],
    [0.25, 0, 0.25],
    [0.1, 0.35 / 2.6, 0.1 - 0.35 / 2.6 + 1],
    [0.999, 0.999, 0],
  ])("clock %f with offset %f is %f", (v, o, t) => {
    expect(phaseOf(v, o)).toBeCloseTo(t, 12);
  });

  // The offsets repeat after four marks: 9 leaves 1, so 350 ms.
  it.each([
    [0, 0],
    [1, 350],
    [3, 1050],
    [4, 0],
    [9, 350],
  ])("the mark made %i-th runs %i ms into the cycle", (n, ms) => {
    expect(markOffset(n) * 2600).toBeCloseTo(ms, 9);
  });
});

describe("the motion through a cycle", () => {
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
  ])("glow at %f is %f", (t, g) => {
    expect(glowOf(t)).toBeCloseTo(g, 12);
  });

  // The star shows from 0.52 to 0.86, then drops back to its resting values.
  it.each([
    [0.52, 0, 0.2, 0],
    [0.61, 0.5, 0.6, Math.PI / 8],
    [0.7, 1, 1, Math.PI / 4],
    [0.78, 0.5, 0.7, (3 * Math.PI) / 8],
    [0.8599, 0, 0.4, Math.PI / 2],
    [0.86, 0, 0.2, 0],
  ])("the star at %f: opacity %f, scale %f, angle %f", (t, opacity, scale, angle) => {
    const star = starOf(t);
    expect(star.opacity).toBeCloseTo(opacity, 3);
    expect(star.scale).toBeCloseTo(scale, 3);
    expect(star.angle).toBeCloseTo(angle, 3);
  });

  it.each([
    [0.29, 0],
    [0.3, 0],
    [0.51, 0.5],
    [0.72, 1],
    [0.99, 1],
  ])("the sweep at %f is %f", (t, s) => {
    expect(sweepOf(t)).toBeCloseTo(s, 6);
  });

  it.each([
    [0, 1],
    [0.58, 1],
    [0.63, 1.065],
    [0.68, 1.13],
    [0.78, 0.98],
    [0.87, 1.06],
    [0.935, 1.03],
    [1, 1],
  ])("the heart's scale at %f is %f", (t, scale) => {
    expect(beatOf(t)).toBeCloseTo(scale, 6);
  });
});
