import { asciiDigits } from "../protocol/names";

/** The state of a text field as formatters see it: text, selection and the input method's composing range. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly base: number; readonly extent: number };
  /** (-1, -1) when the input method is not composing. */
  readonly composing: TextRange;
}

export const none: TextRange = { start: -1, end: -1 };

export interface TextInputFormatter {
  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue;
}

export function textValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { base: caret, extent: caret }, composing: none };
}

/**
 * Keeps only the digits 0-9, moving the selection with the removed characters. Arabic-Indic digits, which Arabic
 * keyboards type, become their 0-9 form instead of being dropped.
 */
export const digitsOnly: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const digits = (text: string) => asciiDigits(text).replace(/[^0-9]/g, "");
    const keep = (upTo: number) => digits(next.text.slice(0, upTo)).length;
    return {
      text: digits(next.text),
      selection: { base: keep(next.selection.base), extent: keep(next.selection.extent) },
      composing: none,
    };
  },
};

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  old: TextEditingValue,
  next: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(old, value), next);
}
