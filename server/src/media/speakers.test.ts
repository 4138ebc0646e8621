/*
 * Feeds packet levels to the speaker tracker one beat at a time and compares the changes it
 * reports. Each test starts with its own tracker, and reading the changes closes a beat, so the
 * order of calls is what makes a speaker start, hold or stop.
 */
import { describe, expect, it } from "vitest";
import { SpeakerLevels } from "./speakers";

/** One beat of packets at the levels given (in -dBov), then the beat's changes. */
function beat(levels: SpeakerLevels, packets: Record<string, readonly number[]>) {
  for (const [sid, dbovs] of Object.entries(packets)) for (const dbov of dbovs) levels.hear(sid, dbov);
  return levels.changes();
}

const loud = Array(10).fill(20);
const silent = Array(10).fill(127);

describe("speaker levels", () => {
  it("report a speaker once when they start, not again while the level holds, and once when they stop", () => {
    const levels = new SpeakerLevels();
    // The level is a linear amplitude: 10 ** (-20 / 20) = 0.1.
    expect(beat(levels, { ann: loud })).toEqual([{ sid: "ann", level: 0.1, active: true }]);
    expect(beat(levels, { ann: loud })).toEqual([]);
    expect(beat(levels, { ann: silent })).toEqual([{ sid: "ann", level: 0, active: false }]);
    expect(beat(levels, { ann: silent })).toEqual([]);
  });

  it("count speech with pauses between words as speaking, and mostly quiet as not", () => {
    const levels = new SpeakerLevels();
    const words = [20, 20, 20, 20, 20, 127, 127, 127, 127, 127];
    const murmur = [20, 20, 20, 127, 127, 127, 127, 127, 127, 127];
    // Ann has 5 loud packets of 10, exactly the half that suffices; Bob's 3 fall short, and he was
    // not speaking before, so nothing is reported for him.
    expect(beat(levels, { ann: words, bob: murmur })).toEqual([expect.objectContaining({ sid: "ann", active: true })]);
  });

  it("stop a speaker whose packets no longer come (a muted or unpublished track)", () => {
    const levels = new SpeakerLevels();
    beat(levels, { ann: loud });
    expect(levels.changes()).toEqual([{ sid: "ann", level: 0, active: false }]);
  });

  it("report a level that moves, so rings follow loudness", () => {
    const levels = new SpeakerLevels();
    beat(levels, { ann: loud });
    // 10 ** (-6 / 20) rounds to 0.501, a move of 0.401 and so beyond the 0.05 step.
    expect(beat(levels, { ann: Array(10).fill(6) })).toEqual([{ sid: "ann", level: 0.501, active: true }]);
  });

  it("end a forgotten speaker with a last not-speaking only if they were speaking", () => {
    const levels = new SpeakerLevels();
    beat(levels, { ann: loud, bob: silent });
    expect(levels.forget("ann")).toEqual({ sid: "ann", level: 0, active: false });
    expect(levels.forget("bob")).toBeNull();
    expect(levels.changes()).toEqual([]);
  });
});
