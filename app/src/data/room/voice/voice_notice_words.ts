import type { NotifyWords, VoiceNotice } from "../../../platform/voice_notice/voice_phone";
import { trIn } from "../../../words/translate";

const english: NotifyWords = {
  leave: "Leave",
  voice: "Voice",
  call: "Call",
  listening: "Listening",
  rooms: "Voice in rooms",
  roomsAbout: "Shows while a room's voice is on",
  calls: "Calls",
  callsAbout: "Shows while a call rings or goes on",
};

/** The notification's labels in the user's language, a new map on every call. */
export function notifyWords(arabic: boolean): NotifyWords {
  return Object.fromEntries(Object.entries(english).map(([key, text]) => [key, trIn(arabic, text)])) as NotifyWords;
}

export function keepText(arabic: boolean, mic: boolean): string {
  return trIn(arabic, mic ? "On mic · Tap to return to the room" : "Listening · Tap to return to the room");
}

/** The voice notification of a room, for a user on mic or listening. */
export function voiceNotice(arabic: boolean, room: number, mic: boolean, roomName: string): VoiceNotice {
  return { room, roomName, mic, text: keepText(arabic, mic), words: notifyWords(arabic) };
}
