/*
 * Checks the fallback font loader through a fake font io, so neither a canvas nor a font download
 * is involved. The first group feeds answers into `missing` and reads from the recorded `register`
 * calls which families were asked for, in which order. The second group runs on fake timers and
 * holds back each stage in turn: the page becoming ready, then the idle moment, and only then the
 * probe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FallbackFontIo,
  fallbackIdleBoundMs,
  type IdleScope,
  loadFallbackFonts,
  loadFallbackFontsWhenIdle,
} from "./fallback_fonts";

/**
 * The same characters as in `fallbackFonts`, in the same order, since the call check compares the
 * arrays element by element.
 */
const probes = ["\uA9C1", "\u{1F972}", "\u{1FAF6}", "\u{1FA77}", "\u{1FAE9}"];

/**
 * `register` is async, so its throw arrives as a rejection, which the loader catches family by
 * family.
 */
function io(missing: FallbackFontIo["missing"], failing: string[] = []) {
  const register = vi.fn(async (family: string, _faces: readonly { unicodeRange: string }[], _probe: string) => {
    if (failing.includes(family)) throw new Error("bad font");
  });
  return { missing: vi.fn(missing), register };
}

describe("loadFallbackFonts", () => {
  it("asks for the five probes in order and registers only the families whose probe is missing", async () => {
    // The answer comes back in reverse order, yet the result follows the fallback list, because
    // the loader walks its own list and only looks each probe up in the answer.
    const fake = io(async () => ["\u{1FAE9}", "\uA9C1"]);
    expect(await loadFallbackFonts(fake)).toEqual(["Tesk Javanese", "Tesk Emoji 16"]);
    expect(fake.missing).toHaveBeenCalledWith(probes);
    expect(fake.register.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ["Tesk Javanese", "\uA9C1"],
      ["Tesk Emoji 16", "\u{1FAE9}"],
    ]);
    // The second call is the one for "Tesk Emoji 16". One of its ranges has to cover the probe, or
    // the browser would find no file to load for it.
    const faces = fake.register.mock.calls[1]![1];
    expect(faces.some((f) => /U\+1FAE9/.test(f.unicodeRange))).toBe(true);
  });

  // The last case is a string holding the Emoji 13 probe. Strings have `includes` too, so without
  // the array check in the loader that family would be registered.
  it.each([
    ["a device that draws everything", async () => []],
    ["a null answer", async () => null],
    ["a failing probe", async () => Promise.reject(new Error("no handler"))],
    ["an answer of the wrong form", async () => "🥲" as unknown as string[]],
  ])("registers nothing after %s", async (_, missing) => {
    const fake = io(missing);
    expect(await loadFallbackFonts(fake)).toEqual([]);
    expect(fake.register).not.toHaveBeenCalled();
  });

  it("skips a font that fails and goes on with the next", async () => {
    const fake = io(async () => probes, ["Tesk Emoji 14"]);
    expect(await loadFallbackFonts(fake)).toEqual(["Tesk Javanese", "Tesk Emoji 13", "Tesk Emoji 15", "Tesk Emoji 16"]);
  });
});

describe("when the probe runs", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function firstPage() {
    // The promise executor runs at once, so `ready` already holds the real resolver when it is
    // returned.
    let ready = () => {};
    const pageReady = new Promise<void>((resolve) => (ready = resolve));
    return { pageReady, ready };
  }

  it("waits for the first page to take input, then for an idle moment bounded by the browser", async () => {
    const fake = io(async () => []);
    const idle: { run: () => void; options: { timeout: number } }[] = [];
    const scope: IdleScope = {
      // Callbacks are only queued here, so the probe cannot start until the test runs one by hand.
      requestIdleCallback: (run, options) => idle.push({ run, options }),
      setTimeout: (run, ms) => setTimeout(run, ms),
    };
    const page = firstPage();
    const loaded = loadFallbackFontsWhenIdle(page.pageReady, fake, scope);

    // Ten bounds (20,000 ms) pass with nothing asked for: the bound counts from the page being
    // ready, not from the call.
    await vi.advanceTimersByTimeAsync(10 * fallbackIdleBoundMs);
    expect(idle).toEqual([]);
    expect(fake.missing).not.toHaveBeenCalled();

    page.ready();
    // Advancing by 0 ms moves no clock but lets the awaiting code continue past `pageReady`.
    await vi.advanceTimersByTimeAsync(0);
    expect(idle.map((i) => i.options)).toEqual([{ timeout: fallbackIdleBoundMs }]);
    expect(fake.missing).not.toHaveBeenCalled();

    idle[0]!.run();
    await expect(loaded).resolves.toEqual([]);
    expect(fake.missing).toHaveBeenCalledOnce();
  });

  it("runs at the bound where the browser has no idle callbacks", async () => {
    const fake = io(async () => []);
    const page = firstPage();
    const loaded = loadFallbackFontsWhenIdle(page.pageReady, fake, { setTimeout: (run, ms) => setTimeout(run, ms) });
    page.ready();
    // At 1999 ms nothing may have run; the one millisecond after it reaches the bound of 2000.
    await vi.advanceTimersByTimeAsync(fallbackIdleBoundMs - 1);
    expect(fake.missing).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(loaded).resolves.toEqual([]);
    expect(fake.missing).toHaveBeenCalledOnce();
  });
});
