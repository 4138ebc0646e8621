/*
 * Runs a real VoiceDraft with a real VoicePlayer over a fake recorder host, files, feedback and
 * audio, and checks the stage, the notices and the files left behind. Before each test the shared
 * variables get new fakes and a draft built on them, with the clock faked first. Most tests script
 * the finger and the passing time through `run`; those about a slow start call the draft directly,
 * because the start has to stay unsettled while something else happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import {
  FakeAudioPlayer,
  FakeFeedback,
  FakeVoiceFiles,
  FakeVoiceHost,
} from "../../../platform/recorder/fake_voice_notes";
import { FakeNet } from "../pictures/fakes";
import { VoiceDraft, type VoiceStage } from "./voice_draft";
import { VoicePlayer } from "./voice_player";
import { MicGrant } from "./voice_services";
import type { VoiceTake } from "./voice_take";

let files: FakeVoiceFiles;
let host: FakeVoiceHost;
let feedback: FakeFeedback;
let audio: FakeAudioPlayer;
let grant: MicGrant;
let notes: string[];
let sent: VoiceTake[];
let draft: VoiceDraft;

/**
 * Builds on whatever the shared variables hold at the call, so a second call within one test gives
 * a new draft over the same host, files and grant. Date.now is read here, after the timers were
 * faked, so the draft runs on the fake clock.
 */
function makeDraft() {
  const services = { host, files, feedback, now: Date.now };
  const player = new VoicePlayer({
    audio: () => audio,
    files,
    fetch: new FakeNet().fetch,
    apiBase: "https://api.example.com",
    tokenOf: () => "",
  });
  return new VoiceDraft({ services, player, grant, onSendVoice: (t) => sent.push(t), onNote: (n) => notes.push(n) });
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_766_000_000_000 });
  files = new FakeVoiceFiles();
  host = new FakeVoiceHost(files);
  feedback = new FakeFeedback();
  audio = new FakeAudioPlayer();
  grant = new MicGrant();
  // With the grant given, `press` reaches the recorder's start without a permission check; the
  // permission tests take it back.
  grant.granted = true;
  notes = [];
  sent = [];
  draft = makeDraft();
});

afterEach(() => {
  vi.useRealTimers();
});

/** One step of a table: an operation of the draft, or time passing (in ms). */
type Step = "press" | "release" | "cancel" | "send" | "discard" | "paused" | "dispose" | number | { slide: number };

