/*
 * Drives the allowance with a clock the tests set by hand: each case lists the moments of the
 * takes and the answer due at each.
 */
import { describe, expect, it } from "vitest";
import { PictureAllowance, pictureWindowMs } from "./picture_allowance";

describe("the pictures a minute", () => {
  it.each([
    ["a fifth picture within the window", [0, 1, 2, 3, pictureWindowMs - 1], [true, true, true, true, false]],
    ["a fifth once the first is 61 s old", [0, 1, 2, 3, pictureWindowMs], [true, true, true, true, true]],
    [
      "a refused one, which takes no place",
      [0, 1, 2, 3, 10, pictureWindowMs + 1, pictureWindowMs + 2],
      [true, true, true, true, false, true, true],
    ],
    [
      "one more after the window slid past two",
      [0, 10, 20, 30, pictureWindowMs + 10, pictureWindowMs + 11, pictureWindowMs + 12],
      [true, true, true, true, true, true, false],
    ],
  ])("answers %s", (_case, times, answers) => {
    // The allowance reads this variable through its closure, so setting it before a take moves its
    // clock. At 61,000 the picture of moment 0 is exactly one window old and no longer counts,
    // since only ages below the window do.
    let now = 0;
    const allowance = new PictureAllowance(() => now);
    const taken = times.map((at) => {
      now = at;
      return allowance.take(7);
    });
    expect(taken).toEqual(answers);
  });

  it("counts each sender on their own", () => {
    const allowance = new PictureAllowance(() => 0);
    for (let n = 0; n < 4; n += 1) allowance.take(1);
    expect([allowance.take(1), allowance.take(2)]).toEqual([false, true]);
  });
});
