import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ownCheckpointPages } from "./checkpoints";
import { openStorage, type Storage } from "./storage";

let dataDir: string;
let storage: Storage;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "zorvanix-checkpoints-"));
  storage = openStorage(dataDir);
  storage.sqlite.exec("CREATE TABLE filler (words BLOB NOT NULL)");
});
afterEach(async () => {
  await storage.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const rows = 2000;
const rowBytes = 1024;

it("copies the log into the database file while the server's connection only commits", async () => {
  const file = join(dataDir, "zorvanix.db");
  const before = statSync(file).size;
  const insert = storage.sqlite.prepare("INSERT INTO filler (words) VALUES (?)");
  // One commit each, as the server's writes come: well under the pages at which the connection checkpoints itself.
  for (let i = 0; i < rows; i++) insert.run(Buffer.alloc(rowBytes, i % 251));
  expect(rows).toBeLessThan(ownCheckpointPages);

  await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(before + rows * rowBytes), { timeout: 5000 });
  expect(storage.sqlite.prepare("SELECT count(*) FROM filler").pluck().get()).toBe(rows);
});

it("lets a process whose last work is closing the storage go on after the close", () => {
  // Nothing else keeps this process alive: the close alone must hold it until the worker lets go of the file.
  const script = `
    const { openStorage } = await import(${JSON.stringify(join(import.meta.dirname, "storage.ts"))});
    await openStorage(${JSON.stringify(join(dataDir, "own"))}).close();
    console.log("closed");`;
  const run = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
    encoding: "utf8",
    timeout: 30_000,
  });
  expect(run.stderr).toBe("");
  expect(run.stdout.trim()).toBe("closed");
});
