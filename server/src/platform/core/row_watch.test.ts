/*
 * Runs real SQL against an in-memory database and compares the keys the watch reports with those
 * expected. `watched` builds and fills the tables, then sets the watch, so each test starts from
 * the same rows with nothing told yet. One watched entry gives its own column as key; the other
 * goes from a place to its keepers.
 */
import Database from "better-sqlite3";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { describe, expect, it } from "vitest";
import { rowWatch } from "./row_watch";

/**
 * These definitions only lend their table and column names to the watch; the tables themselves
 * come from the SQL in `watched`, so the two must agree.
 */
const looks = sqliteTable("looks", { owner: integer("owner").primaryKey(), look: text("look").notNull() });
const places = sqliteTable("places", { id: integer("id").primaryKey(), name: text("name").notNull() });
const keepers = sqliteTable("keepers", { place: integer("place").notNull(), keeper: integer("keeper").notNull() });

function watched() {
  const sqlite = new Database(":memory:");
  sqlite.exec(`
    CREATE TABLE looks (owner INTEGER PRIMARY KEY, look TEXT NOT NULL);
    CREATE TABLE places (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE keepers (place INTEGER NOT NULL, keeper INTEGER NOT NULL);
    INSERT INTO looks VALUES (1, 'red'), (2, 'blue');
    INSERT INTO places VALUES (10, 'hall'), (11, 'yard');
    INSERT INTO keepers VALUES (10, 7), (10, 8);
  `);
  const told: number[] = [];
  // The watch is set after the seed rows are inserted; set earlier, it would have put their keys
  // into `told` as well.
  rowWatch(sqlite, "test", (key) => told.push(key))([
    looks.owner,
    { key: places.id, via: keepers.place, gives: keepers.keeper },
  ]);
  return { sqlite, told };
}

describe("a watch of rows", () => {
  // An update tells the old row and then the new one. Renaming place 10, kept by 7 and 8,
  // therefore tells both keepers twice, and the insert that ends as an update tells 2 twice. Place
  // 11 has no keeper, so nothing is told.
  const cases = [
    { write: "an insert", sql: "INSERT INTO looks VALUES (3, 'green')", told: [3] },
    { write: "an update, before and after", sql: "UPDATE looks SET owner = 4 WHERE owner = 1", told: [1, 4] },
    { write: "a delete of several rows", sql: "DELETE FROM looks", told: [1, 2] },
    {
      write: "an insert that updates",
      sql: "INSERT INTO looks VALUES (2, 'gold') ON CONFLICT (owner) DO UPDATE SET look = excluded.look",
      told: [2, 2],
    },
    {
      write: "a row reached through another table",
      sql: "UPDATE places SET name = 'aula' WHERE id = 10",
      told: [7, 8, 7, 8],
    },
    { write: "a row that reaches nobody", sql: "UPDATE places SET name = 'park' WHERE id = 11", told: [] },
    { write: "a table nobody watches", sql: "INSERT INTO keepers VALUES (11, 9)", told: [] },
  ];

  it.each(cases)("tells the keys of $write", ({ sql, told: expected }) => {
    const { sqlite, told } = watched();
    sqlite.exec(sql);
    // Sorting leaves the order of the calls out of the comparison but still counts repeats. The
    // comparer is needed because the default sort compares as text, and `expected` is copied
    // because `sort` works in place.
    expect(told.sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
  });

  it("leaves the database file without its triggers", () => {
    const { sqlite } = watched();
    expect(sqlite.prepare("SELECT count(*) AS n FROM main.sqlite_master WHERE type = 'trigger'").get()).toEqual({
      n: 0,
    });
    // Two watched entries times three operations give six triggers; an update needs only one,
    // whose body covers both the old and the new row.
    expect(sqlite.prepare("SELECT count(*) AS n FROM temp.sqlite_master WHERE type = 'trigger'").get()).toEqual({
      n: 6,
    });
  });
});
