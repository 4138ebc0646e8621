import { readdirSync, readFileSync } from "node:fs";

const rowsDir = new URL("../../app/src/words/rows/", import.meta.url);

/** Every English sentence of the app's word table, whose Arabic the app shows for it. */
export const wordKeys: ReadonlySet<string> = new Set(
  readdirSync(rowsDir)
    .filter((file) => file.endsWith(".json"))
    .flatMap((file) => Object.keys(JSON.parse(readFileSync(new URL(file, rowsDir), "utf8")).words)),
);
