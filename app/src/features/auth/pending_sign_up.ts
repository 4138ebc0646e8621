/**
 * The sign-up that waits for its e-mailed code, kept in the local key-value store so that a reload on the verify
 * page (or the browser dropping the tab) finds it again instead of a sign-up that the server refuses to repeat.
 *
 * - It holds the address, the user name, when the last code was sent and when that code expires, on the phone's
 *   clock. Never the password: the server holds the sign-up, its password already hashed, with the code, and
 *   verifying or resending takes only the address.
 * - Once the account is made, `ready` marks the record while the ready page shows: its token is not kept, so a
 *   reload there can only offer to log in as the new account.
 * - `read` answers only a step whose code still works; an expired or unreadable one is deleted. A clock set back
 *   counts as the server counts it: a step sent up to one lifetime "in the future" still works.
 * - A failure of the store never stops the sign-in screen: reading answers nothing, writing and clearing give up.
 */
import { databaseProvider, phoneClockProvider } from "../../data/providers";
import type { SessionDatabase } from "../../data/session/session_controller";
import { codeLifetimeMs } from "../../protocol/account";
import { isObject } from "../../protocol/readers";
import { provider } from "../../state/container";
import { phoneMsOf } from "./gates_providers";

export const pendingSignUpKey = "signUp.pending";

export interface PendingSignUp {
  readonly email: string;
  readonly user: string;
  /** When the last code was sent, on the phone's clock. */
  readonly sentAt: number;
  /** The account is made: the ready page shows, not the code. */
  readonly ready?: boolean;
}

export interface PendingSignUpStore {
  read(): Promise<PendingSignUp | undefined>;
  /** Keeps the step until its code, sent at `sentAt`, expires. */
  write(step: PendingSignUp): Promise<void>;
  clear(): Promise<void>;
}

type Values = Pick<SessionDatabase, "readValue" | "writeValue">;

const ignore = () => {};

/** The stored record: the step and its expiry, or null when the text is not one. */
function recordOf(text: string): (Required<PendingSignUp> & { readonly expiresAt: number }) | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const { email, user, sentAt, expiresAt, ready = false } = value;
  if (typeof email !== "string" || email === "" || typeof user !== "string") return null;
  if (typeof sentAt !== "number" || typeof expiresAt !== "number" || typeof ready !== "boolean") return null;
  return { email, user, sentAt, expiresAt, ready };
}

export function pendingSignUps(values: Values, phoneMs: () => number): PendingSignUpStore {
  const clear = () => values.writeValue(pendingSignUpKey, null).catch(ignore);
  return {
    async read() {
      const text = await values.readValue(pendingSignUpKey).catch(ignore);
      if (!text) return undefined;
      const record = recordOf(text);
      const left = record ? record.expiresAt - phoneMs() : 0;
      if (!record || left <= 0 || left >= 2 * codeLifetimeMs) {
        await clear();
        return undefined;
      }
      const { email, user, sentAt, ready } = record;
      return ready ? { email, user, sentAt, ready } : { email, user, sentAt };
    },
    async write({ email, user, sentAt, ready }) {
      const record = { email, user, sentAt, expiresAt: sentAt + codeLifetimeMs, ...(ready ? { ready } : {}) };
      await values.writeValue(pendingSignUpKey, JSON.stringify(record)).catch(ignore);
    },
    clear,
  };
}

export const pendingSignUpProvider = provider<PendingSignUpStore>("pendingSignUp", (c) =>
  pendingSignUps(c.read(databaseProvider), phoneMsOf(c.read(phoneClockProvider))),
);
