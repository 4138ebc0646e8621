// The voice notification's service worker: it only answers taps on the notification the page shows through it.
// A tap opens the room, the "leave" action leaves it; both reach the app's pages as {t: "voiceTap", kind, room}.
// The incoming-call notification names no room: a tap on it only brings the app up.
self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

// The site's own pages (terms, privacy and the like) share the app's origin: a tap is for the app's signed-in
// pages, the only ones that can hold a voice.
const scopePath = () => new URL(self.registration.scope).pathname;
const isAppPage = (page) => /^(home|profile\/)/.test(new URL(page.url).pathname.slice(scopePath().length));

self.addEventListener("notificationclick", (event) => {
  const room = event.notification.data?.room;
  const kind = event.action === "leave" ? "leave" : "open";
  event.notification.close();
  event.waitUntil(
    (async () => {
      const pages = (await self.clients.matchAll({ type: "window", includeUncontrolled: true })).filter(isAppPage);
      if (pages.length === 0) {
        const path = room === undefined ? "" : `home/room/${room}`;
        if (kind === "open") await self.clients.openWindow(`${self.registration.scope}${path}`);
        return;
      }
      if (kind === "open") await pages[0].focus();
      // Each page hears it: only the one that joined the room acts on it.
      for (const page of pages) page.postMessage({ t: "voiceTap", kind, room });
    })(),
  );
});
