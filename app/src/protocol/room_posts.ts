/**
 * Room posts: short messages put into room chat as post cards, which people like, repost into another room and
 * reply to. A card is a room message of kind "bot" whose meta is the post map {"b": "post", "id", "u" (the
 * author's card), "text", "m" (the media), "from" (the room it was written in), "n", "at", and "by" on a repost};
 * a reply is a room text whose meta "pr" names the post. Counts "n" are {"rp" replies, "rt" reposts, "lk" likes};
 * the user's own marks "me" are {"lk", "rt"}, each 1 or 0.
 */
import { Type } from "typebox";
import { characters } from "./characters";
import { endpoint, nothing, openObject } from "./endpoint";
import { liveKind } from "./live_kind";
import { isObject, neededWhole } from "./readers";
import { userCard } from "./users";

/** The most characters of a post's words that a snippet keeps. */
export const snippetLength = 60;

/** A post's words as a snippet: trimmed and cut to their first characters (grapheme clusters). */
export const snippetWords = (text: string) => characters(text.trim()).slice(0, snippetLength).join("");

/** The English word that stands for a post's media in a snippet, or "" without media. */
export function mediaWord(media: unknown): "Photo" | "GIF" | "Sticker" | "" {
  if (!isObject(media)) return "";
  return media.k === "img" ? "Photo" : media.k === "gif" ? "GIF" : "Sticker";
}

const whole = Type.Integer();
const postId = Type.Integer({ minimum: 1 });
const device = Type.String({ maxLength: 128 });

export const postCounts = Type.Object({ rp: whole, rt: whole, lk: whole });
export const postMarks = Type.Object({ lk: whole, rt: whole });

/** The most post ids one ask for counts may carry. */
export const postStatesMaxIds = 500;
export const postStates = endpoint({
  method: "POST",
  path: "/posts/state",
  body: Type.Object({ ids: Type.Array(postId, { maxItems: postStatesMaxIds }) }, { additionalProperties: false }),
  answer: Type.Object({
    posts: openObject<unknown>({}),
  }),
});
export const postDevice = endpoint({
  method: "POST",
  path: "/posts/dev",
  body: Type.Object({ dev: device }, { additionalProperties: false }),
  answer: nothing,
});
const postParams = Type.Object({ id: postId });
export const likePost = endpoint({
  method: "POST",
  path: "/posts/:id/like",
  params: postParams,
  body: Type.Object({ on: Type.Boolean(), dev: Type.Union([device, Type.Null()]) }, { additionalProperties: false }),
  answer: Type.Object({ n: postCounts, me: postMarks }),
});
export const deletePost = endpoint({ method: "DELETE", path: "/posts/:id", params: postParams, answer: nothing });
/** How many replies one page holds. */
export const postRepliesPage = 30;
/** A post's replies, oldest first, a page at a time: "after" is the id of the last reply already shown. */
export const postReplies = endpoint({
  method: "GET",
  path: "/posts/:id/replies",
  params: postParams,
  query: Type.Object({ after: Type.Optional(Type.Integer({ minimum: 1 })) }, { additionalProperties: false }),
  answer: Type.Object({
    n: postCounts,
    replies: Type.Array(
      Type.Object({ id: whole, u: Type.Optional(userCard), text: Type.String(), room: Type.String(), at: whole }),
    ),
    more: Type.Boolean(),
  }),
});

/** From the server: new counts of a post, its deletion, and the reposter's own new counts and marks. */
export const postCountsChanged = liveKind("postn", Type.Object({ id: whole, n: postCounts }), {
  read: { id: neededWhole },
});
export const postDeleted = liveKind("postdel", Type.Object({ id: whole }), { read: { id: neededWhole } });
export const postReposted = liveKind("reposted", Type.Object({ id: whole, n: postCounts, me: postMarks }), {
  read: { id: neededWhole },
});

/** From the app: repost a post into a room the user is in. */
export const repostPost = liveKind(
  "repost",
  Type.Object({ id: postId, room: Type.Integer({ minimum: 1 }), on: Type.Literal(true), dev: Type.Optional(device) }),
);
/** From the app: the user stopped writing a post; the post bot that asked for it stops waiting. */
export const cancelPostWriting = liveKind("pocancel", Type.Object({ room: Type.Integer({ minimum: 1 }) }));

/**
 * Broadcast post photos: the server asks the device for the photo of a broadcast post ("postpick" with its key);
 * the device uploads it and sends its address ("post"), or gives up ("postcancel"); "postretry" asks the server
 * to send a post again.
 */
export const postPhotoPick = liveKind("postpick", Type.Object({ room: whole, key: Type.String() }), {
  read: { room: neededWhole },
});
export const postPhoto = liveKind(
  "post",
  Type.Object({
    room: Type.Integer({ minimum: 1 }),
    key: Type.String({ maxLength: 64 }),
    url: Type.String({ maxLength: 300 }),
  }),
);
export const postRetry = liveKind("postretry", Type.Object({ room: Type.Integer({ minimum: 1 }), id: whole }));
export const postPhotoCancel = liveKind(
  "postcancel",
  Type.Object({ room: Type.Integer({ minimum: 1 }), key: Type.String({ maxLength: 64 }) }),
);
