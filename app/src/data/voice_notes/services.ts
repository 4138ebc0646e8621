/**
 * The voice-note services in the state container. The player is the app's one player, made with the app: it
 * reads the signed-in token at each download, so a private note goes out with the current account's token only.
 * The permission flag is the app's too: once the microphone is found allowed, later presses skip the check.
 */
import { BrowserAudioPlayer } from "../../platform/recorder/browser_audio_player";
import { browserFeedback } from "../../platform/recorder/browser_feedback";
import { BrowserRecorder } from "../../platform/recorder/browser_recorder";
import { opfsVoiceFiles } from "../../platform/recorder/voice_folder";
import { type Container, disposingProvider, provider } from "../../state/container";
import { fetchPicture } from "../pictures/fetch_picture";
import { configProvider, sessionProvider } from "../providers";
import { VoiceDraft, type VoiceDraftOptions } from "./voice_draft";
import { VoicePlayer } from "./voice_player";
import { MicGrant, type VoiceNoteServices } from "./voice_services";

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
