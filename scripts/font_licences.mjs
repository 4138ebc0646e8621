// Writes app/public/assets/fonts/OFL.txt: the licence texts of the bundled font packages, one after another.
// Run: node scripts/font_licences.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const packages = ["noto-sans", "noto-sans-arabic", "noto-sans-javanese", "noto-color-emoji", "fredoka"];
const parts = packages.map((name) => {
  const text = readFileSync(join(root, "node_modules/@fontsource", name, "LICENSE"), "utf8").trim();
  return `=== @fontsource/${name} ===\n\n${text}\n`;
});
mkdirSync(join(root, "app/public/assets/fonts"), { recursive: true });
writeFileSync(join(root, "app/public/assets/fonts/OFL.txt"), parts.join("\n"));
