/**
 * The account's effect player, fed by the gift messages of the room on screen and of the open private chat, and by
 * the cricket results of the room on screen.
 */

import {
  privateChatsProvider,
  roomCardsProvider,
  roomChatsProvider,
  soundsProvider,
} from "../../../data/account_providers";
import { crashReporterProvider } from "../../../data/providers";
import { frameLoop } from "../../../design/frame_loop";
import { accountProvider, disposingAccountProvider } from "../../../state/container";
import { stageFxScript } from "../catalogue/stage_fx";
import { cricketFxScript } from "../cricket/cricket_fx";
import { entryFxScript } from "../entries/entry_fx";
import type { PlayedGift } from "../stage/stage_play";
import { effectSoundPaths } from "./effect_sounds";
import { OpeningQuiet, RoomGiftShow } from "./room_gift_show";

/** What a play needs of a catalogue gift, or null when the gift lacks it. */
export function playedGiftOf(gift: unknown): PlayedGift | null {
  if (typeof gift !== "object" || gift === null) return null;
  const { name, playTime, sound } = gift as Record<string, unknown>;
  if (typeof name !== "string" || typeof playTime !== "number" || !(playTime > 0)) return null;
  return { name, playTime: Math.trunc(playTime), sound: typeof sound === "string" ? sound : "" };
}

/** The room screen tells it each opening, so that a normal opening's first moments play no entrances. */
export const openingQuietProvider = accountProvider("openingQuiet", () => new OpeningQuiet());

export const giftShowProvider = disposingAccountProvider("giftShow", (c) => {
  const reporter = c.read(crashReporterProvider);
  const chats = c.read(roomChatsProvider);
  const opening = c.read(openingQuietProvider);
  const sounds = c.read(soundsProvider);
  // A sound fetched only as its play starts waits behind the play's frames, and the first of each came late.
  sounds.prefetch(effectSoundPaths());
  const arrivals = { arrivals: chats.arrivals, onScreen: () => chats.onScreen, now: () => Date.now(), opening };
  return new RoomGiftShow(
    {
      giftStreams: [chats.gifts, c.read(privateChatsProvider).gifts],
      cricketStream: c.read(roomCardsProvider).cricketFx,
      // Gifts first, then entrances and cricket results; the player stands in Heart for any other name.
      scriptFor: (name) => stageFxScript(name) ?? entryFxScript(name) ?? cricketFxScript(name),
      played: playedGiftOf,
      sounds,
      frames: (callback) => frameLoop.subscribe(callback),
      report: (error, place) => reporter.report(error, error instanceof Error ? error.stack : undefined, place),
    },
    arrivals,
  );
});
