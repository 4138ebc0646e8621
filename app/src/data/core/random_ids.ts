/** Request ids the phone makes up by itself. */

/** Fills the bytes at random. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/**
 * The prefix and 18 random hex digits: random, not the clock and a count, so that the account's other phones, which
 * make their own ids, never send the same one.
 */
export function randomId(prefix: string, random: RandomFill = cryptoFill): string {
  const bytes = new Uint8Array(9);
  random(bytes);
  return prefix + [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}
