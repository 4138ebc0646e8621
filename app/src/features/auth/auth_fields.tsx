/**
 * The input views of the sign-in pages: the one-line field (with an optional Paste button and trailing icon),
 * the six code boxes over one hidden input, and the resend line with its 30-second countdown. The callers own
 * the texts; these views only report changes and keep what is drawn in step with the focus.
 */
import { type ChangeEvent, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { classNames } from "../../design/class_names";
import { SvgLines, ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { loginName } from "../../protocol/names";
import { errorAria } from "../../widgets/field_error";
import { IconButton } from "../../widgets/icon_button";
import { autocompleteOf, type InputAction, type Keyboard, keyboardModes, onEnterKey } from "../../widgets/input";
import { Row } from "../../widgets/layout";
import { applyFormatters, digitsOnly, textValue } from "../../widgets/text_editing";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import "./auth.css";
import { AuthLink } from "./auth_controls";
import { codeDigits, codeSelection, completesCode, pastedCode, resendWait } from "./code_entry";

/**
 * The text lives with the caller: value comes in and onChange reports out. The field itself keeps
 * only whether it is focused and whether a paste has just happened.
 */
export interface AuthFieldProps {
  icon: IconName;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Owned by the caller but needed here too: the caret after a paste and a press on the frame both
   * reach the input through it.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  action: InputAction;
  onSubmit: (text: string) => void;
  autofill?: readonly string[];
  keyboard?: Keyboard;
  hidden?: boolean;
  trailingIcon?: IconName | undefined;
  trailingLabel?: string | undefined;
  onTrailingTap?: (() => void) | undefined;
  /**
   * Renamed to digits inside AuthField, where the imported formatter already has this name.
   */
  digitsOnly?: boolean;
  paste?: boolean;
  /** The error line's element id while the field is in error. */
  errorId?: string | undefined;
  /** The server's limit of the field's text. */
  maxLength?: number | undefined;
}

export function AuthField({
  icon,
  hint,
  value,
  onChange,
  inputRef,
  action,
  onSubmit,
  autofill = [],
  keyboard = "text",
  hidden = false,
  trailingIcon,
  trailingLabel,
  onTrailingTap,
  digitsOnly: digits = false,
  paste = false,
  errorId,
  maxLength,
}: AuthFieldProps) {
  const { tr, ownDirection, ownAlign } = useWords();
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  // Set by pasteName and used up by the layout effect below. It is a ref because raising it must
  // not cause a render of its own.
  const caretAtEnd = useRef(false);
  const mounted = useMounted();
  // Has no dependency list on purpose: it runs after each render and returns at once unless a
  // paste raised the flag. The caret has to wait for the render that puts the pasted name into the
  // input; moved earlier, it would be placed by the old text's length.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!caretAtEnd.current || !input) return;
    caretAtEnd.current = false;
    input.setSelectionRange(input.value.length, input.value.length);
  });

  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    if (!digits) return onChange(input.value);
    // selectionStart is null on input types without a text selection, such as email; the end of
    // the text stands in then.
    const caret = input.selectionStart ?? input.value.length;
    const kept = applyFormatters([digitsOnly], textValue(value), textValue(input.value, caret));
    // The element is corrected before the caller hears of it. React then finds the input already
    // holding the kept text and leaves the caret alone; left to React, resetting the text would
    // throw the caret to the end.
    if (kept.text !== input.value) {
      input.value = kept.text;
      input.setSelectionRange(kept.selection.base, kept.selection.extent);
    }
    onChange(kept.text);
  };

  const pasteName = async () => {
    // Three failures end as an empty text: no clipboard in this browser, a refused permission and
    // a failed read. The optional call skips the catch as well, so the last fallback covers a
    // missing clipboard.
    const text = (await navigator.clipboard?.readText().catch(() => "")) ?? "";
    // The input's maxLength limits typing, not a value set by code, so the cut is made here. With
    // no limit, slice gets undefined and keeps the whole name.
    const name = loginName(text).slice(0, maxLength);
    // An empty result leaves the typed text as it was. The mounted check is needed because the
    // page may have gone while the permission prompt was open.
    if (name === "" || !mounted.current) return;
    // Raised before onChange, since the render that onChange causes is the one that must find it.
    caretAtEnd.current = true;
    onChange(name);
    inputRef.current?.focus();
  };

  return (
    <div
      onPointerDown={(event) => {
        // The input and the buttons keep their own presses; closest is used because a press may
        // land on the icon inside a button. A press anywhere else on the frame is cancelled and
        // focuses the input.
        if (event.target === inputRef.current || (event.target as Element).closest("button")) return;
        event.preventDefault();
        inputRef.current?.focus();
      }}
      className={classNames(
        "z-auth-focusable z-auth-field",
        (paste || trailingIcon) && "z-auth-field-tools",
        focused && "z-auth-focused",
      )}
    >
      <ZIcon name={icon} size={20} strokeWidth={1.9} color={palette.muted} className="z-auth-field-lead" />
      <input
        ref={inputRef}
        className="z-input z-auth-input"
        value={value}
        onChange={changed}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={onEnterKey(onSubmit)}
        type={hidden ? "password" : keyboard === "email" ? "email" : "text"}
        inputMode={hidden ? "text" : keyboardModes[keyboard]}
        placeholder={tr(hint)}
        aria-label={tr(hint)}
        // Typed Latin keeps its order on an Arabic page ("123@mail.com", not "mail.com@123"), still on the right.
        dir={ownDirection(value)}
        style={{ textAlign: ownAlign() }}
        autoComplete={autocompleteOf(autofill, "off")}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={paste && !hidden}
        enterKeyHint={action}
        maxLength={maxLength}
        {...errorAria(errorId)}
      />
      {paste ? <PasteButton onTap={() => void pasteName()} /> : null}
      {trailingIcon ? (
        <IconButton
          label={trailingLabel ? tr(trailingLabel) : undefined}
          onTap={onTrailingTap}
          className="z-auth-field-icon"
        >
          <ZIcon name={trailingIcon} size={20} strokeWidth={1.9} color={palette.muted} />
        </IconButton>
      ) : null}
    </div>
  );
}

