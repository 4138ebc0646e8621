/*
 * Exercises the notifier base class through two small subclasses that open its protected methods
 * to the tests. One has a single line of work, with a load, timers and a stop; the other runs
 * named lines that each write half of a pair. The tests start work, end its epoch by disposal,
 * renewal or halting, then settle the promise or advance a fake clock and check that nothing late
 * reaches the value. Promises are settled by hand so that the order of answers is fixed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../test/deferred";
import { type Epoch, Notifier } from "./notifier";

// Runs after a failed test too, so a fake clock never leaks into the next test.
afterEach(() => vi.useRealTimers());

/** A counter that loads its next value from a promise the test settles, and ticks on timers. */
class Loader extends Notifier<number> {
  readonly stops: string[] = [];

  constructor() {
    super(0);
  }

  async load(answer: Promise<number>): Promise<void> {
    // Taken before the await: read afterwards, it would be the newer epoch, which is current, and
    // a stale answer would be stored.
    const epoch = this.epoch;
    const value = await answer;
    if (epoch.current) this.set(value);
  }

  watch(): Epoch {
    // Must come before the timers and the stop, which attach to whichever epoch is running when
    // they are made.
    const epoch = this.renew();
    this.every(1000, () => this.set(this.value + 1));
    this.after(500, () => this.set(this.value + 100));
    this.own(() => this.stops.push("stopped"));
    return epoch;
  }

  tickOnce(): void {
    this.after(500, () => this.set(this.value + 100));
  }

  hold(stop: () => void): () => void {
    return this.own(stop);
  }
}

/** Two lines of work, each loading into its own half of a pair. */
class Lines extends Notifier<readonly [number, number]> {
  constructor() {
    super([0, 0]);
  }

  async load(line: "left" | "right", answer: Promise<number>): Promise<void> {
    const epoch = this.begin(line);
    const value = await answer;
    // The other half is read after the await, so a value that the other line stored meanwhile is
    // kept.
    if (epoch.current) this.set(line === "left" ? [value, this.value[1]] : [this.value[0], value]);
  }

  tickLater(line: string): void {
    // The line's new epoch is passed along, so halting the line clears this timer while the
    // notifier's own epoch runs on.
    this.after(500, () => this.set([this.value[0] + 1, this.value[1]]), this.begin(line));
  }

  stopLine(line: string): void {
    this.halt(line);
  }

  runs(line: string): boolean {
    return this.running(line);
  }

  newEpoch(): void {
    this.renew();
  }
}

describe("a notifier's continuations", () => {
  it("are kept while the epoch they began in runs", async () => {
    const loader = new Loader();
    const answer = deferred<number>();
    const pending = loader.load(answer.promise);
    answer.resolve(7);
    await pending;
    expect(loader.value).toBe(7);
  });

  it.each([
    ["disposed", (loader: Loader) => loader.dispose()],
    ["given a newer epoch", (loader: Loader) => void loader.watch()],
  ])("are dropped once the notifier is %s", async (_, end) => {
    const loader = new Loader();
    const answer = deferred<number>();
    const pending = loader.load(answer.promise);
    // The load has already taken its epoch, since an async method runs synchronously up to its
    // first await.
    end(loader);
    answer.resolve(7);
    await pending;
    expect(loader.value).toBe(0);
  });

  it("work again after a dispose once the notifier is started anew", async () => {
    const loader = new Loader();
    loader.dispose();
    loader.start();
    await loader.load(Promise.resolve(3));
    expect(loader.value).toBe(3);
  });

  it("see the signal aborted when their epoch ends", () => {
    const loader = new Loader();
    const first = loader.watch();
    expect(first.signal.aborted).toBe(false);
    const second = loader.watch();
    expect([first.current, first.signal.aborted, second.current]).toEqual([false, true, true]);
    loader.dispose();
    expect(second.signal.aborted).toBe(true);
  });
});

describe("a notifier's timers and subscriptions", () => {
  it("run while their epoch runs and stop with it", () => {
    vi.useFakeTimers();
    const loader = new Loader();
    loader.watch();
    vi.advanceTimersByTime(2000);
    // The timeout adds 100 at 500 ms and the interval adds 1 at 1000 and at 2000 ms: 102.
    expect(loader.value).toBe(102);
    loader.dispose();
    expect(loader.stops).toEqual(["stopped"]);
    vi.advanceTimersByTime(5000);
    expect(loader.value).toBe(102);
    // An unchanged value could also come from callbacks that do nothing; the count shows the
    // interval itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("of an older epoch are cleared by a newer one, which keeps its own", () => {
    vi.useFakeTimers();
    const loader = new Loader();
    loader.watch();
    loader.watch();
    expect(loader.stops).toEqual(["stopped"]);
    vi.advanceTimersByTime(1000);
    // One interval and one timeout, of the second epoch only.
    expect(loader.value).toBe(101);
    // Set at 1000 ms, it fires at 1500, before the interval's next tick at 2000, so 101 becomes
    // 201.
    loader.tickOnce();
    vi.advanceTimersByTime(500);
    expect(loader.value).toBe(201);
  });

  it("are never set up, or stopped at once, once the notifier is disposed", () => {
    vi.useFakeTimers();
    const loader = new Loader();
    loader.dispose();
    loader.tickOnce();
    expect(vi.getTimerCount()).toBe(0);
    const stop = vi.fn();
    loader.hold(stop);
    expect(stop).toHaveBeenCalledOnce();
  });

  it("let go of a stop whose work ended before the epoch, and keep the others", () => {
    const loader = new Loader();
    const [kept, letGo] = [vi.fn(), vi.fn()];
    loader.hold(kept);
    // Calling the returned function only detaches the stop without running it, hence its zero
    // calls after the dispose.
    loader.hold(letGo)();
    loader.dispose();
    expect([kept.mock.calls.length, letGo.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("a notifier's lines of work", () => {
  it("keep only a line's newest run, and leave the other lines alone", async () => {
    const lines = new Lines();
    const [older, newer, other] = [deferred<number>(), deferred<number>(), deferred<number>()];
    const runs = [lines.load("left", older.promise), lines.load("right", other.promise)];
    // Beginning "left" again ends its first run before any answer has arrived.
    runs.push(lines.load("left", newer.promise));
    for (const [answer, value] of [
      [newer, 2],
      [older, 1],
      [other, 3],
    ] as const) {
      // The newer answer settles first, so without the epoch check the older 1 would overwrite the
      // 2.
      answer.resolve(value);
    }
    await Promise.all(runs);
    expect(lines.value).toEqual([2, 3]);
  });

  it.each([
    ["halted", (lines: Lines) => lines.stopLine("left")],
    ["given a newer epoch", (lines: Lines) => lines.newEpoch()],
    ["disposed", (lines: Lines) => lines.dispose()],
  ])("end with their timers once the line is %s", (_, end) => {
    vi.useFakeTimers();
    const lines = new Lines();
    lines.tickLater("left");
    expect(lines.runs("left")).toBe(true);
    end(lines);
    expect(lines.runs("left")).toBe(false);
    // Well past the 500 ms delay, so a timer that survived would have made the left half 1.
    vi.advanceTimersByTime(1000);
    expect([lines.value, vi.getTimerCount()]).toEqual([[0, 0], 0]);
  });

  it("begin ended once the notifier is disposed", async () => {
    const lines = new Lines();
    lines.dispose();
    // The line's epoch is opened already aborted because the running one has ended, so the 4 is
    // dropped.
    await lines.load("left", Promise.resolve(4));
    expect([lines.value, lines.runs("left")]).toEqual([[0, 0], false]);
  });
});
