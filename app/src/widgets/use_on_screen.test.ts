// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { watchOnScreen } from "./use_on_screen";

type Callback = (entries: { target: Element; isIntersecting: boolean }[]) => void;
/**
 * One record per observer constructed, oldest first: its length shows whether elements share an
 * observer or a new one was made.
 */
const made: { callback: Callback; watched: Set<Element>; disconnected: boolean }[] = [];

// This empties the records but not the module's own observer. A test therefore has to stop its
// watches before it ends, or the next one would reuse the old observer and find no record in the
// list.
afterEach(() => {
  made.length = 0;
  vi.unstubAllGlobals();
});

function fakeObserver() {
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      private readonly own;
      constructor(callback: Callback) {
        // The instance and the list hold the same object, so a test sees later changes to it and
        // can fire the callback by hand.
        this.own = { callback, watched: new Set<Element>(), disconnected: false };
        made.push(this.own);
      }
      /**
       * Unlike a browser's observer, this sends no first report; reports come when a test calls
       * the callback.
       */
      observe(el: Element) {
        this.own.watched.add(el);
      }
      unobserve(el: Element) {
        this.own.watched.delete(el);
      }
      disconnect() {
        this.own.disconnected = true;
      }
    },
  );
}

describe("watching elements on screen", () => {
  it("shares one observer between elements and tells each element its own reports", () => {
    fakeObserver();
    const [a, b] = [document.createElement("div"), document.createElement("div")];
    const seen: string[] = [];
    const stopA = watchOnScreen(a, (on) => seen.push(`a ${on}`));
    const stopB = watchOnScreen(b, (on) => seen.push(`b ${on}`));
    expect(made).toHaveLength(1);
    // The entries come in the opposite order to the watching, so the reports can match only if
    // they are routed by target.
    made[0]!.callback([
      { target: b, isIntersecting: false },
      { target: a, isIntersecting: true },
    ]);
    expect(seen).toEqual(["b false", "a true"]);

    stopA();
    made[0]!.callback([{ target: a, isIntersecting: false }]);
    expect(seen).toHaveLength(2);
    expect([...made[0]!.watched]).toEqual([b]);
    expect(made[0]!.disconnected).toBe(false);

    stopB();
    expect(made[0]!.disconnected).toBe(true);
    // Disconnecting had dropped the shared observer, so this watch makes a second one. It is
    // stopped at once, which leaves none for the next test.
    watchOnScreen(a, () => {})();
    expect(made).toHaveLength(2);
  });

  it("tells every watcher of one element, and watches it until the last lets go", () => {
    fakeObserver();
    const el = document.createElement("div");
    const seen: string[] = [];
    const stopFirst = watchOnScreen(el, (on) => seen.push(`first ${on}`));
    const stopSecond = watchOnScreen(el, (on) => seen.push(`second ${on}`));
    made[0]!.callback([{ target: el, isIntersecting: true }]);
    expect(seen).toEqual(["first true", "second true"]);
    stopFirst();
    // One report is still in the element's set, so the first stop returns before it unobserves.
    expect([...made[0]!.watched]).toEqual([el]);
    made[0]!.callback([{ target: el, isIntersecting: false }]);
    expect(seen.at(-1)).toBe("second false");
    stopSecond();
    expect(made[0]!.disconnected).toBe(true);
  });

  it("reports nothing where the browser has no observer", () => {
    // With the global undefined the typeof check returns early, and the function it hands back can
    // still be called.
    vi.stubGlobal("IntersectionObserver", undefined);
    const report = vi.fn();
    watchOnScreen(document.createElement("div"), report)();
    expect(report).not.toHaveBeenCalled();
  });
});
