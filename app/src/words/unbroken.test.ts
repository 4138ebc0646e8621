/*
 * Checks that numbersWithUnits swaps the blank between a digit and a following letter for a
 * no-break space, and changes nothing else.
 */
import { describe, expect, it } from "vitest";
import { numbersWithUnits } from "./unbroken";

describe("a number and its unit", () => {
  // Only the blank after the digit changes, so "tries left" may still wrap; "15 · min" stays
  // because a mark follows the blank.
  it.each([
    ["an English wait", "Too many wrong PINs · try again in 15 min", "Too many wrong PINs · try again in 15\u00a0min"],
    ["an Arabic wait", "حاول مجددًا بعد 14 دقيقة", "حاول مجددًا بعد 14\u00a0دقيقة"],
    ["a count before its word", "Wrong PIN · 4 tries left", "Wrong PIN · 4\u00a0tries left"],
    ["a number before a mark", "in 15 · min", "in 15 · min"],
    ["words without numbers", "Tap Forgot PIN? to set a new one", "Tap Forgot PIN? to set a new one"],
  ])("hold together in %s", (_, text, held) => {
    expect(numbersWithUnits(text)).toBe(held);
  });
});
