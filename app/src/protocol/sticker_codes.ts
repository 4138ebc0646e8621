/**
 * The codes of the built-in stickers: each is the code points of its emoji in lower-case hexadecimal, joined by "_".
 * The server takes only these in a sticker message, so they live with the protocol.
 */
export const stickerCodes: readonly string[] = [
  "1f602",
  "1f923",
  "1f60d",
  "1f970",
  "1f618",
  "1f60e",
  "1f929",
  "1f973",
  "1f607",
  "1f917",
  "1f914",
  "1f644",
  "1f60f",
  "1f61c",
  "1f92a",
  "1f92d",
  "1f97a",
  "1f622",
  "1f62d",
  "1f631",
  "1f92f",
  "1f634",
  "1f624",
  "1f621",
  "1f92c",
  "1f47b",
  "1f480",
  "1f921",
  "1f648",
  "1f431",
  "1f44d",
  "1f44f",
  "1f64f",
  "1f91d",
  "1f4aa",
  "1f44b",
  "2764_fe0f",
  "1f495",
  "1f494",
  "1f525",
  "2728",
  "1f389",
  "1f4af",
  "1f339",
  "1f382",
  "2615",
];

/** The emoji a sticker stands for. */
export function stickerEmoji(code: string): string {
  return String.fromCodePoint(...code.split("_").map((part) => Number.parseInt(part, 16)));
}
