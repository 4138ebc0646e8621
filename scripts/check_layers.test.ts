/*
 * Runs the layer check on small source trees written to a temporary folder, so the rules are
 * tested through real files and real import resolution. A base tree that breaks no rule is laid
 * down first, and each case adds or replaces files to break one rule. The helper returns the
 * violations in a fixed order and without their cycle paths, and the tests compare the whole list,
 * so an unexpected extra violation fails a case just as a missing one does. The folder stays in
 * place until the test ends, which lets a test check the same tree again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkLayers } from "./check_layers.mjs";

/** A small tree that keeps every rule: each case adds the files that break one. */
const cleanTree: Record<string, string> = {
  "app/src/state/store.ts": `export class Store {}`,
  "app/src/protocol/names.ts": `import { Type } from "typebox";\nexport const Name = Type.String();`,
  "app/src/data/session.ts": `import { Store } from "../state/store";\nimport { Name } from "../protocol/names";\nexport const s = [Store, Name];`,
  "app/src/data/session_fakes.ts": `import { s } from "./session";\nexport const fake = s;`,
  "app/src/data/session.test.ts": `import { fake } from "./session_fakes";\nimport { page } from "../features/home/home_screen";\nexport const t = [fake, page];`,
  "app/src/features/home/home_screen.tsx": `import type { Store } from "../../state/store";\nexport const page = (s: Store) => s;`,
  "app/src/features/auth/auth_screen.tsx": `export const page = 1;`,
  "app/src/app/app_pages.tsx": `export const pages = [import("../features/home/home_screen"), import("../features/auth/auth_screen")];`,
  "app/src/main.tsx": `import "./app/app_pages";`,
  "app/test/load_words.ts": `export * from "../src/data/session";`,
  "server/src/area.ts": `import { Name } from "../../app/src/protocol/names";\nimport type { Hub } from "./hub";\nexport const area = (h: Hub) => [h, Name];`,
  "server/src/hub.ts": `export interface Hub { readonly id: number }`,
};

/**
 * Undefined between tests, so the cleanup has nothing to remove when a test never made a folder.
 */
let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * Writes the base tree with the given files over it, then checks it. A path that is also in the
 * base tree replaces that file, because the later spread wins. A path must keep its folders, since
 * the rules judge a file by where it sits.
 */
