// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../test/test_kit";
import { TickerModeScope } from "../design/ticker_mode";
import { ValueStore } from "../state/store";
import type { AnimatedFrames, AnimatedImageSource } from "./animated_image";
import { ChatScrolling, HoldWhileScrolling } from "./chat_scrolling";
import { AnimatedImageScope, StickerView, stickerFile, stickerFiles } from "./sticker_view";

/** A fake sticker of `frames` frames of 40 ms each; it records every frame it hands out. */
function fakeSource(frames = 10) {
  // Both logs belong to the source, not to one decoder, so they keep growing when a sticker is
  // opened again; tests compare lengths before and after.
  const handed: number[] = [];
  const opened: string[] = [];
  const source: AnimatedImageSource = {
    load: vi.fn(async (path: string) => new TextEncoder().encode(path).buffer as ArrayBuffer),
    open: vi.fn(async (bytes: ArrayBuffer) => {
      // The fake load encodes the path as the file's bytes, so decoding them here tells which file
      // the decoder was given.
      opened.push(new TextDecoder().decode(bytes));
      // The position is local to one open call: a new decoder starts at frame 0, and after frame 9
      // of 10 it wraps to 0.
      let i = 0;
      const codec: AnimatedFrames = {
        frameCount: frames,
        next: async () => {
          handed.push(i);
          i = (i + 1) % frames;
          return { image: {} as CanvasImageSource, duration: 40, close() {} };
        },
        close() {},
      };
      return codec;
    }),
  };
  return { source, handed, opened };
}

/**
 * Advances in steps of 10 ms, with an async act around each, so that promises settle between
 * timers. Playback alternates the two: a frame is awaited, then its duration is timed, and a
 * single long jump would not reach timers that are set after an await.
 */
const flush = async (ms: number) => {
  for (let t = 0; t < ms; t += 10) {
    await act(async () => {
      vi.advanceTimersByTime(10);
    });
  }
};

function Sticker({
  source,
  name = "1f602",
  ticking = true,
}: {
  source: AnimatedImageSource;
  name?: string;
  ticking?: boolean;
}) {
  return (
    <Kit>
      <AnimatedImageScope value={source}>
        <TickerModeScope enabled={ticking}>
          <StickerView name={name} size={80} />
        </TickerModeScope>
      </AnimatedImageScope>
    </Kit>
  );
}

