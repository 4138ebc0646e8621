/**
 * What the notice bands hear: a treasure diamond about to burst in some room ("trn"), the user's own result of a
 * burst ("trw"), and a wallet item someone sent the user ("itemin"). The app reads them tolerantly: the schemas
 * say what the server sends, the readers keep the app standing when it sends something else.
 */
import { Type } from "typebox";
import { liveKind } from "./live_kind";
import { someRecord } from "./readers";

const whole = Type.Integer();
const text = Type.String();

export const walletItem = Type.Object({ id: whole, k: text, v: text, d: whole });

export const diamondBursting = liveKind(
  "trn",
  Type.Object({
    room: whole,
    name: text,
    lv: whole,
    now: Type.Optional(whole),
    until: Type.Optional(whole),
    ms: whole,
  }),
);
export const treasureWon = liveKind(
  "trw",
  Type.Object({
    room: whole,
    lv: whole,
    prize: Type.Optional(Type.Object({ k: text, n: whole, v: text, d: whole })),
    why: Type.Optional(text),
    mvp: Type.Optional(Type.Boolean()),
    away: Type.Optional(Type.Boolean()),
    /** When the diamond burst, on the server's clock: a result told again after a rejoin carries the same. */
    at: Type.Optional(whole),
  }),
  { read: { prize: someRecord } },
);
export const itemReceived = liveKind("itemin", Type.Object({ item: walletItem, from: text }));
