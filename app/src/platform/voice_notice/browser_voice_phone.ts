import type { Haptics } from "../haptics/haptics";
import { noPhoneCalls, tapOf, type VoiceNotice, type VoicePhone, type VoiceTap } from "./voice_phone";
import { closeLeftOver, closeShown, holdNotice, noticeTags, readyWorker, showListed } from "./worker_notices";

const tag = noticeTags.voice;
/** The video-conferencing action of the Media Session, which the DOM types do not list yet. */
const hangUp = "hangup" as MediaSessionAction;

/** What the service worker posts to the page when the notification is tapped. */
interface TapMessage {
  readonly t: "voiceTap";
  readonly kind: unknown;
  readonly room: unknown;
}

const isTapMessage = (data: unknown): data is TapMessage =>
  typeof data === "object" && data !== null && (data as { t?: unknown }).t === "voiceTap";

/**
 * The voice notification of a browser: the Media Session names the room (its "hang up" action leaves it), and,
 * where the user allowed notifications, one persistent notification shown by the service worker `voice_sw.js`,
 * whose "leave" action leaves the room and whose tap opens it. Both arrive as taps.
 */
export function browserVoicePhone(haptics: Haptics, base: string = import.meta.env.BASE_URL): VoicePhone {
  const listeners = new Set<(tap: VoiceTap) => void>();
  const tapped = (tap: VoiceTap | undefined) => {
    if (tap) for (const listener of [...listeners]) listener(tap);
  };
  const workers = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  let hearing = false;
  // This page holds no voice yet: a notification that no open page holds was left by a page that is gone.
  const leftOver = closeLeftOver(tag, workers);

  const worker = () => {
    registration ??= readyWorker(base, workers);
    return registration;
  };

  const hearWorker = () => {
    if (hearing || !workers) return;
    hearing = true;
    workers.addEventListener("message", (event: MessageEvent) => {
      if (isTapMessage(event.data)) tapped(tapOf(event.data.kind, { room: event.data.room }));
    });
    workers.startMessages();
  };

  const session = () => (typeof navigator !== "undefined" ? navigator.mediaSession : undefined);
  const allowed = () => typeof Notification !== "undefined" && Notification.permission === "granted";
  /** The notice of the voice that is on, from its keepOn to its stop, and the release of its hold. */
  let kept: VoiceNotice | undefined;
  let release: (() => void) | undefined;

  const show = async (notice: VoiceNotice) => {
    if (!allowed()) return;
    hearWorker();
    const ready = await worker();
    await leftOver;
    if (kept !== notice) return;
    const options = {
      body: notice.text,
      tag,
      silent: true,
      requireInteraction: true,
      data: { room: notice.room },
      actions: [{ action: "leave", title: notice.words.leave }],
    };
    await showListed(ready, notice.roomName || notice.words.voice, options, () => kept === notice);
    // A stop that came while it was being shown found nothing to close yet.
    if (kept === undefined) await closeShown(ready, tag);
  };

  return {
    async keepOn(notice: VoiceNotice) {
      try {
        const media = session();
        if (media) {
          media.metadata = new MediaMetadata({ title: notice.roomName || notice.words.voice, artist: notice.text });
          media.playbackState = "playing";
          try {
            media.setActionHandler(hangUp, () => tapped({ kind: "leave", room: notice.room }));
          } catch {
            // Not every browser knows the action.
          }
        }
        kept = notice;
        release ??= holdNotice(tag);
        await show(notice);
      } catch {
        // No notification is shown.
      }
    },
    async stop() {
      kept = undefined;
      release?.();
      release = undefined;
      try {
        const media = session();
        if (media) {
          media.metadata = null;
          media.playbackState = "none";
          try {
            media.setActionHandler(hangUp, null);
          } catch {
            // As above.
          }
        }
        if (!registration) return;
        await closeShown(await registration, tag);
      } catch {
        // Nothing was shown.
      }
    },
    vibrate: (ms) => haptics.vibrate(ms),
    askToNotify() {
      if (typeof Notification === "undefined" || Notification.permission !== "default") return;
      // The voice that asked is already on: once allowed, its notification shows without waiting for a change.
      void Notification.requestPermission()
        .then((answer) => (answer === "granted" && kept ? show(kept) : undefined))
        .catch(() => {});
    },
    taps: {
      listen(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    phoneCalls: noPhoneCalls,
  };
}
