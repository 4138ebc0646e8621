// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { Person } from "../../data/people/person";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { PersonRow, type PersonRowProps, personHoldMs } from "./person_row";

// The clock is faked before each render, so that a hold's wait can be passed by advancing it
// rather than by waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The row unmounts while the fake clock is still in place, so a timer it clears belongs to the
  // clock that made it.
  cleanup();
  vi.useRealTimers();
});

const ana = Person.named("ana");

/**
 * The given props are spread last, so a test can replace the person or the picture size too. The
 * result is the row element itself.
 */
function shown(props: Partial<PersonRowProps> = {}) {
  const view: ReactNode = <PersonRow person={ana} pictureSize={40} {...props} />;
  const { container } = render(
    <ContainerScope container={new Container()}>
      <Kit>{view}</Kit>
    </ContainerScope>,
  );
  return container.querySelector(".z-person-row") as HTMLElement;
}

describe("PersonRow", () => {
  it("sends a tap on the picture to the picture alone and a tap elsewhere to the row", () => {
    const onTap = vi.fn();
    const onPictureTap = vi.fn();
    shown({ onTap, onPictureTap, pictureLabel: "Send a gift to ana" });
    // The click would bubble up to the row's own onClick; the picture's button stops it there.
    fireEvent.click(screen.getByRole("button", { name: "Send a gift to ana" }));
    expect(onPictureTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // With a picture to tap, the words are the button but have no click handler. The click bubbles
    // to the row, which counts it once.
    fireEvent.click(screen.getByText("ana"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onPictureTap).toHaveBeenCalledTimes(1);
  });

  it("runs the hold after a held press and swallows the tap of its release", () => {
    const onTap = vi.fn();
    const onHold = vi.fn();
    const row = shown({ onTap, onHold });
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    // Advancing by exactly the hold time is enough, as a timer due at that moment runs.
    act(() => vi.advanceTimersByTime(personHoldMs));
    fireEvent.pointerUp(row);
    // fireEvent sends only the event it is asked for, so the click a browser sends after a release
    // is sent by hand.
    fireEvent.click(row);
    expect(onHold).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ["the row", {}, ".z-person-row"],
    ["its words, beside a picture's own tap", { onPictureTap: () => {} }, ".z-person-row-text"],
  ])("opens the hold from the keyboard on %s: the menu key or Shift+F10; Enter stays the tap", (_, props, button) => {
    const onTap = vi.fn();
    const onHold = vi.fn();
    // querySelector looks only at descendants, so the search starts from the row's parent to be
    // able to find the row itself.
    const control = shown({ onTap, onHold, ...props }).parentElement?.querySelector(button) as HTMLElement;
    expect(control.getAttribute("aria-keyshortcuts")).toBe("Shift+F10");
    fireEvent.keyDown(control, { key: "ContextMenu" });
    fireEvent.keyDown(control, { key: "F10", shiftKey: true });
    // F10 without Shift must not open the hold, so the count below stays at 2 after three key
    // presses.
    fireEvent.keyDown(control, { key: "F10" });
    expect(onHold).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(control, { key: "Enter" });
    expect([onTap.mock.calls.length, onHold.mock.calls.length]).toEqual([1, 2]);
  });

  it("names no shortcut for a row without a hold", () => {
    expect(shown({ onTap: () => {} }).getAttribute("aria-keyshortcuts")).toBeNull();
  });

  it("is a button only with a tap, and with a picture of its own to tap its words are, holding no button", () => {
    // The first row has no tap and so no role. The second has a tap and no other controls, so the
    // whole row is the button.
    expect(shown().getAttribute("role")).toBeNull();
    cleanup();
    expect(shown({ onTap: () => {} }).getAttribute("role")).toBe("button");
    cleanup();
    const onTap = vi.fn();
    const row = shown({ onTap, onPictureTap: () => {}, pictureLabel: "Send a gift to ana" });
    const words = row.querySelector(".z-person-row-text") as HTMLElement;
    expect([row.getAttribute("role"), words.getAttribute("role"), words.querySelector("button")]).toEqual([
      null,
      "button",
      null,
    ]);
    // The key event bubbles from the words to the row, but the row has a key handler only when it
    // is the button itself, so the tap runs once.
    fireEvent.keyDown(words, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The last two cases share a subtitle of three lines: the two-line class follows the flag, not
  // the length of the text.
  it.each([
    [{}, true, false, false, false],
    [{ flat: true, divider: true }, false, true, false, false],
    [{ inRoom: true, subtitle: "one\ntwo\nthree", twoLineSubtitle: true }, true, false, true, true],
    [{ subtitle: "one\ntwo\nthree" }, true, false, false, false],
  ])("with %o: surface %s, divider %s, dot %s, two lines %s", (props, surface, divider, dot, twoLines) => {
    const row = shown(props);
    expect(row.classList.contains("z-person-row-flat")).toBe(!surface);
    expect(row.classList.contains("z-person-row-divider")).toBe(divider);
    expect(row.querySelector("[data-in-the-room]") !== null).toBe(dot);
    expect(row.querySelector(".z-person-row-two-lines") !== null).toBe(twoLines);
  });

  it("puts the trailing views after the text in their order", () => {
    const row = shown({ trailing: [<i key="a">first</i>, <i key="b">second</i>] });
    // The row's children are the picture, the text and then one span for each trailing view, so
    // the last two are the trailing views.
    const texts = [...row.children].map((child) => child.textContent);
    expect(texts.slice(-2)).toEqual(["first", "second"]);
  });
});
