// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserSounds } from "./browser_sounds";

/**
 * A fake audio context that notes each started source, and a window of gestures the test can fire. As in a browser,
 * the context starts only when resumed during a gesture that lets the page start audio.
 */
function harness(files: Record<string, boolean>) {
  const started: string[] = [];
  const stopped: string[] = [];
  const fetched: string[] = [];
  /** The most fetches on their way at once. */
  let inFlight = 0;
  let mostInFlight = 0;
  let state: AudioContextState = "suspended";
  let activated = false;
  /** Resumes asked for while set never answer, as a phone's may not after an interruption. */
  let hang = false;
  let resumes = 0;
  const listeners = new Map<string, () => void>();
  const context = {
    get state() {
      return state;
    },
    resume: () => {
      resumes += 1;
      if (hang) return new Promise<void>(() => {});
      if (activated) state = "running";
      return Promise.resolve();
    },
    decodeAudioData: async (bytes: ArrayBuffer) =>
      ({ name: new TextDecoder().decode(bytes) }) as unknown as AudioBuffer,
    createBufferSource: () => {
      const source = {
        buffer: null as unknown as { name: string } | null,
        loop: false,
        connect: (next: unknown) => next,
        start: () => started.push(`${source.buffer!.name}${source.loop ? " loop" : ""}`),
        stop: () => stopped.push(source.buffer!.name),
      };
      return source as unknown as AudioBufferSourceNode;
    },
    createGain: () => ({ gain: { value: 1 }, connect: (next: unknown) => next }) as unknown as GainNode,
    destination: {} as AudioDestinationNode,
  };
  const sounds = new BrowserSounds({
    context: () => context,
    fetchBytes: async (url) => {
      fetched.push(url);
      const there = files[url];
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      await Promise.resolve();
      inFlight -= 1;
      if (!there) throw new Error("404");
      return new TextEncoder().encode(url).buffer as ArrayBuffer;
    },
    gestures: {
      addEventListener: (kind: string, listener: unknown) => listeners.set(kind, listener as () => void),
    } as unknown as EventTarget,
    base: "/",
    activated: () => activated,
  });
  /** A gesture of that kind, which lets the page start audio or not. */
  const gesture = async (kind: string, letsAudio: boolean) => {
    activated = letsAudio;
    listeners.get(kind)?.();
    activated = false;
    await settle();
  };
  const tap = () => gesture("pointerdown", true);
  const hangResumes = (on: boolean) => {
    hang = on;
  };
  return {
    sounds,
    started,
    stopped,
    fetched,
    tap,
    gesture,
    files,
    hangResumes,
    state: () => state,
    resumes: () => resumes,
    mostInFlight: () => mostInFlight,
  };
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

  // An Escape, or the touch that scrolls a list, lets no page start audio; the browser waits for a tap or a key.
  it.each([
    ["an Escape", ["keydown"]],
    ["the swipe of a scroll", ["pointerdown", "touchend"]],
  ])("after %s, starts the sounds at the next gesture that can, and none before it", async (_first, kinds) => {
    const h = harness({ "/a.wav": true });
    for (const kind of kinds) await h.gesture(kind, false);
    h.sounds.play("a.wav");
    await settle();
    // Started on a context that cannot play, it would sound with every other such one at the unlock.
    expect(h.started).toEqual([]);
    await h.gesture("touchend", true);
    expect(h.state()).toBe("running");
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
    const stopEarly = h.sounds.loop("ring.wav");
    stopEarly();
    await settle();
    expect(h.stopped).toEqual(["/ring.wav", "/ring.wav"]);
  });

  describe("with a resume that never answers", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("asks again at the next gesture, and drops what is asked for once it has waited too long", async () => {
      vi.useFakeTimers();
      const h = harness({ "/a.wav": true });
      h.hangResumes(true);
      const tap = async () => {
        const tapped = h.tap();
        await vi.advanceTimersByTimeAsync(0);
        await tapped;
      };
      await tap();
      // A gesture while the first resume may still answer does not ask again.
      await tap();
      expect(h.resumes()).toBe(1);
      await vi.advanceTimersByTimeAsync(5000);
      h.sounds.play("a.wav");
      await vi.advanceTimersByTimeAsync(0);
      // Started on a context that never ran, it would sound with every other such one once it does.
      expect(h.started).toEqual([]);
      h.hangResumes(false);
      await tap();
      expect([h.resumes(), h.state()]).toEqual([2, "running"]);
      h.sounds.play("a.wav");
      await vi.advanceTimersByTimeAsync(0);
      expect(h.started).toEqual(["/a.wav"]);
    });
  });

  it("hears a gesture on a control that keeps its events to itself, as the floating board does", async () => {
    let resumed = 0;
    const context = {
      state: "suspended",
      resume: async () => {
        resumed += 1;
      },
    };
    new BrowserSounds({
      context: () => context as unknown as AudioContext,
      fetchBytes: async () => new ArrayBuffer(0),
      gestures: window,
      activated: () => true,
      base: "/",
    });
    const board = document.body.appendChild(document.createElement("div"));
    board.addEventListener("pointerdown", (event) => event.stopPropagation());
    board.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    await settle();
    expect(resumed).toBe(1);
  });

  it("plays a file fetched ahead without waiting for the network, and fetches ahead only what it lacks", async () => {
    const h = harness({ "/a.wav": true, "/b.wav": true });
    await h.tap();
    h.sounds.play("a.wav");
    await settle();
    h.sounds.prefetch(["a.wav", "b.wav", "c.wav"]);
    await settle();
    expect(h.fetched).toEqual(["/a.wav", "/b.wav", "/c.wav"]);
    h.files["/c.wav"] = true;
    for (const path of ["b.wav", "c.wav", "b.wav"]) {
      h.sounds.play(path);
      await settle();
    }
    expect(h.started).toEqual(["/a.wav", "/b.wav", "/c.wav", "/b.wav"]);
    // The one that failed ahead is fetched at its play.
    expect(h.fetched).toEqual(["/a.wav", "/b.wav", "/c.wav", "/c.wav"]);
  });

  describe("fetching ahead while other fetches of the same files are on their way", () => {
    interface Case {
      readonly what: string;
      readonly files: Record<string, boolean>;
      readonly steps: (h: ReturnType<typeof harness>) => Promise<void>;
      readonly fetched: string[];
      readonly started: string[];
    }
    const cases: Case[] = [
      {
        what: "a second sign-in before the first one's files have come",
        files: { "/a.wav": true, "/b.wav": true },
        steps: async (h) => {
          h.sounds.prefetch(["a.wav", "b.wav"]);
          h.sounds.prefetch(["a.wav", "b.wav"]);
        },
        fetched: ["/a.wav", "/b.wav"],
        started: [],
      },
      {
        what: "a play of a file on its way",
        files: { "/a.wav": true },
        steps: async (h) => {
          h.sounds.prefetch(["a.wav"]);
          // Its fetch has begun, and not yet answered.
          await Promise.resolve();
          h.sounds.play("a.wav");
        },
        fetched: ["/a.wav"],
        started: ["/a.wav"],
      },
      {
        what: "a play of a file whose fetch ahead fails, there again by then",
        files: { "/a.wav": false },
        steps: async (h) => {
          h.sounds.prefetch(["a.wav"]);
          await Promise.resolve();
          h.files["/a.wav"] = true;
          h.sounds.play("a.wav");
        },
        fetched: ["/a.wav", "/a.wav"],
        started: ["/a.wav"],
      },
    ];
    it.each(cases)("fetches each file once, one at a time, with $what", async ({ files, steps, fetched, started }) => {
      const h = harness({ ...files });
      await h.tap();
      await steps(h);
      await settle();
      expect([h.fetched, h.started, h.mostInFlight()]).toEqual([fetched, started, 1]);
    });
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
