/*
 * Runs the three problem functions on one form per case and compares the messages side by side, in
 * the order current, new, confirmation. A case lists only what differs from a valid form that has
 * not been tried, so the row itself shows which state causes the message. The last test covers the
 * button's condition, which looks at empty fields and not at the problems.
 */
import { describe, expect, it } from "vitest";
import {
  againProblem,
  currentProblem,
  newProblem,
  type PasswordForm,
  passwordFormFilled,
} from "./change_password_rules";

/**
 * The change is spread last, so its values replace the defaults. The defaults raise no problem:
 * both new entries are the same 8 characters and differ from the current password. Changing `next`
 * alone would also make the confirmation differ, which is why the length cases set both.
 */
const form = (change: Partial<PasswordForm>): PasswordForm => ({
  current: "old-pass",
  next: "new-pass",
  again: "new-pass",
  tried: false,
  currentMessage: null,
  newMessage: null,
  ...change,
});

/**
 * Title, change to the good form, then the expected message under the current, the new and the
 * confirmation field; null stands for no message.
 */
type Case = [string, Partial<PasswordForm>, string | null, string | null, string | null];

describe("the change-password problems", () => {
  it.each<Case>([
    ["a good form", {}, null, null, null],
    ["all empty, before trying", { current: "", next: "", again: "" }, null, null, null],
    [
      "all empty, once tried",
      { current: "", next: "", again: "", tried: true },
      "Enter your current password",
      "Password must be at least 6 characters",
      null,
    ],
    ["a 5-character password, before trying", { next: "12345", again: "12345" }, null, null, null],
    [
      "a 5-character password, once tried",
      { next: "12345", again: "12345", tried: true },
      null,
      "Password must be at least 6 characters",
      null,
    ],
    ["a 6-character password", { next: "123456", again: "123456", tried: true }, null, null, null],
    [
      "the current password again",
      { next: "old-pass", again: "old-pass", tried: true },
      null,
      "Choose a password different from your current one",
      null,
    ],
    ["a shorter differing confirmation, before trying", { again: "new-p" }, null, null, null],
    ["an equally long differing confirmation", { again: "new-pasS" }, null, null, "Passwords do not match"],
    ["a longer differing confirmation", { again: "new-pass!" }, null, null, "Passwords do not match"],
    [
      "a shorter differing confirmation, once tried",
      { again: "new-p", tried: true },
      null,
      null,
      "Passwords do not match",
    ],
    ["an empty confirmation, once tried", { again: "", tried: true }, null, null, "Confirm your new password"],
    [
      "server messages",
      { currentMessage: "Current password is wrong", newMessage: "Too weak" },
      "Current password is wrong",
      "Too weak",
      null,
    ],
  ])("%s", (_, change, current, next, again) => {
    const f = form(change);
    // One comparison for all three fields, so a case also fails when a neighbouring field reports
    // something unexpected.
    expect([currentProblem(f), newProblem(f), againProblem(f)]).toEqual([current, next, again]);
  });

  it("enables the button once every field holds something", () => {
    expect(passwordFormFilled(form({}))).toBe(true);
    expect(passwordFormFilled(form({ again: "" }))).toBe(false);
    expect(passwordFormFilled(form({ current: "" }))).toBe(false);
  });
});
