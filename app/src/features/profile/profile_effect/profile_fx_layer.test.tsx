// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { stubIntersectionObserver } from "../../../../test/fake_intersection";
import { Kit } from "../../../../test/test_kit";
import { lifecycleProvider } from "../../../data/providers";
import { frameLoop } from "../../../design/frame_loop";
import { TickerModeScope } from "../../../design/ticker_mode";
import { FakeLifecycle } from "../../../platform/lifecycle/fake_lifecycle";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { profileFxOf } from "./catalogue";
import { paintProfileFx, stillAt } from "./painter";
import { ProfileFxLayer } from "./profile_fx_layer";

vi.mock("./painter", async (original) => ({
  ...(await original<typeof import("./painter")>()),
  paintProfileFx: vi.fn(),
}));

const hearts = profileFxOf("hearts")!;
const ripples = profileFxOf("ripples")!;
const times = () => vi.mocked(paintProfileFx).mock.calls.map(([, , t]) => t);
const lastTime = () => times().at(-1)!;

let lifecycle: FakeLifecycle;
let reduced: boolean;
let reducedListeners: (() => void)[];

beforeEach(() => {
  vi.useFakeTimers(fakeFrames);
  vi.mocked(paintProfileFx).mockClear();
  lifecycle = new FakeLifecycle();
  reduced = false;
  reducedListeners = [];
  const ctx = { setTransform() {}, clearRect() {} } as unknown as CanvasRenderingContext2D;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
  vi.stubGlobal("matchMedia", (query: string) => ({
    get matches() {
      return query.includes("reduced-motion") && reduced;
    },
    addEventListener: (_: string, listener: () => void) => {
      if (query.includes("reduced-motion")) reducedListeners.push(listener);
    },
    removeEventListener() {},
  }));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function Scope({ children, ticker = true }: { children: ReactNode; ticker?: boolean }) {
  const container = new Container().override(lifecycleProvider, lifecycle);
  return (
    <ContainerScope container={container}>
      <Kit>
        <TickerModeScope enabled={ticker}>{children}</TickerModeScope>
      </Kit>
    </ContainerScope>
  );
}

const layer = (animate: boolean, fx = hearts) => (
  <ProfileFxLayer fx={fx} scale={1} densityFactor={1} animate={animate} />
);

describe("the profile effect layer", () => {
  it("takes no touches and hides from readers", () => {
    render(<Scope>{layer(true)}</Scope>);
    const look = document.querySelector("canvas")!.parentElement!;
    expect(look.getAttribute("aria-hidden")).toBe("true");
    expect(look.className).toBe("z-fx-layer");
  });

  it("starts moving at time 0 and draws the time since its first frame", async () => {
    render(<Scope>{layer(true)}</Scope>);
    expect(times()).toEqual([0]);
    await wait(16);
    await wait(480);
    expect(lastTime()).toBeCloseTo(0.48, 6);
    expect(frameLoop.running).toBe(true);
  });

  it.each([
    ["hearts", hearts, 4],
    ["ripples", ripples, stillAt(ripples)],
  ])("shows the still frame of %s when it does not move, asking for no frames", async (_, fx, still) => {
    render(<Scope>{layer(false, fx)}</Scope>);
    await wait(500);
    expect(times()).toEqual([still]);
    expect(frameLoop.running).toBe(false);
  });

  it("goes on from its still frame when turned moving, and shows it again when turned still", async () => {
    const view = render(<Scope>{layer(false)}</Scope>);
    view.rerender(<Scope>{layer(true)}</Scope>);
    expect(lastTime()).toBe(4);
    await wait(16);
    await wait(160);
    expect(lastTime()).toBeCloseTo(4.16, 6);
    view.rerender(<Scope>{layer(false)}</Scope>);
    expect(lastTime()).toBe(4);
    expect(frameLoop.running).toBe(false);
  });

  it("freezes while the app is in the background and goes on where it stopped", async () => {
    render(<Scope>{layer(true)}</Scope>);
    await wait(16);
    await wait(320);
    act(() => lifecycle.emit("paused"));
    const held = lastTime();
    const drawn = times().length;
    await wait(2000);
    expect(times().length).toBe(drawn);
    expect(frameLoop.running).toBe(false);
    act(() => lifecycle.emit("resumed"));
    await wait(16);
    await wait(160);
    expect(lastTime()).toBeCloseTo(held + 0.16, 6);
  });

  it("holds while its page is covered", async () => {
    const view = render(<Scope>{layer(true)}</Scope>);
    await wait(16);
    await wait(160);
    view.rerender(<Scope ticker={false}>{layer(true)}</Scope>);
    await wait(1000);
    expect(frameLoop.running).toBe(false);
    expect(lastTime()).toBeCloseTo(0.16, 6);
  });

  it("stands still on its still frame at once when the platform asks for reduced motion", async () => {
    render(<Scope>{layer(true)}</Scope>);
    await wait(16);
    await wait(160);
    reduced = true;
    act(() => {
      for (const listener of [...reducedListeners]) listener();
    });
    expect(lastTime()).toBe(4);
    await wait(500);
    expect(lastTime()).toBe(4);
    expect(frameLoop.running).toBe(false);
  });

  it("paints nothing and asks for no frames while off screen, and starts once it shows", async () => {
    const seen = stubIntersectionObserver();
    render(<Scope>{layer(true)}</Scope>);
    act(() => seen([{ isIntersecting: false }]));
    vi.mocked(paintProfileFx).mockClear();
    await wait(500);
    expect(times()).toEqual([]);
    expect(frameLoop.running).toBe(false);
    act(() => seen([{ isIntersecting: true }]));
    await wait(16);
    await wait(160);
    expect(frameLoop.running).toBe(true);
    expect(times().length).toBeGreaterThan(1);
  });

  it("paints with the palette's darkness, its scale and its density factor", () => {
    render(<Scope>{<ProfileFxLayer fx={ripples} scale={0.8} densityFactor={8} animate={false} />}</Scope>);
    expect(vi.mocked(paintProfileFx).mock.calls.at(-1)?.[5]).toEqual({ dark: false, scale: 0.8, densityFactor: 8 });
  });
});
