/*
 * Drives `GifResults` through a source that records each call and leaves it pending, so a test
 * decides when, in which order and how a page arrives. Fake timers make the typing wait exact. The
 * tests then compare the state with the list of calls made, which shows both what was asked and
 * what was held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { Gif, type GifEvent } from "../gif";
import { GifResults } from "./gif_results";
import type { GifPage, GifSource } from "./gif_source";

const media = { url: "https://m.example/a.gif", width: 2, height: 1 };
const gif = (id: string) => new Gif({ id, p: "giphy", preview: media, media, still: null, title: "", track: {} });

/** A source whose every call waits until the test answers it. */
class HeldSource implements GifSource {
  /**
   * Each entry keeps its own deferred answer, so an older call can still be resolved or rejected
   * after a newer one has begun.
   */
  readonly calls: { kind: string; query: string; next: string | null; answer: ReturnType<typeof deferred<GifPage>> }[] =
    [];
  readonly reports: [string, GifEvent][] = [];
  search(query: string, _language: string, next: string | null): Promise<GifPage> {
    return this._held("search", query, next);
  }
  trending(next: string | null): Promise<GifPage> {
    return this._held("trending", "", next);
  }
  report(g: Gif, event: GifEvent): void {
    this.reports.push([g.id, event]);
  }
  private _held(kind: string, query: string, next: string | null) {
    const answer = deferred<GifPage>();
    this.calls.push({ kind, query, next, answer });
    return answer.promise;
  }
  /**
   * This moves on with every new call; a test that wants to answer an older one has to keep it in
   * a variable before the next start.
   */
  get last() {
    return this.calls.at(-1)!;
  }
  /**
   * Writes a call as kind, query and page, with "-" for a first page: the second trending page is
   * "trending::25".
   */
  asked = () => this.calls.map(({ kind, query, next }) => `${kind}:${query}:${next ?? "-"}`);
}

/**
 * Advancing by zero lets the awaiting load go on after its answer, without using up any of the 350
 * ms typing wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let source: HeldSource;
beforeEach(() => {
  vi.useFakeTimers();
  source = new HeldSource();
});
afterEach(() => vi.useRealTimers());

/**
 * Answers the newest call only, then returns the state after the page was taken in.
 */
async function shown(results: GifResults, page: GifPage) {
  source.last.answer.resolve(page);
  await flush();
  return results.value;
}

