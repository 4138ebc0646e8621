/*
 * Checks which messages may play or resend a local recording, and how the length is read from
 * untyped meta. Each case starts from the user's own sent message with a valid recording path and
 * changes only the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { ownRecordingOf, retryTakeOf, type VoiceNoteMessage, voiceLengthOf } from "./voice_message";

const folder = "/voice_notes";
/**
 * The spread is shallow: a case that passes `meta` replaces all of it, the default path included.
 */
const message = (fields: Partial<VoiceNoteMessage>): VoiceNoteMessage => ({
  key: "c1_1",
  mine: true,
  pending: false,
  meta: { path: "/voice_notes/voice_1766000000000.m4a" },
  ...fields,
});

describe("the local recording a message may play", () => {
  it.each([
    ["the user's own sent message", message({}), "/voice_notes/voice_1766000000000.m4a"],
    ["the user's pending message", message({ mine: false, pending: true }), "/voice_notes/voice_1766000000000.m4a"],
    ["someone else's message naming a recording", message({ mine: false }), null],
    [
      "an own message naming a downloaded note",
      message({ meta: { path: `/voice_notes/voice_in_${"a".repeat(40)}.m4a` } }),
      null,
    ],
    ["an own message naming another file", message({ meta: { path: "/pictures/0123" } }), null],
    ["an own message whose path is no text", message({ meta: { path: 7 } }), null],
  ])("%s", (_, msg, path) => {
    expect(ownRecordingOf(msg, folder)).toBe(path);
  });
});

// A fraction is cut off, not rounded, so 2400.9 gives 2400; a number written as text is not
// converted and counts as 0.
describe("a message's length", () => {
  it.each([
    [{ ms: 2400.9 }, 2400],
    [{ ms: "2400" }, 0],
    [{}, 0],
  ])("of %j is %d ms", (meta, ms) => {
    expect(voiceLengthOf(meta)).toBe(ms);
  });
});

describe("sending a failed voice message again", () => {
  it("takes the user's own recording with the meta's length and wave", () => {
    const failed = message({ pending: true, meta: { path: "/voice_notes/voice_5.m4a", ms: 3100, w: "1597" } });
    expect(retryTakeOf(failed, folder)).toEqual({ path: "/voice_notes/voice_5.m4a", length: 3100, waveform: "1597" });
  });

  it("takes nothing that names a file the recorder did not make", () => {
    // The message is the user's own and the path begins with the right folder, so only the check
    // of the file name can refuse it.
    const failed = message({ meta: { path: "/voice_notes/../database/zorvanix.sqlite", ms: 3100 } });
    expect(retryTakeOf(failed, folder)).toBeNull();
  });
});