beforeEach(() => {
  // Promises stay real and only these timing functions are faked, which is why flush has to await
  // as well as advance the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  // Without a drawing context the empty objects that stand in for frame images are not painted.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("StickerView", () => {
  it("plays a sticker of 10 frames three times, 30 frames, then rests on the last one", async () => {
    const { source, handed } = fakeSource(10);
    render(<Sticker source={source} />);
    expect(screen.getByRole("img", { name: "Sticker 😂" })).toBeTruthy();
    // Thirty frames of 40 ms take 1200 ms; the extra 200 leaves room for loading and opening.
    await flush(30 * 40 + 200);
    expect(handed).toHaveLength(30);
    expect(handed.at(-1)).toBe(9);
    await flush(1000);
    // Another second would fit 25 more frames, so an unchanged count shows that playback has ended
    // and is not merely between frames.
    expect(handed).toHaveLength(30);
    expect(document.querySelector("canvas")!.style.display).toBe("block");
  });

  it("opens one decoder when it first shows", async () => {
    const { source, opened } = fakeSource(10);
    render(<Sticker source={source} />);
    await flush(100);
    expect(opened).toHaveLength(1);
  });

  it("times frames by their durations: 40 ms apart", async () => {
    const { source, handed } = fakeSource(10);
    render(<Sticker source={source} />);
    await flush(20);
    // Counting from here keeps the loading time out of the measurement. In 200 ms five frames are
    // due, and one either way is tolerated because the clock moves in 10 ms steps.
    const first = handed.length;
    await flush(200);
    expect(handed.length - first).toBeGreaterThanOrEqual(4);
    expect(handed.length - first).toBeLessThanOrEqual(6);
  });

  it("shows only the still while animations are off, and starts from the first frame when they come on", async () => {
    const { source, handed } = fakeSource(10);
    const view = render(<Sticker source={source} ticking={false} />);
    await flush(200);
    expect(handed).toEqual([]);
    expect(document.querySelector("img")).not.toBeNull();
    view.rerender(<Sticker source={source} ticking />);
    await flush(100);
    expect(handed[0]).toBe(0);
  });

  it("stops when its page is covered and starts again from the first frame when it shows", async () => {
    const { source, handed } = fakeSource(10);
    const view = render(<Sticker source={source} />);
    await flush(150);
    view.rerender(<Sticker source={source} ticking={false} />);
    // Read after the rerender, so frames handed out before the stop are not counted against it.
    const stoppedAt = handed.length;
    await flush(300);
    expect(handed.length).toBe(stoppedAt);
    view.rerender(<Sticker source={source} ticking />);
    await flush(30 * 40 + 400);
    // A full 30 after the pause means the three plays begin anew; resuming would have handed out
    // fewer, since some were already used before the stop.
    expect(handed.length - stoppedAt).toBe(30);
  });

  it("shows the new sticker's still at once when the name changes, then plays it", async () => {
    const { source, opened } = fakeSource(10);
    const view = render(<Sticker source={source} name="1f602" />);
    await flush(100);
    view.rerender(<Sticker source={source} name="2764_fe0f" />);
    // Checked before any time passes, so the still must change in the same render as the name,
    // without waiting for the new file to load.
    expect(document.querySelector("img")?.getAttribute("src")).toMatch(/2764_fe0f-still\.webp$/);
    await flush(100);
    expect(opened.at(-1)).toMatch(/2764_fe0f\.webp$/);
    expect(screen.getByRole("img", { name: "Sticker ❤️" })).toBeTruthy();
  });
});

describe("HoldWhileScrolling", () => {
  it("stops a playing sticker while its chat list scrolls and plays it again after", async () => {
    const { source, handed } = fakeSource(10);
    const scrolling = new ValueStore(false);
    render(
      <Kit>
        <AnimatedImageScope value={source}>
          <ChatScrolling scrolling={scrolling}>
            <HoldWhileScrolling>
              <StickerView name="1f602" size={80} />
            </HoldWhileScrolling>
          </ChatScrolling>
        </AnimatedImageScope>
      </Kit>,
    );
    await flush(100);
    act(() => scrolling.set(true));
    // The count is taken once scrolling is on; 400 ms would otherwise bring about ten more frames.
    const held = handed.length;
    await flush(400);
    expect(handed.length).toBe(held);
    act(() => scrolling.set(false));
    await flush(100);
    expect(handed.length).toBeGreaterThan(held);
  });
});

describe("shared sticker files", () => {
  it("reads a file once for many views and drops the least recently used of 13", async () => {
    const { source } = fakeSource();
    // Twelve names, s0 to s11, fill the store to its limit, with s0 the oldest.
    for (let i = 0; i < 12; i++) await stickerFile(`s${i}`, source);
    // Asking again moves s0 to the recent end, which leaves s1 as the oldest, so s12 pushes out s1
    // and the count stays at 12.
    await stickerFile("s0", source); // s0 becomes the most recent
    await stickerFile("s12", source);
    expect(stickerFiles()).not.toContain("s1");
    expect(stickerFiles()).toContain("s0");
    expect(stickerFiles()).toHaveLength(12);
    // Two requests for s0 led to one load, so the second was answered from the store. The slash in
    // the suffix keeps the match to that exact file name.
    expect((source.load as ReturnType<typeof vi.fn>).mock.calls.filter(([p]) => p.endsWith("/s0.webp"))).toHaveLength(
      1,
    );
  });
});
