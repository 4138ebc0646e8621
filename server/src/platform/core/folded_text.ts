import type Database from "better-sqlite3";
import { type SQL, type SQLWrapper, sql } from "drizzle-orm";
import { foldText } from "../../../../app/src/protocol/names";

const functionName = "folded_text";

/** Lets this connection's SQL fold a text for search as the app does (`foldText`). */
export function addFoldedText(sqlite: Database.Database): void {
  sqlite.function(functionName, { deterministic: true }, (text: unknown) =>
    typeof text === "string" ? foldText(text) : text,
  );
}

/** A column's search form: Arabic letter forms, vowel marks, case and blank runs folded alike. */
export const folded = (column: SQLWrapper): SQL => sql`${sql.raw(functionName)}(${column})`;

/**
 * A text for a LIKE pattern (ESCAPE '\'): LIKE's own characters written as themselves. Null for a text with a NUL,
 * which no name holds and which SQLite's LIKE reads as the end of the pattern, so that "%" NUL "%" matched every name.
 */
export function likeText(text: string): string | null {
  return text.includes("\0") ? null : text.replace(/[\\%_]/g, (c) => `\\${c}`);
}
