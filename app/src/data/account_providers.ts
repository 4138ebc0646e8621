/**
 * The providers of what a signed-in account does: its rooms, chats, voice, calls, games, store and panel. Their code
 * is not part of the start: the session loads it (`accountCodeProvider`) before it says signed in, so whatever
 * reacts to a sign-in finds it there.
 */

import { platformChannels } from "../platform/channels/browser_channels";
import { browserHaptics, type Haptics } from "../platform/haptics/haptics";
import { BrowserTransport } from "../platform/http/browser_transport";
import { liveKitPort } from "../platform/media/livekit_port";
import type { MediaPort } from "../platform/media/media_port";
import { BrowserAudioPlayer } from "../platform/recorder/browser_audio_player";
import { browserFeedback } from "../platform/recorder/browser_feedback";
import { BrowserRecorder } from "../platform/recorder/browser_recorder";
import { opfsVoiceFiles } from "../platform/recorder/voice_folder";
import { browserSounds } from "../platform/sound/browser_sounds";
import type { LoopingSounds } from "../platform/sound/sounds";
import { browserVoicePhone } from "../platform/voice_notice/browser_voice_phone";
import type { VoicePhone } from "../platform/voice_notice/voice_phone";
import { blockChanged } from "../protocol/blocks";
import { chatCleared } from "../protocol/chats";
import { friendChanged, ownFriendship } from "../protocol/friends";
import { sendGiftKind } from "../protocol/gifts";
import { ready } from "../protocol/live_kinds";
import { nameGone } from "../protocol/room_live";
import { userChanged } from "../protocol/users";
import type { Container } from "../state/container";
import { accountProvider, disposingAccountProvider, disposingProvider, provider } from "../state/container";
import { arabicText } from "../words/arabic_text";
import { AdminPanel } from "./admin/admin";
import { AdminRooms } from "./admin/rooms";
import { browserCallPhone } from "./calls/browser_call_phone";
import { CallController } from "./calls/call_controller";
import type { CallEngine, CallPhone } from "./calls/call_engine";
import { callSounds } from "./calls/call_sounds";
import { GameVoice, type GameVoiceEngine } from "./calls/game_voice";
import { MediaCallEngine } from "./calls/media_call_engine";
import { MediaGameVoice } from "./calls/media_game_voice";
import { ComposerDrafts } from "./chat/composer_drafts";
import { EmojiCounts } from "./chat/emoji_counts";
import { GifSetup, sourceIn } from "./chat/gifs/gif_setup";
import { GiftSender } from "./chat/gifts/gift_sender";
import { giftNamed } from "./chat/gifts/gifts";
import { PrivateChats, TypingFriends } from "./chat/private/private_chats";
import { RecentPicks } from "./chat/recent_picks";
import { phoneProvider } from "./core/phone";
import { MicTipController } from "./core/settings";
import { ChestsController } from "./events/chests/chests_controller";
import { PkBattles } from "./events/pk/pk_battles";
import { PlanesController } from "./events/planes/planes_controller";
import { PrizesController } from "./events/prizes/prizes_controller";
import { TreasureController } from "./events/treasure/treasure_controller";
import { Games } from "./games/games";
import { gamesNew } from "./games/games_new";
import { LiveFollows } from "./games/hub_follow";
import { QuickMatch } from "./games/hub_quick";
import { Photos } from "./media/photos";
import { fetchPicture } from "./media/pictures/fetch_picture";
import { VoiceDraft, type VoiceDraftOptions } from "./media/voice_notes/voice_draft";
import { VoicePlayer } from "./media/voice_notes/voice_player";
import { MicGrant, type VoiceNoteServices } from "./media/voice_notes/voice_services";
import { uploadTake } from "./media/voice_notes/voice_upload";
import { BlocksController } from "./people/blocks";
import { callsAvailableProvider } from "./people/friends/can_call";
import { FriendsController } from "./people/friends/friends_controller";
import { PeopleDirectory } from "./people/people";
import { noPeopleSources, type PeopleSources } from "./people/people_sources";
import {
  apiProvider,
  configProvider,
  databaseProvider,
  lifecycleProvider,
  liveProvider,
  onScreenRoomProvider,
  sessionProvider,
  settingsProvider,
} from "./providers";
import { Bots } from "./room/live/bots";
import { CricketTeam } from "./room/live/cricket_team";
import { RoomChats } from "./room/live/room_chats";
import { RoomUploads } from "./room/live/room_uploads";
import { MicsController } from "./room/mics/mics_controller";
import { Posts } from "./room/posts/posts";
import { RoomCards } from "./room/posts/room_cards";
import { RoomAlerts } from "./room/rooms/room_alerts";
import { RoomLinks } from "./room/rooms/room_links";
import { RoomsController } from "./room/rooms/rooms_controller";
import { RoomFunController } from "./room/rules/room_fun";
import { RoomLogsSeen } from "./room/rules/room_logs";
import { VoiceController } from "./room/voice/voice_controller";
import { LiveKitVoice, type VoiceEngine } from "./room/voice/voice_engine";
import { Store } from "./session/store/store";
import { Wallet } from "./session/wallet";

