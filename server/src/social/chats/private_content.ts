import { showsNothing } from "../../../../app/src/protocol/characters";
import { HttpError } from "../../platform/core/errors";
import { imageSaid } from "./chat_content";
import type { DmContent } from "./private_chats";

/** A file of this server's private shelf, as the uploads answer it: a picture, or a voice note. */
const privatePicture = /^\/p\/[0-9a-f]{40}\.(jpg|png|gif|webp)$/;
const privateVoiceNote = /^\/p\/[0-9a-f]{40}\.m4a$/;

/**
 * A text as typed, trimmed and not empty; `shown` is what is stored of it (the masked form for the official account).
 */
export function textContent(text: string, shown: (text: string) => string = (same) => same): DmContent {
  const body = text.trim();
  if (showsNothing(body)) throw new HttpError(400, "empty", "Type a message first");
  return { kind: "text", body: shown(body), meta: {} };
}

/** A photo of the sender's own: a private upload, or a public one as room photos are. */
export function photoContent(url: string, uploadedBySender: (url: string) => boolean): DmContent {
  if (privatePicture.test(url) && uploadedBySender(url)) return { kind: "image", body: "", meta: { url } };
  return imageSaid(url, uploadedBySender);
}

/** A voice note the sender uploaded, with its length and waveform. */
export function voiceContent(
  note: { readonly url: string; readonly ms: number; readonly w: string },
  uploadedBySender: (url: string) => boolean,
): DmContent {
  if (!privateVoiceNote.test(note.url) || !uploadedBySender(note.url)) {
    throw new HttpError(400, "voice", "This voice message could not be sent");
  }
  return { kind: "voice", body: "", meta: { url: note.url, ms: note.ms, w: note.w } };
}
