/**
 * Friendships: the lists, one path per other user whose POST and DELETE the server reads by the relation between
 * the two users, and the pushes of new requests, acceptances, removals and friends going online or offline.
 */
import { Type } from "typebox";
import { endpoint, nothing } from "./endpoint";
import { liveKind } from "./live_kind";
import { userCard } from "./users";

const otherUser = Type.Object({ name: Type.String({ minLength: 1, maxLength: 64 }) });

export const listFriends = endpoint({
  method: "GET",
  path: "/friends",
  answer: Type.Object({
    friends: Type.Array(userCard),
    requests: Type.Array(userCard),
    sent: Type.Array(userCard),
  }),
});

/** Sends a request, or accepts the other user's: "status" is "friends" when the two are friends now. */
export const askFriend = endpoint({
  method: "POST",
  path: "/friends/:name",
  params: otherUser,
  answer: Type.Object({ status: Type.Union([Type.Literal("friends"), Type.Literal("sent")]) }),
});

/** Declines a request, withdraws one sent, or ends the friendship. */
export const dropFriend = endpoint({ method: "DELETE", path: "/friends/:name", params: otherUser, answer: nothing });

/** From the server: what another user did to the friendship. */
export const friendChanged = liveKind(
  "friend",
  Type.Object({
    user: userCard,
    kind: Type.Union([Type.Literal("request"), Type.Literal("accepted"), Type.Literal("removed")]),
  }),
);

/** From the server: what the user just made of their friendship with this user, maybe on another phone. */
export const ownFriendship = liveKind(
  "myfriend",
  Type.Object({
    user: userCard,
    rel: Type.Union([Type.Literal("friends"), Type.Literal("asked"), Type.Literal("none")]),
  }),
);

/** From the server: a friend went online or offline; "ls" is when they were last seen. */
export const friendOnline = liveKind(
  "fon",
  Type.Object({ name: Type.String(), on: Type.Boolean(), ls: Type.Optional(Type.Integer()) }),
);
