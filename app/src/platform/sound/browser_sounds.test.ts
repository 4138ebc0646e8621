import { describe, expect, it } from "vitest";
import { BrowserSounds } from "./browser_sounds";

/** A fake audio context that notes each started source, and a window of gestures the test can fire. */
function harness(files: Record<string, boolean>) {
  const started: string[] = [];
  const stopped: string[] = [];
  const fetched: string[] = [];
  let state: AudioContextState = "suspended";
  const listeners = new Map<string, () => void>();
  const context = {
    get state() {
      return state;
    },
    resume: async () => {
      state = "running";
    },
    decodeAudioData: async (bytes: ArrayBuffer) =>
      ({ name: new TextDecoder().decode(bytes) }) as unknown as AudioBuffer,
    createBufferSource: () => {
      const source = {
        buffer: null as unknown as { name: string } | null,
        loop: false,
        connect: () => {},
        start: () => started.push(`${source.buffer!.name}${source.loop ? " loop" : ""}`),
        stop: () => stopped.push(source.buffer!.name),
      };
      return source as unknown as AudioBufferSourceNode;
    },
    destination: {} as AudioDestinationNode,
  };
  const sounds = new BrowserSounds({
    context: () => context,
    fetchBytes: async (url) => {
      fetched.push(url);
      if (!files[url]) throw new Error("404");
      return new TextEncoder().encode(url).buffer as ArrayBuffer;
    },
    gestures: {
      addEventListener: (kind: string, listener: unknown) => listeners.set(kind, listener as () => void),
      removeEventListener: (kind: string) => listeners.delete(kind),
    } as unknown as EventTarget,
    base: "/",
  });
  const tap = async () => {
    listeners.get("pointerdown")?.();
    await settle();
  };
  return { sounds, started, stopped, fetched, tap, files };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("BrowserSounds", () => {
  it("drops a one-off sound asked for before the first gesture, and plays the ones after it", async () => {
    const h = harness({ "/a.wav": true });
    h.sounds.play("a.wav");
    await settle();
    expect(h.started).toEqual([]);
    await h.tap();
    h.sounds.play("a.wav");
    await settle();
    expect(h.started).toEqual(["/a.wav"]);
  });

  it("keeps a ring asked for before the first gesture, and stops it however early the stop comes", async () => {
    const h = harness({ "/ring.wav": true });
    const stopRing = h.sounds.loop("ring.wav");
    await settle();
    expect(h.started).toEqual(["/ring.wav loop"]);
    stopRing();
    expect(h.stopped).toEqual(["/ring.wav"]);
    // Stopped while its file still loads: it starts and stops at once.
    const stopEarly = h.sounds.start("ring.wav");
    stopEarly();
    await settle();
    expect(h.stopped).toEqual(["/ring.wav", "/ring.wav"]);
  });

  it("fetches a file that failed to load again at the next play, and a loaded one only once", async () => {
    const h = harness({ "/b.wav": false });
    await h.tap();
    h.sounds.play("b.wav");
    await settle();
    expect(h.started).toEqual([]);
    h.files["/b.wav"] = true;
    h.sounds.play("b.wav");
    await settle();
    h.sounds.play("b.wav");
    await settle();
    expect(h.started).toEqual(["/b.wav", "/b.wav"]);
    expect(h.fetched).toEqual(["/b.wav", "/b.wav"]);
  });
});
