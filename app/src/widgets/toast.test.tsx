// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../test/fake_frames";
import { Kit } from "../../test/test_kit";
import { Overlay, rootOverlay } from "./overlay";
import { ToastHost, toastLift } from "./toast";

const toasts = () => [...document.querySelectorAll<HTMLElement>("[data-toast]")].map((el) => el.textContent);
/**
 * The fade is an inline style on the toast's parent, not on the marked element; with no toast
 * shown this gives undefined.
 */
const opacity = () => (document.querySelector("[data-toast]")?.parentElement as HTMLElement | null)?.style.opacity;

let toast: ToastHost;

beforeEach(() => {
  vi.useFakeTimers(fakeFrames);
  toast = new ToastHost();
  render(<Kit>page</Kit>);
});
afterEach(async () => {
  // Longer than a toast's 2020 ms, so one that a test left showing runs out before the host is
  // disposed and real timers return.
  await wait(5000);
  toast.dispose();
  cleanup();
  vi.useRealTimers();
});

describe("the toast", () => {
  it("fades in after the first frame, fades out at 1800 ms and is gone at 2020 ms", async () => {
    act(() => toast.show("Saved"));
    expect(toasts()).toEqual(["Saved"]);
    expect(opacity()).toBe("0");
    await wait(16);
    expect(opacity()).toBe("1");
    // 16 + 1783 = 1799 ms since `show`, the last moment before the fade. The next step makes 1800,
    // and 219 + 1 more make 2020, when the toast leaves the document.
    await wait(1800 - 16 - 1);
    expect(opacity()).toBe("1");
    await wait(1);
    expect(opacity()).toBe("0");
    await wait(219);
    expect(toasts()).toEqual(["Saved"]);
    await wait(1);
    expect(toasts()).toEqual([]);
  });

  it("replaces a visible toast at once, at full opacity, and counts again from the new one", async () => {
    act(() => toast.show("One"));
    await wait(1000);
    act(() => toast.show("Two"));
    expect(toasts()).toEqual(["Two"]);
    expect(opacity()).toBe("1");
    await wait(1799);
    expect(opacity()).toBe("1"); // the old toast's timer would have faded it at 1800 from its own start
    await wait(221);
    expect(toasts()).toEqual([]);
  });

  // 1900 ms lies between the fade's start at 1800 and the removal at 2020; at 0 ms the first frame
  // has not come. In both cases the old toast's opacity is 0, so the new one starts from there,
  // whereas one that replaces a toast at full opacity stays at 1.
  it.each([
    ["while the old one fades out", 1900],
    ["before the old one's first frame", 0],
  ])("fades a new toast in from nothing %s", async (_, after) => {
    act(() => toast.show("One"));
    await wait(after);
    act(() => toast.show("Two"));
    expect(toasts()).toEqual(["Two"]);
    expect(opacity()).toBe("0");
    await wait(16);
    expect(opacity()).toBe("1");
  });

  it("stands over what the overlay already shows, as a sheet: the regions it is drawn in come after the entries", () => {
    act(() => void rootOverlay()!.insert(() => <div data-sheet="">a sheet</div>));
    act(() => toast.show("Saved"));
    const sheet = document.querySelector("[data-sheet]")!;
    const shown = document.querySelector("[data-toast]")!;
    // Positioned boxes without a stacking order paint in document order: the later one is on top.
    expect(sheet.compareDocumentPosition(shown) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("ignores touches", () => {
    act(() => toast.show("Saved"));
    expect((document.querySelector("[data-toast]")!.parentElement as HTMLElement).classList).toContain("z-toast-place");
  });

  it("does nothing on an overlay that is not mounted, or when there is none", () => {
    const detached = new Overlay();
    act(() => toast.showOn(detached, "Lost"));
    expect(detached.entries.value).toEqual([]);
    // A mounted overlay does exist here, so the absent text shows that `showOn` does not fall back
    // to it.
    expect(rootOverlay()).not.toBeNull();
    expect(screen.queryByText("Lost")).toBeNull();
    // Unmounting the kit takes the root overlay away, which sets up the second case: `show` with
    // nowhere to go.
    cleanup();
    expect(rootOverlay()).toBeNull();
    expect(() => toast.show("Nowhere")).not.toThrow();
  });
});

describe("the words of a toast", () => {
  // Found before any toast: the regions have to be there before the words.
  const regions = () => ({
    polite: document.querySelector<HTMLElement>("[aria-live=polite]")!,
    urgent: document.querySelector<HTMLElement>("[aria-live=assertive]")!,
  });

  it.each([
    ["a result, politely", {}, "Saved", "polite"],
    ["an error, at once", { error: true }, "No internet connection", "urgent"],
  ] as const)("come into a live region that was there before them: %s", async (_, options, text, kind) => {
    const before = regions();
    expect([before.polite.textContent, before.urgent.textContent]).toEqual(["", ""]);
    act(() => toast.show(text, options));
    expect(regions()).toEqual(before);
    // Read through the elements found before the toast: words put into a newly made region would
    // not show up here.
    expect(before[kind].querySelector("[data-toast]")?.textContent).toBe(text);
    expect(before[kind === "polite" ? "urgent" : "polite"].textContent).toBe("");
    // Only the region is live: a second one round the toast would have its words said twice.
    expect(document.querySelectorAll("[role=status], [role=alert], [aria-live]")).toHaveLength(2);
    await wait(2020);
    expect([before.polite.textContent, before.urgent.textContent]).toEqual(["", ""]);
  });

  it("come again as new words when the same toast shows again, and a new toast's replace the old ones", () => {
    const { polite, urgent } = regions();
    act(() => toast.show("Saved"));
    const first = polite.firstChild;
    act(() => toast.show("Saved"));
    expect(polite.textContent).toBe("Saved");
    // The text is equal but the node is new, so the repeat reaches the region as an addition, not
    // as unchanged content.
    expect(polite.firstChild).not.toBe(first);
    // An error goes to the other region, so replacing the toast must also empty the polite one.
    act(() => toast.show("Not found", { error: true }));
    expect([polite.textContent, urgent.textContent]).toEqual(["", "Not found"]);
  });
});

describe("a toast over a control marked to keep clear", () => {
  // The toast spans 700 to 736 px from the top of an 814 px column (78 px over the bottom).
  const place = { top: 700, bottom: 736, height: 36 };
  const box = (top: number, bottom: number) => ({ top, bottom, height: bottom - top });
  // The lift is the toast's bottom less the control's top, plus a gap of 8 px: 736 - 720 + 8 = 24
  // puts the bottom at 712. With two controls the smaller top counts: 736 - 710 + 8 = 34 gives a
  // bottom of 702, while going by 725 would lift by 19 to 717, still over the first. The control
  // of zero height lies within the toast's span at 720 yet lifts nothing.
  it.each([
    ["nothing marked", [], 0],
    ["a control above it", [box(600, 640)], 0],
    ["a control below it", [box(750, 780)], 0],
    ["a control it covers: it moves above, with a gap", [box(720, 754)], 736 - 720 + 8],
    ["a control that is not drawn", [{ top: 720, bottom: 720, height: 0 }], 0],
    ["two controls it covers: above the higher", [box(710, 730), box(725, 745)], 736 - 710 + 8],
  ] as const)("%s", (_, marked, lift) => {
    expect(toastLift(place, marked)).toBe(lift);
  });
});
