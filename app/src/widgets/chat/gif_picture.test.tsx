// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames } from "../../../test/fake_frames";
import { Kit } from "../../../test/test_kit";
import { ValueStore } from "../../state/store";
import {
  type AnimatedFrames,
  type AnimatedImageSource,
  AnimatedImageSourceContext,
  FramePlayer,
} from "../animated_image";
import { ChatScrolling } from "../chat_scrolling";
import { GifPicture } from "./gif_picture";

/** Frames of 40 ms each, counted as they are handed out. */
function framesOf(frameCount: number, repetitionCount?: number) {
  const handed: number[] = [];
  let i = 0;
  const frames: AnimatedFrames = {
    frameCount,
    ...(repetitionCount === undefined ? {} : { repetitionCount }),
    // The index wraps, so three frames are handed out as 0, 1, 2, 0, 1 and so on without an end.
    // Stopping is therefore up to the player, and `handed` grows by one for each frame asked for.
    next: async () => {
      handed.push(i);
      i = (i + 1) % frameCount;
      return { image: {} as CanvasImageSource, duration: 40, close() {} };
    },
    close: vi.fn(),
  };
  return { frames, handed };
}

/**
 * Time moves in steps of 10 ms, each in its own async `act`, because the next timer is only set
 * once the promise of the frame before it has settled. One jump of the whole span would run the
 * timers without those promises settling in between.
 */
const pass = async (ms: number) => {
  for (let t = 0; t < ms; t += 10) {
    await act(async () => {
      vi.advanceTimersByTime(10);
    });
  }
};

beforeEach(() => vi.useFakeTimers(fakeFrames));
// The tree is unmounted while the fake clock is still in place, so whatever the unmount cancels is
// cancelled on the clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the frame player", () => {
  // The smaller number of plays wins, and a file's repetitions come on top of its first play. With
  // three frames, 2 loops show 6; a count of 1 means two plays, again 6 and not 15; a count of 0
  // means one play, 3.
  it.each([
    ["the loop limit", 2, undefined, 6],
    ["the file's own count when it asks for fewer", 5, 1, 6],
    ["one loop for a file that plays once", Number.POSITIVE_INFINITY, 0, 3],
  ])("stops on the last frame after %s", async (_, loops, repetitions, shown) => {
    const { frames } = framesOf(3, repetitions);
    const first = vi.fn();
    const player = new FramePlayer(frames, loops, { draw: () => {}, firstFrame: first });
    player.play();
    await pass(1000);
    expect(player.shown).toBe(shown);
    expect(player.done).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("holds its frame while paused and goes on from there", async () => {
    const { frames } = framesOf(4);
    const player = new FramePlayer(frames, Number.POSITIVE_INFINITY, { draw: () => {} });
    player.play();
    // At 40 ms a frame this is long enough to get past the first frame, and the endless loop count
    // keeps the player from finishing by itself.
    await pass(100);
    player.pause();
    const held = player.shown;
    await pass(400);
    expect(player.shown).toBe(held);
    player.play();
    await pass(100);
    expect(player.shown).toBeGreaterThan(held);
  });
});

/**
 * The eight bytes are never decoded, since `open` is given by the test. Both are mocks, so that a
 * test can check what they were called with.
 */
function sourceOf(open: AnimatedImageSource["open"]): AnimatedImageSource {
  return { load: vi.fn(async () => new ArrayBuffer(8)), open: vi.fn(open) };
}

function Picture({
  source,
  scrolling,
  onFrame,
}: {
  source: AnimatedImageSource;
  scrolling: ValueStore<boolean>;
  onFrame?: () => void;
}) {
  return (
    <Kit>
      <AnimatedImageSourceContext.Provider value={source}>
        <ChatScrolling scrolling={scrolling}>
          <GifPicture url="https://media.giphy.com/a.gif" width={100} height={50} ratio={2} onFrame={onFrame} />
        </ChatScrolling>
      </AnimatedImageSourceContext.Provider>
    </Kit>
  );
}

describe("a GIF picture", () => {
  it("decodes at the box's device width and tells its first frame once", async () => {
    const { frames } = framesOf(3);
    const source = sourceOf(async () => frames);
    const onFrame = vi.fn();
    const { container } = render(<Picture source={source} scrolling={new ValueStore(false)} onFrame={onFrame} />);
    await pass(300);
    // The box of 100 × 50 at a pixel ratio of 1 gives a target width of 100, and the ratio of 2
    // gives a height of 50.
    expect(source.open).toHaveBeenCalledWith(expect.any(ArrayBuffer), "image/gif", 100, 50);
    expect(container.querySelector("canvas")?.dataset.drawn).toBe("true");
    expect(onFrame).toHaveBeenCalledTimes(1);
  });

  it("pauses while the list around it is dragged", async () => {
    const { frames, handed } = framesOf(3);
    const scrolling = new ValueStore(false);
    render(<Picture source={sourceOf(async () => frames)} scrolling={scrolling} />);
    // A frame has to be shown before the drag: the picture's effect leaves a player alone that has
    // shown none yet.
    await pass(100);
    act(() => scrolling.set(true));
    const held = handed.length;
    await pass(500);
    // One more frame is allowed, as it may have been asked for already when the pause came.
    expect(handed.length).toBeLessThanOrEqual(held + 1);
    act(() => scrolling.set(false));
    await pass(200);
    expect(handed.length).toBeGreaterThan(held + 2);
  });

  it("stands in a plain image where the browser cannot decode frame by frame", async () => {
    const source = sourceOf(async () => {
      throw new Error("no ImageDecoder");
    });
    const onFrame = vi.fn();
    const { container } = render(<Picture source={source} scrolling={new ValueStore(false)} onFrame={onFrame} />);
    await pass(50);
    const image = container.querySelector("img");
    expect(image?.getAttribute("src")).toBe("https://media.giphy.com/a.gif");
    // jsdom does not load images by default, so the test sends the load event itself.
    act(() => image!.dispatchEvent(new Event("load")));
    expect(onFrame).toHaveBeenCalledTimes(1);
    // The image is hidden from assistive technology, so the query by role misses it though the
    // element is there.
    expect(screen.queryByRole("img")).toBeNull();
  });
});