const clipboard =
  '<rect x="5.5" y="4.5" width="13" height="16" rx="2.5"/><path d="M9 4.5V4c0-.8.6-1.5 1.4-1.5h3.2c.8 0 1.4.7 1.4 1.5v.5"/><path d="M9 11h6M9 14.5h4"/>';

/**
 * The visible word is hidden from screen readers, as the label already says it. Being a real
 * button also exempts it from the frame's press handler.
 */
function PasteButton({ onTap }: { onTap: () => void }) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <button type="button" aria-label={tr("Paste")} onClick={onTap} className="z-auth-paste">
      <SvgLines elements={clipboard} size={15} strokeWidth={2} color={palette.brand} />
      <span aria-hidden="true" className="z-auth-paste-text">
        {tr("Paste")}
      </span>
    </button>
  );
}

/**
 * The six boxes are only a picture of value; typing, pasting and autofill all go to the one input.
 * They are laid out left to right on an Arabic page too, as the digits of a code are read that
 * way.
 */
export function AuthCodeBoxes({
  value,
  onChange,
  inputRef,
  onComplete,
  onSubmit,
  errorId,
}: {
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  onComplete?: (() => void) | undefined;
  /** The Enter key's action: the page's main button, as on every other sign-in field. */
  onSubmit: () => void;
  errorId?: string | undefined;
}) {
  const { tr } = useWords();
  const [focused, setFocused] = useState(false);
  const lastSeen = useRef("");
  // Completion is judged after the render and not in onChange, so onComplete runs when the
  // caller's state already holds the full code, however it was entered. lastSeen is updated on
  // each run, so a rerun caused by a new onComplete alone compares the value with itself.
  useEffect(() => {
    const complete = completesCode(lastSeen.current, value);
    lastSeen.current = value;
    if (complete) onComplete?.();
  }, [value, onComplete]);
  // The box the next digit goes into: "123" gives index 3, the fourth box. A full code would give
  // 6, so the last box, 5, stays active.
  const active = Math.min(value.length, 5);
  return (
    <Row
      gap={8}
      align="stretch"
      dir="ltr"
      onPointerDown={(event) => {
        if (event.target === inputRef.current) return;
        event.preventDefault();
        inputRef.current?.focus();
      }}
      className="z-auth-code"
    >
      {Array.from({ length: 6 }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are the code's places
          key={i}
          // The field below reads the code already.
          aria-hidden="true"
          data-code-box={i === active && focused ? "active" : ""}
          className={classNames("z-auth-focusable z-auth-code-box", focused && i === active && "z-auth-focused")}
        >
          {value[i] ?? ""}
        </div>
      ))}
      <input
        ref={inputRef}
        aria-label={tr("6-digit code")}
        value={value}
        onChange={(event) => onChange(codeDigits(event.target.value))}
        onPaste={(event) => {
          // Without this the browser would insert the pasted text as well, and onChange would
          // report a second value.
          event.preventDefault();
          onChange(pastedCode(value, event.clipboardData.getData("text")));
        }}
        onKeyDown={onEnterKey(onSubmit)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSelect={(event) => {
          const input = event.currentTarget;
          const [start, end] = codeSelection(input.value.length, input.selectionStart, input.selectionEnd);
          // Setting a selection can fire another select event; comparing first lets that event end
          // here instead of looping.
          if (start !== input.selectionStart || end !== input.selectionEnd) input.setSelectionRange(start, end);
        }}
        {...errorAria(errorId)}
        inputMode="numeric"
        autoComplete="one-time-code"
        className="z-auth-code-input"
      />
    </Row>
  );
}

