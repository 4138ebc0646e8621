/*
 * Connects custom IDs to the server: it adds this area's part to the user's own record and to the
 * user cards, and answers the routes that check and choose an ID. The rules sit in one UserIds
 * object used by both routes, so a check and a choice judge an ID alike.
 */
import { checkId, chooseId, testIdAccount } from "../../../../app/src/protocol/ids";
import type { Area } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import type { MeRecords } from "../accounts/me";
import { AccountStore } from "../accounts/store";
import { signedIn } from "../me/signed_in";
import type { UserCards } from "../users/user_cards";
import type { Experience } from "./experience";
import { experience as experienceTable, idChoices } from "./schema";
import { UserIds } from "./user_ids";

/**
 * GET "/ids/check" and POST "/ids/choose": custom user IDs, with the record's "xp", "lv", "joined" and "idUsed";
 * every user card carries the level ("lv") of the experience. Outside production, "/__test/ids/account" sets an
 * account's experience and age.
 */
export const idsArea: Area<{
  readonly meRecords: MeRecords;
  readonly cards: UserCards;
  readonly experience: Experience;
  readonly bans: { isNameReserved(name: string): boolean };
}> = {
  name: "ids",
  register(app, ctx, { meRecords, cards, experience, bans }) {
    const accounts = new AccountStore(ctx);
    const ids = new UserIds(ctx, accounts, experience, bans);
    // `rows` names the tables the function reads. One read there but left out here could leave a
    // kept record standing after a write.
    meRecords.add((account) => ids.meOf(account), { rows: [experienceTable.account, idChoices.account] });
    cards.add((account) => ({ lv: experience.levelOf(account.id) }), { rows: [experienceTable.account] });

    route(app, checkId).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const check = ids.check(account, request.query.n);
      return { ok: check.ok, m: check.message };
    });

    route(app, chooseId).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const old = ids.choose(account, request.body.n);
      // The account is read again because `account` still holds the old ID; its name has not
      // changed, so it finds the same row.
      const me = meRecords.of(accounts.named(account.name));
      ctx.hub.pushMe(account.id, me);
      return { me, old };
    });

    // Nothing below is registered in production, so a route meant for real use belongs above this
    // line.
    if (ctx.settings.mode === "production") return;
    route(app, testIdAccount).handle(async (request) => {
      const account = accounts.named(request.body.name);
      ids.setForTest(account.id, request.body.xp, request.body.days);
      return { me: meRecords.of(accounts.named(account.name)) };
    });
  },
};
