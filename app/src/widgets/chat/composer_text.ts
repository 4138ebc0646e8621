/**
 * The composer's text as the screen owns it (text and selection), and the two edits the emoji keys make: insert at
 * the caret, and delete one user-perceived character backwards (an emoji with its modifiers, a flag, goes whole).
 */
import { characterSegments } from "../../protocol/characters";
import { ValueStore } from "../../state/store";
import { none, type TextEditingValue, textValue } from "../text_editing";

export class ComposerText extends ValueStore<TextEditingValue> {
  constructor(text = "") {
    super(textValue(text));
  }

  get text(): string {
    return this.value.text;
  }

  clear(): void {
    this.set(textValue(""));
  }
}

/** The selection ordered, or the end of the text when it is not valid. */
export function selectionRange(value: TextEditingValue): readonly [number, number] {
  const { base, extent } = value.selection;
  const n = value.text.length;
  if (base < 0 || extent < 0 || base > n || extent > n) return [n, n];
  return [Math.min(base, extent), Math.max(base, extent)];
}

export function insertText(value: TextEditingValue, text: string): TextEditingValue {
  const [from, to] = selectionRange(value);
  return textValue(value.text.slice(0, from) + text + value.text.slice(to), from + text.length);
}

export function deleteBack(value: TextEditingValue): TextEditingValue {
  const [from, to] = selectionRange(value);
  if (from !== to) return textValue(value.text.slice(0, from) + value.text.slice(to), from);
  if (from === 0) return value;
  let start = 0;
  for (const { index } of characterSegments(value.text.slice(0, from))) start = index;
  return {
    text: value.text.slice(0, start) + value.text.slice(from),
    selection: { base: start, extent: start },
    composing: none,
  };
}
