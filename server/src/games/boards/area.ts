import {
  answerGameInvite,
  askRematch,
  cancelGame,
  forceDice,
  gameRanking,
  inviteToGame,
  joinGame,
  leaveGame,
  makeMove,
  newGame,
  runGameClock,
  sendAim,
  sendGameChat,
  sendReaction,
  startGame,
} from "../../../../app/src/protocol/games";
import { AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import type { UserCards } from "../../identity/users/user_cards";
import type { Area } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import { withAllowance } from "../../platform/hub/kind_allowance";
import type { RoomLive } from "../../rooms/live/room_live";
import type { BannedAccounts } from "../../rooms/rules/rankings";
import { periodBounds } from "../../rooms/rules/rankings";
import type { DailyRewards } from "../diamonds/daily";
import { rankedPlayers, tallies } from "./game_plays";
import { registerGamesHub } from "./hub_area";
import type { DiamondGamesOff } from "./hub_quick";
import type { RoomGames } from "./room_games";

/**
 * What a socket may send of the players' talk: aims come a dozen a second while a shot is lined up, chat and
 * reactions at the pace of a person typing or tapping, invitations a few at a time. A new game or a seat taken
 * goes to everyone who follows the live games, so those come a few at a time too.
 */
const talkRates = {
  aim: { framesPerSecond: 15, frameBurst: 30 },
  chat: { framesPerSecond: 1, frameBurst: 5 },
  reaction: { framesPerSecond: 3, frameBurst: 8 },
  invite: { framesPerSecond: 0.2, frameBurst: 3 },
  seat: { framesPerSecond: 0.5, frameBurst: 6 },
} as const;

/**
 * Room games over the realtime socket; see `RoomGames`. Outside production, two routes drive the die and the clocks.
 */
export const gamesArea: Area<{
  readonly live: RoomLive;
  readonly games: RoomGames;
  readonly cards: UserCards;
  readonly daily: DailyRewards;
  readonly diamondGames: DiamondGamesOff;
  readonly bans: Pick<BannedAccounts, "bannedAccounts">;
}> = {
  name: "games",
  register(app, ctx, { live, games, cards, daily, diamondGames, bans }) {
    live.followers.add(games.follower);
    games.followSockets();
    const accounts = new AccountStore(ctx);
    route(app, gameRanking).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const now = ctx.now();
      const { from, resets } = periodBounds(request.query.p, now);
      // A banned account is ranked nowhere while banned, as in the rooms' rankings.
      const banned = new Set(bans.bannedAccounts());
      const all = tallies(ctx, from, request.query.game).filter((tally) => !banned.has(tally.account));
      const top = all.slice(0, rankedPlayers).flatMap(({ account: id, played, wins }) => {
        const player = accounts.byId(id);
        return player ? [{ u: cards.of(player), played, wins }] : [];
      });
      const place = all.findIndex((tally) => tally.account === account.id);
      const mine = all[place];
      return { top, me: mine ? { place: place + 1, played: mine.played, wins: mine.wins } : null, ends: resets - now };
    });
    ctx.hub.on(
      newGame,
      withAllowance(talkRates.seat, (client, frame) => void games.create(client, frame)),
    );
    ctx.hub.on(
      joinGame,
      withAllowance(talkRates.seat, (client, frame) => games.join(client, frame)),
    );
    ctx.hub.on(startGame, (client, frame) => games.start(client, frame.id));
    ctx.hub.on(cancelGame, (client, frame) => games.cancel(client, frame.id));
    ctx.hub.on(leaveGame, (client, frame) => games.leave(client, frame.id));
    ctx.hub.on(makeMove, (client, frame) => games.move(client, frame));
    ctx.hub.on(
      sendAim,
      withAllowance(talkRates.aim, (client, frame) => games.aim(client, frame)),
    );
    ctx.hub.on(
      sendGameChat,
      withAllowance(talkRates.chat, (client, frame) => games.say(client, frame.id, { text: frame.text })),
    );
    ctx.hub.on(
      sendReaction,
      withAllowance(talkRates.reaction, (client, frame) => games.say(client, frame.id, { e: frame.e })),
    );
    ctx.hub.on(
      askRematch,
      withAllowance(talkRates.seat, (client, frame) => games.rematch(client, frame.id)),
    );
    ctx.hub.on(
      inviteToGame,
      withAllowance(talkRates.invite, (client, frame) => games.invite(client, frame)),
    );
    ctx.hub.on(answerGameInvite, (client, frame) => games.answerInvite(client, frame));
    // A deleted watcher's socket closes after its row is gone: it has no day's tasks left to count toward.
    registerGamesHub(ctx, games, diamondGames, (user, ms) => {
      if (accounts.byId(user)) daily.add(user, "watch5", ms);
    });
    if (ctx.settings.mode === "production") return;
    route(app, forceDice).handle(async (request) => {
      games.forcedDice.set(request.body.room ?? "any", [...request.body.dice]);
      return { ok: true };
    });
    route(app, runGameClock).handle(async (request) => ({ ok: games.runClockNow(request.body.id) }));
  },
};
