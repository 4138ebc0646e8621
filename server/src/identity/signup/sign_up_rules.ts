import type { register } from "../../../../app/src/protocol/auth";
import { ageProblem, emailLooksRight } from "../../../../app/src/protocol/auth_rules";
import { dobText, localDate, parseDob } from "../../../../app/src/protocol/dob";
import type { BodyOf } from "../../../../app/src/protocol/endpoint";
import { nameForm, signUpNameProblem } from "../../../../app/src/protocol/names";
import { badRequest, HttpError } from "../../platform/core/errors";
import { assertPasswordLength } from "../security/passwords";

/**
 * The server's own checks of a sign-up, with the app's rules: the app checks the same before sending, so these
 * refusals reach only clients that skipped them. The age is counted on the server's calendar day (UTC).
 */
export type SignUpForm = Pick<BodyOf<typeof register>, "username" | "email" | "password" | "dob" | "agree">;

export interface CheckedSignUp {
  readonly name: string;
  readonly email: string;
  readonly dob: string;
}

export function checkSignUp(form: SignUpForm, now: number): CheckedSignUp {
  if (form.agree !== true) throw badRequest("Tick the box to agree to the Terms, Community Rules and Privacy Policy");
  const name = nameForm(form.username);
  const nameProblem = signUpNameProblem(name);
  if (nameProblem) throw new HttpError(400, "username", nameProblem);
  const email = emailKey(form.email);
  if (email === "") throw new HttpError(400, "email", "Email is required");
  if (!emailLooksRight(email) || !mailsAsKept(email)) throw new HttpError(400, "email", "Enter a valid email");
  assertPasswordLength(form.password);
  return { name, email, dob: checkedDob(form.dob, now) };
}

/** E-mail addresses are kept and compared trimmed and in lower case. */
export function emailKey(address: string): string {
  return address.trim().toLowerCase();
}

/**
 * Marks a mail server reads as the frame of an address, not as a part of it: a mail to "x<a@b.c>" or "x;a@b.c" goes
 * to a@b.c, so the code would reach another address than the one kept. Control and format marks show nothing.
 */
const framing = /[\s<>()[\]\\,;:"\p{Cc}\p{Cf}]/u;

/** Whether a mail to the address goes to that address and no other. */
export function mailsAsKept(address: string): boolean {
  return !framing.test(address);
}

function checkedDob(text: string, now: number): string {
  const dob = parseDob(text);
  // Rolled-over dates ("2001-02-30") are a client's mistake here, not a date of birth.
  if (!dob || dobText(dob) !== text) throw badRequest("Enter a valid date of birth");
  const today = new Date(now);
  const problem = ageProblem(dob, localDate(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
  if (problem) throw badRequest(problem);
  return text;
}
