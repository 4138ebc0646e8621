// The first load of the sign-in route, compressed: the scripts that the built index page loads before anything
// shows (its entry and the chunks it preloads), every chunk that the start loads on its way from the entry to the
// sign-in pages, and the chunk that the sign-in pages come in, each with its static imports, read from the build's
// manifest. Every script chunk is printed and bounded on its own as well.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const firstLoadBudget = 250 * 1024;
const chunkBound = 250 * 1024;
/** The chunk that the build's chunk rule gives the sign-in pages' feature. */
const signInChunk = "auth";
const dist = "app/dist";

const fail = (message) => {
  console.error(message);
  process.exit(1);
};

const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8"));
const entry = manifest["index.html"];
if (!entry?.isEntry) fail("The build's manifest has no entry for the index page: is the build broken?");
/** The chunks from the entry to the sign-in chunk through dynamic imports, the fewest steps first; null if none. */
function wayToSignIn() {
  const cameFrom = new Map([["index.html", null]]);
  const queue = ["index.html"];
  while (queue.length > 0) {
    const key = queue.shift();
    if (manifest[key].name === signInChunk) {
      const way = [];
      for (let at = key; at !== null; at = cameFrom.get(at)) way.unshift(at);
      return way;
    }
    for (const next of manifest[key].dynamicImports ?? []) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, key);
      queue.push(next);
    }
  }
  return null;
}
const way = wayToSignIn();
if (!way) fail(`The index page leads to no "${signInChunk}" chunk: the sign-in pages lost their chunk.`);

/** A chunk's file and every file it imports statically, which the browser fetches before the chunk runs. */
function withStaticImports(key, files = new Set()) {
  const chunk = manifest[key];
  if (files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) withStaticImports(imported, files);
  return files;
}

const page = readFileSync(join(dist, "index.html"), "utf8");
const pageScripts = [
  ...page.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g),
].map((m) => m[1]);
if (pageScripts.length === 0) fail("The built index page loads no script: is the build broken?");
const firstLoad = new Set([...pageScripts, ...way.flatMap((key) => [...withStaticImports(key)])]);

const scripts = readdirSync(join(dist, "assets"))
  .filter((file) => file.endsWith(".js"))
  .map((file) => {
    const path = `assets/${file}`;
    return { path, size: gzipSync(readFileSync(join(dist, path))).length, first: firstLoad.has(path) };
  })
  .sort((a, b) => Number(b.first) - Number(a.first) || b.size - a.size);
const kb = (size) => `${(size / 1024).toFixed(1)} KB`;
console.log("Script chunks, compressed:");
for (const { path, size, first } of scripts)
  console.log(`  ${kb(size).padStart(9)}  ${path}${first ? "  (first load)" : ""}`);

const total = scripts.filter((s) => s.first).reduce((sum, s) => sum + s.size, 0);
console.log(`Sign-in route's first load: ${kb(total)} compressed of a ${kb(firstLoadBudget)} budget`);
const oversized = scripts.filter((s) => s.size > chunkBound);
for (const { path, size } of oversized)
  console.error(`${path} is ${kb(size)}, over the ${kb(chunkBound)} bound of a chunk`);
if (total > firstLoadBudget)
  console.error("Over budget: split what the sign-in route does not need into chunks of its own.");
if (total > firstLoadBudget || oversized.length > 0) process.exit(1);
