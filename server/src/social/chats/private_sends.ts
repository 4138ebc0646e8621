import type { sendDm, sendVoiceNote } from "../../../../app/src/protocol/chats";
import type { FrameOf } from "../../../../app/src/protocol/live_kind";
import { teskShown } from "../../../../app/src/protocol/official_commands";
import type { GifDetails } from "../../../../app/src/protocol/room_live";
import { officialName } from "../../../../app/src/protocol/users";
import type { Account, AccountStore } from "../../identity/accounts/store";
import { uploadedBy } from "../../identity/uploads/owners";
import type { ServerContext } from "../../platform/core/area";
import { HttpError, unauthorized } from "../../platform/core/errors";
import type { HubClient } from "../../platform/hub/hub";
import { AccountAllowances, writingPace, writingTooFast } from "../../platform/hub/kind_allowance";
import type { BlockStore } from "../blocks/block_store";
import type { FriendStore } from "../friends/friend_store";
import { localGifOrigins } from "../gifs/own_origins";
import { gifSaid, stickerSaid } from "./chat_content";
import type { MessagePrivacyStore } from "./message_privacy";
import { asksForHelp, type OfficialAccount } from "./official_account";
import { PictureAllowance } from "./picture_allowance";
import type { DmContent, PrivateChats } from "./private_chats";
import { photoContent, textContent, voiceContent } from "./private_content";
import { type SendFacts, type SentThing, sendRefusal } from "./send_rules";

/** Kinds that count against the sender's pictures a minute. */
const pictureKinds: ReadonlySet<string> = new Set(["image", "gif"]);

export interface PrivateSendParts {
  readonly accounts: AccountStore;
  readonly chats: PrivateChats;
  readonly privacy: MessagePrivacyStore;
  readonly friends: FriendStore;
  readonly blocks: BlockStore;
  /** The app owner and full staff, who may write to anyone; the rooms' rules know them. */
  readonly rules: { isAppFull(account: Account): boolean };
  readonly official: OfficialAccount;
}

/**
 * Private sends: texts and voice notes of the chats' own kinds, and the GIFs, stickers and photos that the room
 * kinds carry with "to". The author is the socket's account. Each send is checked in this order: the recipient
 * (exists, is not the author, no block, privacy or the official account's rules), then what it carries, then the
 * phone's writing pace and the pictures a minute; a refusal throws, which the hub answers as "err" with the
 * frame's "cid", and nothing is stored.
 */
export class PrivateSends {
  private readonly _pictures: PictureAllowance;
  private readonly _gifOrigins: readonly string[];
  private readonly _pace: AccountAllowances;

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _parts: PrivateSendParts,
  ) {
    this._pictures = new PictureAllowance(_ctx.now);
    this._gifOrigins = localGifOrigins(_ctx.settings);
    this._pace = new AccountAllowances(writingPace, writingTooFast, _ctx.now);
  }

  text(client: HubClient, frame: FrameOf<typeof sendDm>): void {
    const official = frame.to === officialName;
    const sender = this._send(client, frame.to, { kind: "text", text: frame.text }, frame.cid, () =>
      // A command to the official account is kept with its password masked; the real text is never stored.
      textContent(frame.text, official ? teskShown : undefined),
    );
    if (official && asksForHelp(frame.text)) this._parts.official.botHelp(sender);
  }

  voice(client: HubClient, frame: FrameOf<typeof sendVoiceNote>): void {
    this._send(client, frame.to, { kind: "voice" }, frame.cid, () =>
      voiceContent(frame, (url) => uploadedBy(this._ctx.storage.db, client.user, url)),
    );
  }

  gif(client: HubClient, to: string, frame: GifDetails & { readonly cid?: string }): void {
    this._send(client, to, { kind: "gif" }, frame.cid, () => gifSaid(frame, this._gifOrigins));
  }

  sticker(client: HubClient, to: string, code: string, cid: string | undefined): void {
    this._send(client, to, { kind: "sticker" }, cid, () => stickerSaid(code));
  }

  image(client: HubClient, to: string, url: string, cid: string | undefined): void {
    this._send(client, to, { kind: "image" }, cid, () =>
      photoContent(url, (owned) => uploadedBy(this._ctx.storage.db, client.user, owned)),
    );
  }

  /**
   * Why nothing private may go from the sender to the recipient, or null when it may; a gift given outside a room is
   * a private message too, held to the same choice of the recipient's.
   */
  refusal(sender: Account, recipient: Account, thing: SentThing): HttpError | null {
    return sendRefusal(this._facts(sender, recipient), thing);
  }

  private _send(
    client: HubClient,
    to: string,
    thing: SentThing,
    cid: string | undefined,
    content: () => DmContent,
  ): Account {
    const sender = this._parts.accounts.byId(client.user);
    if (!sender) throw unauthorized();
    const recipient = this._parts.accounts.named(to);
    const refused = this.refusal(sender, recipient, thing);
    if (refused) throw refused;
    const made = content();
    this._pace.check(client);
    if (pictureKinds.has(made.kind) && !this._pictures.take(sender.id)) {
      throw new HttpError(429, "pictures", "You can send 4 pictures a minute");
    }
    this._parts.chats.write(sender, recipient, made, cid);
    return sender;
  }

  private _facts(sender: Account, recipient: Account): SendFacts {
    const { privacy, friends, blocks, rules } = this._parts;
    return {
      recipient: recipient.name,
      self: sender.id === recipient.id,
      blocked: blocks.eitherBlocked(sender.id, recipient.id),
      privacy: privacy.of(recipient.id),
      friends: friends.areFriends(sender.id, recipient.id),
      privileged: rules.isAppFull(sender),
    };
  }
}
