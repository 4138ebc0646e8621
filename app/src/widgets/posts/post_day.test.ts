/*
 * Checks that day labels are translated for Arabic readers only when every part is known, and that
 * coin counts are grouped in threes.
 */
import { describe, expect, it } from "vitest";
import { fmtThousands, postDay } from "./post_day";

describe("day labels of the Post of the Day", () => {
  // Labels fail at two points: "Fri 123 Oct" and the one with a leading space do not match the
  // pattern, while "Fry 3 Oct" and "Fri 3 Oca" match it and fail the name lookup.
  it.each([
    ["Fri 3 Oct", "الجمعة 3 أكتوبر"],
    ["Mon 12 Jan", "الاثنين 12 يناير"],
    ["Sun 31 Dec", "الأحد 31 ديسمبر"],
    // Anything that is not a known weekday, a day and a known month stays as it is.
    ["Someday 3 Oct", "Someday 3 Oct"],
    ["Fri 3 October", "Fri 3 October"],
    ["Fry 3 Oct", "Fry 3 Oct"],
    ["Fri 3 Oca", "Fri 3 Oca"],
    ["Fri 123 Oct", "Fri 123 Oct"],
    ["fri 3 Oct", "fri 3 Oct"],
    [" Fri 3 Oct", " Fri 3 Oct"],
    ["", ""],
  ])("%j reads %j in Arabic", (label, arabic) => {
    expect(postDay(true, label)).toBe(arabic);
  });

  it("stays as the server wrote it in English", () => {
    expect(postDay(false, "Fri 3 Oct")).toBe("Fri 3 Oct");
  });
});

describe("coins won, grouped in threes", () => {
  it.each([
    [0, "0"],
    [7, "7"],
    [999, "999"],
    [1000, "1,000"],
    [1500, "1,500"],
    [123456, "123,456"],
    [1234567, "1,234,567"],
    [1000000000, "1,000,000,000"],
    [12.9, "12"],
  ])("%d reads %s", (n, text) => {
    expect(fmtThousands(n)).toBe(text);
  });
});
