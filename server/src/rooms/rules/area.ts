import { roomLogPage, roomLogs, roomRanking } from "../../../../app/src/protocol/room_rules";
import type { MeRecords } from "../../identity/accounts/me";
import { type Account, AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import type { UserCards } from "../../identity/users/user_cards";
import type { Area } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import { Timers } from "../../platform/core/timers";
import type { RoomLive } from "../live/room_live";
import { type GiftLedger, periodBounds } from "./rankings";
import { rankingOf } from "./room_fun";
import { staffPowers } from "./schema";
import type { RoomRulesStore } from "./store";

/**
 * Room rights, logs and rankings: staff powers in the user's record, the room logs a page at a time for those the
 * rights table lets read them, and the gift rankings. The acts themselves, and the log lines they write, are in the
 * live rooms, which also put the trophy and honours into "joined". At each week's turn the rooms people are in hear
 * their trophy and honours again, as the new week's top rooms start over and last week's honours are new.
 */
export const roomRulesArea: Area<{
  readonly meRecords: MeRecords;
  readonly cards: UserCards;
  readonly live: RoomLive;
  readonly rules: RoomRulesStore;
  readonly ledger: GiftLedger;
}> = {
  name: "room_rules",
  register(app, ctx, { meRecords, cards, live, rules: store, ledger }) {
    const accounts = new AccountStore(ctx);
    // Phones rank full staff with the owner: on the mic and against a room's acts; their own phone as well.
    const fullStaff = (account: Account) => account.role === "staff" && store.powersOf(account.id).full;
    meRecords.add(
      (account) => {
        const { full, powers } = store.powersOf(account.id);
        return { full, powers: [...powers], fa: fullStaff(account) };
      },
      { rows: [staffPowers.account] },
    );
    cards.add((account) => ({ fa: fullStaff(account) }), { rows: [staffPowers.account] });

    route(app, roomLogs).handle(async (request) => {
      const room = live.mayAct(signedIn(request, accounts).account, request.params.id, "logs");
      const rows = store.logs(room.id, request.query.before ?? 0, roomLogPage);
      const logs = rows.slice(0, roomLogPage).map(({ room: _, ...line }) => line);
      return { logs, more: rows.length > roomLogPage };
    });

    const card = (id: number) => {
      const account = accounts.byId(id);
      return account ? cards.of(account) : null;
    };
    const timers = new Timers();
    const atWeekTurn = () => {
      timers.after(periodBounds("week", ctx.now()).resets - ctx.now(), () => {
        live.weekTurned();
        atWeekTurn();
      });
    };
    atWeekTurn();
    app.addHook("onClose", async () => timers.clear());

    route(app, roomRanking).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const room = live.room(request.params.id);
      const { kind, p } = request.query;
      return rankingOf(ledger, room.id, kind, p, account.id, ctx.now(), card);
    });
  },
};
