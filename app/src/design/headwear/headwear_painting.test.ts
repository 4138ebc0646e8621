// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ToHeadwearWorker } from "./headwear_messages";

/** The worker the painters talk to: what it was sent, and its answer when a frame is painted. */
class FakeWorker {
  /**
   * The code under test constructs its own worker, so the newest instance is kept here for tests
   * to reach. Null after a test's painting means no worker was started.
   */
  static last: FakeWorker | null = null;
  readonly sent: ToHeadwearWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;

  constructor() {
    FakeWorker.last = this;
  }

  postMessage(message: ToHeadwearWorker): void {
    // The transfer list is ignored and nothing is detached, so the paint arrays stay readable for
    // `frames`.
    this.sent.push(message);
  }

  painted(): void {
    this.onmessage?.({ data: "painted" } as MessageEvent);
  }

  /** The paints sent, as [canvas, time] pairs per message. */
  frames(): number[][][] {
    // Undoes the flat packing: paints of 0, 0.5, 1, 0.25 become [0, 0.5] and [1, 0.25]. Other
    // messages add no frame.
    return this.sent.flatMap((m) =>
      m.t === "paint"
        ? [Array.from({ length: m.paints.length / 2 }, (_, i) => [m.paints[2 * i]!, m.paints[2 * i + 1]!])]
        : [],
    );
  }
}

const look = { key: "echo", side: 81.84, ratio: 2, dark: false };
/**
 * Microtasks run in the order queued, so awaiting this after a paint resumes once the painter's
 * own queued send has run.
 */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

async function painting() {
  // The painting module keeps its worker in a module variable. A fresh import gives each test a
  // new worker and canvas numbers from 0; otherwise later tests would still talk to the first
  // test's worker.
  vi.resetModules();
  return import("./headwear_painting");
}

function canvasOnPage(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  document.body.append(canvas);
  return canvas;
}

beforeEach(() => {
  FakeWorker.last = null;
  vi.stubGlobal("Worker", FakeWorker);
  vi.stubGlobal("OffscreenCanvas", class {});
  HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    return { from: this } as unknown as OffscreenCanvas;
  };
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // This method was assigned straight to the prototype, so unstubbing the globals does not remove
  // it.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  document.body.replaceChildren();
});

describe("headwear painted by the worker", () => {
  it("hands each canvas over once and sends a frame's paints in one message", async () => {
    const { headwearPainter } = await painting();
    const [a, b] = [canvasOnPage(), canvasOnPage()];
    const first = headwearPainter(a, look, false);
    // A browser lets a canvas be transferred only once, so a second look on the same canvas must
    // reuse its number and send no second "canvas" message.
    headwearPainter(a, { ...look, dark: true }, false);
    const second = headwearPainter(b, look, false);
    first.paint(0.5);
    second.paint(0.25);
    await tick();
    const worker = FakeWorker.last!;
    // Each canvas must reach the worker before its look, and the looks before the paints, since
    // the worker skips numbers it does not know and canvases without a look.
    expect(worker.sent.map((m) => m.t)).toEqual(["canvas", "look", "look", "canvas", "look", "paint"]);
    expect(worker.frames()).toEqual([
      [
        [0, 0.5],
        [1, 0.25],
      ],
    ]);
  });

  it("hands a canvas over once the task that asked is done, not amid the page's other work of that task", async () => {
    const { headwearPainter } = await painting();
    const handed: HTMLCanvasElement[] = [];
    const transfer = HTMLCanvasElement.prototype.transferControlToOffscreen;
    // Wraps the stubbed transfer to record when it happens, then passes the call on.
    HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
      handed.push(this);
      return transfer.call(this);
    };
    const canvas = canvasOnPage();
    headwearPainter(canvas, look, false).paint(0);
    expect(handed).toEqual([]);
    await tick();
    expect(handed).toEqual([canvas]);
    expect(FakeWorker.last!.sent.map((m) => m.t)).toEqual(["canvas", "look", "paint"]);
  });

  it("while the worker draws, keeps only each canvas's newest time, and sends it when the worker is done", async () => {
    const { headwearPainter } = await painting();
    const [a, b] = [headwearPainter(canvasOnPage(), look, false), headwearPainter(canvasOnPage(), look, false)];
    const frame = async (t: number) => {
      a.paint(t);
      // The offset of 10 tells the second canvas's times from the first's.
      b.paint(t + 10);
      await tick();
    };
    await frame(1);
    await frame(2);
    await frame(3);
    const worker = FakeWorker.last!;
    // Frame 1 went out at once and left the worker busy; frames 2 and 3 only overwrote the waiting
    // times, so 2 is never sent.
    expect(worker.frames()).toHaveLength(1);
    worker.painted();
    expect(worker.frames().at(-1)).toEqual([
      [0, 3],
      [1, 13],
    ]);
    // Nothing waits now, so this answer sends no message but frees the worker; frame 4 then goes
    // out at once as the third.
    worker.painted();
    await frame(4);
    expect(worker.frames()).toHaveLength(3);
  });

  it("lets a canvas go in the worker once it is off the page, not while it stays", async () => {
    // Faked before anything is disposed, so that the delayed check for leaving the page runs when
    // the test says. No tick is needed, as disposing sends the pending looks itself.
    vi.useFakeTimers();
    const { headwearPainter } = await painting();
    const [kept, removed] = [canvasOnPage(), canvasOnPage()];
    headwearPainter(kept, look, false).dispose();
    headwearPainter(removed, look, false).dispose();
    // Removal comes after disposal, so the page must be consulted later, not at the moment of
    // disposing.
    removed.remove();
    vi.runAllTimers();
    expect(FakeWorker.last!.sent.filter((m) => m.t === "drop")).toEqual([{ t: "drop", id: 1 }]);
  });

  it("paints on the page where asked to, or where no worker can draw", async () => {
    const { headwearPainter } = await painting();
    // Only these two methods exist, so any other drawing call would throw.
    const ctx = { setTransform: vi.fn(), clearRect: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
    // A key with no look: the canvas is cleared and nothing else drawn.
    const bare = { ...look, key: "none" };
    headwearPainter(canvasOnPage(), bare, true).paint(0);
    // The second canvas does not ask for the page, and falls back to it because there is no
    // Worker.
    vi.stubGlobal("Worker", undefined);
    headwearPainter(canvasOnPage(), bare, false).paint(0);
    expect(FakeWorker.last).toBeNull();
    expect(ctx.clearRect).toHaveBeenCalledTimes(2);
  });
});
