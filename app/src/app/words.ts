// Placeholder until the word tables land: English only. The words work replaces this file and keeps these names.
import { createContext, createElement, type ReactNode, useContext } from "react";

export type Values = Readonly<Record<string, unknown>>;

export function fill(template: string, values: Values): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

export const trIn = (_arabic: boolean, text: string) => text;
export const trfIn = (_arabic: boolean, template: string, values: Values) => fill(template, values);
export const trnIn = (_arabic: boolean, count: number, singular: string, plural: string, values: Values = {}) =>
  fill(count === 1 ? singular : plural, { ...values, n: count });

/** The translation functions bound to the language of the views they are called in. */
export interface Words {
  readonly arabic: boolean;
  tr(text: string): string;
  trf(template: string, values: Values): string;
  trn(count: number, singular: string, plural: string, values?: Values): string;
}

function wordsFor(arabic: boolean): Words {
  return {
    arabic,
    tr: (text) => trIn(arabic, text),
    trf: (template, values) => trfIn(arabic, template, values),
    trn: (count, singular, plural, values) => trnIn(arabic, count, singular, plural, values),
  };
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
