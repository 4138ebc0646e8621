// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../test/test_kit";
import { ZButton } from "./button";
import { CharacterLimit } from "./character_limit";
import { ZChips } from "./chips";
import { ZInput, ZTextArea } from "./input";
import { Pressable, Tappable } from "./pressable";
import { ProfileGroup, ProfileRow } from "./profile_rows";
import { EmptyState, IconTile } from "./small_views";
import { digitsOnly } from "./text_editing";

// Several tests look up a lone "button" or "textbox", which throws when an earlier render has left
// a second one on the page.
afterEach(cleanup);

describe("ZButton", () => {
  it.each([
    ["accent", "#ffffff"],
    ["grey", "#14201e"],
    ["outline", "#c2410c"],
  ] as const)("a busy %s button keeps its label's room and rings in the label colour", (look, ring) => {
    render(
      <Kit>
        <ZButton label="Save" look={look} busy onTap={() => {}} />
      </Kit>,
    );
    // The label stays in the tree to hold the button's width, but is hidden so that it is not read
    // out beside the ring.
    expect(screen.getByText("Save").getAttribute("aria-hidden")).toBe("true");
    const arc = screen.getByRole("progressbar", { name: "Please wait" }).querySelector("path")!;
    expect(arc.getAttribute("stroke")).toBe(ring);
  });

  // Assistive technology must still find the button, learn that it does nothing now, and keep its focus.
  it.each([
    ["disabled", "normal", { enabled: false }],
    ["busy", "normal", { busy: true }],
    ["disabled", "large", { enabled: false }],
    ["busy", "large", { busy: true }],
    ["disabled and busy", "large", { enabled: false, busy: true }],
  ] as const)("a %s %s button stays a named, focusable button, aria-disabled, and ignores taps", (_, size, state) => {
    const onTap = vi.fn();
    render(
      <Kit>
        <ZButton label="Create account" size={size} onTap={onTap} {...state} />
      </Kit>,
    );
    const button = screen.getByRole("button", { name: "Create account" }) as HTMLButtonElement;
    expect(button.tagName).toBe("BUTTON");
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // Only the states that carry busy set aria-busy; a merely disabled button has no such
    // attribute, hence null.
    expect(button.getAttribute("aria-busy")).toBe("busy" in state ? "true" : null);
    // The native attribute would take the button out of the focus order, so the state is told
    // through aria-disabled alone. The browser then still delivers clicks, and the button has to
    // ignore them itself.
    expect(button.disabled).toBe(false);
    button.focus();
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: "Enter" });
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each(["normal", "large", "compact"] as const)("an idle %s button runs its action once per tap", (size) => {
    const onTap = vi.fn();
    render(
      <Kit>
        <ZButton label="Log in" size={size} onTap={onTap} />
      </Kit>,
    );
    const button = screen.getByRole("button", { name: "Log in" });
    // An idle button has no aria-disabled at all, not one that says "false".
    expect(button.getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("keeps its name while busy, when the label is hidden under the ring", () => {
    render(
      <Kit arabic>
        <ZButton label="Log in" busy onTap={() => {}} />
      </Kit>,
    );
    // A name given as a string must match in full, so the translated label has to be the whole
    // name, with nothing of the ring's "Please wait" joined to it.
    expect(screen.getByRole("button", { name: "تسجيل الدخول" })).toBeTruthy();
  });

  it("hands a given colour to its classes, and nothing else of its look", () => {
    render(
      <Kit>
        <ZButton label="Go" color={0xff123456} onTap={() => {}} />
      </Kit>,
    );
    const button = screen.getByRole("button");
    // The number is alpha, red, green, blue: the opaque ff falls away and 123456 is left as the
    // colour.
    expect(button.style.getPropertyValue("--z-button-tint")).toBe("#123456");
    // The length counts inline declarations, so the tint is the only one and the rest of the look
    // has to come from the classes.
    expect(button.style.length).toBe(1);
  });
});

/** Types each character at the caret as a keyboard would: the new text and caret first, then the input event. */
function typeKeys(input: HTMLInputElement, keys: string) {
  // React puts its own value setter on the input node to remember the last value. Writing through
  // the prototype's setter goes past it, so React sees a difference when the input event arrives;
  // after a plain assignment it would take the event for no change and call no handler.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  for (const key of keys) {
    const at = input.selectionStart ?? input.value.length;
    // Sent while the field still has its old text and caret, so a listener can note both before
    // the key lands.
    input.dispatchEvent(new InputEvent("beforeinput", { bubbles: true, cancelable: true, data: key }));
    // A selected range is replaced by the key; with a bare caret, start and end are equal and the
    // key is inserted.
    setValue.call(input, input.value.slice(0, at) + key + input.value.slice(input.selectionEnd ?? at));
    // Setting a value moves the caret to the end of the text, so it is put back to just after the
    // new character.
    input.setSelectionRange(at + 1, at + 1);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }
}

/**
 * Holds the text as a page would, feeding each reported value back in. The given props are spread
 * last, so they can replace the defaults, the hint included.
 */
function Field({ arabic = false, ...props }: Partial<Parameters<typeof ZInput>[0]> & { arabic?: boolean }) {
  const [value, setValue] = useState("");
  return (
    <Kit arabic={arabic}>
      <ZInput value={value} onChanged={setValue} hint="Code" {...props} />
    </Kit>
  );
}

function Area({ arabic = false }: { arabic?: boolean }) {
  const [value, setValue] = useState("");
  return (
    <Kit arabic={arabic}>
      <ZTextArea value={value} onChanged={setValue} height={64} hint="Code" />
    </Kit>
  );
}

// Both wrappers keep their own text and take the same arabic flag, so one table serves the two
// kinds of field.
describe.each([
  ["a one-line field", Field],
  ["a text area", Area],
])("the direction of what is typed in %s", (_, Shown) => {
  it.each([
    ["a Latin name in Arabic reads left to right, still on the right", true, "@sam", "ltr", "right"],
    ["Arabic words in Arabic read right to left", true, "سام", "rtl", "right"],
    ["in English it takes the page's direction", false, "@sam", "", ""],
  ])("%s", (_, arabic, typed, dir, align) => {
    render(<Shown arabic={arabic} />);
    const input = screen.getByRole("textbox") as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    // Two empty strings mean that the element has neither a direction nor an alignment of its own,
    // and so inherits the page's.
    expect([input.dir, input.style.textAlign]).toEqual([dir, align]);
  });
});

describe("ZInput", () => {
  it("in code mode keeps the first six digits, centred and left to right even in Arabic", () => {
    render(
      <Kit arabic>
        <Field code />
      </Kit>,
    );
    const input = screen.getByLabelText("Code") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "12a34567890" } });
    // The letter is dropped before the cut to six: 12a34567890 becomes 1234567890 and then 123456.
    // Cutting first would leave 12a345, only five digits.
    expect(input.value).toBe("123456");
    fireEvent.change(input, { target: { value: "6 5 4 3 2 1" } });
    // Eleven characters with their spaces, yet all six digits survive, for the same reason.
    expect(input.value).toBe("654321");
    expect(input.dir).toBe("ltr");
    expect(input.classList).toContain("z-input-code");
    // With this value a browser can offer a code that has just arrived, and the numeric input mode
    // below brings up digit keys while the field stays a text field.
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    expect(input.inputMode).toBe("numeric");
  });

  it.each([
    [
      "an obscure input never corrects or suggests",
      { obscure: true, autocorrect: true, suggestions: true },
      "off",
      "off",
    ],
    ["suggestions without autocorrect suggest only", { suggestions: true }, "off", "on"],
    ["autocorrect turns suggestions on too", { autocorrect: true }, "on", "on"],
  ])("%s", (_, props, correct, complete) => {
    render(<Field {...props} />);
    const input = screen.getByLabelText("Code");
    // The obscure row asks for both aids and still expects "off" twice, so obscure outranks them;
    // suggestions alone leave autocorrect off.
    expect(input.getAttribute("autocorrect")).toBe(correct);
    expect(input.getAttribute("autocomplete")).toBe(complete);
  });

  it("focuses the field on a tap on its padding or icon", () => {
    render(<Field icon="search" />);
    const input = screen.getByLabelText("Code");
    const box = input.parentElement!;
    // A fired pointer event moves no focus by itself, so the focus must come from a handler on the
    // box around the input.
    fireEvent.pointerDown(box.querySelector(".z-svg")!);
    expect(document.activeElement).toBe(input);
  });

  it.each([
    ["at the end", "", "12x34", 0, "1234"],
    ["in the middle", "1234", "x5", 2, "12534"],
    ["after a refused first character", "", "-500", 0, "500"],
    ["after Arabic-Indic digits, kept as 0-9", "12", "٣x۴", 2, "1234"],
  ])("types on where a formatter that dropped a character left the caret: %s", (_, start, keys, at, typed) => {
    render(<Field formatters={[digitsOnly]} />);
    const input = screen.getByLabelText("Code") as HTMLInputElement;
    input.focus();
    // The starting text goes through the same formatter and leaves the caret at its end, which is
    // why the caret is placed by hand afterwards.
    if (start) typeKeys(input, start);
    input.setSelectionRange(at, at);
    // The keys come one at a time, so a caret misplaced by a refused key shows in the next one:
    // after the refused x in 1234, a caret thrown to the end would give 12345 and not 12534.
    typeKeys(input, keys);
    expect(input.value).toBe(typed);
    // The caret must stand where typing began plus the number of characters let in. For "x5" typed
    // at 2 into 1234 that is 2 + 5 - 4 = 3, just after the 5.
    expect(input.selectionStart).toBe(at + typed.length - start.length);
  });

  it.each([
    ["into its middle", 2],
    ["to its start", 0],
  ])("refuses a key typed into a full field with the caret moved %s, and leaves the caret there", (_, at) => {
    render(<Field formatters={[new CharacterLimit(6)]} />);
    const input = screen.getByLabelText("Code") as HTMLInputElement;
    input.focus();
    typeKeys(input, "abcdef");
    input.setSelectionRange(at, at);
    // The old text must stand whole. Cutting the new text to six would let the x in and push the f
    // out: at caret 2, abxcdef would become abxcde.
    typeKeys(input, "x");
    expect(input.value).toBe("abcdef");
    // Both ends are read, so a selection left behind would fail as well as a moved caret.
    expect([input.selectionStart, input.selectionEnd]).toEqual([at, at]);
  });

  it("reports what it keeps after its formatters", () => {
    const onChanged = vi.fn();
    render(
      <Kit>
        <ZInput
          value=""
          onChanged={onChanged}
          hint="Name"
          numeric
          formatters={[{ formatEditUpdate: (_o, n) => ({ ...n, text: n.text.toUpperCase() }) }]}
        />
      </Kit>,
    );
    // The value prop stays empty, as nothing feeds the report back; what counts is that the
    // formatter runs before onChanged, which gets "AB" and not the typed "ab".
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "ab" } });
    expect(onChanged).toHaveBeenCalledWith("AB");
  });
});

