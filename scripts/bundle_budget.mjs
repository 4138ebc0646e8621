// The first load of the sign-in route: the scripts that the built index page loads before anything shows
// (its entry and the chunks it preloads), compressed. Fails when they pass the budget.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const budget = 250 * 1024;
const dist = "app/dist";
const page = readFileSync(join(dist, "index.html"), "utf8");
const scripts = [
  ...page.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g),
].map((m) => m[1]);
if (scripts.length === 0) {
  console.error("The built index page loads no script: is the build broken?");
  process.exit(1);
}
const sizes = scripts.map((file) => [file, gzipSync(readFileSync(join(dist, file))).length]);
const total = sizes.reduce((sum, [, size]) => sum + size, 0);
for (const [file, size] of sizes) console.log(`  ${(size / 1024).toFixed(1)} KB  ${file}`);
console.log(`First load: ${(total / 1024).toFixed(1)} KB compressed of a ${budget / 1024} KB budget`);
if (total > budget) {
  console.error("Over budget: split what the sign-in route does not need into chunks of its own.");
  process.exit(1);
}
