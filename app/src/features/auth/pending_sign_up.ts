/**
 * The sign-up that waits for its e-mailed code, kept so that a reload on the verify page finds it again instead of
 * a sign-up that the server refuses to repeat.
 *
 * - It holds the address, the user name and when the last code was sent. Never the password: the server holds the
 *   sign-up, its password already hashed, with the code, and verifying or resending takes only the address.
 * - Once the account is made, `ready` marks the record while the ready page shows: its token is not kept, so a
 *   reload there can only offer to log in as the new account.
 */
import { databaseProvider, phoneClockProvider } from "../../data/providers";
import { provider } from "../../state/container";
import { phoneMsOf } from "./gates_providers";
import { type KeptStepStore, type KeptValues, keptStep } from "./kept_step";

export const pendingSignUpKey = "signUp.pending";

export interface PendingSignUp {
  readonly email: string;
  readonly user: string;
  /** When the last code was sent, on the phone's clock. */
  readonly sentAt: number;
  /** The account is made: the ready page shows, not the code. */
  readonly ready?: boolean;
}

export type PendingSignUpStore = KeptStepStore<PendingSignUp>;

function signUpOf(record: Record<string, unknown>): PendingSignUp | null {
  const { email, user, sentAt, ready = false } = record;
  if (typeof email !== "string" || email === "" || typeof user !== "string") return null;
  if (typeof sentAt !== "number" || typeof ready !== "boolean") return null;
  return ready ? { email, user, sentAt, ready } : { email, user, sentAt };
}

export function pendingSignUps(values: KeptValues, phoneMs: () => number): PendingSignUpStore {
  return keptStep(pendingSignUpKey, values, phoneMs, signUpOf);
}

export const pendingSignUpProvider = provider<PendingSignUpStore>("pendingSignUp", (c) =>
  pendingSignUps(c.read(databaseProvider), phoneMsOf(c.read(phoneClockProvider))),
);
