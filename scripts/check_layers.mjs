// The layer check: reads every import, export-from, dynamic import and import type of the app's and the server's
// sources (type-only ones too, since they tie the modules together just the same) and fails on an import that runs
// back up the layers (or up the server's groups), one between two features, a server import of app code outside
// the protocol, a protocol import of anything but itself, product code that reaches test support, and any import
// cycle between files.
// Test files may import anything, so they are not read.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "vite";

/** The folders of app/src, lowest first: each may import only from itself and those before it. */
export const layerOrder = [
  "state",
  "platform",
  "words",
  "design",
  "protocol",
  "data",
  "widgets",
  "navigation",
  "features",
  "app",
];

/**
 * The areas of app/src/data, lowest first: an area imports only from itself and those before it. The files
 * directly in data/ (the providers, which wire every area) sit above them all, so no area imports them.
 */
export const dataOrder = ["core", "session", "people", "media", "chat", "room", "events", "games", "calls", "admin"];

/**
 * The groups of server/src, lowest first; the groups of one entry stand side by side. A group imports only from
 * itself and those before it; an area below another reaches it through a port of the services object instead.
 * The loose files of server/src (the composition: app, areas, services, main) sit above them all.
 */
export const serverOrder = [
  ["platform"],
  ["media"],
  ["identity"],
  ["social"],
  ["rooms"],
  ["events"],
  ["games"],
  ["staff"],
  ["seed", "test_routes"],
];

/** Loose files of server/src that belong to a group: the settings, which every group reads, are the platform's. */
const serverLooseFiles = { "server/src/settings.ts": "platform" };

/** Files of app/src that sit outside the layer folders, and the layer they belong to. */
const looseFiles = { "app/src/main.tsx": "app" };

/** Where sources are read, relative to the project's root. */
const sourceRoots = ["app/src", "app/test", "server/src", "server/test"];

/** The files whose imports form the graph that must have no cycle. */
const cycleRoots = ["app/src/", "server/src/"];

/** Test support: fakes may sit beside what they fake, the rest lives in the test folders. */
const testSupport = [
  /^app\/test\//,
  /^server\/test\//,
  /^app\/fixtures\//,
  /^e2e\//,
  /(^|\/)(fake_\w+|(\w+_)?fakes)\.tsx?$/,
];

const testFile = /\.test\.tsx?$/;
const sourceFile = /\.(ts|tsx|mjs)$/;
const resolvedSuffixes = ["", ".ts", ".tsx", ".mjs", ".js", "/index.ts", "/index.tsx"];

export const ruleTexts = {
  upward: "runs back up the layer order",
  dataUpward: "runs back up the order of data's areas (the providers on top)",
  serverUpward: "runs back up the order of the server's groups (the composition on top)",
  feature: "imports another feature: move what both need down a layer",
  server: "the server may import from app/ only app/src/protocol",
  protocol: "app/src/protocol imports only itself and packages",
  testSupport: "product code imports test support",
  noLayer: "the file sits in no layer of app/src",
  noGroup: "the file sits in no group of server/src",
  unresolved: "the import names no file",
  cycle: "is part of an import cycle",
};

/** The nodes that name another module, each in its `source`. */
const importNodes = new Set([
  "ImportDeclaration",
  "ExportNamedDeclaration",
  "ExportAllDeclaration",
  "ImportExpression",
  "TSImportType",
]);

function* filesUnder(root, folder) {
  const path = join(root, folder);
  if (!existsSync(path)) return;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const child = posix.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(root, child);
    else if (sourceFile.test(entry.name) && !testFile.test(entry.name)) yield child;
  }
}

function specifiersOf(path, text) {
  const parsed = parseSync(path, text);
  if (parsed.errors.length > 0) throw new Error(`${path}: ${parsed.errors[0].message}`);
  const found = [];
  const walk = (node) => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (node === null || typeof node !== "object") return;
    if (importNodes.has(node.type) && typeof node.source?.value === "string") found.push(node.source.value);
    for (const key in node) if (key !== "source") walk(node[key]);
  };
  walk(parsed.program);
  return found;
}

/** The project file a relative specifier names, or null for a package; undefined when it names no file. */
function resolveSpecifier(root, from, specifier) {
  if (!specifier.startsWith(".")) return null;
  const base = posix.join(posix.dirname(from), specifier.replace(/\?.*$/, ""));
  for (const suffix of resolvedSuffixes) {
    const candidate = base + suffix;
    const path = join(root, candidate);
    if (existsSync(path) && statSync(path).isFile()) return candidate;
  }
  return undefined;
}

/**
 * The layer index and feature area of an app/src file, and its place in data's order (the providers on top);
 * null outside app/src; undefined in no layer or in a data folder the order does not name.
 */
