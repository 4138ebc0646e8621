import type Database from "better-sqlite3";
import { getTableConfig, type SQLiteColumn, SQLiteSyncDialect, type SQLiteTable } from "drizzle-orm/sqlite-core";

/**
 * The shape of a table as both a database and the Drizzle schema can tell it, so that the two can be compared:
 * columns with their types, NOT NULL and defaults, the primary key, AUTOINCREMENT, named indexes, foreign keys and
 * checks. A lone primary key counts as NOT NULL: the schema's always is, and an older folder's never held a null.
 * Unique constraints written inside CREATE TABLE are left out; drizzle-kit writes every unique as a named index.
 * An index on an expression counts it as a column of its own, named `expression`: neither side names it.
 */
export interface TableShape {
  readonly columns: readonly { name: string; type: string; notNull: boolean; default: unknown }[];
  readonly primaryKey: readonly string[];
  readonly autoIncrement: boolean;
  readonly indexes: readonly { name: string; unique: boolean; columns: readonly string[] }[];
  readonly foreignKeys: readonly {
    columns: readonly string[];
    table: string;
    to: readonly string[];
    onDelete: string;
  }[];
  readonly checks: readonly string[];
}

export type Shapes = Record<string, TableShape>;

const expression = "(expression)";

/** The shapes of every table of the database but SQLite's own and the migrator's bookkeeping. */
export function shapesOfDatabase(sqlite: Database.Database): Shapes {
  const tables = sqlite
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> '__drizzle_migrations'",
    )
    .all() as { name: string; sql: string }[];
  return Object.fromEntries(tables.map(({ name, sql }) => [name, databaseShape(sqlite, name, sql)]));
}

/** The shapes the schema's tables declare. */
export function shapesOfSchema(tables: readonly SQLiteTable[]): Shapes {
  return Object.fromEntries(tables.map((table) => [getTableConfig(table).name, schemaShape(table)]));
}

function databaseShape(sqlite: Database.Database, table: string, sql: string): TableShape {
  const columns = sqlite.pragma(`table_info(${quoted(table)})`) as {
    name: string;
    type: string;
    notnull: number;
    dflt_value: string | null;
    pk: number;
  }[];
  const primaryKey = columns
    .filter((column) => column.pk > 0)
    .sort((a, b) => a.pk - b.pk)
    .map((column) => column.name);
  const indexList = sqlite.pragma(`index_list(${quoted(table)})`) as { name: string; unique: number; origin: string }[];
  const keys = sqlite.pragma(`foreign_key_list(${quoted(table)})`) as {
    id: number;
    table: string;
    from: string;
    to: string;
    on_delete: string;
  }[];
  const keyIds = [...new Set(keys.map((key) => key.id))];
  return {
    columns: sorted(
      columns.map((column) => ({
        name: column.name,
        type: column.type.toLowerCase(),
        notNull: column.notnull === 1 || isLoneKey(primaryKey, column.name),
        default: column.dflt_value === null ? null : defaultValue(sqlite, column.dflt_value),
      })),
    ),
    primaryKey,
    autoIncrement: /\bAUTOINCREMENT\b/i.test(sql),
    indexes: sorted(
      indexList
        .filter((index) => index.origin === "c")
        .map((index) => ({
          name: index.name,
          unique: index.unique === 1,
          columns: (sqlite.pragma(`index_info(${quoted(index.name)})`) as { name: string | null }[]).map(
            (c) => c.name ?? expression,
          ),
        })),
    ),
    foreignKeys: sortedKeys(
      keyIds.map((id) => {
        const parts = keys.filter((key) => key.id === id);
        return {
          columns: parts.map((part) => part.from),
          table: parts[0]?.table ?? "",
          to: parts.map((part) => part.to),
          onDelete: (parts[0]?.on_delete ?? "").toLowerCase(),
        };
      }),
    ),
    checks: checksOf(sql),
  };
}

function schemaShape(table: SQLiteTable): TableShape {
  const config = getTableConfig(table);
  const names = (columns: readonly SQLiteColumn[]) => columns.map((column) => column.name);
  const primaryKey = config.primaryKeys[0]
    ? names(config.primaryKeys[0].columns)
    : names(config.columns.filter((column) => column.primary));
  const dialect = new SQLiteSyncDialect();
  return {
    columns: sorted(
      config.columns.map((column) => ({
        name: column.name,
        type: column.getSQLType().toLowerCase(),
        notNull: column.notNull || isLoneKey(primaryKey, column.name),
        default: column.hasDefault && column.default !== undefined ? column.mapToDriverValue(column.default) : null,
      })),
    ),
    primaryKey,
    autoIncrement: config.columns.some((column) => "autoIncrement" in column && column.autoIncrement === true),
    indexes: sorted([
      ...config.indexes.map(({ config: index }) => ({
        name: index.name,
        unique: index.unique,
        columns: index.columns.map((column) => ("name" in column ? column.name : expression)),
      })),
      ...config.columns
        .filter((column) => column.isUnique)
        .map((column) => ({ name: column.uniqueName ?? "", unique: true, columns: [column.name] })),
      ...config.uniqueConstraints.map((unique) => ({
        name: unique.getName() ?? "",
        unique: true,
        columns: names(unique.columns),
      })),
    ]),
    foreignKeys: sortedKeys(
      config.foreignKeys.map((key) => {
        const reference = key.reference();
        return {
          columns: names(reference.columns),
          table: getTableConfig(reference.foreignTable).name,
          to: names(reference.foreignColumns),
          onDelete: key.onDelete ?? "no action",
        };
      }),
    ),
    checks: config.checks.map((check) => normalCheck(dialect.sqlToQuery(check.value).sql)).sort(),
  };
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

const isLoneKey = (primaryKey: readonly string[], column: string) =>
  primaryKey.length === 1 && primaryKey[0] === column;

/** A default as the value it gives: `false` and `0`, `'a'` and "a" are the same default. */
const defaultValue = (sqlite: Database.Database, expression: string) =>
  (sqlite.prepare(`SELECT ${expression} AS value`).get() as { value: unknown }).value;

const sorted = <T extends { name: string }>(items: T[]) => items.sort((a, b) => a.name.localeCompare(b.name));

const sortedKeys = <T extends { columns: readonly string[] }>(keys: T[]) =>
  keys.sort((a, b) => a.columns.join().localeCompare(b.columns.join()));

/** Each CHECK's expression, with quotes, table names before columns and spacing taken out. */
function checksOf(sql: string): string[] {
  const checks: string[] = [];
  for (const match of sql.matchAll(/\bCHECK\s*\(/gi)) {
    let depth = 1;
    let end = match.index + match[0].length;
    for (; end < sql.length && depth > 0; end++) {
      if (sql[end] === "(") depth++;
      else if (sql[end] === ")") depth--;
    }
    checks.push(normalCheck(sql.slice(match.index + match[0].length, end - 1)));
  }
  return checks.sort();
}

const normalCheck = (expression: string) =>
  expression
    .replace(/["`]?\w+["`]?\.(?=["`]?\w)/g, "")
    .replace(/["`]/g, "")
    .replace(/\s+/g, " ")
    .trim();
