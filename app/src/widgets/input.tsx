/**
 * The one-line input and the multi-line text area. Every change runs through the input's formatters before
 * it is kept (the 6-digit code mode has its own: digits only, at most six); the input method's composition
 * is passed to them as a composing range, so limits wait until it is committed.
 */
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { classNames } from "../design/class_names";
import { ZIcon } from "../design/icon";
import type { IconName } from "../design/icon_table";
import { useWords } from "../words/words";
import { CharacterLimit } from "./character_limit";
import { errorAria } from "./field_error";
import "./input.css";
import {
  applyFormatters,
  digitsOnly,
  none,
  type TextEditingValue,
  type TextInputFormatter,
  textValue,
} from "./text_editing";

export type InputAction = "done" | "go" | "search" | "send" | "next" | "enter";
export type Capitalization = "none" | "sentences" | "words" | "characters";
export type Keyboard = "text" | "email" | "url" | "phone" | "number";

/** The app's autofill hint names in the browser's terms; other names pass as they are. */
const autofillTokens: Readonly<Record<string, string>> = {
  email: "email",
  username: "username",
  newUsername: "username",
  password: "current-password",
  newPassword: "new-password",
  oneTimeCode: "one-time-code",
  name: "name",
};

/**
 * The keyboard's action key of a one-line input: Enter runs the action and nothing else, so the same key press
 * does not also press a button that the action moves the focus to.
 */
export function onEnterKey(action: ((text: string) => void) | undefined) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing || !action) return;
    event.preventDefault();
    action(event.currentTarget.value);
  };
}

/** The autocomplete attribute of the autofill hints; `otherwise` when there are none. */
export function autocompleteOf(hints: readonly string[], otherwise: string): string {
  return hints.length ? hints.map((h) => autofillTokens[h] ?? h).join(" ") : otherwise;
}

/** The browser's input mode of each keyboard. */
export const keyboardModes: Readonly<Record<Keyboard, "text" | "email" | "url" | "tel" | "numeric">> = {
  text: "text",
  email: "email",
  url: "url",
  phone: "tel",
  number: "numeric",
};

const codeFormatters: readonly TextInputFormatter[] = [digitsOnly, new CharacterLimit(6)];

export interface ZInputProps {
  value: string;
  onChanged?: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  hint?: string;
  topMargin?: number;
  endPadding?: number;
  icon?: IconName;
  obscure?: boolean;
  capitalization?: Capitalization;
  autocorrect?: boolean;
  suggestions?: boolean;
  code?: boolean;
  formatters?: readonly TextInputFormatter[];
  autofillHints?: readonly string[];
  inputAction?: InputAction;
  onSubmitted?: (text: string) => void;
  numeric?: boolean;
  radius?: number;
  keyboard?: Keyboard;
  /** The accessible name; without it the hint serves as one (an example is no name when both are there). */
  label?: string;
  /** The element id of the field's error message, while it shows one. */
  errorId?: string | undefined;
}

/** Keeps the DOM field and the formatted value in step, and the caret where the formatters put it. */
function useFormatted(
  value: string,
  formatters: readonly TextInputFormatter[],
  onChanged: ((text: string) => void) | undefined,
) {
  const last = useRef<TextEditingValue>(textValue(value));
  const caret = useRef<TextEditingValue | null>(null);
  if (last.current.text !== value) last.current = textValue(value);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // The caret may have moved since the last edit (a tap, the arrows): an edit the formatters refuse as a whole
  // leaves it where it was just before that edit.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const before = () => {
      if (el.value !== last.current.text) return;
      const selection = { base: el.selectionStart ?? el.value.length, extent: el.selectionEnd ?? el.value.length };
      last.current = { ...last.current, selection };
    };
    el.addEventListener("beforeinput", before);
    return () => el.removeEventListener("beforeinput", before);
  }, []);
  useLayoutEffect(() => {
    const el = field.current;
    const wanted = caret.current;
    caret.current = null;
    if (el && wanted && document.activeElement === el) {
      el.setSelectionRange(wanted.selection.base, wanted.selection.extent);
    }
  });
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.target;
    const composingNow = (event.nativeEvent as InputEvent).isComposing === true;
    const next: TextEditingValue = {
      text: el.value,
      selection: { base: el.selectionStart ?? el.value.length, extent: el.selectionEnd ?? el.value.length },
      composing: composingNow ? { start: 0, end: el.value.length } : none,
    };
    const kept = applyFormatters(formatters, last.current, next);
    last.current = kept;
    // The caret waits for the redraw only when the text changes for the caller; kept any longer, a later redraw
    // would put it back where this change left it, after the user had typed on.
    caret.current = kept.text !== el.value && kept.text !== value ? kept : null;
    if (kept.text !== el.value) {
      el.value = kept.text;
      el.setSelectionRange(kept.selection.base, kept.selection.extent);
    }
    onChanged?.(kept.text);
  };
  return { field, onChange };
}

