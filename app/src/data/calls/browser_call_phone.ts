/**
 * The call outside the page, as far as a browser allows: the Media Session names the caller and the call's
 * status, and, where the user allowed notifications, the service worker shows the ringing as a notification
 * while the page is hidden, whether it was hidden when the ringing began or only went so later (the worker is
 * registered here as the ringing begins, since the room voice may never have done so). A browser has no call screen
 * of the phone's own.
 */
import {
  closeLeftOver,
  closeNotices,
  holdNotice,
  noticeTags,
  readyWorker,
  showListed,
} from "../../platform/voice_notice/worker_notices";
import type { CallPhone } from "./call_engine";

const tag = noticeTags.call;

const allowed = () => typeof Notification !== "undefined" && Notification.permission === "granted";

type Page = Pick<Document, "visibilityState" | "addEventListener">;

/** `say` puts an English text in the user's language. */
export function browserCallPhone(
  say: (english: string) => string,
  base: string = import.meta.env.BASE_URL,
  page: Page | undefined = globalThis.document,
): CallPhone {
  const session = () => (typeof navigator !== "undefined" ? navigator.mediaSession : undefined);
  // No call rings on a page that has just started: an incoming-call notification that no open page holds is stale.
  const leftOver = closeLeftOver(tag);
  /** The caller whose call rings now, and the release of its hold. */
  let ringing: string | undefined;
  let release: (() => void) | undefined;

  const showRing = async () => {
    const name = ringing;
    if (name === undefined || !allowed() || page?.visibilityState !== "hidden") return;
    await leftOver;
    const registration = await readyWorker(base);
    if (ringing !== name) return;
    const options = { body: say("Incoming call"), tag, requireInteraction: true };
    await showListed(registration, name, options, () => ringing === name);
    // A stop that came while it was being shown found nothing to close yet.
    if (ringing === undefined) await closeNotices(tag);
  };
  const stopRing = () => {
    ringing = undefined;
    release?.();
    release = undefined;
    void closeNotices(tag);
  };
  page?.addEventListener("visibilitychange", () => void showRing().catch(() => {}));

  return {
    callOn({ name, status }) {
      const media = session();
      if (!media || typeof MediaMetadata === "undefined") return;
      media.metadata = new MediaMetadata({ title: name, artist: say(status) });
    },
    callOff() {
      const media = session();
      if (media) media.metadata = null;
      stopRing();
    },
    ring(name) {
      ringing = name;
      release ??= holdNotice(tag);
      // The worker is made ready while the page is still on screen: once it is put away, the page's work runs
      // slowly or not at all, and the notification should then wait on nothing but itself.
      if (allowed()) void readyWorker(base);
      void showRing().catch(() => {});
    },
    ringStop: stopRing,
  };
}
