/**
 * People by name: one user card by name, and the search by name or User ID. Signed-in users only. A ban or an
 * unban is pushed to every phone as the account's new card.
 */
import { type Static, Type } from "typebox";
import { endpoint, openObject } from "./endpoint";
import { liveKind } from "./live_kind";

/** The official account: its messages come from the app itself, and nobody moderates it. */
export const officialName = "tesk";

const text = Type.String();
const whole = Type.Integer();
const flag = Type.Boolean();
const picture = Type.Union([Type.String(), Type.Null()]);

/**
 * The user card: how the server shows a user to the app. Keys of features the server does not store yet carry
 * their neutral values. The app reads it with the card's own tolerance rules, never by this schema.
 */
export const userCard = Type.Object({
  name: text,
  id: whole,
  role: text,
  img: picture,
  lv: whole,
  official: flag,
  bot: flag,
  mbr: text,
  lk: flag,
  fa: flag,
  color: text,
  badge: text,
  bub: text,
  bubs: text,
  pbc: openObject<string>({ type: "string" }),
  tier: text,
  texp: whole,
  uent: text,
  uentx: whole,
  on: flag,
  ls: whole,
  pm: Type.Union([Type.Literal("all"), Type.Literal("friends"), Type.Literal("nobody")]),
  cover: picture,
  sent: whole,
  gifts: whole,
  views: whole,
  age: whole,
  gender: text,
  cc: text,
  joined: whole,
  yr: whole,
  fc: whole,
  pfx: text,
  st: text,
  tc: text,
  hw: text,
  /** Whether the asker blocks this user, where the server knows. */
  blocked: Type.Optional(flag),
  /** Set while the user is banned: the reason and when. */
  ban: Type.Optional(Type.Object({ r: Type.Optional(text), at: Type.Optional(whole) })),
});
export type UserCard = Static<typeof userCard>;

/**
 * From the server: a user's card changed in a way every phone shows (a ban or its end), whoever holds it: a
 * profile left open, a friend's row.
 */
export const userChanged = liveKind("user", Type.Object({ user: userCard }));

export const userByName = endpoint({
  method: "GET",
  path: "/users/:name",
  params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 64 }) }),
  answer: Type.Object({ user: userCard }),
});

/** The most users a search answers with. */
export const searchLimit = 20;

/** Users whose name holds the text or whose User ID begins with it; with "exact": whose name or ID is the text. */
export const searchUsers = endpoint({
  method: "GET",
  path: "/users",
  query: Type.Object({
    q: Type.String({ minLength: 1, maxLength: 64 }),
    exact: Type.Optional(Type.Enum(["1"])),
  }),
  answer: Type.Object({ users: Type.Array(userCard) }),
});

/**
 * Counts the asker's view of a user's full profile, once per viewer and never for one's own, and answers the
 * number of people who have viewed it. "room" names the room it was opened from, the empty text otherwise.
 */
export const viewProfile = endpoint({
  method: "POST",
  path: "/users/:name/view",
  params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 64 }) }),
  body: Type.Object({ room: Type.String({ maxLength: 200 }) }, { additionalProperties: false }),
  answer: Type.Object({ views: whole }),
});
