import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import { roomKey } from "../rooms/schema";

/** Posts, each first shown in its room as a card; "gone" once deleted. */
export const posts = sqliteTable("posts", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  room: roomKey("room"),
  author: accountKey("author"),
  text: text("text").notNull(),
  at: integer("at").notNull(),
  gone: integer("gone", { mode: "boolean" }).notNull(),
});

/** The photo, GIF or sticker of a post, as the map the card carries under "m". */
/** A column holding a post's id, whose rows go with the post. */
const postKey = (name: string) =>
  integer(name)
    .notNull()
    .references(() => posts.id, { onDelete: "cascade" });

export const postMedia = sqliteTable("post_media", {
  post: postKey("post").primaryKey(),
  media: text("media").notNull(),
});

/** One like per account and post, whichever of the account's devices gave it. */
export const postLikes = sqliteTable(
  "post_likes",
  { post: postKey("post"), account: accountKey("account") },
  (table) => [primaryKey({ columns: [table.post, table.account] })],
);

/** The likes the author was told of: a like taken back and given again is not told again. */
export const postLikeNotices = sqliteTable(
  "post_like_notices",
  { post: postKey("post"), account: accountKey("account") },
  (table) => [primaryKey({ columns: [table.post, table.account] })],
);

/** One repost per account and post. */
export const postReposts = sqliteTable(
  "post_reposts",
  { post: postKey("post"), account: accountKey("account"), room: roomKey("room") },
  (table) => [primaryKey({ columns: [table.post, table.account] })],
);

/** The device ids each account's phones sent, with when each was last sent. */
export const postDevices = sqliteTable(
  "post_devices",
  { account: accountKey("account"), dev: text("dev").notNull(), at: integer("at").notNull().default(0) },
  (table) => [primaryKey({ columns: [table.account, table.dev] })],
);

/** Each day's Post of the Day once picked (none on a day without a liked post), and the coins its author won. */
export const postDays = sqliteTable("post_days", {
  day: integer("day").primaryKey(),
  post: integer("post").references(() => posts.id, { onDelete: "set null" }),
  coins: integer("coins").notNull(),
});
