import { Chests } from "./events/chests/chests";
import { GiftSends } from "./events/gifts/gift_sends";
import { PkBattles } from "./events/pk/pk_battles";
import { Planes } from "./events/planes/planes";
import { Treasure } from "./events/treasure/treasure";
import { RoomGames } from "./games/boards/room_games";
import { CricketBot } from "./games/cricket/cricket_bot";
import { DailyRewards } from "./games/diamonds/daily";
import { Diamonds } from "./games/diamonds/diamonds";
import { Coins } from "./identity/accounts/coins";
import { HeldMoney } from "./identity/accounts/held_money";
import { MeRecords } from "./identity/accounts/me";
import { socketIdentity } from "./identity/accounts/socket_identity";
import { AccountStore } from "./identity/accounts/store";
import { Experience } from "./identity/ids/experience";
import { KeptRecords } from "./identity/me/kept_records";
import { signedInAccountOf } from "./identity/me/signed_in";
import { UserCards } from "./identity/users/user_cards";
import type { MediaKeys } from "./media/media_keys";
import type { MediaServer, VoiceEnding } from "./media/media_server";
import type { ServerContext } from "./platform/core/area";
import { MainBots } from "./rooms/bots/main_bot";
import { RoomBots } from "./rooms/bots/room_bots";
import { RoomLive } from "./rooms/live/room_live";
import { RoomTime } from "./rooms/live/room_time";
import { Mics } from "./rooms/mics/mics";
import { PostOfTheDay } from "./rooms/posts/post_of_the_day";
import { RoomPosts } from "./rooms/posts/room_posts";
import { Rooms } from "./rooms/rooms/rooms";
import { GiftLedger } from "./rooms/rules/rankings";
import { RoomRulesStore } from "./rooms/rules/store";
import { liveKitRemoval } from "./rooms/voice/livekit_rights";
import { BlockStore } from "./social/blocks/block_store";
import { LastCallEnds } from "./social/calls/last_call_ends";
import { PlanStore } from "./social/calls/plans";
import { MessagePrivacyStore } from "./social/chats/message_privacy";
import { OfficialAccount } from "./social/chats/official_account";
import { PrivateChats } from "./social/chats/private_chats";
import { PrivateFiles } from "./social/chats/private_files";
import { PrivateSends } from "./social/chats/private_sends";
import { FriendStore } from "./social/friends/friend_store";
import { Gates } from "./staff/gates/gates";
import { RankHiding } from "./staff/panel/rank_hiding";
import { PanelTeam } from "./staff/panel/team";
import { Bans } from "./staff/tools/bans";
import { DiamondGamesSwitch } from "./staff/tools/games_routes";

/** The voice keys and the embedded media server (none when voice goes to a LiveKit deployment). */
export interface MediaParts {
  readonly mediaKeys: MediaKeys;
  readonly media: MediaServer | null;
}

/** The end of a person's voice at the embedded media server or the LiveKit deployment; none without voice. */
function voiceEnding(ctx: ServerContext, media: MediaServer | null): VoiceEnding | null {
  if (media) return (room, name, identity) => media.removeUser(room, name, identity);
  return ctx.settings.livekit ? liveKitRemoval(ctx.settings.livekit) : null;
}

/**
 * The server's services, made once per server in the order they depend on each other, group by group: the
 * people, the social links, the staff's word on bans, gates and hidden ranks (which the groups below ask through
 * their ports), the rooms, their events and the games. Each area takes from this object what its `Area<Uses>`
 * names; an area below another gets the other's service only through a port it declares itself (an interface the
 * service satisfies), so no import runs up the groups.
 */