function check(files: Record<string, string>) {
  folder = mkdtempSync(join(tmpdir(), "zorvanix-layers-"));
  for (const [path, text] of Object.entries({ ...cleanTree, ...files })) {
    // Parent folders are made for each file; the recursive option also accepts one that an earlier
    // file already made.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  // In file order, whatever order the file system lists a folder in.
  const byFile = (a: { from: string; to: string }, b: { from: string; to: string }) =>
    a.from.localeCompare(b.from) || a.to.localeCompare(b.to);
  // Dropping the cycle's path lets every expected entry be just from, to and rule; a test that
  // needs the path has to call the check itself.
  return checkLayers(folder)
    .map(({ from, to, rule }) => ({ from, to, rule }))
    .sort(byFile);
}

describe("the layer check", () => {
  // The base tree holds imports that would fail elsewhere: its data test file imports a feature,
  // which is upward for product code, but test files are not read. The fakes beside the session
  // module and the file in the test folder may import product code, since only the opposite
  // direction is barred.
  it("passes a tree that keeps every rule, whatever its test files import", () => {
    expect(check({})).toEqual([]);
  });

  // The expected entries must be listed by from, then by to, as the helper sorts them. Rows also
  // carry allowed imports that must stay silent. In the server row, seed and test_routes share
  // rank 8, so one may import the other, while identity at 2 importing rooms at 4 is reported. In
  // the data row, people is at 2, room at 5, and a file directly in data ranks 10, above every
  // area, so both imports of the people file are reported.
  it.each<{ fault: string; files: Record<string, string>; found: object[] }>([
    {
      fault: "an import that runs up the layers",
      files: { "app/src/state/boot.ts": `export { pages } from "../app/app_pages";` },
      found: [{ from: "app/src/state/boot.ts", to: "app/src/app/app_pages.tsx", rule: "upward" }],
    },
    {
      fault: "a type-only import from data into a feature",
      files: {
        "app/src/data/room.ts": `import type { page } from "../features/home/home_screen";\nexport type P = typeof page;`,
      },
      found: [{ from: "app/src/data/room.ts", to: "app/src/features/home/home_screen.tsx", rule: "upward" }],
    },
    {
      fault: "a data area that reaches a later area or the providers",
      files: {
        "app/src/data/core/api.ts": `export const api = 1;`,
        "app/src/data/room/rooms.ts": `import { api } from "../core/api";\nexport const rooms = api;`,
        "app/src/data/people/person.ts": `import { rooms } from "../room/rooms";\nimport { s } from "../session";\nexport const p = [rooms, s];`,
      },
      found: [
        { from: "app/src/data/people/person.ts", to: "app/src/data/room/rooms.ts", rule: "dataUpward" },
        { from: "app/src/data/people/person.ts", to: "app/src/data/session.ts", rule: "dataUpward" },
      ],
    },
    {
      fault: "a data folder outside the order",
      files: { "app/src/data/misc/x.ts": `export const x = 1;` },
      found: [{ from: "app/src/data/misc/x.ts", to: "", rule: "noLayer" }],
    },
    {
      fault: "a feature that loads another",
      files: { "app/src/features/auth/next.ts": `export const home = () => import("../home/home_screen");` },
      found: [{ from: "app/src/features/auth/next.ts", to: "app/src/features/home/home_screen.tsx", rule: "feature" }],
    },
    {
      fault: "a server group that reaches a later group or the composition, whatever reads the settings",
      files: {
        "server/src/settings.ts": `export const settings = 1;`,
        "server/src/platform/core/clock.ts": `import { settings } from "../../settings";\nexport const now = settings;`,
        "server/src/rooms/live/room.ts": `import { now } from "../../platform/core/clock";\nexport const room = now;`,
        "server/src/seed/demo.ts": `import { room } from "../rooms/live/room";\nexport const demo = room;`,
        "server/src/test_routes/seeded.ts": `import { demo } from "../seed/demo";\nexport const seeded = demo;`,
        "server/src/identity/me/me.ts": `import type { room } from "../../rooms/live/room";\nexport type M = typeof room;`,
        "server/src/platform/hub/wire.ts": `import { area } from "../../area";\nexport const w = area;`,
        "server/src/misc/x.ts": `export const x = 1;`,
      },
      found: [
        { from: "server/src/identity/me/me.ts", to: "server/src/rooms/live/room.ts", rule: "serverUpward" },
        { from: "server/src/misc/x.ts", to: "", rule: "noGroup" },
        { from: "server/src/platform/hub/wire.ts", to: "server/src/area.ts", rule: "serverUpward" },
      ],
    },
    {
      fault: "a server import of app code outside the protocol",
      files: { "server/src/users.ts": `import { s } from "../../app/src/data/session";\nexport const u = s;` },
      found: [{ from: "server/src/users.ts", to: "app/src/data/session.ts", rule: "server" }],
    },
    {
      fault: "a protocol module that imports a layer",
      files: { "app/src/protocol/rooms.ts": `import { Store } from "../state/store";\nexport const r = Store;` },
      found: [{ from: "app/src/protocol/rooms.ts", to: "app/src/state/store.ts", rule: "protocol" }],
    },
    {
      fault: "product code that reaches test support",
      files: {
        "app/src/data/people.ts": `import { fake } from "./session_fakes";\nimport "../../test/load_words";\nexport const p = fake;`,
      },
      found: [
        { from: "app/src/data/people.ts", to: "app/src/data/session_fakes.ts", rule: "testSupport" },
        { from: "app/src/data/people.ts", to: "app/test/load_words.ts", rule: "testSupport" },
      ],
    },
    {
      fault: "a file outside every layer",
      files: { "app/src/helpers.ts": `export const h = 1;` },
      found: [{ from: "app/src/helpers.ts", to: "", rule: "noLayer" }],
    },
  ])("reports $fault", ({ files, found }) => {
    // The whole list is compared, so a file that broke a second rule by accident would show up
    // here.
    expect(check(files)).toEqual(found);
  });

  // The new hub file replaces the base tree's, which closes the loop: area imports hub, hub
  // imports store and store imports area. All three sit directly in server/src and share the top
  // rank, so no upward rule is reported beside the cycle.
  it("reports a cycle of type-only imports once, with its files in order", () => {
    const violations = check({
      "server/src/hub.ts": `import type { Store } from "./store";\nexport interface Hub { readonly store: Store }`,
      "server/src/store.ts": `import type { area } from "./area";\nexport type Store = typeof area;`,
    });
    // One entry stands for the whole loop. It starts at the file that sorts first, area.ts, and
    // its target is the next file on the path, hub.ts.
    expect(violations).toEqual([{ from: "server/src/area.ts", to: "server/src/hub.ts", rule: "cycle" }]);
    // The helper strips the path, so the check runs again on the folder that is still on disk. The
    // first file is repeated at the end to show the loop closing.
    expect(checkLayers(folder!)[0]?.cycle).toEqual([
      "server/src/area.ts",
      "server/src/hub.ts",
      "server/src/store.ts",
      "server/src/area.ts",
    ]);
  });
});
