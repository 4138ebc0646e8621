import { readdirSync, readFileSync } from "node:fs";

const rowsDir = new URL("../../app/src/words/rows/", import.meta.url);

/** Every English sentence of the app's word table, whose Arabic the app shows for it. */
export const wordKeys: ReadonlySet<string> = new Set(
  readdirSync(rowsDir)
    .filter((file) => file.endsWith(".json"))
    .flatMap((file) => Object.keys(JSON.parse(readFileSync(new URL(file, rowsDir), "utf8")).words)),
);

/** The English side of every plain pattern row, for sentences that carry a name or a count. */
const patterns: readonly RegExp[] = readdirSync(rowsDir)
  .filter((file) => file.endsWith(".json"))
  .flatMap((file) => (JSON.parse(readFileSync(new URL(file, rowsDir), "utf8")).patterns ?? []) as unknown[])
  .filter((row): row is [string, string] => Array.isArray(row))
  .map(([english]) => new RegExp(`^${english}$`));

/** Whether the app shows the text in Arabic: a sentence of the table, or one that a pattern row fits. */
export const translatable = (text: unknown) =>
  typeof text === "string" && (wordKeys.has(text) || patterns.some((pattern) => pattern.test(text)));
