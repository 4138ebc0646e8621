/**
 * The password reset that waits for its e-mailed code, kept so that a reload on the reset-code page returns to it
 * with the code already in the user's mail, instead of asking for another one (each spends a try of the day).
 *
 * - It holds what was asked for, the server's answer as the page shows it and when the last code was sent.
 * - The ticket of a good code is never kept: it sets a password, and a reload on the new-password page starts over.
 */
import { databaseProvider, phoneClockProvider } from "../../data/providers";
import type { ResetStart } from "../../data/session/session_controller";
import { isObject } from "../../protocol/readers";
import { provider } from "../../state/container";
import { phoneMsOf } from "./gates_providers";
import { type KeptStepStore, type KeptValues, keptStep } from "./kept_step";

export const pendingResetKey = "reset.pending";

export interface PendingReset {
  readonly query: string;
  readonly start: ResetStart;
  /** When the last code was sent, on the phone's clock. */
  readonly sentAt: number;
}

export type PendingResetStore = KeptStepStore<PendingReset>;

function startOf(value: unknown): ResetStart | null {
  if (!isObject(value)) return null;
  const { byMail, email, n, acc } = value;
  if (typeof byMail !== "boolean" || typeof email !== "string" || typeof n !== "number") return null;
  if (acc !== null && !isObject(acc)) return null;
  return { byMail, email, n, acc };
}

function resetOf(record: Record<string, unknown>): PendingReset | null {
  const { query, sentAt } = record;
  const start = startOf(record.start);
  if (typeof query !== "string" || query === "" || typeof sentAt !== "number" || !start) return null;
  return { query, start, sentAt };
}

export function pendingResets(values: KeptValues, phoneMs: () => number): PendingResetStore {
  return keptStep(pendingResetKey, values, phoneMs, resetOf);
}

export const pendingResetProvider = provider<PendingResetStore>("pendingReset", (c) =>
  pendingResets(c.read(databaseProvider), phoneMsOf(c.read(phoneClockProvider))),
);
