/** Where the built-in stickers live, and the emoji each one stands for. */
const base = () => `${import.meta.env.BASE_URL}assets/stickers/`;

export const stickerAsset = (name: string) => `${base()}${name}.webp`;
export const stickerStillAsset = (name: string) => `${base()}${name}-still.webp`;

/** "2764_fe0f" -> the text of those code points. */
export function stickerEmoji(name: string): string {
  const points = name.split("_").map((hex) => Number.parseInt(hex, 16));
  return points.every((p) => Number.isInteger(p) && p >= 0 && p <= 0x10ffff) ? String.fromCodePoint(...points) : "";
}
