/*
 * Checks which template greetingFor picks, with its placeholder unfilled. The table holds both
 * ends of each span, such as 5 and 11, so a moved bound fails.
 */
import { describe, expect, it } from "vitest";
import { greetingFor } from "./greeting";

describe("the greeting by the local hour", () => {
  it.each([
    [0, "Good night, {name}"],
    [4, "Good night, {name}"],
    [5, "Good morning, {name}"],
    [11, "Good morning, {name}"],
    [12, "Good afternoon, {name}"],
    [16, "Good afternoon, {name}"],
    [17, "Good evening, {name}"],
    [23, "Good evening, {name}"],
  ])("hour %d greets with %s", (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it("follows the local clock: 04:59 is still night, 05:00 is morning", () => {
    // Built from local parts and read with getHours, so the machine's time zone does not matter.
    expect(greetingFor(new Date(2026, 0, 5, 4, 59).getHours())).toBe("Good night, {name}");
    expect(greetingFor(new Date(2026, 0, 5, 5, 0).getHours())).toBe("Good morning, {name}");
  });
});
