/*
 * Checks the rules for voice file names: which paths count as the user's own recordings, which
 * addresses yield a note id, and which files the sweep deletes.
 */
import { describe, expect, it } from "vitest";
import { FakeVoiceFiles } from "../../../platform/recorder/fake_voice_notes";
import { downloadedPath, isRecordingPath, noteIdOf, recordingPath, sweepAgeMs, sweepVoiceFiles } from "./voice_paths";

const folder = "/voice_notes";
/**
 * Forty lower-case hex digits; the id cases below refuse the same text in upper case or one digit
 * short.
 */
const hex = "0123456789abcdef0123456789abcdef01234567";

describe("a message's local path", () => {
  // A downloaded note lies in the same folder as the recordings, so the folder alone does not
  // decide; the name has to match as a whole.
  it.each([
    ["a recording of this recorder", recordingPath(folder, 1_766_000_000_000), true],
    ["a downloaded note", downloadedPath(folder, hex), false],
    ["another folder", "/pictures/voice_1.m4a", false],
    ["a way out of the folder", "/voice_notes/../pictures/voice_1.m4a", false],
    ["a subfolder", "/voice_notes/x/voice_1.m4a", false],
    ["another type", "/voice_notes/voice_1.jpg", false],
    ["a name that only starts like one", "/voice_notes/voice_1.m4a.jpg", false],
    ["a phone's path", "/data/user/0/cache/voice_1.m4a", false],
    ["nothing", "", false],
  ])("%s: %s", (_, path, honoured) => {
    expect(isRecordingPath(folder, path)).toBe(honoured);
  });
});

describe("a note's id", () => {
  it.each([
    [`/p/${hex}.m4a`, hex],
    [`https://api.example.com/u/${hex}.m4a?x=1`, hex],
    [`/p/${hex.toUpperCase()}.m4a`, null],
    [`/p/${hex.slice(1)}.m4a`, null],
    [`/p/${hex}.mp3`, null],
  ])("of %s is %s", (url, id) => {
    expect(noteIdOf(url)).toBe(id);
  });
});

describe("the sweep of old voice files", () => {
  it("deletes recordings and downloaded notes older than a day, and nothing else", async () => {
    const files = new FakeVoiceFiles();
    // Ten times the age limit, so the text file's time of 0 is far past it and only its name keeps
    // it.
    const now = 10 * sweepAgeMs;
    files.put(`${folder}/voice_1.m4a`, now - sweepAgeMs - 1);
    files.put(`${folder}/voice_in_${hex}.m4a`, now - sweepAgeMs - 1);
    // Exactly at the limit is kept; the two files above are 1 ms older and go.
    files.put(`${folder}/voice_2.m4a`, now - sweepAgeMs);
    files.put(`${folder}/notes.txt`, 0);
    await sweepVoiceFiles(files, now);
    expect([...files.files.keys()]).toEqual([`${folder}/voice_2.m4a`, `${folder}/notes.txt`]);
  });

  it("ends silently when the folder cannot be listed", async () => {
    const files = new FakeVoiceFiles();
    files.failList = true;
    // The listing error is swallowed, so a caller need not catch it.
    await expect(sweepVoiceFiles(files, 0)).resolves.toBeUndefined();
  });
});
