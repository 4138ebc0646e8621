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
