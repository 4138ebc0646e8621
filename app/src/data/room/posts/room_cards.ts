/**
 * Cards kept among a joined room's messages and the requests they relay: admin cards and their pages, the photo
 * of a broadcast post (asked for by the server, uploaded here, shown as a local card while it goes and when it
 * fails), and the room's hand-cricket view, card data, effects and moves.
 */

import { cricketData, cricketFx, cricketView, cricketWalk } from "../../../protocol/cricket";
import type { FrameOf } from "../../../protocol/live_kind";
import { type JsonObject, textOf } from "../../../protocol/readers";
import { postPhoto, postPhotoCancel, postPhotoPick, postRetry } from "../../../protocol/room_posts";
import { adminCard, adminPage, cricketKinds } from "../../../protocol/room_rules";
import { officialName } from "../../../protocol/users";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import { arabicText, trfIn, trIn } from "../../../words/words";
import { ChatMsg, type Meta } from "../../chat/chat_msg";
import { type Api, ApiError, errorSentence } from "../../core/api";
import type { LiveConnection } from "../../core/live";
import { cricketViewOf } from "../live/cricket_view";
import type { RoomChat } from "../live/room_chat";
import type { RoomChats } from "../live/room_chats";
import { capped } from "../live/room_lists";

/**
 * What the cards need from outside. Rows live in chats and are altered through change, so this
 * class holds no copy of a room's messages.
 */
export interface RoomCardsServices {
  readonly chats: Pick<RoomChats, "value" | "change" | "onScreen">;
  readonly live: Pick<LiveConnection, "on" | "send">;
  readonly api: Pick<Api, "upload">;
  /** A post photo as it is uploaded: GIFs unchanged, anything else a JPEG of at most 1280 pixels. */
  readonly shrink: (bytes: Uint8Array) => Promise<Uint8Array>;
  readonly arabic: () => boolean;
  readonly now?: () => number;
}

const broadcastHeader = "📣 Broadcast";
const uploading = "Uploading the photo…";
const uploadFailed = "⚠️ The photo could not be uploaded ({reason}). Nothing was sent.";
/**
 * Stands as the reason when nothing was thrown: the upload gave no address, or the socket did not
 * take the send.
 */
const noConnection = new ApiError(0, "net", "No connection");

/** The row of the last bot card whose meta "cid" is this one, or -1. */
const cardAt = (chat: RoomChat, cid: string) =>
  cid === "" ? -1 : chat.msgs.findLastIndex((msg) => msg.kind === "bot" && textOf(msg.meta.cid) === cid);

/**
 * Replaces the meta of the card's row and leaves its place and other fields alone. The new meta is
 * built from the old, so a caller picks between replacing and merging. With no matching card the
 * same chat object is returned, so a frame for an unknown cid changes nothing. The array is copied
 * first because the old chat may still be held elsewhere.
 */
function withCard(chat: RoomChat, cid: string, meta: (old: Meta) => Meta): RoomChat {
  const at = cardAt(chat, cid);
  if (at < 0) return chat;
  const msgs = [...chat.msgs];
  const row = msgs[at] as ChatMsg;
  msgs[at] = row.copyWith({ meta: meta(row.meta) });
  return chat.copyWith({ msgs });
}

/**
 * Has no state of its own to publish, hence null: lasting changes go into the room chats, and
 * passing ones go out through the three broadcasts.
 */
export class RoomCards extends Notifier<null> {
  /** A broadcast post's photo is wanted: its key and room, for the room on screen only. */
  readonly postPicks = new Broadcast<{ readonly key: string; readonly room: number }>();
  readonly cricketFx = new Broadcast<string>();
  readonly cricketWalk = new Broadcast<JsonObject>();

  /**
   * Original photo bytes of failed uploads by post key, held in memory until a retry takes them
   * out.
   */
  private readonly _failed = new Map<string, Uint8Array>();
  private readonly _now: () => number;

