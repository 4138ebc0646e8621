import { describe, expect, it } from "vitest";
import { BrowserSounds } from "./browser_sounds";

/** An audio context that notes each started sound's file, suspended until a gesture resumes it. */
function fakeContext(state: AudioContextState) {
  const started: string[] = [];
  const context = {
    state,
    resume: async () => {
      context.state = "running";
    },
    decodeAudioData: async (bytes: ArrayBuffer) =>
      ({ path: new TextDecoder().decode(bytes) }) as unknown as AudioBuffer,
    createBufferSource: () => {
      const source = {
        buffer: null as unknown as { path: string } | null,
        loop: false,
        connect: () => {},
        start: () => started.push(`${source.loop ? "loop" : "once"} ${source.buffer?.path}`),
        stop: () => {},
      };
      return source as unknown as AudioBufferSourceNode;
    },
    destination: {} as AudioDestinationNode,
  };
  return { context, started };
}

function sounds(state: AudioContextState) {
  const { context, started } = fakeContext(state);
  const gestures = new EventTarget();
  const player = new BrowserSounds({
    context: () => context,
    fetchBytes: async (url) => new TextEncoder().encode(url).buffer as ArrayBuffer,
    gestures,
    base: "/",
  });
  return { player, started, tap: () => gestures.dispatchEvent(new Event("pointerdown")) };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the browser's sounds", () => {
  it("drops a one-off sound asked for before the first gesture, so the first tap does not play them all at once", async () => {
    const { player, started, tap } = sounds("suspended");
    player.play("assets/sounds/mic/tick.wav");
    player.play("assets/sounds/call/end.wav");
    await settled();
    tap();
    player.play("assets/sounds/mic/on.wav");
    await settled();
    expect(started).toEqual(["once /assets/sounds/mic/on.wav"]);
  });

  it("keeps a ringing tone asked for before the first gesture, to play once it comes", async () => {
    const { player, started, tap } = sounds("suspended");
    player.loop("assets/sounds/call/ring.wav");
    await settled();
    tap();
    await settled();
    expect(started).toEqual(["loop /assets/sounds/call/ring.wav"]);
  });

  it("plays a one-off sound at once on a page that may already play sound", async () => {
    const { player, started } = sounds("running");
    player.play("assets/sounds/mic/tick.wav");
    await settled();
    expect(started).toEqual(["once /assets/sounds/mic/tick.wav"]);
  });
});