export function ZInput({
  value,
  onChanged,
  inputRef,
  hint,
  topMargin,
  endPadding,
  icon,
  obscure = false,
  capitalization = "none",
  autocorrect = false,
  suggestions = false,
  code = false,
  formatters = [],
  autofillHints = [],
  inputAction,
  onSubmitted,
  numeric = false,
  radius,
  keyboard,
  label,
  errorId,
}: ZInputProps) {
  const { tr, ownDirection, ownAlign } = useWords();
  const plain = !obscure && !code;
  const correct = autocorrect && plain;
  const suggest = correct || (suggestions && plain);
  const { field, onChange } = useFormatted(value, code ? codeFormatters : formatters, onChanged);
  const hints = code ? ["oneTimeCode"] : autofillHints;
  const setRef = (el: HTMLInputElement | null) => {
    field.current = el;
    if (inputRef) inputRef.current = el;
  };
  const focusField = (event: PointerEvent) => {
    if (event.target === field.current) return;
    // A tap on the padding or the icon moves the focus in instead of taking it away.
    event.preventDefault();
    field.current?.focus();
  };
  // Only what a caller sets; the rest is the class's.
  const vars: Record<string, string> = {};
  if (topMargin !== undefined) vars["--z-input-top"] = `${topMargin}px`;
  if (endPadding !== undefined) vars["--z-input-end"] = `${12 + endPadding}px`;
  if (radius !== undefined) vars["--z-input-radius"] = `${radius}px`;
  return (
    <div onPointerDown={focusField} className="z-input-box" style={vars as CSSProperties}>
      {icon ? <ZIcon name={icon} size={18} strokeWidth={2} className="z-input-icon" /> : null}
      <input
        ref={setRef}
        className={classNames("z-input", "z-input-text", code && "z-input-code")}
        value={value}
        onChange={onChange}
        onKeyDown={onEnterKey(onSubmitted)}
        type={obscure ? "password" : "text"}
        placeholder={hint ? tr(hint) : undefined}
        aria-label={label ? tr(label) : hint ? tr(hint) : undefined}
        // Typed Latin keeps its order on an Arabic page ("@sam", not "sam@"), still on the right.
        dir={code ? "ltr" : ownDirection(value)}
        style={code ? undefined : { textAlign: ownAlign() }}
        inputMode={code || numeric ? "numeric" : keyboardModes[keyboard ?? "text"]}
        autoComplete={autocompleteOf(hints, suggest ? "on" : "off")}
        autoCapitalize={capitalization === "none" ? "off" : capitalization}
        autoCorrect={correct ? "on" : "off"}
        spellCheck={correct}
        enterKeyHint={inputAction}
        {...errorAria(errorId)}
      />
    </div>
  );
}

export interface ZTextAreaProps {
  value: string;
  onChanged?: (text: string) => void;
  formatters?: readonly TextInputFormatter[];
  height: number;
  /** Text that is not prose (lists of names): no capitals, corrections or suggestions. */
  raw?: boolean;
  hint?: string;
  /** The field's name for a screen reader when it shows no hint. */
  label?: string;
}

export function ZTextArea({ value, onChanged, formatters = [], height, raw = false, hint, label }: ZTextAreaProps) {
  const { tr, ownDirection, ownAlign } = useWords();
  const { field, onChange } = useFormatted(value, formatters, onChanged);
  const named = hint ?? label;
  return (
    <div className="z-text-area">
      <div className="z-text-area-box" style={{ height }}>
        <textarea
          ref={(el) => {
            field.current = el;
          }}
          className="z-input z-input-text"
          value={value}
          onChange={onChange}
          placeholder={hint ? tr(hint) : undefined}
          aria-label={named ? tr(named) : undefined}
          // Typed Latin keeps its order on an Arabic page, still on the right.
          dir={ownDirection(value)}
          style={{ textAlign: ownAlign() }}
          autoCapitalize={raw ? "off" : "sentences"}
          autoCorrect={raw ? "off" : "on"}
          spellCheck={!raw}
          autoComplete="off"
        />
      </div>
    </div>
  );
}