  constructor(private readonly _services: RoomCardsServices) {
    super(null);
    this._now = _services.now ?? Date.now;
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  /**
   * Subscribes to the room's card frames and hands the subscriptions to own. An admin card's meta
   * replaces the old one whole, while cricket data is laid over it under d: { cid: "c1" } with
   * runs 4 becomes { cid: "c1", d: { runs: 4 } }.
   */
  private _listen(): void {
    const { live } = this._services;
    this.own(
      live.on(adminCard, ({ room, cid, meta }) =>
        this._services.chats.change(room, (chat) => withCard(chat, cid, () => ({ ...meta }))),
      ),
      live.on(cricketData, ({ room, cid, d }) =>
        this._services.chats.change(room, (chat) => withCard(chat, cid, (old) => ({ ...old, d: { ...d } }))),
      ),
      live.on(cricketView, ({ room, m }) => {
        // Worked out before the change so that the end time counts from the frame's arrival: 30000
        // left at 5000 ends at 35000.
        const view = cricketViewOf(m, this._now());
        // The view is passed as a function so that null can be set as a value, which is how a
        // frame without a view clears the room's.
        this._services.chats.change(room, (chat) => chat.copyWith({ ck: () => view }));
      }),
      live.on(postPhotoPick, (event) => this._postPick(event)),
      live.on(cricketFx, ({ room, n }) => this._onScreen(room) && n !== "" && this.cricketFx.add(n)),
      live.on(cricketWalk, (walk) => this._onScreen(walk.room) && this.cricketWalk.add(walk)),
    );
  }

  private _onScreen(room: number): boolean {
    return this._services.chats.onScreen === room;
  }

  /** Only the room on screen, and joined, may open a photo prompt: no other room can make the phone ask. */
  private _postPick({ room, key }: FrameOf<typeof postPhotoPick>): void {
    if (key === "" || !this._onScreen(room) || !this._services.chats.value.has(room)) return;
    this.postPicks.add({ key, room });
  }

  /**
   * Asks for another page of an admin card, sending back the cid and command found in the card's
   * own meta. Like the other relays below, it changes nothing locally and returns what the
   * socket's send returned.
   */
  adminPage(room: number, meta: Meta, page: number): boolean {
    return this._services.live.send(adminPage, { room, cid: textOf(meta.cid), cmd: textOf(meta.cmd), pg: page });
  }

  postRetry(room: number, id: number): boolean {
    return this._services.live.send(postRetry, { room, id });
  }

  postCancel(room: number, key: string): boolean {
    return this._services.live.send(postPhotoCancel, { room, key });
  }

  cricketPlay(room: number, v: number): boolean {
    return this._services.live.send(cricketKinds.play, { room, v });
  }

  cricketChoose(room: number, v: string): boolean {
    return this._services.live.send(cricketKinds.choose, { room, v });
  }

  cricketJoin(room: number): boolean {
    return this._services.live.send(cricketKinds.join, { room });
  }

  cricketStart(room: number, n: number): boolean {
    return this._services.live.send(cricketKinds.start, { room, n });
  }

  cricketStop(room: number): boolean {
    return this._services.live.send(cricketKinds.stop, { room });
  }

  cricketInvite(room: number, to: readonly string[]): boolean {
    return this._services.live.send(cricketKinds.invite, { room, to: [...to] });
  }

  cricketCheck(room: number, cid: string): boolean {
    return this._services.live.send(cricketKinds.check, { room, cid });
  }

  /** Uploads a broadcast post's photo and sends its address; a failure keeps the photo for another try. */
  async postPhoto(room: number, key: string, bytes: Uint8Array): Promise<void> {
    // Derived from the post key alone, so a retry with the same key finds and reuses the same
    // card.
    const cid = `up_${key}`;
    // Read once, so the progress line and a later failure line are in the same language even if
    // the setting changes during the upload.
    const arabic = this._services.arabic();
    this._localCard(room, cid, { h: broadcastHeader, L: [{ t: trIn(arabic, uploading) }] });
    // Taken before the first wait and checked after it on both paths, so an upload that ends in a
    // later epoch neither sends nor touches the cards.
    const epoch = this.epoch;
    let failure: unknown = noConnection;
    try {
      const shrunk = await this._services.shrink(bytes);
      const url = textOf((await this._services.api.upload(shrunk)).url);
      if (!epoch.current) return;
      // The card goes away only once the address is sent. An empty address or a refused send falls
      // through to the failure below with the default reason.
      if (url !== "" && this._services.live.send(postPhoto, { room, key, url })) {
        this._dropCard(room, cid);
        return;
      }
    } catch (error) {
      failure = error;
    }
    if (!epoch.current) return;
    // The bytes as given, not the shrunk ones, are kept, so a retry runs the whole path again from
    // shrinking.
    this._failed.set(key, bytes);
    const reason = failure instanceof ApiError ? failure.message : errorSentence(failure);
    const line = trfIn(arabic, uploadFailed, { reason: arabic ? arabicText(reason) : reason });
    // The reup key marks the card as one that can be sent again, and is the key postPhotoAgain
    // looks up.
    this._localCard(room, cid, { h: broadcastHeader, L: [{ t: line }], reup: key });
  }

  /**
   * Takes the bytes out before uploading, so a second tap during the retry finds nothing and
   * returns. If the upload fails again, postPhoto puts them back under the same key.
   */
  async postPhotoAgain(room: number, key: string): Promise<void> {
    const bytes = this._failed.get(key);
    if (!bytes) return;
    this._failed.delete(key);
    await this.postPhoto(room, key, bytes);
  }

  /**
   * Puts a local card in the room, or swaps it in place when its row is already there, so progress
   * and failure show in one row. The given fields come last in the meta and can override the
   * defaults.
   */
  private _localCard(room: number, cid: string, fields: Meta): void {
    const now = this._now();
    const row = new ChatMsg({
      key: `l${cid}`,
      kind: "bot",
      id: 0,
      name: officialName,
      text: "",
      url: null,
      at: now,
      mine: false,
      pending: false,
      meta: { b: "adm", priv: 1, cid, ...fields },
      seen: false,
      local: null,
      got: now,
      st: 0,
      failed: false,
    });
    this._services.chats.change(room, (chat, limit) => {
      const at = chat.msgs.findIndex((msg) => msg.key === row.key);
      const msgs = at < 0 ? [...chat.msgs, row] : chat.msgs.map((msg, i) => (i === at ? row : msg));
      // A new row counts towards the room's message limit like any other.
      return chat.copyWith({ msgs: capped(msgs, limit) });
    });
  }

  /**
   * Removes by the local row key, not by cid, so a server card is not matched by its cid here.
   * When the row is already gone, the messages stay as they were.
   */
  private _dropCard(room: number, cid: string): void {
    this._services.chats.change(room, (chat) =>
      chat.copyWith({ msgs: chat.msgs.filter((msg) => msg.key !== `l${cid}`) }),
    );
  }
}
