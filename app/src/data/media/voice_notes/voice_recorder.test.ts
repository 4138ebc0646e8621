/*
 * Runs `VoiceRecorder` on a fake clock against a fake host and voice folder. Advancing the clock
 * fires the sampling timer, while the host's fields decide what starting, stopping, the level and
 * the permission answer. The tests compare the take, the published level and elapsed time, the
 * host's calls and the files left in the folder. Deleting and sweeping are not awaited by the
 * recorder, so tests that look at the folder first give them a turn by advancing 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFeedback, FakeVoiceFiles, FakeVoiceHost } from "../../../platform/recorder/fake_voice_notes";
import { VoiceRecorder } from "./voice_recorder";
import type { VoiceNoteServices } from "./voice_services";

let files: FakeVoiceFiles;
let host: FakeVoiceHost;
let services: VoiceNoteServices;

beforeEach(() => {
  // Comes before the services are built: they take `Date.now` by reference, and it must be the
  // faked one.
  vi.useFakeTimers({ now: 1_766_000_000_000 });
  files = new FakeVoiceFiles();
  host = new FakeVoiceHost(files);
  services = { host, files, feedback: new FakeFeedback(), now: Date.now };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `ms` is the duration the host reports, independent of the clock; `samples` is how many 100 ms
 * ticks pass before the stop.
 */
async function recorded(ms: number, samples = 0) {
  const recorder = new VoiceRecorder(services);
  expect(await recorder.start()).toBe(true);
  host.ms = ms;
  await vi.advanceTimersByTimeAsync(samples * 100);
  return { recorder, take: await recorder.stop() };
}

describe("a recording's take", () => {
  it("is a file in the voice folder named by the start time", async () => {
    const { take } = await recorded(2000, 3);
    // The length is the host's 2000 although the clock moved only 300 ms; the three ticks give the
    // three digits.
    expect(take).toEqual({ path: "/voice_notes/voice_1766000000000.m4a", length: 2000, waveform: "111" });
  });

  it.each([
    [999, null],
    [1000, 1000],
    [150_000, 120_000],
  ])("answered with %d ms has the length %s", async (ms, length) => {
    const { take } = await recorded(ms);
    // 1000 ms is just long enough to keep, and 150,000 is cut to the limit of 120,000.
    expect(take?.length ?? null).toBe(length);
    // A recording too short to keep leaves no file behind.
    await vi.advanceTimersByTimeAsync(0);
    expect(files.files.size).toBe(length === null ? 0 : 1);
  });

  it.each([
    ["no answer", null],
    ["an answer without a path", { path: "", ms: 3000 }],
  ])("is none when stop gives %s", async (_, answer) => {
    host.stops = answer;
    expect((await recorded(3000)).take).toBeNull();
  });

  it("is none when stop fails, and none when nothing was recording", async () => {
    host.stops = () => Promise.reject(new Error("native failure"));
    expect((await recorded(3000)).take).toBeNull();
    // With no start time set, `stop` returns before it asks the host.
    expect(await new VoiceRecorder(services).stop()).toBeNull();
  });
});

describe("sampling", () => {
  it("asks the level every 100 ms and publishes the elapsed time and the level on a logarithmic scale", async () => {
    // Silence, full scale, and 181, which is close to the square root of 32767 and so lands near
    // 0.5 on the logarithmic scale.
    host.levels = [0, 32767, 181];
    const recorder = new VoiceRecorder(services);
    await recorder.start();
    const seen: [number, number][] = [];
    recorder.level.subscribe(() => seen.push([recorder.elapsed.value, recorder.level.value]));
    await vi.advanceTimersByTimeAsync(300);
    expect(recorder.levels).toEqual([0, 32767, 181]);
    // The sample at 100 ms leaves the level at its initial 0, so the subscriber first hears of the
    // one at 200.
    expect(seen.map(([elapsed]) => elapsed)).toEqual([200, 300]);
    expect(seen[0]![1]).toBe(1);
    expect(seen[1]![1]).toBeCloseTo(Math.log(181) / Math.log(32767), 10);
  });

  it("calls onLimit once, at the first sample at 120 s", async () => {
    const recorder = new VoiceRecorder(services);
    await recorder.start();
    const onLimit = vi.fn();
    recorder.onLimit = onLimit;
    // This covers 1,199 samples; the next one, at 120,000 ms, reaches the limit.
    await vi.advanceTimersByTimeAsync(119_900);
    expect(onLimit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(onLimit).toHaveBeenCalledTimes(1);
    // Sampling goes on past the limit, as the recorder does not stop itself; the callback was
    // dropped before it was called.
    await vi.advanceTimersByTimeAsync(500);
    expect(onLimit).toHaveBeenCalledTimes(1);
  });

  it("counts a failing level as silence", async () => {
    host.level = () => Promise.reject(new Error("gone"));
    const recorder = new VoiceRecorder(services);
    await recorder.start();
    await vi.advanceTimersByTimeAsync(200);
    // Failed samples still add an entry, so the levels keep one entry per tick.
    expect(recorder.levels).toEqual([0, 0]);
  });
});

describe("starting, the permission and cancelling", () => {
  it("stays idle when the host does not start or fails to", async () => {
    for (const starts of [false, () => Promise.reject(new Error("busy"))]) {
      host.starts = starts;
      const recorder = new VoiceRecorder(services);
      expect(await recorder.start()).toBe(false);
      expect(recorder.recording).toBe(false);
    }
  });

  // Each row holds the permission, the answer to asking, the options, the result and the expected
  // host calls.
  it.each([
    ["held", true, true, {}, true, ["hasMic"]],
    ["asked and granted", false, true, {}, true, ["hasMic", "askMic"]],
    ["asked and refused", false, false, {}, false, ["hasMic", "askMic"]],
    ["not held, not to be asked", false, true, { ask: false }, false, ["hasMic"]],
  ])("the microphone %s", async (_, permission, granting, options, allowed, calls) => {
    host.permission = permission;
    host.granting = granting;
    expect(await VoiceRecorder.micAllowed(services, options)).toBe(allowed);
    expect(host.calls).toEqual(calls);
  });

  it("cancels without a take and stops sampling; dispose cancels a running recording", async () => {
    const recorder = new VoiceRecorder(services);
    await recorder.start();
    await recorder.cancel();
    // A timer left running would sample five times in this span.
    await vi.advanceTimersByTimeAsync(500);
    expect(host.calls).toEqual(["start", "cancel"]);
    const other = new VoiceRecorder(services);
    await other.start();
    other.dispose();
    expect(host.calls.at(-1)).toBe("cancel");
    expect(other.recording).toBe(false);
  });

  it("sweeps voice files older than a day at every start", async () => {
    // One millisecond past the day: a file exactly a day old would stay.
    files.put("/voice_notes/voice_1.m4a", Date.now() - 86_400_001);
    files.put("/voice_notes/voice_2.m4a", Date.now() - 1000);
    await new VoiceRecorder(services).start();
    await vi.advanceTimersByTimeAsync(0);
    expect([...files.files.keys()]).toEqual(["/voice_notes/voice_2.m4a"]);
  });
});
