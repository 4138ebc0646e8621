import { shortestPassword } from "../../../../app/src/protocol/auth_rules";
import { HttpError } from "../../platform/core/errors";

export { shortestPassword };

export const shortPassword = () => new HttpError(400, "password", "Password must be at least 6 characters");

/** Lengths count UTF-16 code units, as the app counts them. */
export function assertPasswordLength(password: string): void {
  if (password.length < shortestPassword) throw shortPassword();
}
