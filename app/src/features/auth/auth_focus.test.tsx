/*
 * Checks which form control an error line is tied to. Each row of the table gives a title, a state
 * built by at, and the field name errorTarget must return, or null when no control fits. The rows
 * vary the step, the sentence, the typed texts and byMail, since the same sentence can lead to
 * different controls.
 */
import { describe, expect, it } from "vitest";
import type { AuthState, Fields } from "./auth_flow";
import { fieldNames } from "./auth_flow";
import { errorTarget } from "./auth_focus";

/**
 * Built from fieldNames, so a field added there starts as an empty string here too.
 */
const empty = Object.fromEntries(fieldNames.map((name) => [name, ""])) as unknown as Fields;

/** A state of the step with the error line and some typed texts; the rest of the form does not matter here. */
function at(step: string, error: string, fields: Partial<Fields> = {}, byMail = true): AuthState {
  return {
    step,
    error,
    fields: { ...empty, ...fields },
    resetStart: { byMail, email: "a@b.co", n: 1 },
  } as unknown as AuthState;
}

describe("the control an error line is about", () => {
  // Some rows work as pairs. "Enter your username and password" gives "user" when both fields are
  // empty, but "password" once "nora" is typed. "Enter a valid email" gives "email" on signUp and
  // "resetQuery" on forgot. The as const keeps each row a fixed tuple, so the state and the target
  // keep their own types.
  it.each([
    ["no error", at("logIn", ""), null],
    ["a wrong password", at("logIn", "Wrong username or password", { user: "nora", password: "x" }), "password"],
    ["both fields empty: the first", at("logIn", "Enter your username and password"), "user"],
    ["the password empty", at("logIn", "Enter your username and password", { user: "nora" }), "password"],
    ["a lost connection: none", at("logIn", "No connection. Check your internet and try again"), null],
    ["a user name problem on sign-up", at("signUp", "Enter a username"), "user"],
    ["an address on sign-up", at("signUp", "Enter a valid email", { email: "a@" }), "email"],
    ["an address on the reset", at("forgot", "Enter a valid email", { resetQuery: "a@" }), "resetQuery"],
    ["a mismatched confirmation", at("signUp", "Passwords do not match"), "confirmation"],
    ["the age", at("signUp", "Zorvanix is for people aged 18 and over"), "dob"],
    ["the consent", at("signUp", "Tick the box to agree to the Terms, Community Rules and Privacy Policy"), "agree"],
    ["the User ID on the reset-code page", at("check", "Enter the User ID from the email"), "userId"],
    ["an unknown account on the reset", at("forgot", "No account found with this username or ID"), "resetQuery"],
    ["an unknown address on the reset", at("forgot", "No account uses this email"), "resetQuery"],
    [
      "a User ID the mail does not list, with the code typed",
      at("check", "This User ID is not on this email", { userId: "123", code: "123456" }),
      "userId",
    ],
    [
      "an address still waiting for its sign-up code",
      at(
        "signUp",
        "A sign-up with this email is already waiting for its code. Enter that code, or try again in 10 minutes",
        { email: "a@b.co" },
      ),
      "email",
    ],
    ["the code when no User ID is asked for", at("check", "Enter the 6-digit code", {}, false), "code"],
    ["a sentence about a field the step does not show", at("verify", "Passwords do not match"), null],
  ] as const)("%s", (_, state, target) => {
    expect(errorTarget(state)).toBe(target);
  });
});
