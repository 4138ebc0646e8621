/**
 * The checks that the sign-in pages run on a form before they send it. Each gives the first problem as an English
 * sentence (translated where it is shown), or null when the form may go. Lengths count UTF-16 code units and
 * passwords are compared exactly, untrimmed. Pure: the server imports this module too.
 */

import { ageOn } from "./dob";
import { nameForm, signUpNameProblem } from "./names";

const email = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export const shortestPassword = 6;

export function emailLooksRight(text: string): boolean {
  return email.test(text);
}

/** The user name and e-mail come trimmed and in lower case, the password and confirmation as typed. */
export function signUpProblem(user: string, address: string, password: string, confirmation: string): string | null {
  return (
    signUpNameProblem(nameForm(user)) ??
    (address === "" ? "Email is required" : null) ??
    (emailLooksRight(address) ? null : "Enter a valid email") ??
    newPasswordProblem(password, confirmation)
  );
}

export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password.length < shortestPassword) return "Password must be at least 6 characters";
  return confirmation === password ? null : "Passwords do not match";
}

/** The query comes trimmed: a user name or a User ID always passes, an address must look right. */
export function forgotProblem(query: string): string | null {
  if (query === "") return "Enter your username, User ID or email";
  return query.includes("@") && !emailLooksRight(query) ? "Enter a valid email" : null;
}

/** Sign-up takes ages 18 to 99 on the day; the date picker itself offers ages from 13. */
export const youngestAge = 18;
export const oldestAge = 99;

export function ageProblem(dob: Date, today: Date): string | null {
  const age = ageOn(dob, today);
  if (age < youngestAge) return "Zorvanix is for people aged 18 and over";
  return age > oldestAge ? "Enter a valid date of birth" : null;
}
