// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { Kit } from "../../../../test/test_kit";
import { Overlay, rootOverlay } from "../../../widgets/overlay";
import { MicToast, micToastFadeMs, micToastShowsMs } from "./mic_toast";

// The notice uses timeouts, and a frame for its entry, so the clock is replaced before anything is
// rendered.
beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  // Unmounting comes before the real timers return, so that whatever it cancels is still on the
  // fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * The whole document is searched because the notice is drawn through a portal into the overlay's
 * region, not where its component sits.
 */
const notices = () => [...document.querySelectorAll<HTMLElement>("[data-mic-toast]")];
/**
 * The opacity is the inline target value, so it jumps between "0" and "1" with no steps of a
 * transition between.
 */
const shown = () => notices().map((el) => [el.textContent, el.style.opacity]);

/** The app's overlay with a fresh notice over it; screens are plain objects. */
function setUp(arabic = false) {
  // Rendering comes first because `show` does nothing on an overlay that is not mounted.
  render(<Kit arabic={arabic}>room</Kit>);
  const overlay = rootOverlay()!;
  const toast = new MicToast();
  // Owners are compared by identity, so each fresh `{}` stands for a different screen.
  const show = (text: string, owner: object, top = 60) => act(() => toast.show(overlay, text, owner, top));
  return { toast, overlay, show };
}

describe("the mic notice", () => {
  // The notice enters at opacity 0 so that the slide has a state to start from. The 2.6 s run from
  // `show`, not from the entry frame, hence the 20 ms taken off: the fade starts at 2600 ms and
  // the removal comes at 2800 ms.
  it("slides in after a frame, stays 2.6 s, fades for 200 ms and goes", async () => {
    const { show } = setUp();
    show("Mics are off in this room.", {}, 72);
    expect(shown()).toEqual([["Mics are off in this room.", "0"]]);
    expect(notices()[0]!.style.top).toBe("72px");
    await wait(20);
    expect(shown()).toEqual([["Mics are off in this room.", "1"]]);
    await wait(micToastShowsMs - 20);
    expect(shown()).toEqual([["Mics are off in this room.", "0"]]);
    await wait(micToastFadeMs);
    expect(notices()).toHaveLength(0);
  });

  it("changes its text in place for a second note and keeps it up another 2.6 s", async () => {
    const { show } = setUp();
    const screen = {};
    show("You muted ana's mic.", screen);
    await wait(2000);
    const element = notices()[0];
    show("You turned off ana's mic.", screen, 80);
    expect(notices()).toEqual([element]);
    expect(shown()).toEqual([["You turned off ana's mic.", "1"]]);
    // This reads the element captured before the second note; had it been replaced, the old one
    // would still say 60px.
    expect(element!.style.top).toBe("80px");
    // The first note's timer would have ended 600 ms after the second note, so being visible at
    // 2599 ms shows that it was cancelled.
    await wait(micToastShowsMs - 1);
    expect(shown()).toEqual([["You turned off ana's mic.", "1"]]);
    await wait(1 + micToastFadeMs);
    expect(notices()).toHaveLength(0);
  });

  it("comes back from its fade for a note that arrives then", async () => {
    const { show } = setUp();
    const screen = {};
    show("Mics are off in this room.", screen);
    await wait(micToastShowsMs + 100);
    expect(shown()).toEqual([["Mics are off in this room.", "0"]]);
    // At 2700 ms the removal is due in 100 ms. The entry still exists, so `show` cancels the
    // removal and sets the opacity to 1 without waiting for a frame.
    show("No connection. Try again in a moment.", screen);
    expect(shown()).toEqual([["No connection. Try again in a moment.", "1"]]);
    await wait(micToastShowsMs - 1);
    expect(notices()).toHaveLength(1);
  });

  it("shows nothing for an empty text and leaves a visible notice as it is", async () => {
    const { show } = setUp();
    show("", {});
    expect(notices()).toHaveLength(0);
    show("Mics are off in this room.", {});
    await wait(2000);
    // Had it restarted the 2.6 s, it would still show 800 ms later.
    show("", {});
    await wait(800);
    expect(notices()).toHaveLength(0);
  });

  // Ownership passes with the second `show`, so `hide(first)` no longer matches and leaves the
  // notice alone.
  it("is removed at once by the screen that asked for it, but not by one whose notice another screen took", async () => {
    const { toast, show } = setUp();
    const first = {};
    const second = {};
    show("Mics are off in this room.", first);
    show("Saved. Only owners can use the mic.", second);
    act(() => toast.hide(first));
    expect(notices()).toHaveLength(1);
    act(() => toast.hide(second));
    expect(notices()).toHaveLength(0);
  });

  it("moves to another overlay, leaving the first one empty", () => {
    const { toast, overlay, show } = setUp();
    show("Mics are off in this room.", {});
    const other = new Overlay();
    // This overlay is never rendered, so it is marked as mounted by hand and its entries are
    // counted instead of elements in the page.
    other.mounted = true;
    act(() => toast.show(other, "Saved. Only owners can use the mic.", {}, 40));
    expect(overlay.entries.value).toHaveLength(0);
    expect(other.entries.value).toHaveLength(1);
  });

  // Callers pass the English text; the translation happens when the notice is drawn.
  it("is drawn in the user's language", () => {
    const { show } = setUp(true);
    show("Mics are off in this room.", {});
    expect(notices()[0]!.textContent).toBe("الميكروفونات متوقفة في هذه الغرفة.");
  });
});

describe("the words of a mic notice", () => {
  it("come into the overlay's polite region that was there before them, and only that region is live", () => {
    const { show } = setUp();
    const polite = document.querySelector<HTMLElement>("[aria-live=polite]")!;
    expect(polite.textContent).toBe("");
    show("You turned off ana's mic.", {});
    // The region must be the same element as before the note, because screen readers announce
    // changes inside a live region they already know.
    expect(document.querySelector("[aria-live=polite]")).toBe(polite);
    expect(polite.querySelector("[data-mic-toast]")?.textContent).toBe("You turned off ana's mic.");
    // A second live region round the words would have them said twice, or, coming with them, not at all.
    expect(document.querySelectorAll("[role=status], [role=alert], [aria-live]")).toHaveLength(2);
  });
});
