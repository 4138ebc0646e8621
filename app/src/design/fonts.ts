/**
 * The fonts bundled with the app. Every face carries its unicode-range, so a browser downloads a file only
 * when a page shows a character of it. Importing this module once (at start-up) registers them.
 */
import "@fontsource/noto-sans/400.css";
import "@fontsource/noto-sans/500.css";
import "@fontsource/noto-sans/600.css";
import "@fontsource/noto-sans/700.css";
import "@fontsource/noto-sans-arabic/400.css";
import "@fontsource/noto-sans-arabic/500.css";
import "@fontsource/noto-sans-arabic/600.css";
import "@fontsource/noto-sans-arabic/700.css";
import "@fontsource/fredoka/400.css";
import "@fontsource/fredoka/500.css";
import "@fontsource/fredoka/600.css";
import "@fontsource/fredoka/700.css";

/** The five fallback families, in fallback order; they exist only where `loadFallbackFonts` registered them. */
export const fallbackFamilies = [
  "Tesk Javanese",
  "Tesk Emoji 13",
  "Tesk Emoji 14",
  "Tesk Emoji 15",
  "Tesk Emoji 16",
] as const;

const quoted = (family: string) => `"${family}"`;

/** The families of every text that the app registers faces of: the bundled Latin and Arabic ones, the fallbacks. */
export const textFaceFamilies: readonly string[] = ["Noto Sans", "Noto Sans Arabic", ...fallbackFamilies];

/** The family list of every text: the bundled Latin and Arabic faces, the fallbacks, then the system's. */
export const textFamilies = [...textFaceFamilies.map(quoted), "sans-serif"].join(", ");

/** The rounded display face of games and playful labels. */
export const roundFamilies = [quoted("Fredoka"), textFamilies].join(", ");