export function buildServices(ctx: ServerContext, { mediaKeys, media }: MediaParts) {
  const accounts = new AccountStore(ctx);
  const cards = new UserCards(ctx.now, (account) => ctx.hub.isOnline(account), ctx.storage.sqlite);
  const meRecords = new MeRecords(ctx.now, ctx.storage.sqlite, cards);
  // GET "/me" and every new socket's "ready" ask for the record far more often than it changes.
  const keptMe = new KeptRecords(meRecords, ctx.now);
  const people = {
    accounts,
    coins: new Coins(ctx),
    held: new HeldMoney(ctx.storage),
    meRecords,
    keptMe,
    cards,
    experience: new Experience(ctx.storage),
  };
  const identity = {
    ...people,
    authenticate: socketIdentity(accounts, keptMe),
    signedInAccount: signedInAccountOf(accounts),
  };

  const blocks = new BlockStore(ctx);
  const friends = new FriendStore(ctx, cards);
  const privacy = new MessagePrivacyStore(ctx.storage);
  const chats = new PrivateChats(ctx);
  const social = {
    blocks,
    friends,
    privacy,
    chats,
    plans: new PlanStore(ctx),
    lastEnds: new LastCallEnds(),
    official: new OfficialAccount(accounts, chats),
    privateFiles: new PrivateFiles(ctx.storage),
  };

  const staff = {
    bans: new Bans(ctx.storage),
    gates: new Gates(ctx),
    rankHiding: new RankHiding(ctx),
    team: new PanelTeam(ctx),
  };

  const rules = new RoomRulesStore(ctx);
  const ledger = new GiftLedger(ctx, staff.bans);
  const rooms = new Rooms(ctx, accounts, staff.bans);
  const live = new RoomLive(ctx, { rooms, accounts, cards, rules, ledger, bans: staff.bans });
  const roomParts = { ...people, rooms, live };
  const posts = new RoomPosts(ctx, { ...roomParts, official: social.official, blocks, bans: staff.bans });
  const roomsGroup = {
    rules,
    ledger,
    rooms,
    live,
    mics: new Mics(live),
    posts,
    postOfTheDay: new PostOfTheDay(ctx, { ...roomParts, posts, official: social.official }),
    roomBots: new RoomBots(ctx, roomParts),
    mainBots: new MainBots(ctx, { ...roomParts, chats, bans: staff.bans }),
    roomTime: new RoomTime(ctx, { ...roomParts, official: social.official }),
  };
  // A private send of the social links asks the rooms' rules who may write to anyone, through its port.
  const privateSends = new PrivateSends(ctx, {
    accounts,
    chats,
    privacy,
    friends,
    blocks,
    rules,
    official: social.official,
  });

  const events = {
    gifts: new GiftSends(ctx, {
      ...roomParts,
      blocks,
      chats,
      privately: privateSends,
      official: social.official,
      bans: staff.bans,
    }),
    chests: new Chests(ctx, roomParts),
    planes: new Planes(ctx, roomParts),
    treasure: new Treasure(ctx, { ...roomParts, bans: staff.bans }),
    pk: new PkBattles(ctx, { ...roomParts, blocks }),
  };

  // The rooms' cards glow by the treasure, a group above them, through their port.
  rooms.glowWith(events.treasure);

  // The games ask the staff panel's diamond games switch through their port.
  const diamonds = new Diamonds(ctx);
  const diamondGames = new DiamondGamesSwitch(ctx.storage.db);
  const gameParts = { ...roomParts, chats, diamonds, diamondGamesOn: () => diamondGames.on };
  const games = {
    diamonds,
    diamondGames,
    daily: new DailyRewards(ctx, diamonds),
    games: new RoomGames(ctx, { ...gameParts, friends, privately: privateSends }),
    cricket: new CricketBot(ctx, { ...roomParts, chats, blocks, friends }),
  };

  // What a process that was killed left held in its chests, planes and games goes back to whom it belongs.
  people.held.giveBackLeft((row) => {
    if (row.kind === "coins") people.coins.give(row.account, row.amount);
    else diamonds.give(row.account, row.amount, "refund", row.about);
    events.chests.givenBackAtStart(row);
  });

  const endVoice = voiceEnding(ctx, media);
  return {
    mediaKeys,
    media,
    endVoice,
    ...identity,
    ...social,
    privateSends,
    ...staff,
    ...roomsGroup,
    ...events,
    ...games,
  };
}

export type Services = ReturnType<typeof buildServices>;
