/**
 * Wallet prizes: the items a user won at treasure bursts. GET "/items" lists them, POST "/items/:id/use" uses one
 * on the user (answering the fresh record and where the days went), "isend" gives one to another user, answered
 * by "isent" or "err" with the request's "cid". The server tells the recipient with "itemin" and any wallet that
 * changed otherwise with "items".
 */
import { Type } from "typebox";
import { endpoint } from "./endpoint";
import { liveKind } from "./live_kind";
import { meRecord } from "./me";
import { walletItem } from "./room_notices";

export { itemReceived, walletItem } from "./room_notices";

export const listItems = endpoint({
  method: "GET",
  path: "/items",
  answer: Type.Object({ items: Type.Array(walletItem) }),
});

export const useItem = endpoint({
  method: "POST",
  path: "/items/:id/use",
  params: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
  answer: Type.Object({
    me: meRecord,
    used: Type.Object({ plan: Type.String(), added: Type.Boolean() }),
  }),
});

export const sendItem = liveKind(
  "isend",
  Type.Object({
    id: Type.Integer({ minimum: 1 }),
    to: Type.String({ minLength: 1, maxLength: 64 }),
    room: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]),
    cid: Type.String({ maxLength: 64 }),
  }),
);

export const itemSent = liveKind("isent", Type.Object({ cid: Type.String() }));

/** The wallet changed in a way the app cannot tell by itself: it loads the list again. */
export const itemsChanged = liveKind("items", Type.Object({}));
