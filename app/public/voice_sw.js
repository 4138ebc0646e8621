// The voice notification's service worker: it only answers taps on the notification the page shows through it.
// A tap opens the room, the "leave" action leaves it; both reach the page as {t: "voiceTap", kind, room}. The
// incoming-call notification names no room: a tap on it only brings the app up.
self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

self.addEventListener("notificationclick", (event) => {
  const room = event.notification.data?.room;
  const kind = event.action === "leave" ? "leave" : "open";
  event.notification.close();
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const page = pages[0];
      if (!page) {
        const path = room === undefined ? "" : `home/room/${room}`;
        if (kind === "open") await self.clients.openWindow(`${self.registration.scope}${path}`);
        return;
      }
      if (kind === "open") await page.focus();
      page.postMessage({ t: "voiceTap", kind, room });
    })(),
  );
});
