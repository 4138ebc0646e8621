/** The pure rules of the code boxes and the resend countdown. */

import { asciiDigits } from "../../protocol/names";

export const codeLength = 6;
export const resendAfterSeconds = 30;

/**
 * The resend line's time left, "0:30" down to "0:01", or null once a new code may be asked for. It never shows
 * more than the full wait, also when the phone's clock went back since the code was sent.
 */
export function resendWait(sentMs: number, nowMs: number): string | null {
  const elapsed = Math.trunc((nowMs - sentMs) / 1000);
  const left = Math.min(resendAfterSeconds, resendAfterSeconds - elapsed);
  return left <= 0 ? null : `0:${String(left).padStart(2, "0")}`;
}

/** What the code boxes keep of typed or pasted text: the digits, Arabic-Indic ones as 0-9, at most six. */
export function codeDigits(text: string): string {
  return asciiDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, codeLength);
}

/**
 * The code after a paste: the pasted digits fill the boxes from the first one, whatever was there; a paste
 * without digits changes nothing.
 */
export function pastedCode(code: string, pasted: string): string {
  const digits = codeDigits(pasted);
  return digits === "" ? code : digits;
}

/**
 * Where the boxes keep the field's selection: a caret always sits after the last digit (the boxes fill in order),
 * a selection of several digits stays, so typing or deleting replaces it as a whole.
 */
export function codeSelection(length: number, start: number | null, end: number | null): readonly [number, number] {
  if (start === null || end === null || start === end) return [length, length];
  return [start, end];
}

/** Whether a change of the code's text fills it up to six digits: the moment the completion action runs. */
export function completesCode(lastSeen: string, text: string): boolean {
  return text !== lastSeen && text.length === codeLength && lastSeen.length < codeLength;
}
