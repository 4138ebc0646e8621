import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Rolldown } from "vite";

/**
 * Folders with a chunk of their own wherever they sit under the features: the heavy ones (games/, gifts/effects/,
 * room/cricket/), the room's notice band, which the home screen shows too without the room's chunk, and the
 * signed-in account pages (auth/account/), which the sign-in route does not load.
 */
const heavyAreas = ["effects", "games", "cricket", "events", "admin", "notices", "account"];

const featureFolders = /[\\/]app[\\/]src[\\/]features[\\/](.+)[\\/][^\\/]+$/;

/** The chunk of a feature's own file: the first heavy folder on its path, else its area's folder. */
function featureChunkOf(id: string): string | null {
  const folders = featureFolders.exec(id)?.[1]?.split(/[\\/]/);
  if (!folders) return null;
  return folders.find((folder) => heavyAreas.includes(folder)) ?? folders[0]!;
}

const wireSchemas = /[\\/](app[\\/]src[\\/]protocol|node_modules[\\/]typebox)[\\/]/;
const providersFile = fileURLToPath(new URL("./src/data/providers.ts", import.meta.url));

/** Every module that the providers import, directly or not: what the app's start evaluates in one step. */
function providersClosure(ctx: Rolldown.ChunkingContext, from: string, found = new Set<string>()): Set<string> {
  if (found.has(from)) return found;
  found.add(from);
  for (const imported of ctx.getModuleInfo(from)?.importedIds ?? []) providersClosure(ctx, imported, found);
  return found;
}

const startClosures = new WeakMap<Rolldown.ChunkingContext, Set<string>>();

function startClosure(ctx: Rolldown.ChunkingContext): Set<string> {
  let closure = startClosures.get(ctx);
  if (!closure) {
    closure = providersClosure(ctx, providersFile);
    startClosures.set(ctx, closure);
  }
  return closure;
}

/**
 * The chunk of any module: a feature's file goes to its feature's chunk, and so does a module that only that
 * chunk's modules import (a control that only the sign-in pages use), so the feature loads as one file. The wire
 * schemas that the providers need go to a chunk of their own, which the start evaluates in a task before the
 * providers: building them is half of that step's work. Anything else is left to the automatic split. A module
 * in an import cycle counts as shared.
 */
function chunkOf(id: string, ctx: Rolldown.ChunkingContext, seen = new Map<string, string | null>()): string | null {
  const known = seen.get(id);
  if (known !== undefined) return known;
  seen.set(id, null);
  const info = ctx.getModuleInfo(id);
  if (wireSchemas.test(id) && startClosure(ctx).has(id)) {
    seen.set(id, "wire_schemas");
    return "wire_schemas";
  }
  let chunk = featureChunkOf(id);
  if (chunk === null && info && !info.isEntry && info.dynamicImporters.length === 0) {
    const importers = new Set(info.importers.map((importer) => chunkOf(importer, ctx, seen)));
    chunk = importers.size === 1 ? [...importers][0]! : null;
  }
  seen.set(id, chunk);
  return chunk;
}

export default defineConfig({
  root: "app",
  publicDir: "public",
  plugins: [react()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // The budget check reads from it which chunks the entry and the sign-in pages load.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A feature's chunk takes only what the rule names: what features share stays in the shared chunks.
          includeDependenciesRecursively: false,
          groups: [{ name: (id, ctx) => chunkOf(id, ctx), debugName: "features" }],
        },
      },
    },
  },
  // The SQLite build loads its own wasm file next to its script; pre-bundling would move it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { proxy: { "/live": { target: "ws://127.0.0.1:8080", ws: true } } },
});