/** The room list: the root view loads it at sign-in; each account has its own. */
export const roomsProvider = disposingAccountProvider(
  "rooms",
  (c) =>
    new RoomsController({
      api: c.read(apiProvider),
      live: c.read(liveProvider),
      database: c.read(databaseProvider),
      session: c.read(sessionProvider),
    }),
);

export const roomAlertsProvider = disposingAccountProvider("roomAlerts", () => new RoomAlerts());

/** Each signed-in account's block list loads as its scope makes it. */
export const blocksProvider = disposingAccountProvider("blocks", (c) => {
  const blocks = new BlocksController({ api: c.read(apiProvider), live: c.read(liveProvider) });
  if (c.read(sessionProvider).value.token !== "") void blocks.load();
  return blocks;
});

/** The links channel's handler is installed once, for the app's whole life. */
export const roomLinksProvider = provider<RoomLinks>(
  "roomLinks",
  (c) => new RoomLinks(platformChannels, c.read(configProvider).site),
);

/** The upload progress of room photos: one map for the whole app. */
export const roomUploadsProvider = disposingProvider("roomUploads", () => new RoomUploads());

/** The treasures of the joined rooms and their bursts; the joined rooms make it. */
export const treasureProvider = disposingAccountProvider(
  "treasure",
  (c) => new TreasureController(c.read(liveProvider)),
);

/** The wallet of treasure prizes. */
export const prizesProvider = disposingAccountProvider(
  "prizes",
  (c) =>
    new PrizesController({ api: c.read(apiProvider), live: c.read(liveProvider), session: c.read(sessionProvider) }),
);

/** The PK battles the server lists; the root view reads it at every sign-in. */
export const pkProvider = disposingAccountProvider("pk", (c) => new PkBattles(c.read(liveProvider)));

/** The room of the cricket team the signed-in account plays on. */
export const cricketTeamProvider = disposingAccountProvider(
  "cricketTeam",
  (c) => new CricketTeam(c.read(liveProvider)),
);

/** The joined rooms of the signed-in account. */
export const roomChatsProvider = disposingAccountProvider("roomChats", (c) => {
  const config = c.read(configProvider);
  // The mic state listens from the same moment as the joined rooms, so that it sees every "joined".
  c.read(micsProvider);
  // The room fun follows the same "joined" objects, so it listens from the same moment.
  c.read(roomFunProvider);
  // A room's running chest comes right after its "joined": the chests listen from the same moment.
  c.read(chestsProvider);
  // The treasure and the wallet hear "joined" and "itemin" from the start too.
  c.read(treasureProvider);
  c.read(prizesProvider);
  // A plane over a room is told right after its "joined", before the room's plane layer is there.
  c.read(planesProvider);
  // Whose cricket team the account is on comes right after a "joined" too.
  c.read(cricketTeamProvider);
  return new RoomChats({
    live: c.read(liveProvider),
    api: c.read(apiProvider),
    rooms: c.read(roomsProvider),
    blocks: c.read(blocksProvider),
    uploads: c.read(roomUploadsProvider),
    me: () => c.read(sessionProvider).value.username,
    abs: (path) => config.abs(path),
    shrink: (bytes) => Photos.shrink(bytes, { moving: true }),
    arabic: () => c.read(settingsProvider).value.lang === "ar",
    giftNamed,
    gifSent: (gif) => sourceIn(c.read(gifSetupProvider).value)?.report(gif, "sent"),
    cardsCame: (people) => c.read(peopleProvider).refresh(people),
    onScreen: c.read(onScreenRoomProvider),
  });
});

/** Whether the account has GIFs and its GIF source; the next account asks again. */
export const gifSetupProvider = disposingAccountProvider(
  "gifSetup",
  (c) =>
    new GifSetup({
      api: c.read(apiProvider),
      token: () => c.read(sessionProvider).value.token,
      client: () => new BrowserTransport(),
      apiBase: c.read(configProvider).api,
    }),
);

