import { vi } from "vitest";
import { hashGate } from "../src/identity/accounts/hash_gate";

/**
 * Takes this many of the password hashing slots until released, so that a check that needs one waits in line:
 * a test can then change what the check reads while it waits.
 */
export function holdHashing(slots: number): { release: () => void } {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  for (let i = 0; i < slots; i++) void hashGate.run(() => held);
  return { release };
}

/**
 * Settles once a check asks for a hashing slot (or `times` checks have): by then it has read the stored hash it
 * checks against, so a test can change that hash before the check goes on. The spy is the test's to restore.
 */
export function hashingAsked(times = 1): Promise<void> {
  const run = hashGate.run.bind(hashGate);
  let asked = 0;
  return new Promise<void>((resolve) => {
    vi.spyOn(hashGate, "run").mockImplementation((job) => {
      asked += 1;
      if (asked >= times) resolve();
      return run(job);
    });
  });
}