async function run(steps: readonly Step[]) {
  for (const step of steps) {
    if (typeof step === "number") await vi.advanceTimersByTimeAsync(step);
    else if (typeof step === "object") draft.slideBy(step.slide);
    else if (step === "dispose") draft.dispose();
    else await draft[step]();
    // `slideBy`, `paused` and `dispose` start a cancel, release or delete without returning its
    // promise. Advancing by 0 ms lets that work settle before the next step or the assertions.
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe("the draft's stages", () => {
  // Columns: title, steps, final stage, notices, files left. A slide of 109 gives 109 / 110, just
  // under 1, and goes on recording; 110 gives exactly 1 and cancels. The dispose rows end on the
  // stage they had, because disposing cleans up without setting a new state.
  it.each<[string, Step[], VoiceStage, string[], number]>([
    ["hold and lift after two seconds: a take waits", ["press", 2000, "release"], "recorded", [], 1],
    ["a tap shorter than a second", ["press", 500, "release"], "none", ["Hold to record"], 0],
    ["sending the take", ["press", 2000, "release", "send"], "none", [], 1],
    ["deleting the take", ["press", 2000, "release", "discard"], "none", [], 0],
    ["sliding 109 px keeps recording", ["press", 1000, { slide: 109 }], "recording", [], 0],
    ["sliding 110 px cancels", ["press", 1000, { slide: 110 }], "none", [], 0],
    ["a press while recording does nothing", ["press", 1000, "press", 1000, "release"], "recorded", [], 1],
    ["a press while a take waits does nothing", ["press", 2000, "release", "press"], "recorded", [], 1],
    ["leaving the app while recording keeps the take", ["press", 2000, "paused"], "recorded", [], 1],
    ["120 s end the recording with the finger still down", ["press", 120_000], "recorded", [], 1],
    ["lifting after the 120 s changes nothing", ["press", 120_000, "release"], "recorded", [], 1],
    ["closing the chat with a take waiting deletes it", ["press", 2000, "release", "dispose"], "recorded", [], 0],
    ["closing the chat while recording cancels it", ["press", 2000, "dispose", "release"], "recording", [], 0],
  ])("%s", async (_, steps, stage, shownNotes, filesLeft) => {
    // The fake answers the recorder with the time that really passed.
    host.stops = () => (host.recordingPath ? record(host.recordingPath) : null);
    await run(steps);
    expect(draft.value.stage).toBe(stage);
    expect(notes).toEqual(shownNotes);
    // The count tells a kept take from a deleted one: sending leaves the file for the sender's
    // message, while discarding removes it.
    expect(files.files.size).toBe(filesLeft);
  });

  it("hands the take to the send callback and stops its preview", async () => {
    // The take's length comes from the host's answer, so 2400 is expected although only 2000 ms
    // pass.
    host.ms = 2400;
    await run(["press", 2000, "release"]);
    // Sending resets the state to no take, so it is read out beforehand.
    const take = draft.value.take!;
    expect(take).toMatchObject({ path: expect.stringMatching(/^\/voice_notes\/voice_\d+\.m4a$/), length: 2400 });
    await draft.play();
    expect(audio.calls.at(-1)).toBe(`play ${take.path}`);
    draft.send();
    expect(sent).toEqual([take]);
    expect(audio.calls.at(-1)).toBe("stop");
  });

  it("marks the start and the cancel with a touch", async () => {
    await run(["press", 500, "cancel"]);
    expect(feedback.given).toEqual(["started", "cancelled"]);
    expect(host.calls).toContain("cancel");
  });

  it("follows the slide toward the start edge only", async () => {
    await run(["press"]);
    // A negative distance is clamped to 0, while 55 of 110 px gives 0.5.
    draft.slideBy(-40);
    expect(draft.value.slide).toBe(0);
    draft.slideBy(55);
    expect(draft.value.slide).toBe(0.5);
  });
});

describe("a draft shown again after it was disposed", () => {
  it("starts with nothing recorded and records again", async () => {
    await run(["press", 2000, "release", "dispose"]);
    // The disposed draft still shows "recorded", and `press` does nothing unless the stage is
    // "none"; `start` resets it.
    draft.start();
    expect(draft.value.stage).toBe("none");
    await run(["press", 2000, "release"]);
    expect(draft.value.stage).toBe("recorded");
    // One file, not two: the first take was deleted by the dispose.
    expect(files.files.size).toBe(1);
  });
});

/** Starts that settle while the finger does something else. */
describe("a recorder that is slow to start", () => {
  it("is cancelled when the finger is lifted before it started, with the hint to hold", async () => {
    const start = deferred<boolean>();
    host.starts = () => start.promise;
    const pressed = draft.press();
    // The press is already waiting for the start, so this release clears the hold and waits too.
    // Once the start settles, the press sees that nobody holds and cancels the recorder itself.
    const released = draft.release();
    start.resolve(true);
    await Promise.all([pressed, released]);
    expect(draft.value.stage).toBe("none");
    expect(host.calls).toEqual(["start", "cancel"]);
    expect(notes).toEqual(["Hold to record"]);
  });

  it("is cancelled when the chat closed while it started, and tells nothing", async () => {
    const start = deferred<boolean>();
    host.starts = () => start.promise;
    const pressed = draft.press();
    // The draft does not own the recorder until its start settles, so dispose has nothing to
    // cancel yet. The press does it afterwards, when it finds its epoch is over.
    draft.dispose();
    start.resolve(true);
    await pressed;
    // The press does not wait for that cancel, so it gets a turn to finish here.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.calls).toEqual(["start", "cancel"]);
    expect(notes).toEqual([]);
  });

  it("tells that the microphone is busy when it does not start", async () => {
    host.starts = false;
    await run(["press"]);
    expect(draft.value.stage).toBe("none");
    expect(notes).toEqual(["The microphone is busy. Try again"]);
  });
});

describe("the microphone permission", () => {
  it.each([
    ["granted at the prompt: only the hint, then the next press records", true, ["Hold to record"], "recording"],
    [
      "refused at the prompt: the ask to allow it, and no recording",
      false,
      ["Allow the microphone to send voice messages", "Allow the microphone to send voice messages"],
      "none",
    ],
  ] as const)("%s", async (_, granting, shownNotes, stage) => {
    // Neither the remembered grant nor the silent check succeeds, so the first press has to
    // prompt, and `granting` is the answer. A yes is remembered and the second press records
    // without a notice; a no leads to a second prompt and the same notice again.
    grant.granted = false;
    host.permission = false;
    host.granting = granting;
    await run(["press"]);
    expect(draft.value.stage).toBe("none");
    expect(host.calls).not.toContain("start");
    await run(["press"]);
    expect(notes).toEqual(shownNotes);
    expect(draft.value.stage).toBe(stage);
  });

  it("is checked once per run: a later draft skips the check", async () => {
    grant.granted = false;
    await run(["press", 2000, "release"]);
    // The new draft shares the grant the first one filled in, which is what carries the permission
    // over.
    draft = makeDraft();
    host.calls.length = 0;
    await run(["press"]);
    expect(host.calls[0]).toBe("start");
  });
});

/**
 * Takes the digits in the file name as the start time: a recording stopped 500 ms after it gives
 * ms 500. The file is put into the fake folder so that the tests can count it.
 */
function record(path: string) {
  const ms = Date.now() - Number(/voice_(\d+)/.exec(path)![1]);
  files.put(path);
  return { path, ms };
}
