/**
 * The first e-mail verification's code page, kept so that a reload (or the browser dropping the tab while the user
 * reads the mail) returns to it with the code already sent, instead of the e-mail page and a new code.
 *
 * - It holds where the code went, whether that is the account's own address, and when it was sent.
 * - Everything the account keeps on the phone is wiped at sign-out, so another account never finds it.
 */
import { databaseProvider, phoneClockProvider } from "../../data/providers";
import { provider } from "../../state/container";
import { phoneMsOf } from "./gates_providers";
import { type KeptStepStore, type KeptValues, keptStep } from "./kept_step";

export const pendingFirstEmailKey = "verify.pending";

export interface PendingFirstEmail {
  readonly sentTo: string;
  readonly sameAddress: boolean;
  /** When the last code was sent, on the phone's clock. */
  readonly sentAt: number;
}

export type PendingFirstEmailStore = KeptStepStore<PendingFirstEmail>;

function firstEmailOf(record: Record<string, unknown>): PendingFirstEmail | null {
  const { sentTo, sameAddress, sentAt } = record;
  if (typeof sentTo !== "string" || sentTo === "" || typeof sameAddress !== "boolean") return null;
  return typeof sentAt === "number" ? { sentTo, sameAddress, sentAt } : null;
}

export function pendingFirstEmails(values: KeptValues, phoneMs: () => number): PendingFirstEmailStore {
  return keptStep(pendingFirstEmailKey, values, phoneMs, firstEmailOf);
}

export const pendingFirstEmailProvider = provider<PendingFirstEmailStore>("pendingFirstEmail", (c) =>
  pendingFirstEmails(c.read(databaseProvider), phoneMsOf(c.read(phoneClockProvider))),
);
