// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../test/fake_frames";
import { Kit } from "../../test/test_kit";
import { frameLoop } from "../design/frame_loop";
import { paintHeadwear } from "../design/headwear/headwear_looks";
import { ZPalette, ZScheme } from "../design/palette";
import { ValueStore } from "../state/store";
import { ChatScrolling } from "./chat_scrolling";
import { withHeadwear } from "./person_picture_headwear";

vi.mock("../design/headwear/headwear_looks", async (original) => ({
  ...(await original<typeof import("../design/headwear/headwear_looks")>()),
  paintHeadwear: vi.fn(),
}));

const painted = () => vi.mocked(paintHeadwear).mock.calls.map(([, key, side, t]) => ({ key, side, t }));
const picture = <div data-picture="" />;

beforeEach(() => {
  vi.useFakeTimers(fakeFrames);
  vi.mocked(paintHeadwear).mockClear();
  const ctx = { setTransform() {}, clearRect() {} } as unknown as CanvasRenderingContext2D;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function Person({ scrolling = new ValueStore(false), headwear = "firebird" }) {
  return (
    <Kit>
      <ChatScrolling scrolling={scrolling}>{withHeadwear(headwear, picture, 44)}</ChatScrolling>
    </Kit>
  );
}

describe("withHeadwear", () => {
  it.each(["", "none", "Rainbow", "crown"])("gives the picture itself for the key %j", (key) => {
    expect(withHeadwear(key, picture, 44)).toBe(picture);
  });

  it("lays the look's canvas 1.86 times the picture over it, centred, under no pointer", () => {
    render(<Person />);
    const canvas = document.querySelector("canvas")!;
    const look = canvas.parentElement!;
    expect(look.getAttribute("aria-hidden")).toBe("true");
    expect(look.className).toBe("z-headwear-look");
    // From −18.92 px to 62.92 px of the picture's box, on both axes.
    for (const edge of [look.style.left, look.style.top]) expect(Number.parseFloat(edge)).toBeCloseTo(-18.92, 9);
    for (const side of [canvas.style.width, canvas.style.height]) expect(Number.parseFloat(side)).toBeCloseTo(81.84, 9);
    expect([canvas.width, canvas.height]).toEqual([82, 82]);
    expect(look.parentElement!.querySelector("[data-picture]")).not.toBeNull();
    expect(isValidElement(withHeadwear("echo", picture, 44))).toBe(true);
  });

  it("starts its clock with the first frame and draws the time since on every frame", async () => {
    render(<Person />);
    expect(painted()).toEqual([{ key: "firebird", side: 1.86 * 44, t: 0 }]);
    await wait(16);
    await wait(160);
    const times = painted().map((p) => p.t);
    expect(times.slice(0, 2)).toEqual([0, 0]);
    expect(times.at(-1)).toBeCloseTo(0.16, 6);
  });

  it("skips frames while the chat list is dragged, its clock running on", async () => {
    const scrolling = new ValueStore(false);
    render(<Person scrolling={scrolling} />);
    await wait(16);
    await wait(320);
    act(() => scrolling.set(true));
    const held = painted().length;
    await wait(1000);
    expect(painted().length).toBe(held);
    expect(frameLoop.running).toBe(false);
    act(() => scrolling.set(false));
    await wait(16);
    // 336 ms drawn, 1 s held, one more frame: the look goes on at the clock's time, not where it stopped.
    const t = painted().at(-1)!.t;
    expect(t).toBeGreaterThan(1.3);
    expect(t).toBeLessThanOrEqual(1.336);
  });

  it("repaints at once with the night's glow when the palette turns dark, without waiting for a frame", async () => {
    const { rerender } = render(
      <Kit palette={ZPalette.build(ZScheme.rose, false)}>{withHeadwear("heartbeat", picture, 44)}</Kit>,
    );
    await wait(16);
    await wait(100);
    const before = vi.mocked(paintHeadwear).mock.calls.length;
    rerender(<Kit palette={ZPalette.build(ZScheme.rose, true)}>{withHeadwear("heartbeat", picture, 44)}</Kit>);
    const calls = vi.mocked(paintHeadwear).mock.calls;
    expect(calls).toHaveLength(before + 1);
    expect(calls.at(-1)![4]).toBe(true);
    expect(calls.at(-2)![4]).toBe(false);
    expect(calls.at(-1)![3]).toBe(calls.at(-2)![3]);
  });

  it("draws the look once, at time 0, when the platform asks for less motion", async () => {
    vi.stubGlobal(
      "matchMedia",
      (query: string) =>
        ({
          matches: query.includes("reduce"),
          addEventListener() {},
          removeEventListener() {},
        }) as unknown as MediaQueryList,
    );
    render(<Person headwear="rainbow" />);
    await wait(1000);
    expect(painted()).toEqual([{ key: "rainbow", side: 1.86 * 44, t: 0 }]);
    expect(frameLoop.running).toBe(false);
  });
});
