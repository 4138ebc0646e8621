/** A number keeps the word after it on its line: a wrapped sentence never ends a line with "15" and starts "min". */
export const numbersWithUnits = (text: string): string => text.replace(/(\p{Nd}) (?=\p{L})/gu, "$1\u00a0");
