/**
 * Every English text of the app shown in the user's language. Views call `useWords()` and get the functions bound
 * to the language that the nearest `WordsScope` holds (the root view sets it from the language setting), so a
 * change of language redraws every view that translates. Code without a view uses the twins ending in In.
 * The values and pieces filled into a sentence are isolated from it in Arabic here, so callers pass names as
 * they are.
 */
import { createContext, createElement, Fragment, type ReactNode, useContext } from "react";
import { clockIn, dateIn } from "./dates";
import { filledIn, ownWordsIn, signsKeptIn, type TextDirection, wordsDirection } from "./direction";
import { splitSpans, trAsIn, trfIn, trIn, trnIn, type Values } from "./translate";

export { arabicText } from "./arabic_text";
export { clockIn, type DateParts, dateIn } from "./dates";
export { hasArabicScript, type TextDirection, wordsDirection } from "./direction";
export { ArPlural, pluralFormFor } from "./plural";
export { botHelpText, siteTexts } from "./site_words";
export { officialArabic } from "./tesk_arabic";
export { fill, fillIn, trAsIn, trfIn, trIn, trnIn, type Values } from "./translate";

export type TextAlign = "right";

/** A moment as its day and clock time, "{day}, {time}", with the comma of the language. */
export const dayAndClockIn = (arabic: boolean, time: Date, options: { readonly year?: boolean } = {}): string =>
  trfIn(arabic, "{day}, {time}", { day: dateIn(arabic, time, options), time: clockIn(arabic, time) });

/** Parts of one name said in a row, with the comma of the language between them. */
export const saidTogether = (arabic: boolean, parts: readonly string[]): string => parts.join(arabic ? "، " : ", ");

/** The translation functions bound to the language of the views they are called in. */
export interface Words {
  /** True in Arabic, where the layout runs right to left. */
  readonly arabic: boolean;
  tr(text: string): string;
  /** In Arabic each value but a plain number or plain Arabic words is isolated (`filledIn`). */
  trf(template: string, values: Values): string;
  trn(count: number, singular: string, plural: string, values?: Values): string;
  /** The template's placeholders replaced by the given pieces, each in a `bdi` of its own in Arabic. */
  trSpans(template: string, pieces: Readonly<Record<string, ReactNode>>): ReactNode[];
  trAs(text: string, key: string): string;
  /** The date as words, never with the weekday. */
  trDate(time: Date, options?: { readonly year?: boolean }): string;
  trClock(time: Date): string;
  /** A user's own text standing alone, isolated from what is around it in right-to-left layouts. */
  ownWords(text: string): string;
  /** The text with each signed number ("+30", "−4") kept as one left-to-right run in right-to-left layouts. */
  keepSigns(text: string): string;
  /** The direction for a view of user text: its own in right-to-left layouts, else inherited (undefined). */
  ownDirection(text: string): TextDirection | undefined;
  ownAlign(): TextAlign | undefined;
}

export function wordsFor(arabic: boolean): Words {
  return {
    arabic,
    tr: (text) => trIn(arabic, text),
    trf: (template, values) => trfIn(arabic, template, values),
    trn: (count, singular, plural, values) => trnIn(arabic, count, singular, plural, values),
    trSpans: (template, pieces) =>
      splitSpans<ReactNode>(arabic, template, pieces, arabic ? isolatedPiece : undefined).map((piece, index) =>
        createElement(Fragment, { key: index }, piece),
      ),
    trAs: (text, key) => trAsIn(arabic, text, key),
    trDate: (time, options) => dateIn(arabic, time, { year: options?.year ?? false }),
    trClock: (time) => clockIn(arabic, time),
    ownWords: (text) => ownWordsIn(arabic, text),
    keepSigns: (text) => signsKeptIn(arabic, text),
    ownDirection: (text) => (arabic ? wordsDirection(text) : undefined),
    ownAlign: () => (arabic ? "right" : undefined),
  };
}

/** A piece filled into an Arabic sentence: text isolated as `fillIn` does it, a styled piece in its own `bdi`. */
function isolatedPiece(piece: ReactNode): ReactNode {
  if (typeof piece === "string" || typeof piece === "number") return filledIn(true, String(piece));
  return createElement("bdi", null, piece);
}

const english = wordsFor(false);
const arabic = wordsFor(true);
const WordsContext = createContext<Words>(english);

export function WordsScope({ arabic: isArabic, children }: { arabic: boolean; children: ReactNode }) {
  return createElement(WordsContext.Provider, { value: isArabic ? arabic : english }, children);
}

/** Views translate through this, so a change of language redraws them. */
export function useWords(): Words {
  return useContext(WordsContext);
}
