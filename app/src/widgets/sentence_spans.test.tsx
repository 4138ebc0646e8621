/*
 * Checks that spansOf cuts a sentence into its pieces in order: adjacent placeholders leave no
 * empty piece between them, and unknown words, even inherited names such as toString, stay joined
 * to the plain text around them.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { spansOf } from "./sentence_spans";

const markup = (text: string) =>
  spansOf(text, { c: <b>120</b>, name: <b>sana</b> }).map((n) => renderToStaticMarkup(n));

describe("spansOf", () => {
  it.each([
    ["You need {c} more coins", ["You need ", "<b>120</b>", " more coins"]],
    ["{name} says", ["<b>sana</b>", " says"]],
    ["Only {c}", ["Only ", "<b>120</b>"]],
    ["{c}{name}", ["<b>120</b>", "<b>sana</b>"]],
    ["Keep {other} and {c}", ["Keep {other} and ", "<b>120</b>"]],
    ["{toString} stays", ["{toString} stays"]],
    ["No words here", ["No words here"]],
    ["", []],
  ])("%j", (text, expected) => {
    expect(markup(text)).toEqual(expected);
  });
});
