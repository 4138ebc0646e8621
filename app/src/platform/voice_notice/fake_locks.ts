import type { Locks } from "./worker_notices";

/**
 * Web Locks for tests, as far as the notices use them: holds counted by name while their callback runs, and a
 * request "if available" granted only while the name has no holder.
 */
export function fakeLocks(): Locks {
  const held = new Map<string, number>();
  const count = (name: string) => held.get(name) ?? 0;
  const locks = {
    async request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) {
      if (options.ifAvailable && count(name) > 0) return callback(null);
      held.set(name, count(name) + 1);
      try {
        return await callback({ name, mode: options.mode ?? "exclusive" });
      } finally {
        held.set(name, count(name) - 1);
      }
    },
  };
  return locks as unknown as Locks;
}
