/*
 * Runs the sign-in form checks over tables of inputs and compares the exact English sentence each
 * returns, or null for a form that may go. The sign-up table changes one good form a field or two
 * at a time, so the sentence that comes back can be traced to the fields changed. No state is
 * shared but that form, which is copied for each row.
 */
import { describe, expect, it } from "vitest";
import { emailLooksRight, forgotProblem, newPasswordProblem, signUpProblem } from "./auth_rules";

describe("emailLooksRight", () => {
  it.each([
    ["sara@example.com", true],
    ["s@e.co", true],
    ["sara@mail.example.org", true],
    ["sara@example.c", false],
    ["sara@a.b.c", true],
    ["sara@ex.c.d", true],
    ["sara@.co", false],
    ["@example.com", false],
    ["sara@example", false],
    ["sara @example.com", false],
    ["sara@exa mple.com", false],
    ["sa@ra@example.com", false],
    [" sara@example.com", false],
    ["", false],
  ])("%j: %s", (address, right) => {
    expect(emailLooksRight(address)).toBe(right);
  });
});

describe("signUpProblem", () => {
  const good = ["sara12", "sara@example.com", "pw-123", "pw-123"] as const;
  type Form = [string, string, string, string];

  // Keys are positions in the form: 0 user name, 1 e-mail, 2 password, 3 confirmation. A row with
  // two faults pins the order, since only the first problem is returned.
  it.each<[string, Partial<Record<0 | 1 | 2 | 3, string>>, string | null]>([
    ["a good form", {}, null],
    ["a bad name before an empty e-mail", { 0: "sara 12", 1: "" }, "A username is one word, with no spaces"],
    ["a premium-length name", { 0: "ali" }, "Usernames of 4 letters or less are premium. Get one from a merchant"],
    ["Arabic-Indic digits made ASCII", { 0: "sara١٢" }, null],
    ["an empty e-mail", { 1: "" }, "Email is required"],
    ["a one-letter ending", { 1: "sara@example.c" }, "Enter a valid email"],
    ["a six-character password", { 2: "123456", 3: "123456" }, null],
    ["a five-character password", { 2: "12345", 3: "12345" }, "Password must be at least 6 characters"],
    ["a confirmation in another case", { 3: "PW-123" }, "Passwords do not match"],
    ["a confirmation with a space", { 3: "pw-123 " }, "Passwords do not match"],
  ])("%s", (_, change, problem) => {
    const form = Object.assign([...good], change) as Form;
    expect(signUpProblem(...form)).toBe(problem);
  });

  // Each of these emoji takes two code units, so two of them and "1" make five, one short.
  it("counts UTF-16 code units: three emoji make six", () => {
    expect(newPasswordProblem("😀😀😀", "😀😀😀")).toBeNull();
    expect(newPasswordProblem("😀😀1", "😀😀1")).toBe("Password must be at least 6 characters");
  });
});

describe("forgotProblem", () => {
  it.each([
    ["", "Enter your username, User ID or email"],
    ["100001", null],
    ["any name at all", null],
    ["@", "Enter a valid email"],
    ["sara@example", "Enter a valid email"],
    ["sara@example.com", null],
  ])("%j: %j", (query, problem) => {
    expect(forgotProblem(query)).toBe(problem);
  });
});
