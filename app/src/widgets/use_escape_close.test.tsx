// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useEscapeClose } from "./use_escape_close";

// Unmounting runs the hook's effect cleanup, which takes a part still open out of the module's
// shared list. Left there, its closer would take the next test's Escape.
afterEach(cleanup);

/** A part with its own button that opens it; open, it shows its words. */
function Part({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  useEscapeClose(open, () => setOpen(false), button);
  return (
    <div>
      <button ref={button} type="button" onClick={() => setOpen(!open)}>
        {name}
      </button>
      {open && <p>{`${name} is open`}</p>}
    </div>
  );
}

/**
 * Sent straight to window, where the hook listens, so where the focus is plays no part in the key
 * arriving.
 */
const pressEscape = () => fireEvent.keyDown(window, { key: "Escape" });
/**
 * The names come in this fixed order, not in the order of opening.
 */
const shown = () => ["first", "second"].filter((name) => screen.queryByText(`${name} is open`) !== null);

describe("Escape with two parts open", () => {
  it.each([
    ["first then second", ["first", "second"], "second", "first"],
    ["second then first", ["second", "first"], "first", "second"],
  ])("opened %s, closes the one opened last, its button focused, then the other", (_, order, last, before) => {
    // Both cases render the parts in the same order and differ in the clicks alone. In the second
    // case the list is second, first, so Escape must close "first", though it is rendered before
    // the other.
    render(
      <>
        <Part name="first" />
        <Part name="second" />
      </>,
    );
    for (const name of order) fireEvent.click(screen.getByRole("button", { name }));
    // The focus is elsewhere, as on the composer's field.
    act(() => document.body.focus());
    pressEscape();
    expect(shown()).toEqual([before]);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: last }));
    pressEscape();
    expect(shown()).toEqual([]);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: before }));
  });

  it("leaves a key a sheet on top has taken, and closes the part once the key is its own again", () => {
    render(<Part name="first" />);
    fireEvent.click(screen.getByRole("button", { name: "first" }));
    // Without cancelable, preventDefault would leave defaultPrevented false and the hook would
    // close the part.
    const taken = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    taken.preventDefault();
    act(() => {
      window.dispatchEvent(taken);
    });
    expect(shown()).toEqual(["first"]);
    // This is a new event with defaultPrevented false, and the part's closer is still in the list,
    // so now it closes.
    pressEscape();
    expect(shown()).toEqual([]);
  });
});
