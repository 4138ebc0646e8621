/*
 * Runs `PictureAttempts` on fake timers, with a real `ConnectionBack` and a counter in place of
 * the view's redraw. Each test reports failures through `failed`, moves the clock, and reads
 * `generation`, which goes up by one for each retry. The view is attached before each test, since
 * `failed` does nothing while detached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectionBack, PictureAttempts } from "./attempts";
import { PictureBlocked, PictureLoadError } from "./store";

const url = "https://api.example.com/u/a.jpg";
const variant = "https://api.example.com/u/a_m.webp";
/**
 * Neither a `PictureLoadError` nor a `PictureBlocked`, so it counts as a failure to retry, not a
 * refusal.
 */
const offline = new TypeError("Failed to fetch");

let connectionBack: ConnectionBack;
let attempts: PictureAttempts;
let detach: () => void;
let draws: number;

beforeEach(() => {
  vi.useFakeTimers();
  draws = 0;
  connectionBack = new ConnectionBack();
  attempts = new PictureAttempts(() => draws++, connectionBack);
  detach = attempts.attach();
  attempts.forUrl(url);
});

afterEach(() => {
  // Detaching comes before the real timers return, so a pending retry is cleared on the fake clock
  // that holds it.
  detach();
  vi.useRealTimers();
});

/** Fails the current load and returns the generations that were started within `ms`. */
function failAndWait(error: unknown, ms: number): number[] {
  const before = attempts.generation;
  attempts.failed(error, url, url);
  vi.advanceTimersByTime(ms);
  return attempts.generation > before ? [attempts.generation] : [];
}

describe("picture retries", () => {
  it("retries other failures after 2, 5, 15 and 45 s, then waits", () => {
    const waits = [2000, 5000, 15000, 45000];
    for (const wait of waits) {
      attempts.failed(offline, url, url);
      // Stops one millisecond short, so the next step proves the retry comes at the full delay and
      // not before.
      vi.advanceTimersByTime(wait - 1);
      const before = attempts.generation;
      vi.advanceTimersByTime(1);
      expect(attempts.generation).toBe(before + 1);
    }
    // The fifth failure finds no delay left: no timer starts, but `failing` stays true, which is
    // what lets `tryAgainNow` revive the load.
    expect(failAndWait(offline, 3_600_000)).toEqual([]);
    expect(attempts.attempts).toBe(4);
    expect(attempts.failing).toBe(true);
  });

  it("retries at once when the connection is back, and a success starts the count again", () => {
    // 503 lies outside 400 to 499, so it is retried; four failures use up all the delays and bring
    // `generation` to 4.
    for (let i = 0; i < 4; i++) failAndWait(new PictureLoadError(url, 503), 60_000);
    expect(failAndWait(offline, 60_000)).toEqual([]);
    connectionBack.tryAgainNow();
    expect(attempts.generation).toBe(5);
    attempts.settled();
    expect(attempts.attempts).toBe(0);
    attempts.failed(offline, url, url);
    vi.advanceTimersByTime(2000);
    expect(attempts.generation).toBe(6);
  });

  it("does not start a second timer for a failure while one is pending", () => {
    attempts.failed(offline, url, url);
    attempts.failed(offline, url, url);
    vi.advanceTimersByTime(2000);
    expect(attempts.generation).toBe(1);
    vi.advanceTimersByTime(60_000);
    // A second timer would have brought this to 2.
    expect(attempts.generation).toBe(1);
  });

  it("falls back from a refused variant to the picture itself, once", () => {
    attempts.failed(new PictureLoadError(variant, 404), variant, url);
    expect(attempts.full).toBe(true);
    expect(draws).toBe(1);
    // With `full` already set, this refusal is final: no redraw, and `failing` stays false, so no
    // timer starts.
    attempts.failed(new PictureLoadError(url, 404), url, url);
    vi.advanceTimersByTime(120_000);
    expect([draws, attempts.generation, attempts.failing]).toEqual([1, 0, false]);
  });

  it.each([
    ["a 404", new PictureLoadError(url, 404)],
    ["a 403", new PictureLoadError(url, 403)],
    ["an address the store refuses", new PictureBlocked(url)],
  ])("never retries %s of the picture itself, not even when the connection is back", (_what, error) => {
    attempts.failed(error, url, url);
    // A refusal leaves `failing` false, and the connection's listener retries only a failing load.
    connectionBack.tryAgainNow();
    vi.advanceTimersByTime(120_000);
    expect(attempts.generation).toBe(0);
  });

  it("starts clean with a new address", () => {
    attempts.failed(new PictureLoadError(variant, 404), variant, url);
    // Leaves a 2 s retry pending, which the new address must cancel along with resetting `full`.
    attempts.failed(offline, url, url);
    attempts.forUrl("https://api.example.com/u/b.jpg");
    expect([attempts.full, attempts.failing]).toEqual([false, false]);
    vi.advanceTimersByTime(120_000);
    expect(attempts.generation).toBe(0);
  });

  it("does nothing once the view is gone", () => {
    attempts.failed(offline, url, url);
    // Detaching clears the pending timer and ends the subscription, so neither the clock nor the
    // connection can start a load.
    detach();
    vi.advanceTimersByTime(120_000);
    connectionBack.tryAgainNow();
    expect(attempts.generation).toBe(0);
  });
});
