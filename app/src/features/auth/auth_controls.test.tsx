// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef, type ReactNode, useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { PolicyPagesScope } from "../../widgets/policy_text";
import {
  AuthAgree,
  AuthDateField,
  AuthHeading,
  AuthLanguage,
  AuthLogo,
  AuthPausedNotice,
  AuthSwitch,
} from "./auth_controls";
import { AuthCodeBoxes, AuthField, AuthResend } from "./auth_fields";

// Removes the rendered tree and brings the real clock back even when a test fails halfway;
// otherwise the fake timers of the countdown test would leak into the tests after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives the controls the surroundings they read from: the test kit with its language, and a
 * builder for policy page addresses that adds an Arabic segment when asked. The link test below
 * compares against the address built here.
 */
function Scopes({ children, arabic = false }: { children: ReactNode; arabic?: boolean }) {
  return (
    <Kit arabic={arabic}>
      <PolicyPagesScope pages={(page, ar) => `https://site.test/${ar ? "ar/" : ""}${page}/`}>
        {children}
      </PolicyPagesScope>
    </Kit>
  );
}

describe("text views", () => {
  it("a switch line without a prompt shows only its link", () => {
    render(
      <Scopes>
        <AuthSwitch prompt="" link="Change email" onTap={() => {}} />
      </Scopes>,
    );
    // Climbs from the link to its whole line, so a leftover prompt or a stray space would show up
    // in the text.
    const line = screen.getByText("Change email").closest(".z-auth-switch")!;
    expect(line.textContent).toBe("Change email");
  });

  it("a heading keeps unknown placeholders and draws a key of both maps plain", () => {
    render(
      <Scopes>
        <AuthHeading
          title="Set a new password"
          subtitle="For {name} (ID {id}) {other}."
          bold={{ name: "sara", id: "1" }}
          plain={{ id: "100001" }}
        />
      </Scopes>,
    );
    const subtitle = screen.getByText(/For/);
    // `id` is in both maps and the plain value wins: 100001, not 1. `{other}` is in neither map
    // and stays as written.
    expect(subtitle.textContent).toBe("For sara (ID 100001) {other}.");
    // Only the name is bold, which shows that `id` lost its bold form and not just its value.
    expect(subtitle.querySelectorAll("b")).toHaveLength(1);
    expect(subtitle.querySelector("b")!.textContent).toBe("sara");
  });

  it("the logo shows the tick, not the badge, when done", () => {
    render(
      <Scopes>
        <AuthLogo badge="auMail" done />
      </Scopes>,
    );
    // Both a badge and `done` are passed, so this settles which of them takes precedence.
    expect(document.querySelector("[data-badge]")!.getAttribute("data-badge")).toBe("done");
  });

  it.each([
    [false, "03/05/2001"],
    [true, "5 مارس 2001"],
  ])("a date field in Arabic %s shows 5 March 2001 as %s", (arabic, shown) => {
    // Month 2 is March, as months count from 0. The same date gives digits in English and a
    // written month in Arabic.
    render(
      <Scopes arabic={arabic}>
        <AuthDateField date={new Date(2001, 2, 5)} onTap={() => {}} />
      </Scopes>,
    );
    expect(screen.getByRole("button").textContent).toBe(shown);
  });

  it("a date field without a date shows its placeholder, drawn as no date yet", () => {
    render(
      <Scopes>
        <AuthDateField date={undefined} onTap={() => {}} />
      </Scopes>,
    );
    // The button takes its name from the placeholder. The last span is the text itself, whose
    // class tells a chosen date from an empty field.
    const text = screen.getByRole("button", { name: "Date of birth" }).querySelector("span:last-child") as HTMLElement;
    expect(text.textContent).toBe("Date of birth");
    expect(text.classList.contains("z-auth-date-set")).toBe(false);
  });

  it("a paused notice without a time shows only its message, in the message's own direction", () => {
    render(
      <Scopes>
        <AuthPausedNotice message="التسجيل متوقف" template="Opens again in {time}" />
      </Scopes>,
    );
    // The page is in English here, so the direction must come from the message's own letters and
    // not from the language.
    expect(screen.getByText("التسجيل متوقف").getAttribute("dir")).toBe("rtl");
    // The template is passed without a time, and a line with an unfilled placeholder must not
    // appear.
    expect(screen.queryByText(/Opens again/)).toBeNull();
  });

  it.each([
    ["without a time", undefined],
    ["with a countdown", "0m 05s"],
  ])("a paused notice %s announces its message alone, never the ticking time", (_, time) => {
    render(
      <Scopes>
        <AuthPausedNotice message="Maintenance" time={time} template="Opens again in {time}" />
      </Scopes>,
    );
    // A status region is spoken again when its content changes, so a countdown inside it would
    // interrupt the listener at every tick.
    expect(screen.getByRole("status").textContent).toBe("Maintenance");
    if (time) {
      const line = document.querySelector(".z-auth-paused-time");
      expect(line?.textContent).toBe(`Opens again in ${time}`);
      // The time is drawn, but outside the region that gets announced.
      expect(line?.closest("[role=status]")).toBeNull();
    }
  });
});

