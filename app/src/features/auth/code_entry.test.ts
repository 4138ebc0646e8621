/*
 * Pins the pure rules behind the code boxes and the resend countdown with tables of inputs and
 * expected results. The functions take everything they need as arguments, the current time
 * included, so no timer, field or screen is set up.
 */
import { describe, expect, it } from "vitest";
import { codeDigits, codeSelection, completesCode, pastedCode, resendWait } from "./code_entry";

describe("resendWait", () => {
  const sent = 1_750_000_000_000;
  // Elapsed time is cut to whole seconds, so 999 ms still counts as 0 and reads "0:30", while
  // 29,999 ms counts as 29 and leaves 30 - 29 = 1. At 30,000 ms nothing is left and the answer
  // turns to null.
  it.each([
    [0, "0:30"],
    [999, "0:30"],
    [1000, "0:29"],
    [25_000, "0:05"],
    [29_000, "0:01"],
    [29_999, "0:01"],
    [30_000, null],
    [31_000, null],
    [3_600_000, null],
  ])("%s ms after sending: %s", (after, text) => {
    expect(resendWait(sent, sent + after)).toBe(text);
  });

  // A clock set back makes the elapsed time negative: -15,000 ms would leave 30 + 15 = 45 seconds,
  // which the minimum holds at 30.
  it.each([
    [-500, "0:30"],
    [-1000, "0:30"],
    [-15_000, "0:30"],
    [-3_600_000, "0:30"],
  ])("never shows more than 0:30 when the clock went back: %s ms", (after, text) => {
    expect(resendWait(sent, sent + after)).toBe(text);
  });
});

describe("the code boxes' text", () => {
  // Spaces go before the cut to six, so "123 456 789" keeps six digits and not "12345".
  it.each([
    ["12a3", "123"],
    ["123 456 789", "123456"],
    ["١٢٣٤٥٦", "123456"],
    ["۱۲۳ 456", "123456"],
    ["", ""],
  ])("keeps the digits of %j, at most six: %j", (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  // Completion is the step from fewer than six digits to six. Replacing a full code by another
  // does not count, because the last text seen was full already.
  it.each([
    ["the sixth digit typed", "12345", "123456", true],
    ["six digits pasted into empty boxes", "", "123456", true],
    ["a selection-only change", "123456", "123456", false],
    ["six digits replaced by another six", "123456", "654321", false],
    ["a fifth digit", "1234", "12345", false],
    ["a deleted digit", "123456", "12345", false],
  ])("completes the code on %s: %s", (_, last, text, complete) => {
    expect(completesCode(last, text)).toBe(complete);
  });
});

describe("editing the code boxes", () => {
  // A paste with digits replaces the code and is never merged with it: "12" over a full code
  // leaves just two digits.
  it.each([
    ["into empty boxes", "", "123456", "123456"],
    ["into half-filled boxes, from the first box", "00000", "123 456 789", "123456"],
    ["over a full code", "654321", "12", "12"],
    ["of text without digits, keeping the code", "123", "code", "123"],
    ["of nothing, keeping the code", "123", "", "123"],
  ])("a paste %s: %j + %j gives %j", (_, code, pasted, kept) => {
    expect(pastedCode(code, pasted)).toBe(kept);
  });

  it.each([
    ["a caret in the middle moves after the last digit", 4, 1, 1, [4, 4]],
    ["a caret at the start moves after the last digit", 6, 0, 0, [6, 6]],
    ["select-all stays, to be deleted as a whole", 6, 0, 6, [0, 6]],
    ["a part selected stays", 6, 2, 4, [2, 4]],
    ["no selection known puts the caret at the end", 3, null, null, [3, 3]],
  ] as const)("%s", (_, length, start, end, kept) => {
    expect(codeSelection(length, start, end)).toEqual(kept);
  });
});
