import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The Chromium the browser tests drive: CHROMIUM_PATH, else the first chromium on PATH. Never a download. */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? "")
        .split(delimiter)
        .flatMap((dir) => ["chromium", "chromium-browser"].map((name) => join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  return null;
}
