import { count, eq, sql } from "drizzle-orm";
import { index, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { preparedOnce } from "../../platform/core/prepared";
import type { Storage } from "../../platform/core/storage";
import { accountKey } from "../accounts/schema";

type Db = Storage["db"];

/** Who has opened whose full profile, by the accounts' row ids: one row per viewer, however often they look. */
export const profileViews = sqliteTable(
  "profile_views",
  {
    viewer: accountKey("viewer"),
    viewed: accountKey("viewed"),
  },
  (table) => [primaryKey({ columns: [table.viewer, table.viewed] }), index("profile_views_viewed").on(table.viewed)],
);

/** Each account's own picture and cover, as addresses of its own public uploads. */
export const profilePictures = sqliteTable("profile_pictures", {
  account: accountKey("account").primaryKey(),
  img: text("img"),
  cover: text("cover"),
});

/** Counts a view of `viewed` by `viewer` unless that viewer was counted before; one's own profile never counts. */
/** Counts the viewer's first view of the profile; true when it was one. */
export function countView(db: Db, viewer: number, viewed: number): boolean {
  if (viewer === viewed) return false;
  return db.insert(profileViews).values({ viewer, viewed }).onConflictDoNothing().run().changes > 0;
}

/** How many different people have viewed the profile. */
export function viewsOf(db: Db, viewed: number): number {
  return viewCount(db).get({ viewed })?.n ?? 0;
}
const viewCount = preparedOnce((db) =>
  db
    .select({ n: count() })
    .from(profileViews)
    .where(eq(profileViews.viewed, sql.placeholder("viewed")))
    .prepare(),
);

export type ProfilePictures = {
  readonly img: string | null;
  readonly cover: string | null;
};

export function picturesOf(db: Db, account: number): ProfilePictures {
  const row = picturesRow(db).get({ account });
  return { img: row?.img ?? null, cover: row?.cover ?? null };
}

const picturesRow = preparedOnce((db) =>
  db
    .select({ img: profilePictures.img, cover: profilePictures.cover })
    .from(profilePictures)
    .where(eq(profilePictures.account, sql.placeholder("account")))
    .prepare(),
);

/** Sets the given pictures and keeps the other one. */
export function setPictures(db: Db, account: number, pictures: Partial<ProfilePictures>): void {
  const set = Object.fromEntries(Object.entries(pictures).filter(([, value]) => value !== undefined));
  if (Object.keys(set).length === 0) return;
  db.insert(profilePictures)
    .values({ account, img: null, cover: null, ...set })
    .onConflictDoUpdate({ target: profilePictures.account, set })
    .run();
}
