/**
 * The wallet of treasure prizes: loaded over the API when the gift window opens; once loaded, loaded again on
 * "items" and whenever the connection comes back; grown by "itemin". Sending goes over the realtime connection with
 * a client id ("it" and random hex digits) and waits at most 15 s for "isent" or "err" with the same id; a
 * refused send or no answer is "No connection". Sending the same prize to the same user again after no answer reuses
 * the id, which the server answers as sent if the first went. Answers for ids that no longer wait are ignored, so other
 * requests' "err" pass by.
 */

import { ready, refused } from "../../../protocol/live_kinds";
import { itemReceived, itemSent, itemsChanged, listItems, sendItem, useItem } from "../../../protocol/prizes";
import { isObject, textOf } from "../../../protocol/readers";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { Api } from "../../core/api";
import { ApiError } from "../../core/api";
import { HeardMeanwhile } from "../../core/heard_meanwhile";
import type { LiveConnection } from "../../core/live";
import { noConnection, PendingAnswers } from "../../core/pending_answers";
import type { SessionController } from "../../session/session_controller";
import {
  type ReceivedItem,
  type WalletItem,
  type WalletUse,
  walletItemOf,
  walletItemsOf,
  walletUseOf,
} from "./wallet_item";

const notSent = "The prize could not be sent";

export interface PrizesPorts {
  readonly api: Pick<Api, "call">;
  readonly live: Pick<LiveConnection, "on" | "send">;
  readonly session: Pick<SessionController, "sentNow" | "takeMe">;
}

/** An item that came or went, applied to whichever list is current. */
type ItemsChange = (items: readonly WalletItem[]) => readonly WalletItem[];

export class PrizesController extends Notifier<readonly WalletItem[]> {
  readonly received = new Broadcast<ReceivedItem>();
  private readonly _sends: PendingAnswers;
  private _loaded = false;
  /**
   * The items that came or went while the list is asked for, one list per load under way, put again over its
   * answer: the server may have read the wallet before them.
   */
  private readonly _meanwhile = new HeardMeanwhile<ItemsChange>();
  /** The loads asked for, and the newest of them whose answer is shown: an older answer that comes later is not. */
  private _loadsAsked = 0;
  private _loadShown = 0;

  constructor(private readonly _ports: PrizesPorts) {
    super([]);
    this._sends = new PendingAnswers("it");
    this._listen();
  }

  override start(): void {
    super.start();
    this._loaded = false;
    this._listen();
  }

  async load(): Promise<void> {
    const epoch = this.epoch;
    const asked = ++this._loadsAsked;
    let loaded: { readonly answer: { items?: unknown }; readonly heard: readonly ItemsChange[] };
    try {
      loaded = await this._meanwhile.during(() => this._ports.api.call(listItems));
    } catch (error) {
      if (error instanceof ApiError) return;
      throw error;
    }
    const { answer, heard } = loaded;
    if (!epoch.current || asked < this._loadShown) return;
    this._loadShown = asked;
    this._loaded = true;
    this.set(heard.reduce<readonly WalletItem[]>((items, change) => change(items), walletItemsOf(answer.items)));
  }

  /** Uses the item on the user; it leaves the list only once the server took it. */
  async use(item: WalletItem): Promise<WalletUse> {
    const epoch = this.epoch;
    const sent = this._ports.session.sentNow();
    const answer = await this._ports.api.call(useItem, undefined, { params: { id: item.id } });
    if (epoch.current) {
      this._drop(item.id);
      if (isObject(answer.me)) this._ports.session.takeMe({ ...answer.me }, sent);
    }
    return walletUseOf(answer.used);
  }

  /** Gives the item to `to`; null when it went, else the sentence of why not. */
  send(item: WalletItem, room: number | null, to: string): Promise<string | null> {
    const sent = this._sends.ask(
      (cid) => this._ports.live.send(sendItem, { id: item.id, to, room, cid }),
      { after: (ms, run) => this.after(ms, run) },
      // The wallet never asks which rooms were seen, so the room here is only part of what was asked.
      { key: `${item.id}>${to}@${room ?? 0}`, room: room ?? 0 },
    );
    return sent.then((refusal) => {
      if (refusal === null) this._drop(item.id);
      return refusal;
    });
  }

  override dispose(): void {
    super.dispose();
    this._sends.settleAll(noConnection);
  }

  private _drop(id: number): void {
    this._change((items) => (items.some((item) => item.id === id) ? items.filter((item) => item.id !== id) : items));
  }

  /** Applies a change to the list, and again over the answer of each load under way. */
  private _change(change: ItemsChange): void {
    this._meanwhile.heard(change);
    const next = change(this.value);
    if (next !== this.value) this.set(next);
  }

  private _listen(): void {
    const { live } = this._ports;
    this.own(
      live.on(itemsChanged, () => this._loaded && void this.load()),
      // What was said while the line was down is lost: a gift's "isent" and "items", or an "itemin".
      live.on(ready, () => this._loaded && void this.load()),
      live.on(itemReceived, (event) => {
        const item = walletItemOf(event.item);
        this._change((items) => (items.some((held) => held.id === item.id) ? items : [...items, item]));
        this.received.add({ from: event.from, item });
      }),
      live.on(itemSent, (event) => this._sends.settle(event.cid, null)),
      live.on(refused, (event) => this._sends.settle(textOf(event.cid), event.msg || notSent)),
    );
  }
}
