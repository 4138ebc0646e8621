// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../test/deferred";
import { fakeFace, stubFonts, unstubFonts } from "../../test/fake_fonts";
import { mostWaitMs, useWithFaces } from "./use_with_faces";

afterEach(() => {
  cleanup();
  unstubFonts();
});

/** Shows the names given, each drawn bold, as the hook lets them through. */
function Names({ names }: { names: readonly string[] }) {
  // The hook compares values by identity, so a rerender with a new array counts as a new value
  // even when its names are equal.
  const shown = useWithFaces(names, (list) => list.map((name) => [700, name] as const));
  return <p>{shown.join(" ")}</p>;
}

const shownText = (view: ReturnType<typeof render>) => view.container.textContent;

describe("a value waiting for its faces", () => {
  it("keeps the value shown before until the new value's faces are loaded", async () => {
    const arrival = deferred<void>();
    // The Arabic letters lie within U+600-6FF, so the second name needs the held face. The whole
    // list waits for it, the Latin name included.
    stubFonts([
      fakeFace("Noto Sans", 700, "U+0-FF"),
      fakeFace("Noto Sans Arabic", 700, "U+600-6FF", { held: arrival.promise }),
    ]);
    const view = render(<Names names={["Loading"]} />);
    expect(shownText(view)).toBe("Loading");
    view.rerender(<Names names={["Lounge", "سهرة"]} />);
    expect(shownText(view)).toBe("Loading");
    // Once the load settles, the hook stores the value as settled, and the render after that swaps
    // it in. The async act lets both happen before the check.
    await act(async () => arrival.resolve());
    expect(shownText(view)).toBe("Lounge سهرة");
  });

  it.each([
    ["the faces are loaded already", { loaded: true, fails: false }],
    ["a face fails to load", { loaded: false, fails: true }],
  ])("lets the value through when %s", async (_, { loaded, fails }) => {
    const face = fakeFace("Noto Sans Arabic", 700, "U+600-6FF", { fails });
    if (loaded) await face.load();
    stubFonts([face]);
    const view = render(<Names names={["Loading"]} />);
    view.rerender(<Names names={["سهرة"]} />);
    // Lets pending promise callbacks run without waiting out the 200 ms timer. For the failing
    // face the value therefore comes through the load's own then, which has to fulfil although the
    // face failed.
    await act(async () => {});
    expect(shownText(view)).toBe("سهرة");
  });

  it("lets the value through once it waited its longest for a face that does not come", () => {
    // Switched on before the rerender, whose effect starts the wait timer; a timer started on the
    // real clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    try {
      stubFonts([fakeFace("Noto Sans Arabic", 700, "U+600-6FF", { held: new Promise(() => {}) })]);
      const view = render(<Names names={["Loading"]} />);
      view.rerender(<Names names={["سهرة"]} />);
      // The held promise never settles, so the timer alone can release the value: at 199 ms the
      // old text stands, and one more millisecond reaches 200.
      act(() => vi.advanceTimersByTime(mostWaitMs - 1));
      expect(shownText(view)).toBe("Loading");
      act(() => vi.advanceTimersByTime(1));
      expect(shownText(view)).toBe("سهرة");
    } finally {
      // In finally, so that a failed check does not leave the fake clock on for the next test.
      vi.useRealTimers();
    }
  });

  // No fonts are stubbed here. The second value shows right after the rerender with nothing
  // awaited, so it is let through during the render itself.
  it("shows the first value at once, and every value where the browser has no font set", () => {
    const view = render(<Names names={["سهرة"]} />);
    expect(shownText(view)).toBe("سهرة");
    view.rerender(<Names names={["قهوة"]} />);
    expect(shownText(view)).toBe("قهوة");
  });
});
