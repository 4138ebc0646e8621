// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useFocusOnArrival, useHeldFocus } from "./focus_trap";

/**
 * A layer whose Tab stops are, in order, "first", the text field and "last". The disabled button
 * and the label with tabIndex -1 are no stops, but the label can be given the focus by script and
 * comes after the last stop, which makes it the odd starting place in the Tab cases below.
 */
function Layer({ onEscape }: { onEscape: () => void }) {
  // The page passes a new function each time it is drawn; the hook keeps the latest in a ref, so
  // the key handler it returns can stay the same one.
  const held = useHeldFocus<HTMLDivElement>(onEscape);
  return (
    <div data-testid="layer" {...held}>
      <button type="button">first</button>
      {/* Something inside that takes Escape for itself, as an open menu would. */}
      <input aria-label="own escape" onKeyDown={(event) => event.key === "Escape" && event.preventDefault()} />
      <button type="button" disabled>
        off
      </button>
      <button type="button">last</button>
      <span tabIndex={-1}>label</span>
    </div>
  );
}

/** A page with a button that opens the layer and another one outside it; Escape in the layer closes it. */
function Page() {
  // The opener toggles, so a test can also close the layer from outside it, without the Escape key
  // and with the focus wherever the test left it.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(!open)}>
        opener
      </button>
      <button type="button">elsewhere</button>
      {open && <Layer onEscape={() => setOpen(false)} />}
    </>
  );
}

/**
 * Throws when no button or more than one has the name, so a lookup is a check in itself. Where the
 * layer may be gone, the tests use `queryByTestId`, which gives null instead.
 */
const button = (name: string) => screen.getByRole("button", { name });

/**
 * The opener is focused by hand because a fired click is only the event and moves no focus.
 * Without that line the layer would remember the page's body as what had the focus before, and the
 * tests on giving it back would have no opener to return to.
 */
function opened() {
  render(<Page />);
  button("opener").focus();
  fireEvent.click(button("opener"));
}

// Every test draws into the same document, so a page left over from the one before would make the
// lookups by name find two buttons.
afterEach(cleanup);

describe("a full-screen layer's hold on the focus", () => {
  it("takes the focus as it shows", () => {
    opened();
    // The focus goes to the layer's own element, not to its first button. Its tabIndex of -1 lets
    // a script focus it without making it a Tab stop.
    expect(document.activeElement).toBe(screen.getByTestId("layer"));
  });

  // In each case no stop lies beyond the focus in the key's direction: none follows "last", none
  // comes before "first", and none follows the label, although the label is no stop itself. A
  // check that only compared the focus with the last stop would miss the label.
  it.each([
    { from: "last", shift: false, to: "first" },
    { from: "first", shift: true, to: "last" },
    { from: "label", shift: false, to: "first" },
  ])("Tab from $from (shift: $shift) wraps to $to", ({ from, shift, to }) => {
    opened();
    const at = screen.getByText(from);
    at.focus();
    // `fireEvent` returns false when a handler prevented the default. A fired Tab moves no focus
    // in jsdom, so the new place of the focus can only be the hook's doing.
    const passed = fireEvent.keyDown(at, { key: "Tab", shiftKey: shift });
    expect([passed, document.activeElement]).toEqual([false, button(to)]);
  });

  // Here a stop does lie ahead: "last" comes before the label, the text field follows "first", and
  // the stops inside the layer count as following the layer's own element. The hook must then keep
  // out of it, or the browser's own step to the next stop would be lost.
  it.each([
    { from: "label", shift: true },
    { from: "first", shift: false },
    { from: "layer", shift: false },
  ])("Tab from $from (shift: $shift) is the browser's, with a stop ahead inside", ({ from, shift }) => {
    opened();
    const at = from === "layer" ? screen.getByTestId("layer") : screen.getByText(from);
    at.focus();
    // True means that nobody prevented the default. The focus itself is not checked, as only a
    // real key press would move it.
    expect(fireEvent.keyDown(at, { key: "Tab", shiftKey: shift })).toBe(true);
  });

  it("runs its back action on Escape, unless something inside took the key", () => {
    opened();
    // The key bubbles from the field to the layer, so the field's handler runs first and prevents
    // the default; the layer sees that and leaves the key alone.
    fireEvent.keyDown(screen.getByRole("textbox", { name: "own escape" }), { key: "Escape" });
    expect(screen.queryByTestId("layer")).not.toBeNull();
    button("first").focus();
    // Nothing on this button handles the key, so the layer's action closes it. The focused button
    // goes with the layer, which leaves the focus on the body, and the hook hands it back to the
    // opener.
    fireEvent.keyDown(button("first"), { key: "Escape" });
    expect([screen.queryByTestId("layer"), document.activeElement]).toEqual([null, button("opener")]);
  });

  it("gives the focus back to what had it once it is gone", () => {
    opened();
    button("last").focus();
    // The fired click leaves the focus on "last", so the layer is removed with the focus still
    // inside it. That makes this the plain case of giving back, with no key involved.
    fireEvent.click(button("opener"));
    expect([screen.queryByTestId("layer"), document.activeElement]).toEqual([null, button("opener")]);
  });

  it("leaves the focus where it went when something outside took it", () => {
    opened();
    // Once the layer is gone the focus is on a control that is neither the body nor part of the
    // layer. The hook takes that as the user's own move and does not pull the focus back to the
    // opener.
    button("elsewhere").focus();
    fireEvent.click(button("opener"));
    expect(document.activeElement).toBe(button("elsewhere"));
  });
});

/**
 * The heading needs its tabIndex of -1: without one, a heading takes no focus from a script and
 * the hook's call would do nothing.
 */
function Arrival() {
  const title = useRef<HTMLHeadingElement>(null);
  useFocusOnArrival(title);
  return (
    <h2 ref={title} tabIndex={-1}>
      arrived
    </h2>
  );
}

/** A box that holds the focus, showing the part once it is asked to, and a control outside the box. */
function Holder() {
  // The part must not be there from the start: the hook looks at the focus once, as the part
  // shows, so each case has to place the focus before the click brings it in.
  const [shown, setShown] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        outside
      </button>
      <div data-testid="box" tabIndex={-1}>
        {shown && <Arrival />}
      </div>
    </>
  );
}

describe("a part that comes in place of what the user was at", () => {
  // The first two cases are the ones in which the part may take the focus: it is on the body, or
  // on an element that contains the heading. The button outside does neither, so it keeps the
  // focus.
  it.each([
    { focus: "nothing", keeps: false },
    { focus: "the box that holds it", keeps: false },
    { focus: "a control elsewhere", keeps: true },
  ])("with the focus on $focus as it shows, leaves it there: $keeps", ({ focus, keeps }) => {
    render(<Holder />);
    const outside = button("outside");
    // For "nothing" the entry is null and the focus call below is skipped, which leaves the focus
    // on the body of the freshly drawn page.
    const at = { nothing: null, "the box that holds it": screen.getByTestId("box"), "a control elsewhere": outside }[
      focus
    ];
    at?.focus();
    // A click, not a press of the control, so that the focus stays where the case put it.
    fireEvent.click(outside);
    // The testing library applies the state change and runs the effects before `fireEvent`
    // returns, so the heading is already there and the hook has already decided, with no waiting
    // needed.
    const title = screen.getByRole("heading", { name: "arrived" });
    expect(document.activeElement).toBe(keeps ? outside : title);
  });
});
