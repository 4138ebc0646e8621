// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../test/deferred";
import { Kit } from "../../test/test_kit";
import { ApiError } from "../data/core/api";
import { useSwitchSave } from "./switch_save";
import { ZSwitchNote, ZToggle } from "./toggle";

/**
 * An ApiError's message is expected in the note word for word; an error of another class gets the
 * general sentence.
 */
const refused = (msg: string) => new ApiError(403, "forbidden", msg);

/** An owner as a settings row would be: the server's value comes in as a prop. */
function Row({ server, request }: { server: boolean; request: () => Promise<unknown> }) {
  // `value` runs during render and may clear `pending`, so a redraw with a new `server` prop is
  // enough to end the optimistic state.
  const save = useSwitchSave();
  const shown = save.value(server);
  return (
    <div>
      <button type="button" onClick={() => save.save(!shown, request)}>
        row
      </button>
      <ZToggle on={shown} />
      <ZSwitchNote text={save.note} />
    </div>
  );
}

const knobOn = () => document.querySelector("[data-on]")?.getAttribute("data-on");
const note = () => screen.queryByRole("status")?.textContent ?? "";

// Just the timeout pair is faked: the note's 4 s can be stepped through by hand while promises
// still settle on their own.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => {
  // Unmounting comes first, so that `dispose` clears a leftover note timer while the fake clock
  // that holds it is still in place.
  cleanup();
  vi.useRealTimers();
});

describe("SwitchSave", () => {
  it("flips at once, sends one request for two quick taps, and keeps the wanted value until the server agrees", async () => {
    const call = deferred<void>();
    const request = vi.fn(() => call.promise);
    const view = render(
      <Kit>
        <Row server={false} request={request} />
      </Kit>,
    );
    fireEvent.click(screen.getByText("row"));
    expect(knobOn()).toBe("true");
    // The row now shows true, so this tap asks for false; `busy` turns it away before `pending` is
    // touched.
    fireEvent.click(screen.getByText("row"));
    expect(request).toHaveBeenCalledTimes(1);
    // Success resets `busy` but leaves `pending` at true, which the next redraw relies on.
    await act(async () => call.resolve());
    view.rerender(
      <Kit>
        <Row server={false} request={request} />
      </Kit>,
    );
    expect(knobOn()).toBe("true"); // the owner redrew with the old server value: still the wanted one
    // Now `server` equals `pending`, so `value` sets `pending` to null; the shown value stays the
    // same and from here on comes from the server.
    view.rerender(
      <Kit>
        <Row server={true} request={request} />
      </Kit>,
    );
    expect(knobOn()).toBe("true");
    view.rerender(
      <Kit>
        <Row server={false} request={request} />
      </Kit>,
    );
    expect(knobOn()).toBe("false"); // caught up once, then the server's later value rules
  });

  it.each([
    ["the server's message for an API error", refused("Only moderators can do that"), "Only moderators can do that"],
    ["the general sentence for anything else", new TypeError("boom"), "Something went wrong. Please try again"],
  ])("flips back on failure and shows %s for 4 s", async (_, error, text) => {
    render(
      <Kit>
        <Row server={false} request={() => Promise.reject(error)} />
      </Kit>,
    );
    // The async act waits for the rejected request and for the redraws made in the catch of
    // `save`, so the checks below see the outcome without moving the clock.
    await act(async () => {
      fireEvent.click(screen.getByText("row"));
    });
    expect(knobOn()).toBe("false");
    expect(note()).toBe(text);
    act(() => vi.advanceTimersByTime(3999));
    expect(note()).toBe(text);
    act(() => vi.advanceTimersByTime(1));
    expect(note()).toBe("");
  });

  it("clears the note at once when the next save starts", async () => {
    const second = deferred<void>();
    const request = vi.fn().mockRejectedValueOnce(refused("No")).mockReturnValueOnce(second.promise);
    render(
      <Kit>
        <Row server={false} request={request} />
      </Kit>,
    );
    await act(async () => {
      fireEvent.click(screen.getByText("row"));
    });
    expect(note()).toBe("No");
    // The failure has reset `busy`, so this tap is taken. Its request stays open and the clock
    // stands still, so it is the start of the save that clears the note, not its outcome or the 4
    // s timer.
    fireEvent.click(screen.getByText("row"));
    expect(note()).toBe("");
    expect(knobOn()).toBe("true");
    await act(async () => second.resolve());
  });
});

describe("ZSwitchNote", () => {
  it("says a failure in a live region that was there, empty, before the words came", async () => {
    render(
      <Kit>
        <Row server={false} request={() => Promise.reject(refused("Only moderators can do that"))} />
      </Kit>,
    );
    // A reader says what comes into a region it knows; a region that comes with its words is not said by all.
    const region = screen.getByRole("status");
    expect(region.textContent).toBe("");
    await act(async () => {
      fireEvent.click(screen.getByText("row"));
    });
    // `toBe` compares identity: the element found while empty must be the one that gets the words,
    // not a replacement.
    expect(screen.getByRole("status")).toBe(region);
    expect(region.textContent).toBe("Only moderators can do that");
  });
});

describe("ZToggle", () => {
  // The knob's offsets (3 and 21 px from the start edge) are measured in the browser tests.
  it.each([
    [false, false],
    [false, true],
    [true, false],
    [true, true],
  ])("arabic %s, on %s: the track shows the state in the row's direction", (arabic, on) => {
    render(
      <Kit arabic={arabic}>
        <ZToggle on={on} />
      </Kit>,
    );
    const knob = document.querySelector<HTMLElement>("[data-knob]")!;
    // The state is a class on the knob's parent and must follow `on` alone, the same in both
    // directions.
    expect(knob.parentElement!.classList.contains("z-toggle-on")).toBe(on);
    expect(knob.closest("[dir]")?.getAttribute("dir")).toBe(arabic ? "rtl" : "ltr");
  });
});