function placeOf(file) {
  if (!file.startsWith("app/src/")) return null;
  const [folder, area, below] = file.slice("app/src/".length).split("/");
  const layer = looseFiles[file] ?? folder;
  const index = layerOrder.indexOf(layer);
  if (index < 0 || (layer === "features" && area === undefined)) return undefined;
  if (layer !== "data") return { index, area: layer === "features" ? area : null, dataIndex: null };
  const dataIndex = below === undefined ? dataOrder.length : dataOrder.indexOf(area);
  return dataIndex < 0 ? undefined : { index, area: null, dataIndex };
}

/**
 * The rank of a server/src file in the groups' order, the composition on top; null outside server/src; undefined in no
 * group.
 */
function serverRankOf(file) {
  if (!file.startsWith("server/src/")) return null;
  const parts = file.slice("server/src/".length).split("/");
  const group = serverLooseFiles[file] ?? (parts.length === 1 ? null : parts[0]);
  if (group === null) return serverOrder.length;
  const rank = serverOrder.findIndex((groups) => groups.includes(group));
  return rank < 0 ? undefined : rank;
}

const isTestSupport = (file) => testSupport.some((pattern) => pattern.test(file));

/** The rules one import breaks. */
function brokenRules(from, to) {
  const broken = [];
  const source = placeOf(from);
  const target = placeOf(to);
  if (source && target) {
    if (target.index > source.index) broken.push("upward");
    if (source.dataIndex !== null && target.dataIndex !== null && target.dataIndex > source.dataIndex)
      broken.push("dataUpward");
    if (source.area && target.area && source.area !== target.area) broken.push("feature");
  }
  const [fromRank, toRank] = [serverRankOf(from), serverRankOf(to)];
  if (typeof fromRank === "number" && typeof toRank === "number" && toRank > fromRank) broken.push("serverUpward");
  if (from.startsWith("server/src/") && to.startsWith("app/") && !to.startsWith("app/src/protocol/"))
    broken.push("server");
  if (from.startsWith("app/src/protocol/") && !to.startsWith("app/src/protocol/")) broken.push("protocol");
  if (!isTestSupport(from) && isTestSupport(to)) broken.push("testSupport");
  return broken;
}

/** One cycle through each strongly connected group of files (Tarjan's algorithm, then a search inside the group). */
function cyclesOf(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const connect = (file) => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const to of graph.get(file)) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file), low.get(to)));
      } else if (onStack.has(to)) low.set(file, Math.min(low.get(file), index.get(to)));
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || graph.get(file).has(file)) groups.push(new Set(group));
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) connect(file);
  return groups.map((group) => shortestCycle(graph, group));
}

function shortestCycle(graph, group) {
  const start = [...group].sort()[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const to of graph.get(file)) {
      if (!group.has(to)) continue;
      if (to === start) {
        const path = [file];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]));
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, file);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/**
 * Every broken rule in the project at `root`, as { from, to, rule }: `to` is the imported file (the specifier when
 * it names none, empty for a file outside the layers); a cycle also carries its files, the first one repeated.
 */
export function checkLayers(root) {
  const violations = [];
  const graph = new Map();
  for (const from of sourceRoots.flatMap((folder) => [...filesUnder(root, folder)])) {
    const edges = new Set();
    if (placeOf(from) === undefined) violations.push({ from, to: "", rule: "noLayer" });
    if (serverRankOf(from) === undefined) violations.push({ from, to: "", rule: "noGroup" });
    for (const specifier of specifiersOf(from, readFileSync(join(root, from), "utf8"))) {
      const to = resolveSpecifier(root, from, specifier);
      if (to === null) continue;
      if (to === undefined) {
        violations.push({ from, to: specifier, rule: "unresolved" });
        continue;
      }
      for (const rule of brokenRules(from, to)) violations.push({ from, to, rule });
      edges.add(to);
    }
    if (cycleRoots.some((folder) => from.startsWith(folder))) graph.set(from, edges);
  }
  for (const edges of graph.values()) for (const to of edges) if (!graph.has(to)) edges.delete(to);
  for (const cycle of cyclesOf(graph)) violations.push({ from: cycle[0], to: cycle[1], rule: "cycle", cycle });
  return violations;
}

export function describeViolation(violation) {
  const where = violation.to ? `${violation.from} -> ${violation.to}` : violation.from;
  const cycle = violation.cycle ? ` (${violation.cycle.join(" -> ")})` : "";
  return `${where}: ${ruleTexts[violation.rule]}${cycle}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = relative(process.cwd(), fileURLToPath(new URL("..", import.meta.url))) || ".";
  const violations = checkLayers(root);
  for (const violation of violations) console.error(`  ${describeViolation(violation)}`);
  if (violations.length > 0) {
    console.error(`The layer check failed: ${violations.length} broken rule(s). Layers, lowest first:`);
    console.error(`  ${layerOrder.join(", ")}`);
    console.error(
      `The server's groups, lowest first:\n  ${serverOrder.map((groups) => groups.join(" and ")).join(", ")}`,
    );
    process.exit(1);
  }
  console.log("The layer check passed: no import runs back up, crosses features or closes a cycle.");
}
