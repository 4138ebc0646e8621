/**
 * Puts gift requests on the wire, one per recipient. It never waits for the server and keeps nothing of a request:
 * the server's gift message is what shows the gift, and a refusal of the server comes back as "err". Two guards
 * run before sending: the coins of the signed-in user's record (unless unlimited), and the repeat guard, which
 * drops the very same request when the last one went out less than a second ago (a double tap).
 */
import type { sendGiftKind } from "../../../protocol/gifts";
import type { BodyOfKind } from "../../../protocol/live_kind";
import type { Me } from "../../session/session";
import type { Gift } from "./gifts";

/** How soon the same request counts as a repeat, in milliseconds. */
const repeatWindow = 1000;

export interface GiftOrder {
  readonly gift: Gift;
  readonly count: number;
  /** The room the window was opened in, for a recipient who is not in it. */
  readonly fromRoom: number | null;
  /** The room the gift is given in; null for a gift in private. */
  readonly room: number | null;
  readonly to: string;
  readonly line?: string;
}

export const giftNotSent = "No connection. The gift was not sent";

/** "sent" includes a repeat that was dropped; the other answers are the sentences the user is told. */
export type GiftSent = "sent" | "Not enough coins" | typeof giftNotSent;

export interface GiftSenderDeps {
  readonly send: (body: BodyOfKind<typeof sendGiftKind>) => boolean;
  readonly me: () => Me;
  readonly now: () => number;
}

export class GiftSender {
  private _last: { readonly at: number; readonly key: string } | null = null;
  private _counter = 0;

  constructor(private readonly _deps: GiftSenderDeps) {}

  send(order: GiftOrder): GiftSent {
    const { gift, count, fromRoom, room, to, line = "" } = order;
    const me = this._deps.me();
    if (me.unlimited !== true) {
      const coins = typeof me.coins === "number" ? me.coins : 0;
      if (coins < count * gift.price) return "Not enough coins";
    }
    const at = this._deps.now();
    const key = [gift.name, to, room === null ? "" : String(room), line, String(count)].join("|");
    if (this._last !== null && this._last.key === key && at - this._last.at < repeatWindow) return "sent";
    this._counter += 1;
    const body = {
      to,
      gift: gift.name,
      room,
      ...(room === null && fromRoom !== null ? { from: fromRoom } : {}),
      msg: line,
      cid: `g${this._counter}_${at}`,
      ...(count > 1 ? { n: count } : {}),
    };
    if (!this._deps.send(body)) return giftNotSent;
    this._last = { at, key };
    return "sent";
  }
}
