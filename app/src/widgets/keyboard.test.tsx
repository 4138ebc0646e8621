// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeepsKeyboard, putKeyboardAway, TapClosesKeyboard, useKeyboardTaps } from "./keyboard";

/**
 * Plays pointer events on a small chat, with a bubble outside the composer and an input and a
 * listener inside it, and looks at two results: whether the input keeps the focus and how often
 * the listener is called. `setup` must run first in a gesture test, as it renders the chat, gives
 * the composer a box and focuses the input. `putKeyboardAway` is tried apart from this, on bare
 * controls written into the page.
 */
function Chat({ onTap }: { onTap: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <TapClosesKeyboard focus={input}>
      <div>bubble</div>
      <KeepsKeyboard>
        <input ref={input} aria-label="message" />
        <Listener onTap={onTap} />
      </KeepsKeyboard>
    </TapClosesKeyboard>
  );
}

function Listener({ onTap }: { onTap: () => void }) {
  const taps = useKeyboardTaps();
  // What `listen` returns becomes the effect's cleanup.
  useEffect(() => taps?.listen(onTap), [taps, onTap]);
  return null;
}

const press = (el: Element, id: number, x: number, y: number) =>
  fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: y });
const lift = (el: Element, id: number, x: number, y: number) =>
  fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: y });

// Faked before the chat renders, so a timeout started by a press runs on the test's clock.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timeouts made on it are also cleared on
  // it.
  cleanup();
  vi.useRealTimers();
});

function setup() {
  const onTap = vi.fn();
  render(<Chat onTap={onTap} />);
  const input = screen.getByLabelText("message");
  const composer = input.parentElement!;
  // jsdom lays nothing out and would report an empty box. This one spans 700 to 800 down the page,
  // so a press at y 100 is outside and one at y 750 inside.
  vi.spyOn(composer, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 700, 400, 100));
  input.focus();
  return { onTap, input, bubble: screen.getByText("bubble"), composer };
}

describe("TapClosesKeyboard", () => {
  it("closes the keyboard and tells the listeners on a tap outside the composer", () => {
    const { onTap, input, bubble } = setup();
    press(bubble, 1, 100, 100);
    // Moved 4 px across and 6 px down, about 7.2 px in all, which is still a tap.
    lift(bubble, 1, 104, 106);
    expect(document.activeElement).not.toBe(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a tap inside the composer",
      (_: Element, composer: Element) => {
        press(composer, 1, 50, 750);
        lift(composer, 1, 50, 750);
      },
    ],
    [
      "a scroll (more than 8 px)",
      (bubble: Element) => {
        press(bubble, 1, 100, 100);
        // 9 px, one past the limit.
        fireEvent.pointerMove(bubble, { pointerId: 1, clientX: 100, clientY: 109 });
        lift(bubble, 1, 100, 109);
      },
    ],
    [
      "a press held over 500 ms",
      (bubble: Element) => {
        press(bubble, 1, 100, 100);
        act(() => vi.advanceTimersByTime(501));
        lift(bubble, 1, 100, 100);
      },
    ],
  ])("ignores %s", (_, gesture) => {
    const { onTap, input, bubble, composer } = setup();
    gesture(bubble, composer);
    expect(document.activeElement).toBe(input);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("counts exactly 8 px as a tap, and a tap when the input had no focus still tells the listeners", () => {
    const { onTap, input, bubble } = setup();
    // With the focus already gone, the listener's call is the only sign of the tap.
    input.blur();
    press(bubble, 1, 100, 100);
    fireEvent.pointerMove(bubble, { pointerId: 1, clientX: 108, clientY: 100 });
    lift(bubble, 1, 108, 100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("lets a second finger inside the composer leave the first finger's tap alone", () => {
    const { onTap, bubble, composer } = setup();
    press(bubble, 1, 100, 100);
    press(composer, 2, 50, 750);
    lift(composer, 2, 50, 750);
    // The second finger came and went under its own pointer id, so this lift still completes the
    // first one's tap, and the single call is from it.
    lift(bubble, 1, 100, 100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("putKeyboardAway", () => {
  it.each([
    ["a text field", '<input aria-label="x" />', false],
    ["a search field", '<input type="search" aria-label="x" />', false],
    ["a text area", '<textarea aria-label="x"></textarea>', false],
    ["a button", '<button type="button">x</button>', true],
    ["a submit button", '<button type="submit">x</button>', true],
    ["a check box", '<input type="checkbox" aria-label="x" />', true],
  ])("on %s: keeps the focus only where no keyboard types", (_, html, kept) => {
    document.body.innerHTML = html;
    const control = document.body.firstElementChild as HTMLElement;
    control.focus();
    // Without this, a control that never took the focus would pass the rows expecting it to be
    // lost.
    expect(document.activeElement).toBe(control);
    putKeyboardAway();
    expect(document.activeElement === control).toBe(kept);
    // This markup was not rendered by the testing library, so `cleanup` would leave it in the
    // page.
    document.body.innerHTML = "";
  });
});
