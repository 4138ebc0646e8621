// Written by scripts/fallback_font_table.mjs: do not edit by hand.

import file1 from "@fontsource/noto-color-emoji/files/noto-color-emoji-1-400-normal.woff2?url";
import file2 from "@fontsource/noto-color-emoji/files/noto-color-emoji-2-400-normal.woff2?url";
import file3 from "@fontsource/noto-color-emoji/files/noto-color-emoji-3-400-normal.woff2?url";
import file4 from "@fontsource/noto-color-emoji/files/noto-color-emoji-4-400-normal.woff2?url";
import file5 from "@fontsource/noto-color-emoji/files/noto-color-emoji-5-400-normal.woff2?url";
import file6 from "@fontsource/noto-color-emoji/files/noto-color-emoji-6-400-normal.woff2?url";
import file7 from "@fontsource/noto-color-emoji/files/noto-color-emoji-7-400-normal.woff2?url";
import file8 from "@fontsource/noto-color-emoji/files/noto-color-emoji-8-400-normal.woff2?url";
import file9 from "@fontsource/noto-color-emoji/files/noto-color-emoji-9-400-normal.woff2?url";
import file0 from "@fontsource/noto-sans-javanese/files/noto-sans-javanese-javanese-400-normal.woff2?url";

export interface FallbackFace {
  readonly url: string;
  readonly unicodeRange: string;
}

/** The faces of each fallback family, in the order of the fallback list. */
export const fallbackFaces: Readonly<Record<string, readonly FallbackFace[]>> = {
  "Tesk Javanese": [{ url: file0, unicodeRange: "U+A980-A9DF" }],
  "Tesk Emoji 13": [
    { url: file1, unicodeRange: "U+200D,U+26A7,U+FE0F,U+1F3F3" },
    { url: file2, unicodeRange: "U+200D,U+2640,U+2642,U+26A7,U+2764,U+2B1B,U+FE0F,U+1F6D7,U+1F9D1" },
    { url: file3, unicodeRange: "U+200D,U+FE0F,U+1FA74,U+1FA79,U+1FA86,U+1FA96,U+1FA99-1FAA0,U+1FAA2-1FAA7" },
    { url: file4, unicodeRange: "U+FE0F,U+1F384,U+1F6FC,U+1FA83-1FA85,U+1FA97-1FA98,U+1FAA1" },
    { url: file5, unicodeRange: "U+FE0F,U+1F6D6,U+1F6FB" },
    { url: file6, unicodeRange: "U+200D,U+FE0F,U+1F37C,U+1F9CB,U+1FAD0-1FAD6" },
    {
      url: file7,
      unicodeRange:
        "U+200D,U+2744,U+2B1B,U+FE0F,U+1F32B,U+1F408,U+1F43B,U+1F525,U+1F9A3-1F9A4,U+1F9AB-1F9AD,U+1FAA8,U+1FAB0-1FAB6",
    },
    {
      url: file8,
      unicodeRange:
        "U+200D,U+2640,U+2642,U+2764,U+FE0F,U+1F37C,U+1F384,U+1F3FB-1F3FF,U+1F468-1F469,U+1F470,U+1F48B,U+1F48F,U+1F491,U+1F935,U+1F977,U+1F9D1,U+1F9D4",
    },
    {
      url: file9,
      unicodeRange:
        "U+200D,U+2764,U+FE0F,U+1F32B,U+1F3FB-1F3FF,U+1F48B,U+1F4A8,U+1F4AB,U+1F525,U+1F62E,U+1F635-1F636,U+1F90C,U+1F972,U+1F978,U+1FA79,U+1FAC0-1FAC2",
    },
  ],
  "Tesk Emoji 14": [
    { url: file2, unicodeRange: "U+200D,U+FE0F,U+1F7F0" },
    { url: file3, unicodeRange: "U+200D,U+FE0F,U+1FA7B,U+1FAAA-1FAAC" },
    { url: file4, unicodeRange: "U+FE0F,U+1FAA9" },
    { url: file5, unicodeRange: "U+FE0F,U+1F6DD-1F6DF,U+1FA7C" },
    { url: file6, unicodeRange: "U+200D,U+FE0F,U+1FAD7-1FAD9" },
    { url: file7, unicodeRange: "U+200D,U+FE0F,U+1FAB7-1FABA,U+1FAE7" },
    { url: file8, unicodeRange: "U+200D,U+FE0F,U+1F3FB-1F3FF,U+1F91D,U+1F9CC,U+1FAC3-1FAC5" },
    { url: file9, unicodeRange: "U+200D,U+FE0F,U+1F3FB-1F3FF,U+1F91D,U+1F979,U+1FAE0-1FAE6,U+1FAF0-1FAF6" },
  ],
  "Tesk Emoji 15": [
    { url: file2, unicodeRange: "U+200D,U+2B1B,U+FE0F,U+1F6DC,U+1FA75-1FA77,U+1FAAF" },
    { url: file3, unicodeRange: "U+200D,U+FE0F,U+1FAAD-1FAAE" },
    { url: file4, unicodeRange: "U+FE0F,U+1FA87-1FA88" },
    { url: file6, unicodeRange: "U+200D,U+FE0F,U+1FADA-1FADB" },
    { url: file7, unicodeRange: "U+200D,U+2B1B,U+FE0F,U+1F426,U+1FABB-1FABD,U+1FABF,U+1FACE-1FACF" },
    { url: file9, unicodeRange: "U+200D,U+FE0F,U+1F3FB-1F3FF,U+1FA75-1FA77,U+1FAE8,U+1FAF7-1FAF8" },
  ],
  "Tesk Emoji 16": [
    { url: file3, unicodeRange: "U+200D,U+FE0F,U+1FA8F" },
    { url: file4, unicodeRange: "U+FE0F,U+1FA89,U+1FADF" },
    { url: file6, unicodeRange: "U+200D,U+FE0F,U+1FADC" },
    { url: file7, unicodeRange: "U+200D,U+FE0F,U+1FABE" },
    { url: file9, unicodeRange: "U+200D,U+FE0F,U+1F3FB-1F3FF,U+1FAC6,U+1FAE9" },
  ],
};
