import {
  ackMessages,
  chatCleared,
  chatPage,
  deleteChat,
  listChats,
  markChatRead,
  sendDm,
  sendTyping,
  sendVoiceNote,
} from "../../../../app/src/protocol/chats";
import { type Account, AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import type { UserCards } from "../../identity/users/user_cards";
import type { Area } from "../../platform/core/area";
import { unauthorized } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import type { HubClient } from "../../platform/hub/hub";
import { AccountAllowances } from "../../platform/hub/kind_allowance";
import type { BlockStore } from "../blocks/block_store";
import type { FriendStore } from "../friends/friend_store";
import { Delivery } from "./delivery";
import { messageObject } from "./message_object";
import { type MessagePrivacyStore, messagePrivacy } from "./message_privacy";
import { ensureOfficialAccount } from "./official_account";
import type { PrivateChats } from "./private_chats";
import type { PrivateSends } from "./private_sends";
import { relayTyping } from "./typing_relay";

/**
 * How many typing signs one account sends: the app sends one every few seconds while its user types, so ten in a
 * row and then two a second is far above it, and a script looping them no longer flickers a friend's chat.
 */
const typingRate = { framesPerSecond: 2, frameBurst: 10 } as const;

/**
 * Private chats: GET "/chats" lists the user's conversations, most recent first; GET "/chats/" + name answers a
 * page of one ("?before=" an id for the older page; the newest page without "?peek=1" also reads it); POST
 * ".../read" reads it; DELETE clears it for the asker alone, and every phone of theirs hears "dmgone". Over the
 * socket: the sends ("dm", "voice", and the room kinds "gif", "sticker", "img" with "to", see `PrivateSends`),
 * "dmack" and "typing".
 */
export const chatsArea: Area<{
  readonly cards: UserCards;
  readonly chats: PrivateChats;
  readonly privateSends: PrivateSends;
  readonly privacy: MessagePrivacyStore;
  readonly friends: FriendStore;
  readonly blocks: BlockStore;
}> = {
  name: "chats",
  async register(app, ctx, { cards, chats, privateSends: sends, privacy, friends, blocks }) {
    const accounts = new AccountStore(ctx);
    await ensureOfficialAccount(accounts);
    // Every card says who may write to the person, so a profile shows a message button only where a send is taken.
    cards.add((account) => ({ pm: privacy.of(account.id) }), { rows: [messagePrivacy.account] });
    const { store } = chats;
    const delivery = new Delivery(store, ctx.hub);

    const card = (account: Account) => cards.of(account);
    const names = (me: Account, partner: Account) => ({
      viewer: me.id,
      nameOf: (account: number) => (account === me.id ? me.name : partner.name),
    });
    const author = (client: HubClient) => {
      const account = accounts.byId(client.user);
      if (!account) throw unauthorized();
      return account;
    };

    route(app, listChats).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const chats = store.conversations(account.id).flatMap(({ partner, last, unread }) => {
        const other = accounts.byId(partner);
        if (!other) return [];
        const { from: _from, ...shown } = messageObject(last, names(account, other));
        return [{ with: card(other), last: { ...shown, mine: last.sender === account.id }, unread }];
      });
      return { chats };
    });

    route(app, chatPage).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const partner = accounts.named(request.params.name);
      const { peek, before } = request.query;
      const rows = store.page(account.id, partner.id, before);
      chats.viewed(account.id, partner.id);
      if (peek === undefined && before === undefined) delivery.read(account, partner);
      const sides = names(account, partner);
      return { with: card(partner), messages: rows.map((row) => messageObject(row, sides)) };
    });

    route(app, markChatRead).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      delivery.read(account, accounts.named(request.params.name));
      return {};
    });

    route(app, deleteChat).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const partner = accounts.named(request.params.name);
      store.clear(account.id, partner.id, ctx.now());
      // The user's other phones still list the conversation and its old messages until they hear it.
      ctx.hub.send(account.id, chatCleared, { with: partner.name });
      return {};
    });

    ctx.hub.on(sendDm, (client, frame) => sends.text(client, frame));
    ctx.hub.on(sendVoiceNote, (client, frame) => sends.voice(client, frame));
    ctx.hub.on(ackMessages, (client, frame) => delivery.acknowledged(author(client), frame.ids));
    const typingPace = new AccountAllowances(typingRate, undefined, ctx.now);
    ctx.hub.on(sendTyping, (client, frame) => {
      // Signs beyond the pace are dropped as the others are: the app waits for no answer.
      if (!typingPace.allows(client)) return;
      relayTyping(ctx.hub, { friends, blocks }, author(client), accounts.named(frame.to), frame.on);
    });
  },
};
