// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { FakeBackButton } from "../../platform/back_button/back_button";
import { FakeKeyboardInset } from "../../platform/keyboard_inset/fake_keyboard_inset";
import { keyboardInsetProvider } from "../../platform/keyboard_inset/keyboard_inset_provider";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ChatComposer } from "./chat_composer";
import { ComposerText } from "./composer_text";

describe("the message field's direction", () => {
  // Each case mounts its own field, and getByRole fails when it finds two, so the last one must be
  // gone.
  afterEach(cleanup);

  // Mounts the composer with a fake keyboard and back button and returns its text field.
  const fieldWith = (arabic: boolean, text: string) => {
    const controller = new ComposerText();
    render(
      <ContainerScope container={new Container().override(keyboardInsetProvider, new FakeKeyboardInset())}>
        <Kit arabic={arabic}>
          <ChatComposer controller={controller} focus={createRef()} onSend={() => {}} back={new FakeBackButton()} />
        </Kit>
      </ContainerScope>,
    );
    // The text goes in through the controller, as the owning screen would set it, and act lets the
    // field redraw before it is read.
    act(() => controller.set({ ...controller.value, text }));
    return screen.getByRole("textbox");
  };

  // Without a direction of its own the field reads in the page's: in Arabic ".score c" showed as "score c.".
  it.each([
    [".score c", "ltr"],
    [".live c", "ltr"],
    [".stop c", "ltr"],
    ["123 abc", "ltr"],
    ["@name hi", "ltr"],
    [".مرحبا", "rtl"],
    ["12 مرحبا", "rtl"],
    ["", null],
    ["12:30", null],
  ])("in Arabic %j takes dir %s, kept on the right", (text, direction) => {
    const field = fieldWith(true, text);
    // The first letter decides; digits, dots and @ before it are passed over. A text without
    // letters, such as "12:30", gets no attribute at all.
    expect(field.getAttribute("dir")).toBe(direction);
    // The alignment does not follow the text: even an ltr line stays on the right.
    expect(field.style.textAlign).toBe("right");
  });

  // On an English page even Arabic text sets neither attribute nor alignment, so the field
  // inherits both.
  it("in English the field keeps the page's direction", () => {
    const field = fieldWith(false, "مرحبا");
    expect(field.getAttribute("dir")).toBeNull();
    expect(field.style.textAlign).toBe("");
  });
});
