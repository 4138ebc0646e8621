/** The small rules of the panel's amount and recipient inputs. */
import type { Person } from "../../data/people/person";
import { inr } from "../../data/session/store/inr";
import { asciiDigits } from "../../protocol/names";
import { none, type TextInputFormatter } from "../../widgets/text_editing";

/**
 * Typed text with Arabic-Indic digits as 0-9 and the minus sign (−, as the hints write it) as "-": an Arabic
 * keyboard types those, and the fields would drop them.
 */
const western = (text: string) => asciiDigits(text).replace(/\u2212/g, "-");

/** A typed amount as a whole number: every non-digit dropped; nothing left reads 0. */
export function coinsTyped(text: string): number {
  const digits = text.replace(/[^0-9]/g, "");
  return digits === "" ? 0 : Number(digits);
}

/** An amount field: digits only without leading zeros, at most `digits` of them, shown with Indian grouping. */
export function coinsFormatter({ digits = 10 } = {}): TextInputFormatter {
  return {
    formatEditUpdate(old, next) {
      const kept = western(next.text)
        .replace(/[^0-9]/g, "")
        .replace(/^0+(?=\d)/, "");
      if (kept.length > digits) return old;
      const text = kept === "" ? "" : inr(Number(kept));
      return { text, selection: { base: text.length, extent: text.length }, composing: none };
    },
  };
}

/** Digits only. */
export const digitsFormatter: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const text = western(next.text).replace(/[^0-9]/g, "");
    return { text, selection: { base: text.length, extent: text.length }, composing: none };
  },
};

/** The leading run of an optional minus sign and digits; the rest is dropped. */
export const signedDigitsFormatter: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const text = /^-?[0-9]*/.exec(western(next.text))?.[0] ?? "";
    return { text, selection: { base: text.length, extent: text.length }, composing: none };
  },
};

/** Whether the recipient, picked or typed, is the signed-in user. */
export function isOwnId(myId: string, myName: string, picked: Person | null, typed: string): boolean {
  if (myName === "") return false;
  if (picked) return picked.name === myName || (myId !== "" && String(picked.id) === myId);
  const text = typed.trim();
  if (text === "") return false;
  // An Arabic keyboard types the ID in its own digits, and the server reads them as 0-9.
  return text.toLowerCase() === myName.toLowerCase() || asciiDigits(text) === myId;
}

const int64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

/**
 * A typed signed amount; anything that is not a whole number of the 64-bit range reads 0. One past the phone's
 * exact numbers still reads as a number, near enough: the server says it is too large.
 */
export function signedTyped(text: string): number {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return 0;
  const value = BigInt(trimmed);
  return value >= int64.min && value <= int64.max ? Number(value) : 0;
}