describe("check boxes and the language switch", () => {
  it("the agree row flips on a tap of its sentence, not on a tap of its links", () => {
    const onChange = vi.fn();
    // Records the call and opens nothing, since jsdom has no real windows to open.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(
      <Scopes>
        <AuthAgree checked={false} onChange={onChange} />
      </Scopes>,
    );
    fireEvent.click(screen.getByText("Terms of Use"));
    // The link lies inside the tappable sentence, so its click must not also count as agreeing.
    expect(onChange).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith("https://site.test/terms/", "_blank", "noopener");
    fireEvent.click(screen.getByText(/I agree to the/));
    expect(onChange).toHaveBeenCalledWith(true);
    // The row reports the wish and leaves the state to its owner: `checked` is still passed as
    // false, so the box stays empty.
    expect(screen.getByRole("checkbox")).toHaveProperty("checked", false);
  });

  it("in Arabic keeps English on the left; only the other language reacts", () => {
    const onPick = vi.fn();
    render(
      <Scopes arabic>
        <AuthLanguage onPick={onPick} />
      </Scopes>,
    );
    // Found in document order, so English comes first although the page runs from right to left.
    const [english, arabic] = screen.getAllByRole("radio");
    expect(english!.getAttribute("aria-label")).toBe("English");
    expect(arabic).toHaveProperty("checked", true);
    fireEvent.click(arabic!);
    // Picking the language already in use reports nothing.
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.click(english!);
    expect(onPick).toHaveBeenCalledWith("en");
    expect(screen.getByRole("group", { name: "اللغة" })).toBeTruthy();
  });
});

/**
 * Owns the code the way a real page would: what the boxes report through `onChange` comes back as
 * their value, so the tests see the filtered text and not the raw input.
 */
function CodeBoxes({ onComplete }: { onComplete: () => void }) {
  const [code, setCode] = useState("");
  const ref = useRef<HTMLInputElement>(null);
  return <AuthCodeBoxes value={code} onChange={setCode} inputRef={ref} onComplete={onComplete} onSubmit={() => {}} />;
}

