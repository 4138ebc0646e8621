/**
 * A step of the sign-in screen that waits for an e-mailed code, kept in the local key-value store so that a reload
 * (or the browser dropping the tab while the user reads the mail) finds it again.
 *
 * - The record is the step's own fields and when its code expires, on the phone's clock. Never a password.
 * - `read` answers only a step whose code still works; an expired or unreadable one is deleted. A clock set back
 *   counts as the server counts it: a step sent up to one lifetime "in the future" still works.
 * - A failure of the store never stops the sign-in screen: reading answers nothing, writing and clearing give up.
 */
import type { SessionDatabase } from "../../data/session/session_controller";
import { codeLifetimeMs } from "../../protocol/account";
import { isObject } from "../../protocol/readers";

export interface KeptStepStore<T extends { readonly sentAt: number }> {
  read(): Promise<T | undefined>;
  /** Keeps the step until its code, sent at `sentAt`, expires. */
  write(step: T): Promise<void>;
  clear(): Promise<void>;
}

export type KeptValues = Pick<SessionDatabase, "readValue" | "writeValue">;

const ignore = () => {};

/** The stored object as parsed JSON, or null when the text is not an object. */
function objectOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The store of one step under `key`; `stepOf` reads the step back from its record, or null when it cannot. */
export function keptStep<T extends { readonly sentAt: number }>(
  key: string,
  values: KeptValues,
  phoneMs: () => number,
  stepOf: (record: Record<string, unknown>) => T | null,
): KeptStepStore<T> {
  const clear = () => values.writeValue(key, null).catch(ignore);
  return {
    async read() {
      const text = await values.readValue(key).catch(ignore);
      if (!text) return undefined;
      const record = objectOf(text);
      const step = record ? stepOf(record) : null;
      const left = step && typeof record?.expiresAt === "number" ? record.expiresAt - phoneMs() : 0;
      if (!step || left <= 0 || left >= 2 * codeLifetimeMs) {
        await clear();
        return undefined;
      }
      return step;
    },
    async write(step) {
      const record = { ...step, expiresAt: step.sentAt + codeLifetimeMs };
      await values.writeValue(key, JSON.stringify(record)).catch(ignore);
    },
    clear,
  };
}
