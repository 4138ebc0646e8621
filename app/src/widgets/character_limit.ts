/**
 * Input limits by user-perceived characters (grapheme clusters: an emoji with its modifiers is one) and by
 * code points, never cutting a character in half, and leaving the input method alone while it composes.
 */
import { characterCount, characterSegments } from "../protocol/characters";
import { none, type TextEditingValue, type TextInputFormatter } from "./text_editing";

/** Code points of a cluster: a high surrogate followed by a low one counts once, any other unit once. */
function codePoints(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
    count++;
  }
  return count;
}

export class CharacterLimit implements TextInputFormatter {
  constructor(
    readonly maxCharacters: number,
    readonly maxCodePoints = 2 ** 30,
  ) {}

  fits(text: string): boolean {
    return characterCount(text) <= this.maxCharacters && codePoints(text) <= this.maxCodePoints;
  }

  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    if (this.fits(next.text)) return next;
    if (next.composing.start >= 0 && next.composing.end >= 0) return next;
    const oldComposing = old.composing.start >= 0 && old.composing.end >= 0;
    if (!oldComposing && this.fits(old.text) && characterCount(old.text) === this.maxCharacters) return old;
    return this.truncate(next);
  }

  /** The longest prefix of whole characters within both limits, the selection clamped to it. */
  truncate(value: TextEditingValue): TextEditingValue {
    let clusters = 0;
    let points = 0;
    let end = 0;
    for (const { segment, index } of characterSegments(value.text)) {
      const nextPoints = points + codePoints(segment);
      if (clusters + 1 > this.maxCharacters || nextPoints > this.maxCodePoints) break;
      clusters++;
      points = nextPoints;
      end = index + segment.length;
    }
    return {
      text: value.text.slice(0, end),
      selection: { base: Math.min(value.selection.base, end), extent: Math.min(value.selection.extent, end) },
      composing: none,
    };
  }
}
