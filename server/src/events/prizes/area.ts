import {
  itemReceived,
  itemSent,
  itemsChanged,
  listItems,
  sendItem,
  useItem,
} from "../../../../app/src/protocol/prizes";
import type { MeRecords } from "../../identity/accounts/me";
import { AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import { AcceptedAnswers } from "../../platform/core/accepted_ids";
import type { Area } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { inOneGo } from "../../platform/core/storage";
import { StoredAcceptedIds } from "../../platform/core/stored_accepted_ids";
import type { RoomLive } from "../../rooms/live/room_live";
import type { BlockStore } from "../../social/blocks/block_store";
import type { PlanStore } from "../../social/calls/plans";
import { takesNoGifts } from "../gifts/gift_takers";
import { type PrizeUse, usePrize } from "./prize_uses";
import { itemOnWire, WalletStore } from "./wallet_store";

const notHeld = () => new HttpError(404, "not_found", "This prize is no longer in your wallet");

/**
 * The wallet of treasure prizes: GET "/items", POST "/items/:id/use" and "isend". Each act checks that the item is
 * the caller's in the server's own records; giving moves it in one statement, so it cannot go twice. A use or a
 * gift tells all the owner's phones with "items", so that a wallet open on another phone follows. A use or a send
 * tried again after its answer was lost (the same item's use, the same "cid") is answered again as done.
 */
export const prizesArea: Area<{
  readonly meRecords: MeRecords;
  readonly live: RoomLive;
  readonly blocks: BlockStore;
  readonly plans: PlanStore;
  readonly bans: { isAccountBanned(account: number): boolean };
}> = {
  name: "prizes",
  register(app, ctx, { meRecords, live, blocks, plans, bans }) {
    const accounts = new AccountStore(ctx);
    const wallet = new WalletStore(ctx.storage);
    // An item is used once, so its id names the use; a retry gets the first answer with a fresh record.
    const uses = new AcceptedAnswers<PrizeUse>(() => ctx.now());
    // A send's id is written with the move of its prize: its retry after a restart is answered as sent, not refused.
    const sends = new StoredAcceptedIds(ctx.storage, "prize-send", () => ctx.now());

    route(app, listItems).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      return { items: wallet.of(account.id).map(itemOnWire) };
    });

    route(app, useItem).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const item = wallet.held(account.id, request.params.id);
      if (!item) {
        const used = uses.answerOf(account.id, String(request.params.id), []);
        if (!used) throw notHeld();
        return { me: meRecords.of(accounts.named(account.name)), used };
      }
      const used = inOneGo(ctx.storage, () => {
        wallet.remove(item.id);
        return usePrize(ctx, plans, account.id, item);
      });
      uses.keep(account.id, String(item.id), [], used);
      const me = meRecords.of(accounts.named(account.name));
      ctx.hub.pushMe(account.id, me);
      // The user's other phones drop the item from an open wallet.
      ctx.hub.send(account.id, itemsChanged, {});
      return { me, used };
    });

    ctx.hub.on(sendItem, (client, frame) => {
      const sender = accounts.byId(client.user);
      const asked = [frame.id, frame.to, frame.room];
      if (sender && frame.cid !== "" && sends.has(sender.id, frame.cid, asked)) {
        client.send(itemSent, { cid: frame.cid });
        return;
      }
      if (!sender || !wallet.held(sender.id, frame.id)) throw notHeld();
      const recipient = accounts.named(frame.to);
      if (recipient.id === sender.id) throw new HttpError(400, "self", "You cannot send a prize to yourself");
      if (takesNoGifts(recipient, bans)) throw new HttpError(403, "recipient", "You cannot send a prize to this user");
      if (blocks.eitherBlocked(sender.id, recipient.id)) {
        throw new HttpError(403, "blocked", "You cannot send a prize to this user");
      }
      if (frame.room !== null && !live.runtimes.isIn(frame.room, client)) {
        throw new HttpError(403, "not_joined", "Join the room first");
      }
      inOneGo(ctx.storage, () => {
        if (!wallet.give(frame.id, sender, recipient.id)) throw notHeld();
        if (frame.cid !== "") sends.accept(sender.id, frame.cid, asked);
      });
      client.send(itemSent, { cid: frame.cid });
      ctx.hub.send(sender.id, itemsChanged, {});
      const item = wallet.held(recipient.id, frame.id);
      if (item) ctx.hub.send(recipient.id, itemReceived, { item: itemOnWire(item), from: sender.name });
    });
  },
};
