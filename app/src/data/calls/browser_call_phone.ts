/**
 * The call outside the page, as far as a browser allows: the Media Session names the caller and the call's
 * status, and, where the user allowed notifications and the page is hidden, the service worker shows the ringing
 * as a notification (registered here, since the room voice may never have done so). A browser has no call screen
 * of the phone's own.
 */
import { closeNotices, readyWorker } from "../../platform/voice_notice/worker_notices";
import type { CallPhone } from "./call_engine";

const tag = "zorvanix-call";

const allowed = () => typeof Notification !== "undefined" && Notification.permission === "granted";
const hidden = () => typeof document !== "undefined" && document.visibilityState === "hidden";

/** `say` puts an English text in the user's language. */
export function browserCallPhone(say: (english: string) => string, base: string = import.meta.env.BASE_URL): CallPhone {
  const session = () => (typeof navigator !== "undefined" ? navigator.mediaSession : undefined);
  // No call rings on a page that has just started: an incoming-call notification still showing is a stale one.
  const leftOver = closeNotices(tag);
  return {
    callOn({ name, status }) {
      const media = session();
      if (!media || typeof MediaMetadata === "undefined") return;
      media.metadata = new MediaMetadata({ title: name, artist: say(status) });
    },
    callOff() {
      const media = session();
      if (media) media.metadata = null;
      void closeNotices(tag);
    },
    ring(name) {
      if (!allowed() || !hidden()) return;
      void leftOver
        .then(() => readyWorker(base))
        .then((registration) =>
          registration?.showNotification(name, { body: say("Incoming call"), tag, requireInteraction: true }),
        )
        .catch(() => {});
    },
    ringStop() {
      void closeNotices(tag);
    },
  };
}
