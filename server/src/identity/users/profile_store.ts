import { count, eq } from "drizzle-orm";
import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { Storage } from "../../platform/core/storage";

type Db = Storage["db"];

/** Who has opened whose full profile, by the accounts' row ids: one row per viewer, however often they look. */
export const profileViews = sqliteTable(
  "profile_views",
  {
    viewer: integer("viewer").notNull(),
    viewed: integer("viewed").notNull(),
  },
  (table) => [primaryKey({ columns: [table.viewer, table.viewed] })],
);

/** Each account's own picture and cover, as addresses of its own public uploads. */
export const profilePictures = sqliteTable("profile_pictures", {
  account: integer("account").primaryKey(),
  img: text("img"),
  cover: text("cover"),
});

export const profileDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS profile_views (
    viewer INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    viewed INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    PRIMARY KEY (viewer, viewed)
  )`,
  "CREATE INDEX IF NOT EXISTS profile_views_viewed ON profile_views (viewed)",
  `CREATE TABLE IF NOT EXISTS profile_pictures (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    img TEXT,
    cover TEXT
  )`,
];

/** Counts a view of `viewed` by `viewer` unless that viewer was counted before; one's own profile never counts. */
export function countView(db: Db, viewer: number, viewed: number): void {
  if (viewer === viewed) return;
  db.insert(profileViews).values({ viewer, viewed }).onConflictDoNothing().run();
}

/** How many different people have viewed the profile. */
export function viewsOf(db: Db, viewed: number): number {
  return db.select({ n: count() }).from(profileViews).where(eq(profileViews.viewed, viewed)).get()?.n ?? 0;
}

export type ProfilePictures = {
  readonly img: string | null;
  readonly cover: string | null;
};

export function picturesOf(db: Db, account: number): ProfilePictures {
  const row = db
    .select({ img: profilePictures.img, cover: profilePictures.cover })
    .from(profilePictures)
    .where(eq(profilePictures.account, account))
    .get();
  return { img: row?.img ?? null, cover: row?.cover ?? null };
}

/** Sets the given pictures and keeps the other one. */
export function setPictures(db: Db, account: number, pictures: Partial<ProfilePictures>): void {
  const set = Object.fromEntries(Object.entries(pictures).filter(([, value]) => value !== undefined));
  if (Object.keys(set).length === 0) return;
  db.insert(profilePictures)
    .values({ account, img: null, cover: null, ...set })
    .onConflictDoUpdate({ target: profilePictures.account, set })
    .run();
}