describe("the GIF results", () => {
  it("start with trending and add the next pages until the last", async () => {
    const results = new GifResults(source, "en");
    expect(results.value).toMatchObject({ query: "", loading: true });
    const first = await shown(results, { gifs: [gif("a")], next: "25" });
    expect(first).toMatchObject({ loading: false, ended: false, next: "25" });
    results.more();
    // The second request is ignored because the first one has already set `loading`, before any
    // answer; otherwise page 25 would be asked for twice.
    results.more();
    const second = await shown(results, { gifs: [gif("b")], next: null });
    expect(second.gifs.map((g) => g.id)).toEqual(["a", "b"]);
    expect(second.ended).toBe(true);
    results.more();
    expect(source.asked()).toEqual(["trending::-", "trending::25"]);
  });

  it("search only once the typing has rested for 350 ms", async () => {
    const results = new GifResults(source, "ar");
    results.typed("ca");
    await vi.advanceTimersByTimeAsync(200);
    // Typing again at 200 ms restarts the wait, so the search is due at 550 ms. The next step
    // stops at 549, where nothing has been asked yet, and one more millisecond sends the trimmed
    // query.
    results.typed(" cat ");
    await vi.advanceTimersByTimeAsync(349);
    expect(source.asked()).toEqual(["trending::-"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.asked()).toEqual(["trending::-", "search:cat:-"]);
  });

  it("drop a page that arrives after a newer start, leaving the newer loading state alone", async () => {
    const results = new GifResults(source, "en");
    const trending = source.last;
    results.searchNow("dog");
    const generation = results.generation;
    trending.answer.resolve({ gifs: [gif("old")], next: "25" });
    await flush();
    expect(results.value).toMatchObject({ query: "dog", gifs: [], loading: true });
    const failedLate = source.last;
    results.searchNow("cat");
    // A late failure has to be dropped like a late page; taken in, it would mark the running
    // search for "cat" as failed and end its loading state.
    failedLate.answer.reject(new Error("late"));
    await flush();
    expect(results.value).toMatchObject({ query: "cat", loading: true, failed: false });
    // One more than before, for the start of "cat" alone: late answers do not raise the
    // generation.
    expect(results.generation).toBe(generation + 1);
    expect((await shown(results, { gifs: [gif("c")], next: null })).gifs.map((g) => g.id)).toEqual(["c"]);
  });

  it("keep the results when the query is typed back to what it is within the wait", async () => {
    // A starting text takes the same path as typing, so trending is never asked for and the search
    // begins after the 350 ms wait.
    const results = new GifResults(source, "en", "cats");
    await vi.advanceTimersByTimeAsync(350);
    await shown(results, { gifs: [gif("a")], next: null });
    results.typed("cat");
    await vi.advanceTimersByTimeAsync(100);
    // This cancels the wait armed for "cat" and then finds the query unchanged, so no search is
    // left to run.
    results.typed("cats");
    await vi.advanceTimersByTimeAsync(1000);
    expect(source.asked()).toEqual(["search:cats:-"]);
    expect(results.value.gifs).toHaveLength(1);
  });

  it("start trending at once on a cleared box, and nothing when trending is already shown", async () => {
    const results = new GifResults(source, "en");
    // Blanks trim to the empty query that is already current, so the trending call under way is
    // kept.
    results.typed("  ");
    results.searchNow("cat");
    await shown(results, { gifs: [gif("a")], next: null });
    results.typed("");
    expect(source.asked()).toEqual(["trending::-", "search:cat:-", "trending::-"]);
  });

  it("search again on the search key only after a failure or with nothing shown", async () => {
    const results = new GifResults(source, "en");
    results.searchNow("cat");
    await shown(results, { gifs: [gif("a")], next: null });
    // The trailing blank is trimmed, and "cat" already has GIFs shown, so the calls stay at two:
    // trending and the first search.
    results.searchNow("cat ");
    expect(source.calls).toHaveLength(2);
    results.searchNow("dog");
    source.last.answer.reject(new Error("down"));
    await flush();
    expect(results.value).toMatchObject({ failed: true, loading: false });
    results.searchNow("dog");
    expect(source.asked()).toEqual(["trending::-", "search:cat:-", "search:dog:-", "search:dog:-"]);
  });

  it("retry the next page after a failure with GIFs shown, and never page while failed", async () => {
    const results = new GifResults(source, "en");
    await shown(results, { gifs: [gif("a")], next: "25" });
    results.more();
    source.last.answer.reject(new Error("down"));
    await flush();
    results.more();
    expect(source.calls).toHaveLength(2);
    // With GIFs on show, the retry loads the same page again from "25" and keeps the list;
    // starting over happens only when the list is empty.
    results.retry();
    expect(results.value).toMatchObject({ failed: false, loading: true, gifs: [gif("a")] });
    expect(source.asked()).toEqual(["trending::-", "trending::25", "trending::25"]);
  });

  it("hear nothing once disposed, not even of the page under way", async () => {
    const results = new GifResults(source, "en");
    const heard = vi.fn();
    results.subscribe(heard);
    results.typed("cat");
    results.dispose();
    // Goes well past the 350 ms to show that disposing cancelled the armed search. The trending
    // page is answered after that, and its change must not reach the listener either.
    await vi.advanceTimersByTimeAsync(1000);
    source.last.answer.resolve({ gifs: [gif("a")], next: "25" });
    await flush();
    expect(heard).not.toHaveBeenCalled();
    results.more();
    expect(source.asked()).toEqual(["trending::-"]);
  });

  it("report each GIF as seen once, and every tap", () => {
    const results = new GifResults(source, "en");
    // The ids are compared, not the objects: each pass builds a new `Gif`, yet the second "a" is
    // not reported.
    for (const id of ["a", "a", "b"]) results.seen(gif(id));
    results.tapped(gif("a"));
    results.tapped(gif("a"));
    expect(source.reports).toEqual([
      ["a", "seen"],
      ["b", "seen"],
      ["a", "tapped"],
      ["a", "tapped"],
    ]);
  });
});