export const botsProvider = accountProvider("bots", (c) => new Bots(c.read(apiProvider)));

/** The mic state of every joined room of the signed-in account. */
export const micsProvider = disposingAccountProvider("mics", (c) => new MicsController(c.read(liveProvider)));

/** The mic tip's turn: once per phone, whoever is signed in. */
export const micTipProvider = provider("micTip", (c) => new MicTipController(c.read(databaseProvider)));

/** The app's short sounds: one audio context for the page. */
export const soundsProvider = provider<LoopingSounds>("sounds", () => browserSounds());

export const hapticsProvider = provider<Haptics>("haptics", () => browserHaptics);
/** The room log pages shown to this account; the next account starts with none. */
export const roomLogsSeenProvider = disposingAccountProvider(
  "roomLogsSeen",
  (c) => new RoomLogsSeen(() => c.read(sessionProvider).value.token),
);

/** The chests of the signed-in account's rooms; the next account starts with none and a fresh subscription. */
export const chestsProvider = disposingAccountProvider(
  "chests",
  (c) =>
    new ChestsController({
      live: c.read(liveProvider),
      me: () => c.read(sessionProvider).value.username,
      now: () => Date.now(),
    }),
);

/** Each joined room's trophy and honours. */
export const roomFunProvider = disposingAccountProvider("roomFun", (c) => new RoomFunController(c.read(liveProvider)));

/** Room posts of the signed-in account: counts, marks, writing and replying. */
export const postsProvider = disposingAccountProvider(
  "posts",
  (c) =>
    new Posts({
      api: c.read(apiProvider),
      live: c.read(liveProvider),
      me: () => c.read(sessionProvider).value.username,
      deviceId: () => c.read(phoneProvider).PhoneId.get(),
    }),
);

/** The admin cards, broadcast photos and cricket relays of the joined rooms. */
export const roomCardsProvider = disposingAccountProvider(
  "roomCards",
  (c) =>
    new RoomCards({
      chats: c.read(roomChatsProvider),
      live: c.read(liveProvider),
      api: c.read(apiProvider),
      shrink: (bytes) => Photos.shrink(bytes),
      arabic: () => c.read(settingsProvider).value.lang === "ar",
    }),
);

/** The media-server client behind every voice engine. */
export const mediaPortProvider = provider<MediaPort>("mediaPort", () => liveKitPort);

/** The one room voice engine of the app; disposing it leaves its media room. */
export const voiceEngineProvider = provider<VoiceEngine>(
  "voiceEngine",
  (c) => new LiveKitVoice(c.read(mediaPortProvider), () => c.read(phoneProvider).PhoneSound.manage()),
  (engine) => void engine.disconnect(),
);

/** The voice notification, its taps and the phone's own calls: one for the page. */
export const voicePhoneProvider = provider<VoicePhone>("voicePhone", (c) => browserVoicePhone(c.read(hapticsProvider)));

/** The room voice of the signed-in account, with its mic switching (`voiceProvider`'s `mic`). */
export const voiceProvider = disposingAccountProvider(
  "voice",
  (c) =>
    new VoiceController({
      live: c.read(liveProvider),
      mics: c.read(micsProvider),
      chats: c.read(roomChatsProvider),
      roomById: (id) => c.read(roomsProvider).byId(id),
      session: () => c.read(sessionProvider).value,
      engine: c.read(voiceEngineProvider),
      phone: c.read(voicePhoneProvider),
      sound: c.read(phoneProvider).PhoneSound,
      lifecycle: c.read(lifecycleProvider),
      sounds: c.read(soundsProvider),
      haptics: c.read(hapticsProvider),
      tipOnce: () => c.read(micTipProvider).once(),
      arabic: () => c.read(settingsProvider).value.lang === "ar",
      api: c.read(configProvider).api,
    }),
);

/** The mic switching of the room voice, for the views that watch the user's own mic; the voice disposes it. */
export const micSwitchProvider = accountProvider("micSwitch", (c) => c.read(voiceProvider).mic);
/** The friendships of the signed-in account, loaded when the realtime connection is ready. */
export const friendsProvider = disposingAccountProvider(
  "friends",
  (c) => new FriendsController({ api: c.read(apiProvider), live: c.read(liveProvider) }),
);