describe("the code boxes", () => {
  // One real input takes the typing, while the six boxes merely mirror it. That is why the tests
  // type here and read there.
  const input = () => screen.getByLabelText("6-digit code") as HTMLInputElement;
  const boxes = () => [...document.querySelectorAll("[data-code-box]")].map((box) => box.textContent);
  // Gives the position of the active box counted from 0, or -1 when none is marked.
  const active = () =>
    [...document.querySelectorAll("[data-code-box]")].findIndex((b) => b.getAttribute("data-code-box") === "active");

  it("keeps only digits, at most six, and completes once for a pasted code", () => {
    const onComplete = vi.fn();
    render(
      <Scopes>
        <CodeBoxes onComplete={onComplete} />
      </Scopes>,
    );
    fireEvent.change(input(), { target: { value: "12a" } });
    expect(boxes()).toEqual(["1", "2", "", "", "", ""]);
    // Spaces go and the digits after the sixth are cut: "123 456 789" becomes 123456.
    fireEvent.change(input(), { target: { value: "123 456 789" } });
    expect(boxes()).toEqual(["1", "2", "3", "4", "5", "6"]);
    // The count covers both changes, so the two-digit entry before must not have completed
    // anything.
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it("completes again after the sixth digit is deleted and typed anew", () => {
    const onComplete = vi.fn();
    render(
      <Scopes>
        <CodeBoxes onComplete={onComplete} />
      </Scopes>,
    );
    fireEvent.change(input(), { target: { value: "123456" } });
    // Falling to five digits is what lets completion fire again; 123456 and 123457 then count once
    // each.
    fireEvent.change(input(), { target: { value: "12345" } });
    fireEvent.change(input(), { target: { value: "123457" } });
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it("marks the box of the next digit while focused, the sixth once full", () => {
    render(
      <Scopes>
        <CodeBoxes onComplete={() => {}} />
      </Scopes>,
    );
    // Without focus no box is marked, even though the next digit would belong in the first one.
    expect(active()).toBe(-1);
    fireEvent.focus(input());
    expect(active()).toBe(0);
    fireEvent.change(input(), { target: { value: "123" } });
    expect(active()).toBe(3);
    fireEvent.change(input(), { target: { value: "123456" } });
    // Six digits would point at position 6, past the last box, so the mark stays on position 5.
    expect(active()).toBe(5);
  });
});

/**
 * Starts with "old" so that a field left alone can be told from one that was emptied, and reports
 * each change to the test as well as keeping it.
 */
function PastingField({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState("old");
  const ref = useRef<HTMLInputElement>(null);
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return (
    <AuthField
      icon="auUser"
      hint="Username"
      value={text}
      onChange={change}
      inputRef={ref}
      action="next"
      onSubmit={() => {}}
      paste
    />
  );
}

describe("the Paste button", () => {
  it.each([
    ["  @sara  ", "sara"],
    ["\u200f@@sara", "@sara"],
  ])("puts the bare name of %j in the field, the caret after it", async (clip, name) => {
    // Puts a clipboard on the navigator that answers with the case's text. `configurable` lets the
    // next case define it again.
    Object.defineProperty(navigator, "clipboard", { value: { readText: async () => clip }, configurable: true });
    const onChange = vi.fn();
    render(
      <Scopes>
        <PastingField onChange={onChange} />
      </Scopes>,
    );
    // Reading the clipboard is asynchronous; the awaited `act` lets that promise and the state
    // change after it finish before the field is checked.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Paste" })));
    const field = screen.getByLabelText("Username") as HTMLInputElement;
    expect(field.value).toBe(name);
    expect(field.selectionStart).toBe(name.length);
  });

  it.each([["   "], [""]])("leaves the field alone for the clipboard %j", async (clip) => {
    Object.defineProperty(navigator, "clipboard", { value: { readText: async () => clip }, configurable: true });
    const onChange = vi.fn();
    render(
      <Scopes>
        <PastingField onChange={onChange} />
      </Scopes>,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Paste" })));
    // A blank clipboard must not wipe what was typed, so not even a change to the empty string is
    // reported.
    expect(onChange).not.toHaveBeenCalled();
    expect((screen.getByLabelText("Username") as HTMLInputElement).value).toBe("old");
  });
});

/** The code boxes' stand-in and the resend line under them; a resend that works restarts the countdown. */
function CodeAndResend({ resendWorks }: { resendWorks: boolean }) {
  const code = useRef<HTMLInputElement>(null);
  // Sent at 0 while the clock stands at 60,000 ms, so the 30-second wait is long over and the link
  // is there from the first drawing. Moving this to 60,000 starts a full wait again and takes the
  // link away.
  const [sentAt, setSentAt] = useState(0);
  return (
    <>
      <input ref={code} aria-label="6-digit code" />
      <AuthResend sentAt={sentAt} now={() => 60_000} onResend={() => resendWorks && setSentAt(60_000)} codeRef={code} />
    </>
  );
}

describe("the resend line", () => {
  it("counts down from the sent time and then offers the link", () => {
    vi.useFakeTimers();
    // The component reads this clock, while the fake timers merely trigger its ticks; the test
    // moves the two separately.
    let now = 1_000_000;
    const onResend = vi.fn();
    render(
      <Scopes>
        <AuthResend sentAt={now} now={() => now} onResend={onResend} codeRef={createRef()} />
      </Scopes>,
    );
    expect(screen.getByText("Resend code in 0:30")).toBeTruthy();
    now += 25_000;
    // One second of ticks against 25 seconds of clock: showing 0:05 proves that the rest is worked
    // out from the sent time and not counted down per tick.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("Resend code in 0:05")).toBeTruthy();
    now += 5000;
    act(() => vi.advanceTimersByTime(1000));
    // 25 + 5 seconds make up the full 30, so the link has taken the countdown's place.
    fireEvent.click(screen.getByRole("button", { name: "Resend code" }));
    expect(onResend).toHaveBeenCalledOnce();
  });

  it.each([
    ["a resend that works hands the focus to the emptied code boxes", true, "6-digit code"],
    ["a refused resend leaves the focus on its link", false, "Resend code"],
  ])("%s", (_, resendWorks, focused) => {
    render(
      <Scopes>
        <CodeAndResend resendWorks={resendWorks} />
      </Scopes>,
    );
    const link = screen.getByRole("button", { name: "Resend code" });
    // Needed because `fireEvent.click` does not move the focus as a real click would.
    link.focus();
    fireEvent.click(link);
    // The input is known by its label and the link, which has none, by its text, so one expression
    // names whichever holds the focus.
    expect(document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent).toBe(focused);
  });
});
