// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useDevicePixelRatio } from "./platform_prefs";

/**
 * Stands in for one MediaQueryList. The map keeps whether each listener asked to run once, because
 * the fake has to honour that itself.
 */
interface FakeQuery {
  readonly media: string;
  readonly listeners: Map<() => void, { once: boolean }>;
}
/**
 * Holds the queries in the order they were asked, so a test can fire an old one and count how many
 * were made. It is emptied after each test.
 */
const asked: FakeQuery[] = [];

afterEach(() => {
  asked.length = 0;
  vi.unstubAllGlobals();
});

/** A page whose media queries are asked here, and fired by `move`. */
function fakeMatchMedia() {
  vi.stubGlobal("matchMedia", (media: string) => {
    const query: FakeQuery = { media, listeners: new Map() };
    asked.push(query);
    return {
      media,
      matches: true,
      addEventListener: (_: string, listener: () => void, options?: { once?: boolean }) =>
        query.listeners.set(listener, { once: options?.once === true }),
      removeEventListener: (_: string, listener: () => void) => query.listeners.delete(listener),
    };
  });
}

/** The device's ratio moves to `ratio`: the query of the old one tells its listeners. */
function move(query: FakeQuery, ratio: number) {
  // The new ratio must be in place before the listeners run, because they read it to build the
  // next query.
  vi.stubGlobal("devicePixelRatio", ratio);
  act(() => {
    // Iterates over a copy and drops a once-listener before calling it, as a browser does, so a
    // listener may change the map safely.
    for (const [listener, { once }] of [...query.listeners]) {
      if (once) query.listeners.delete(listener);
      listener();
    }
  });
}

function Ratio({ name }: { name: string }) {
  return <span data-testid={name}>{useDevicePixelRatio()}</span>;
}

describe("the device pixel ratio that views follow", () => {
  it("comes to every view through one query, asked anew after each move and let go with the last view", () => {
    fakeMatchMedia();
    vi.stubGlobal("devicePixelRatio", 2);
    const page = render(
      <>
        <Ratio name="a" />
        <Ratio name="b" />
        <Ratio name="c" />
      </>,
    );
    const shown = () => ["a", "b", "c"].map((name) => page.getByTestId(name).textContent);
    expect(shown()).toEqual(["2", "2", "2"]);
    // Three mounted views share a single query; one query per view would list three entries here.
    expect(asked.map((query) => query.media)).toEqual(["(resolution: 2dppx)"]);

    move(asked[0]!, 3);
    expect(shown()).toEqual(["3", "3", "3"]);
    move(asked[1]!, 1.5);
    expect(shown()).toEqual(["1.5", "1.5", "1.5"]);
    expect(asked.map((query) => query.media)).toEqual([
      "(resolution: 2dppx)",
      "(resolution: 3dppx)",
      "(resolution: 1.5dppx)",
    ]);

    page.unmount();
    // The first two queries were emptied by their once-listeners firing, the last by the final
    // view unsubscribing.
    expect(asked.map((query) => query.listeners.size)).toEqual([0, 0, 0]);
  });
});
