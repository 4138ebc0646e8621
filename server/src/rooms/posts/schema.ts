import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";

/** Posts, each first shown in its room as a card; "gone" once deleted. */
export const posts = sqliteTable("posts", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  room: integer("room").notNull(),
  author: integer("author").notNull(),
  text: text("text").notNull(),
  at: integer("at").notNull(),
  gone: integer("gone", { mode: "boolean" }).notNull(),
});

/** The photo, GIF or sticker of a post, as the map the card carries under "m". */
export const postMedia = sqliteTable("post_media", {
  post: integer("post").primaryKey(),
  media: text("media").notNull(),
});

/** One like per account and post, whichever of the account's devices gave it. */
export const postLikes = sqliteTable(
  "post_likes",
  { post: integer("post").notNull(), account: integer("account").notNull() },
  (table) => [primaryKey({ columns: [table.post, table.account] })],
);

/** One repost per account and post. */
export const postReposts = sqliteTable(
  "post_reposts",
  { post: integer("post").notNull(), account: integer("account").notNull(), room: integer("room").notNull() },
  (table) => [primaryKey({ columns: [table.post, table.account] })],
);

/** The device ids each account's phones sent. */
export const postDevices = sqliteTable(
  "post_devices",
  { account: integer("account").notNull(), dev: text("dev").notNull() },
  (table) => [primaryKey({ columns: [table.account, table.dev] })],
);

export const roomPostsDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS posts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    author INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    at INTEGER NOT NULL,
    gone INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS post_media (
    post INTEGER PRIMARY KEY REFERENCES posts (id) ON DELETE CASCADE,
    media TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS post_likes (
    post INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    PRIMARY KEY (post, account)
  )`,
  `CREATE TABLE IF NOT EXISTS post_reposts (
    post INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    PRIMARY KEY (post, account)
  )`,
  `CREATE TABLE IF NOT EXISTS post_devices (
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    dev TEXT NOT NULL,
    PRIMARY KEY (account, dev)
  )`,
];