/** The resend line: a countdown from the time the code was sent, then the link. */
export interface AuthResendProps {
  /**
   * Must be on the same clock as now. A changed value is also the sign that a new code went out,
   * which restarts the countdown.
   */
  sentAt: number;
  now: () => number;
  onResend: () => void;
  /** The code boxes the new code goes into. */
  codeRef: RefObject<HTMLInputElement | null>;
}

/**
 * The remaining time is worked out from sentAt and now at each render and never stored, so a late
 * or skipped tick cannot make the countdown drift.
 */
export function AuthResend({ sentAt, now, onResend, codeRef }: AuthResendProps) {
  const { tr, trf } = useWords();
  // Only the setter matters: raising the number once a second forces the redraw.
  const [, redraw] = useState(0);
  // Tells a restart caused by this link from any other, so that only the first kind may move the
  // focus.
  const pressed = useRef(false);
  const shownSentAt = useRef(sentAt);
  // Keeps ticking after the link has appeared, so a restart needs no new timer.
  useEffect(() => {
    const timer = setInterval(() => redraw((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // By the time this runs the pressed link has left the page and the focus has fallen to the body,
  // which is what it tests for; a focus the user has put elsewhere is respected. After a failed
  // resend sentAt is unchanged, so nothing moves.
  useLayoutEffect(() => {
    const restarted = sentAt !== shownSentAt.current;
    shownSentAt.current = sentAt;
    if (!restarted || !pressed.current) return;
    pressed.current = false;
    // The countdown took the place of the pressed link: the focus goes where the new code is typed.
    if (!document.activeElement || document.activeElement === document.body) codeRef.current?.focus();
  }, [sentAt, codeRef]);
  const resend = () => {
    pressed.current = true;
    onResend();
  };
  // Null means the wait is over and the link is drawn.
  const wait = AuthResend.wait(sentAt, now());
  return (
    <Row justify="center" wrap className="z-auth-resend">
      {wait !== null ? (
        <span className="z-auth-resend-text">{trf("Resend code in {time}", { time: wait })}</span>
      ) : (
        <>
          <span className="z-auth-resend-text z-auth-resend-prompt">{`${tr("Didn’t get it?")} `}</span>
          <AuthLink text="Resend code" onTap={resend} />
        </>
      )}
    </Row>
  );
}

// Runs when the module loads, before any render, and makes the waiting rule reachable through the
// component.
AuthResend.wait = resendWait;
