// Push service worker, served from our own build (no script from a CDN). It shows the notifications
// that the Pusher Beams service sends and opens their deep link on a tap, as the Beams SDK's own
// worker does; it leaves out the SDK worker's delivery statistics.
/* eslint-env serviceworker */

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

async function hasFocusedClient() {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  return windows.some((c) => c.focused === true);
}

self.addEventListener("push", (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : undefined;
  } catch {
    return; // not a Beams notification
  }
  if (!payload?.data?.pusher) return;
  const notification = payload.notification || {};
  event.waitUntil(
    (async () => {
      if (notification.hide_notification_if_site_has_focus === true && (await hasFocusedClient())) return;
      await self.registration.showNotification(notification.title || "", {
        body: notification.body || "",
        icon: notification.icon,
        data: { pusher: { deepLink: notification.deep_link } },
      });
    })(),
  );
});

self.addEventListener("notificationclick", (event) => {
  const pusher = event.notification.data?.pusher;
  if (!pusher) return;
  event.notification.close();
  const link = pusher.deepLink;
  if (typeof link !== "string" || !/^https?:\/\//i.test(link)) return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows.find((c) => c.url === link);
      if (open) await open.focus();
      else await self.clients.openWindow(link);
    })(),
  );
});
