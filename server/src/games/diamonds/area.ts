/*
 * Connects the diamonds to the rest of the server: it adds the balance to the `me` record, counts
 * invitations between friends towards a daily task, and registers the routes. The signed-in routes
 * first find the account from the request, then pass its id to `daily` or `diamonds`. Signing in,
 * claiming and spending each push a new `me` record afterwards, so that it is built from the
 * balance as it then stands.
 */
import {
  claimTask,
  dailyRewards,
  diamondGroups,
  diamondsHistory,
  signInToday,
  spendTestDiamonds,
} from "../../../../app/src/protocol/diamonds";
import type { MeRecords } from "../../identity/accounts/me";
import { AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import type { Area } from "../../platform/core/area";
import { HttpError, notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import type { RoomGames } from "../boards/room_games";
import { type DailyRewards, signInDays } from "./daily";
import type { Diamonds } from "./diamonds";
import { diamonds as diamondRows } from "./schema";

/** How many changes the history shows. */
const historyRows = 100;

/** What the diamonds ask of the friendships: an invitation to a friend counts for the day's task. */
interface FriendsPort {
  areFriends(a: number, b: number): boolean;
}

/** The diamonds: "dia" of `me`, the daily sign-in and tasks, and the history. See `Diamonds` and `DailyRewards`. */
export const diamondsArea: Area<{
  readonly meRecords: MeRecords;
  readonly diamonds: Diamonds;
  readonly daily: DailyRewards;
  readonly games: RoomGames;
  readonly friends: FriendsPort;
}> = {
  name: "diamonds",
  register(app, ctx, { meRecords, diamonds, daily, games, friends }) {
    const accounts = new AccountStore(ctx);
    meRecords.add((account) => ({ dia: diamonds.of(account.id) }), { rows: [diamondRows.account] });
    // The credit goes to the sender, and an invitation to someone who is not a friend adds
    // nothing.
    games.invited.push((from, to) => {
      if (friends.areFriends(from, to)) daily.add(from, "invite1", 1);
    });

    route(app, dailyRewards).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const { day, signed } = daily.signInOf(account.id);
      // The spread hands the answer its own array instead of the shared `signInDays`.
      return { day, signed, days: [...signInDays], tasks: daily.tasksOf(account.id), ends: daily.endsIn() };
    });

    route(app, signInToday).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const answer = daily.signIn(account.id);
      // This must follow `signIn`: `meRecords.of` reads the balance when called, so an earlier
      // push would show the old one.
      ctx.hub.pushMe(account.id, meRecords.of(account));
      return answer;
    });

    route(app, claimTask).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const got = daily.claim(account.id, request.params.task);
      ctx.hub.pushMe(account.id, meRecords.of(account));
      return { got };
    });

    route(app, diamondsHistory).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const of = request.query.of;
      // Without `of` in the query the group is null; otherwise `diamondGroups` turns the name into
      // the group passed on.
      return { rows: diamonds.history(account.id, historyRows, of === undefined ? null : diamondGroups[of]) };
    });

    // In production the function ends here, so the route below does not exist there. A route meant
    // for every mode must be registered above this line.
    if (ctx.settings.mode === "production") return;
    route(app, spendTestDiamonds).handle(async (request) => {
      const account = accounts.byName(request.body.name);
      if (!account) throw notFound();
      // A false result from `take` ends the request with 409 before anything is pushed.
      if (!diamonds.take(account.id, request.body.diamonds, "entry"))
        throw new HttpError(409, "dia", "Not enough diamonds");
      ctx.hub.pushMe(account.id, meRecords.of(account));
      return { dia: diamonds.of(account.id) };
    });
  },
};