describe("ZChips", () => {
  it("marks the selected chip pressed and ignores taps on disabled chips", () => {
    const onSelect = vi.fn();
    render(
      <Kit>
        <ZChips
          labels={["All", "Coins", "Locked"]}
          coins={new Set([1])}
          selected={1}
          onSelect={onSelect}
          disabled={new Set([2])}
        />
      </Kit>,
    );
    // The buttons come in document order, which is the order of the labels.
    const [all, coins, locked] = screen.getAllByRole("button");
    expect(coins!.getAttribute("aria-pressed")).toBe("true");
    expect(coins!.querySelector("img")).not.toBeNull();
    expect(all!.querySelector("img")).toBeNull();
    fireEvent.click(locked!);
    expect(onSelect).not.toHaveBeenCalled();
    // Unlike ZButton, a chip takes the native disabled attribute, so its click never reaches
    // onSelect.
    expect((locked as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(all!);
    // The callback gets the chip's position, and the first position, 0, is reported like the
    // others.
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});

describe("small views", () => {
  it.each([
    [30, false, "#2563eb", "17px"],
    [48, false, "#2563eb", "17px"],
    [40, true, "rgba(37, 99, 235, 0.141)", "22px"],
  ])("an icon tile of %s (soft %s) is filled with %s and has a %s icon", (size, soft, fill, icon) => {
    const { container } = render(
      <Kit>
        <IconTile color={0xff2563eb} icon="star" size={size} soft={soft} />
      </Kit>,
    );
    const tile = container.querySelector("[dir] > div") as HTMLElement;
    expect(tile.style.getPropertyValue("--z-tile-size")).toBe(`${size}px`);
    // 0xff2563eb is red 37, green 99, blue 235: a soft tile keeps these and lowers only the alpha.
    expect(tile.style.getPropertyValue("--z-tile-fill")).toBe(fill);
    // The icon does not grow with the tile: it is 17px in tiles of 30 and 48 alike, and 22px in
    // the soft one of 40.
    expect((tile.querySelector(".z-svg") as HTMLElement).style.width).toBe(icon);
  });

  it("a dimmed empty state fades to 0.6 and its button still takes taps", () => {
    const onAction = vi.fn();
    render(
      <Kit>
        <EmptyState title="Nothing" actionLabel="Retry" onAction={onAction} dimmed />
      </Kit>,
    );
    const button = screen.getByRole("button", { name: "Retry" });
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalled();
    // The fade itself is left to the stylesheet; the test reads only the class on the title's
    // parent.
    expect((screen.getByText("Nothing").parentElement as HTMLElement).classList).toContain("z-empty-dimmed");
  });

  it("a profile group draws hairlines between rows only, indented 56 from the start", () => {
    render(
      <Kit>
        <ProfileGroup
          rows={[
            <ProfileRow key="a" icon="auLock" iconColor={0xff2563eb} title="One" onTap={() => {}} />,
            <ProfileRow key="b" icon="auLock" iconColor={0xff2563eb} title="Two" onTap={() => {}} />,
            <ProfileRow key="c" icon="auLock" iconColor={0xff2563eb} title="Three" onTap={() => {}} />,
          ]}
        />
      </Kit>,
    );
    const lines = document.querySelectorAll<HTMLElement>("[data-hairline]");
    // Three rows have two gaps. The neighbours checked next place one line after the first row and
    // the other before the last, so none is left for the outer edges.
    expect(lines).toHaveLength(2);
    expect(lines[0]!.previousElementSibling?.textContent).toBe("One");
    expect(lines[1]!.nextElementSibling?.textContent).toBe("Three");
  });
});

describe("pressables", () => {
  it.each([
    ["without a tap action", {}],
    ["when disabled", { onTap: () => {}, enabled: false }],
  ])("a Pressable %s never shrinks", (_, props) => {
    render(
      <Pressable {...props} pressedScale={0.92}>
        <span>child</span>
      </Pressable>,
    );
    // Reached through the child, since this test makes no claim that such a box has the button
    // role.
    const box = screen.getByText("child").parentElement!;
    fireEvent.pointerDown(box);
    // The resting scale is written out too, so a box with no transform at all would fail here.
    expect(box.style.transform).toBe("scale(1)");
  });

  it("a Pressable shrinks while pressed and taps once", () => {
    const onTap = vi.fn();
    render(
      <Pressable onTap={onTap} pressedScale={0.92}>
        <span>child</span>
      </Pressable>,
    );
    const box = screen.getByRole("button");
    fireEvent.pointerDown(box);
    expect(box.style.transform).toBe("scale(0.92)");
    // Fired pointer events make no click of their own, so the click follows by hand. A single call
    // in the end shows that lifting the pointer does not count as a second tap.
    fireEvent.pointerUp(box);
    fireEvent.click(box);
    expect(box.style.transform).toBe("scale(1)");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a Tappable without a highlight shows none but still reports taps", () => {
    const onTap = vi.fn();
    render(
      <Tappable onTap={onTap}>
        <span>row</span>
      </Tappable>,
    );
    const box = screen.getByRole("button");
    fireEvent.pointerDown(box);
    // Read while the pointer is still down, the moment at which a highlight would show.
    expect(box.style.background).toBe("");
    // No pointer up comes before it, so the click alone is enough to report the tap.
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
