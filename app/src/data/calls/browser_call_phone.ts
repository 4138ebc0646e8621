/**
 * The call outside the page, as far as a browser allows: the Media Session names the caller and the call's
 * status, and, where the user allowed notifications and the page is hidden, the service worker shows the ringing
 * as a notification. A browser has no call screen of the phone's own.
 */
import type { CallPhone } from "./call_engine";

const tag = "zorvanix-call";

async function worker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return undefined;
  return navigator.serviceWorker.getRegistration().catch(() => undefined);
}

const allowed = () => typeof Notification !== "undefined" && Notification.permission === "granted";
const hidden = () => typeof document !== "undefined" && document.visibilityState === "hidden";

async function closeNotices(): Promise<void> {
  const registration = await worker();
  for (const notice of (await registration?.getNotifications({ tag }).catch(() => [])) ?? []) notice.close();
}

/** `say` puts an English text in the user's language. */
export function browserCallPhone(say: (english: string) => string): CallPhone {
  const session = () => (typeof navigator !== "undefined" ? navigator.mediaSession : undefined);
  return {
    callOn({ name, status }) {
      const media = session();
      if (!media || typeof MediaMetadata === "undefined") return;
      media.metadata = new MediaMetadata({ title: name, artist: say(status) });
    },
    callOff() {
      const media = session();
      if (media) media.metadata = null;
      void closeNotices();
    },
    ring(name) {
      if (!allowed() || !hidden()) return;
      void worker()
        .then((registration) =>
          registration?.showNotification(name, { body: say("Incoming call"), tag, requireInteraction: true }),
        )
        .catch(() => {});
    },
    ringStop() {
      void closeNotices();
    },
  };
}
