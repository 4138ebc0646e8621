import { shortestPassword } from "../../../protocol/auth_rules";

/**
 * The problems the change-password page shows under its three fields. Before the first attempt only a
 * confirmation that differs and is already as long as the new password is reported; from the first attempt on,
 * empty and short fields are too. A server message stands under its field until that field is edited.
 */
export interface PasswordForm {
  readonly current: string;
  readonly next: string;
  readonly again: string;
  readonly tried: boolean;
  readonly currentMessage: string | null;
  readonly newMessage: string | null;
}

export function currentProblem(form: PasswordForm): string | null {
  if (form.currentMessage !== null) return form.currentMessage;
  return form.tried && form.current === "" ? "Enter your current password" : null;
}

export function newProblem(form: PasswordForm): string | null {
  if (form.newMessage !== null) return form.newMessage;
  if (!form.tried) return null;
  if (form.next.length < shortestPassword) return "Password must be at least 6 characters";
  return form.next === form.current ? "Choose a password different from your current one" : null;
}

export function againProblem(form: PasswordForm): string | null {
  if (form.again === form.next) return null;
  if (form.tried) return form.again === "" ? "Confirm your new password" : "Passwords do not match";
  // A shorter confirmation is taken as still being typed.
  return form.again !== "" && form.again.length >= form.next.length ? "Passwords do not match" : null;
}

export type PasswordField = "current" | "next" | "again";

const problemOf: Readonly<Record<PasswordField, (form: PasswordForm) => string | null>> = {
  current: currentProblem,
  next: newProblem,
  again: againProblem,
};

/** The field of the first problem in the page's order, or null when the form may be sent. */
export function firstProblemField(form: PasswordForm): PasswordField | null {
  return (["current", "next", "again"] as const).find((which) => problemOf[which](form) !== null) ?? null;
}

/** The button is enabled once every field holds something. */
export function passwordFormFilled(form: PasswordForm): boolean {
  return form.current !== "" && form.next !== "" && form.again !== "";
}