/** The private conversations of the signed-in account. */
export const privateChatsProvider = disposingAccountProvider("privateChats", (c) => {
  const config = c.read(configProvider);
  const api = c.read(apiProvider);
  const session = c.read(sessionProvider);
  // The recorder's folder: the voice services are built on these providers, so they cannot be read from here.
  const voiceFiles = opfsVoiceFiles();
  return new PrivateChats({
    api,
    live: c.read(liveProvider),
    database: c.read(databaseProvider),
    blocks: c.read(blocksProvider),
    drafts: c.read(composerDraftsProvider),
    lifecycle: c.read(lifecycleProvider),
    sounds: c.read(soundsProvider),
    me: () => session.value.username,
    token: () => session.value.token,
    abs: (path) => config.abs(path),
    shrink: (bytes) => Photos.shrink(bytes, { moving: true }),
    upload: (bytes) => api.upload(bytes),
    uploadTake: (take) => uploadTake(api, voiceFiles, take),
    voiceFolder: voiceFiles.folder,
    gifSent: (gif) => sourceIn(c.read(gifSetupProvider).value)?.report(gif, "sent"),
  });
});

/** The names typing to the signed-in account now. */
export const typingProvider = disposingAccountProvider("typing", (c) => new TypingFriends(c.read(liveProvider)));

/** The one call engine of the app; disposing it leaves the call's media room. */
export const callEngineProvider = provider<CallEngine>(
  "callEngine",
  (c) => new MediaCallEngine(c.read(mediaPortProvider), c.read(configProvider).api),
  (engine) => void engine.disconnect(),
);

/** The call as the page shows it outside itself: the media session and the ringing notification. */
export const callPhoneProvider = provider<CallPhone>("callPhone", (c) =>
  browserCallPhone((english) => (c.read(settingsProvider).value.lang === "ar" ? arabicText(english) : english)),
);

/** The call of the signed-in account. */
export const callProvider = disposingAccountProvider(
  "call",
  (c) =>
    new CallController({
      live: c.read(liveProvider),
      engine: c.read(callEngineProvider),
      sounds: callSounds(c.read(soundsProvider)),
      phone: c.read(callPhoneProvider),
      // Read when a call begins or ends, so that signing in does not build the room voice. The game's voice is held
      // too: its mic would stay open under the call's screen, and both would play at once.
      voice: {
        hold: (held) => {
          c.read(voiceProvider).hold(held);
          c.read(gameVoiceProvider).hold(held);
        },
      },
      me: () => c.read(sessionProvider).value.me,
      friends: c.read(friendsProvider),
      blocked: c.read(blocksProvider),
      available: c.read(callsAvailableProvider),
    }),
);

/** The game voice's media link, one for the page. */
export const gameVoiceEngineProvider = provider<GameVoiceEngine>(
  "gameVoiceEngine",
  (c) => new MediaGameVoice(c.read(mediaPortProvider), c.read(configProvider).api),
  (engine) => void engine.disconnect(),
);

/** The voice of the game the signed-in player is in. */
export const gameVoiceProvider = disposingAccountProvider(
  "gameVoice",
  (c) =>
    new GameVoice({
      live: c.read(liveProvider),
      engine: c.read(gameVoiceEngineProvider),
      sound: c.read(phoneProvider).PhoneSound,
    }),
);

/** The live games of the signed-in account and the intents sent for them. */
export const gamesProvider = disposingAccountProvider(
  "games",
  (c) => new Games({ live: c.read(liveProvider), me: () => c.read(sessionProvider).value.username }),
);

/** Whether the games are still new to the signed-in account: asked once per account scope. */
export const gamesNewProvider = accountProvider("gamesNew", (c) => gamesNew(c.read(databaseProvider), Date.now()));

export const adminProvider = disposingAccountProvider(
  "admin",
  (c) => new AdminPanel(c.read(apiProvider), c.read(sessionProvider)),
);

export const adminRoomsProvider = provider(
  "adminRooms",
  (c) =>
    new AdminRooms(
      () => c.read(apiProvider),
      () => c.read(sessionProvider).value,
    ),
);

/** Per account, so that the next account signed in on this phone never sees them. */
export const composerDraftsProvider = accountProvider("composerDrafts", () => new ComposerDrafts());

export const emojiCountsProvider = disposingAccountProvider("emojiCounts", (c) => {
  const counts = new EmojiCounts(c.read(databaseProvider));
  counts.follow(c.read(sessionProvider));
  return counts;
});

/** One sender for the whole run, so that every window and sheet shares the repeat guard and the counter. */
export const giftSenderProvider = provider(
  "giftSender",
  (c) =>
    new GiftSender({
      send: (body) => c.read(liveProvider).send(sendGiftKind, body),
      me: () => c.read(sessionProvider).value.me,
      now: () => Date.now(),
    }),
);

