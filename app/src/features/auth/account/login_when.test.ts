/*
 * Pins the wording of a login's age at the edges between seconds, minutes, hours and the full
 * date, in English and in Arabic.
 */
import { describe, expect, it } from "vitest";
import { loginWhen } from "./login_when";

/**
 * Months count from 0 and the parts are local time, so this is 5 March 2025, 2:07 PM in the
 * machine's own zone.
 */
const at = new Date(2025, 2, 5, 14, 7).getTime();
const s = 1000;

describe("loginWhen", () => {
  it.each([
    ["a login in the future", -120 * s, "Just now"],
    ["the same moment", 0, "Just now"],
    ["59 seconds", 59 * s, "Just now"],
    ["59.9 seconds", 59_900, "Just now"],
    ["61 seconds", 61 * s, "1m ago"],
    ["59 minutes", 59 * 60 * s, "59m ago"],
    ["an hour", 3600 * s, "1h ago"],
    ["2 hours 5 minutes", (2 * 3600 + 300) * s, "2h ago"],
    ["23 hours 59 minutes", (24 * 3600 - 60) * s, "23h ago"],
    ["25 hours", 25 * 3600 * s, "5 Mar 2025, 2:07 PM"],
  ])("%s ago reads %j", (_, ago, text) => {
    // The login stays fixed and the present moves, so -120 s puts the present two minutes before
    // the login.
    expect(loginWhen(at, at + ago, false)).toBe(text);
  });

  it("speaks Arabic with the Arabic plural and clock", () => {
    expect(loginWhen(at, at + 30 * s, true)).toBe("الآن");
    // 61 s is cut down to one whole minute, which Arabic words without a number; two hours take
    // the dual form, three the numeral.
    expect(loginWhen(at, at + 61 * s, true)).toBe("منذ دقيقة");
    expect(loginWhen(at, at + 2 * 3600 * s, true)).toBe("منذ ساعتين");
    expect(loginWhen(at, at + 3 * 3600 * s, true)).toBe("منذ 3 س");
    expect(loginWhen(at, at + 25 * 3600 * s, true)).toBe("5 مارس 2025، 2:07 م");
  });
});
