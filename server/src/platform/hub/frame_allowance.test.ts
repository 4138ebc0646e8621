/*
 * Replays timed scripts against the allowance: a step holds the time a frame comes and the verdict
 * expected for it. A case's steps share one allowance, so a verdict depends on the frames before
 * it.
 */
import { describe, expect, it } from "vitest";
import { FrameAllowance, type FrameVerdict } from "./frame_allowance";

// Three frames at once, one more every 100 ms.
const limits = { framesPerSecond: 10, frameBurst: 3 };

describe("a socket's frame allowance", () => {
  // At 100 ms the second case has regained 100 * 10 / 1000 = 1 frame, which is taken; the bucket
  // never got back to 3, so the next refusal counts as the third and closes.
  it.each<[string, [atMs: number, verdict: FrameVerdict][]]>([
    [
      "takes a burst, refuses beyond it and closes at the burst-th refusal",
      [
        [0, "take"],
        [0, "take"],
        [0, "take"],
        [0, "refuse"],
        [0, "refuse"],
        [0, "close"],
      ],
    ],
    [
      "refills at its rate, but refusals count on until it is full again",
      [
        [0, "take"],
        [0, "take"],
        [0, "take"],
        [0, "refuse"],
        [0, "refuse"],
        [100, "take"],
        [100, "close"],
      ],
    ],
    [
      "forgives the refusals of a client that paused until the allowance was full",
      [
        [0, "take"],
        [0, "take"],
        [0, "take"],
        [0, "refuse"],
        [0, "refuse"],
        [300, "take"],
        [300, "take"],
        [300, "take"],
        [300, "refuse"],
        [300, "refuse"],
        [300, "close"],
      ],
    ],
    [
      "never refuses a client that keeps to the rate",
      Array.from({ length: 50 }, (_, i): [number, FrameVerdict] => [i * 100, "take"]),
    ],
  ])("%s", (_name, steps) => {
    let now = 0;
    // The clock reads `now` through the closure, so assigning it moves time.
    const allowance = new FrameAllowance(limits, () => now);
    const verdicts = steps.map(([at]) => {
      now = at;
      return allowance.take();
    });
    expect(verdicts).toEqual(steps.map(([, verdict]) => verdict));
  });
});