export const recentPicksProvider = disposingAccountProvider("recentPicks", (c) => {
  const picks = new RecentPicks(c.read(databaseProvider));
  picks.follow(c.read(sessionProvider));
  return picks;
});

export const liveFollowsProvider = disposingAccountProvider(
  "liveFollows",
  (c) => new LiveFollows({ live: c.read(liveProvider) }),
);

export const quickMatchProvider = disposingAccountProvider(
  "quickMatch",
  (c) => new QuickMatch({ live: c.read(liveProvider) }),
);

/**
 * The voice-note services. The player is the app's one player, made with the app: it reads the signed-in token at
 * each download, so a private note goes out with the current account's token only. The permission flag is the
 * app's too: once the microphone is found allowed, later presses skip the check.
 */
export const voiceNoteServicesProvider = provider<VoiceNoteServices>("voiceNoteServices", () => {
  const files = opfsVoiceFiles();
  return { host: new BrowserRecorder(files), files, feedback: browserFeedback, now: Date.now };
});

export const micGrantProvider = provider<MicGrant>("micGrant", () => new MicGrant());

export const voicePlayerProvider = disposingProvider("voicePlayer", (c) => {
  const { files } = c.read(voiceNoteServicesProvider);
  return new VoicePlayer({
    audio: () => new BrowserAudioPlayer(files),
    files,
    fetch: fetchPicture,
    apiBase: c.read(configProvider).api,
    tokenOf: () => c.read(sessionProvider).value.token,
  });
});

/** A new draft for one chat; its owner disposes it when the chat closes. */
export function voiceDraftIn(c: Container, handlers: Pick<VoiceDraftOptions, "onSendVoice" | "onNote">): VoiceDraft {
  return new VoiceDraft({
    ...handlers,
    services: c.read(voiceNoteServicesProvider),
    player: c.read(voicePlayerProvider),
    grant: c.read(micGrantProvider),
  });
}

/** The block list, the friendships and the private chats are the account's own controllers; rooms wait. */
export const peopleSourcesProvider = accountProvider<PeopleSources>("peopleSources", (c) => ({
  ...noPeopleSources(),
  friends: c.read(friendsProvider),
  chats: c.read(privateChatsProvider),
  blocks: c.read(blocksProvider),
}));

export const peopleProvider = disposingAccountProvider("people", (c) => {
  const directory = new PeopleDirectory(c.read(apiProvider), c.read(peopleSourcesProvider));
  directory.askAgainOn((again) => c.read(liveProvider).on(ready, again));
  directory.takePushedOn((take) => c.read(liveProvider).on(userChanged, ({ user }) => take({ ...user })));
  // A chat cleared may only have been deleted on another phone of the user's: its card is then just asked again.
  directory.forgetGoneOn((gone) => {
    const live = c.read(liveProvider);
    return stopsAll([live.on(nameGone, ({ name }) => gone(name)), live.on(chatCleared, (event) => gone(event.with))]);
  });
  // The other's side of a friendship is pushed as it starts or ends; the user's own side, from any phone, too.
  directory.askAfreshOn((changed) => {
    const live = c.read(liveProvider);
    return stopsAll([
      live.on(friendChanged, ({ user, kind }) => {
        if (kind !== "request") changed(user.name);
      }),
      // A request of the user's may have reached the name's new owner, where the card kept is the gone account's.
      live.on(ownFriendship, ({ user, rel }) => {
        if (rel !== "asked" || directory.keepsAnotherThan(user)) changed(user.name);
      }),
      // A block acts on the name's owner now, maybe another than the card kept, and tells of no card.
      live.on(blockChanged, ({ name }) => changed(name)),
    ]);
  });
  return directory;
});

/** One stop for the listenings given. */
function stopsAll(stops: readonly (() => void)[]): () => void {
  return () => {
    for (const stop of stops) stop();
  };
}

export const storeProvider = accountProvider("store", (c) => new Store(c.read(apiProvider), c.read(sessionProvider)));

export const walletProvider = provider(
  "wallet",
  (c) =>
    new Wallet(
      () => c.read(apiProvider),
      () => c.read(sessionProvider),
    ),
);

/** The planes of the signed-in account; made with the joined rooms, which it follows from the same moment. */
export const planesProvider = disposingAccountProvider(
  "planes",
  (c) => new PlanesController({ live: c.read(liveProvider), now: () => Date.now() }),
);
