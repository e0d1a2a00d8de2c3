// The app's service worker, served from our own build (no script from a CDN).
// 1. The offline app shell: the build puts its file list in `self.APP_SHELL` at the top of this file
//    (see scripts/build_plugins.ts). Those files are cached at install, so a start without a
//    connection opens the app, which then shows its own connection message. Only those files are
//    cached: API answers, pictures and the login token never are. A page of an earlier build that
//    is still open when a new build's worker takes over keeps getting that build's files (its
//    screens' code, fetched when they open) from the earlier build's cache, which is dropped once
//    no such page is open.
// 2. Push: it shows the notifications that the Pusher Beams service sends and opens their deep link
//    on a tap, as the Beams SDK's own worker does; it leaves out the SDK worker's delivery statistics.
/* eslint-env serviceworker */

const SHELL = self.APP_SHELL ?? { version: "dev", files: [], contentNamed: [] };
const CACHE_PREFIX = "tavelon-shell-";
const CACHE_NAME = `${CACHE_PREFIX}${SHELL.version}`;
const scoped = (file) => new URL(file, self.registration.scope).href;
const PAGE = scoped("./");
const SHELL_URLS = new Set(SHELL.files.map(scoped));
const CONTENT_NAMED = new Set(SHELL.contentNamed.map(scoped));
// Where the build puts its files; an earlier build's files are asked for there too.
const BUILT_FILES = scoped("./assets/");
// The pages that were open when this worker took over, which may be of an earlier build: kept in
// the cache storage, as the worker is stopped and started again between events.
const OPEN_PAGES_CACHE = "tavelon-open-pages";
const OPEN_PAGES = scoped("./open-pages-of-earlier-builds");

// Routes the browser follows without starting this worker: pictures, API answers and every other
// request that is neither a page start nor a built file go straight to the network. Page starts and
// built files reach the fetch handler below, which also serves browsers without static routes.
// (A route straight to the cache would not do: the cache keeps each file's Vary: Origin, which a
// module script's request does not match.)
function staticRoutes() {
  const pattern = (href, pathname = new URL(href).pathname) => {
    const url = new URL(href);
    const { hostname, port } = url;
    return { urlPattern: new URLPattern({ protocol: url.protocol.slice(0, -1), hostname, port, pathname }) };
  };
  const builtFiles = [...SHELL_URLS].filter((href) => href !== PAGE).map((href) => pattern(href));
  // An open page of an earlier build asks for files of its own under the same folder.
  builtFiles.push(pattern(BUILT_FILES, `${new URL(BUILT_FILES).pathname}*`));
  const notAPageStart = { or: ["cors", "no-cors", "same-origin"].map((requestMode) => ({ requestMode })) };
  return [
    { condition: { or: builtFiles }, source: "fetch-event" },
    { condition: notAPageStart, source: "network" },
  ];
}

async function addStaticRoutes(event) {
  if (SHELL_URLS.size === 0 || typeof event.addRoutes !== "function" || typeof URLPattern !== "function")
    return;
  try {
    await event.addRoutes(staticRoutes());
  } catch {
    // The fetch handler does the same work, only more slowly.
  }
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      await addStaticRoutes(event);
      if (SHELL_URLS.size > 0) {
        const cache = await caches.open(CACHE_NAME);
        // A file named by its content is the same wherever it comes from, so the copy the page has
        // just loaded is taken from the HTTP cache (revalidated at most). Any other file comes past
        // that cache, so the shell is the build this worker belongs to.
        await cache.addAll(
          [...SHELL_URLS].map(
            (url) => new Request(url, { cache: CONTENT_NAMED.has(url) ? "default" : "reload" }),
          ),
        );
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // The pages this worker takes over from the earlier one may be of an earlier build and still
      // need its files: its shells stay until all of those pages are closed (or reloaded). A page
      // open without a worker stays so: taken over mid-visit it would fetch every picture it shows
      // again instead of reusing it from memory, and the next start is the worker's anyway.
      const open = await self.clients.matchAll({ type: "window" });
      const pages = open.map((client) => client.id);
      const record = await caches.open(OPEN_PAGES_CACHE);
      await record.put(OPEN_PAGES, new Response(JSON.stringify({ version: SHELL.version, pages })));
      await dropEarlierShellsOnceUnused();
    })(),
  );
});

// Set once this worker has seen the earlier shells go; a restarted worker looks once more.
let earlierShellsGone = false;
let dropping;

/** Deletes the earlier builds' shells when none of the pages that may need them is open any more. */
function dropEarlierShellsOnceUnused() {
  if (earlierShellsGone) return Promise.resolve();
  dropping ??= (async () => {
    try {
      const recorded = await caches.match(OPEN_PAGES, { cacheName: OPEN_PAGES_CACHE });
      const record = recorded ? await recorded.json() : undefined;
      // Requests reach this worker while it is still taking over: until it has noted the pages it
      // took, the record is the earlier worker's, which says nothing of them.
      if (record?.version !== SHELL.version) return;
      const open = await Promise.all(record.pages.map((id) => self.clients.get(id)));
      if (open.some((client) => client !== undefined)) return;
      for (const name of await earlierShells()) await caches.delete(name);
      earlierShellsGone = true;
    } finally {
      dropping = undefined;
    }
  })();
  return dropping;
}

/** The names of the earlier builds' shell caches, in the cache storage's order. */
async function earlierShells() {
  return (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME);
}

/** An earlier build's copy of a file this build does not have, from the shells kept for its pages. */
async function fromEarlierShell(href) {
  for (const name of await earlierShells()) {
    const kept = await caches.match(href, { cacheName: name });
    if (kept) return kept;
  }
  return undefined;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || SHELL_URLS.size === 0) return;
  const url = new URL(request.url);
  if (request.mode === "navigate" && !/^\/(?:public|media)\//.test(url.pathname)) {
    // The network first, so a new build's page arrives at once; the cached page only when it fails.
    event.respondWith(
      fetch(request).catch(
        async () => (await caches.match(PAGE, { cacheName: CACHE_NAME })) ?? Response.error(),
      ),
    );
    return;
  }
  url.search = "";
  if (SHELL_URLS.has(url.href)) {
    event.respondWith(
      (async () => (await caches.match(url.href, { cacheName: CACHE_NAME })) ?? fetch(request))(),
    );
  } else if (url.href.startsWith(BUILT_FILES)) {
    event.respondWith((async () => (await fromEarlierShell(url.href)) ?? fetch(request))());
  } else return;
  // A page of an earlier build may have gone since the last look.
  event.waitUntil(dropEarlierShellsOnceUnused());
});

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
    })().finally(() => tellOpenPages(notification, payload.data)),
  );
});

/** The open pages hear of every push too, so their notifications list and badge catch up. */
async function tellOpenPages(notification, data) {
  for (const page of await self.clients.matchAll({ type: "window" })) {
    page.postMessage({ type: "push", title: notification.title, body: notification.body, data });
  }
}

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
