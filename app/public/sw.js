// The web app's service worker: keeps the app shell (the page and the files named by a hash of
// their content) so that a second visit draws the app without the network, and shows the app's
// notifications (phones' browsers show them no other way). The page is asked
// for afresh whenever the network is there; hashed files never change, so a kept copy serves.
// API answers, sandbox routes and site pictures are not touched: they go to the network (and
// the browser's own cache) exactly as without a service worker.
const SHELL_CACHE = 'vedora-shell-v1';
const FILES_CACHE = 'vedora-files-v1';
const SHELL = '/';

const HASHED = /^\/(_expo|assets)\//;
// a hashed file is the same whoever asks: the backend's `Vary: Origin` (fonts are asked for with
// an Origin, a kept copy was fetched without one) must not hide the kept copy
const ANY_ASKER = { ignoreVary: true };
const BACKEND = /^\/(api|sandbox|public)(\/|$)/;

/** The hashed files the page names (its script, the preloaded picture, the icons). */
function filesNamedBy(html) {
  const names = new Set();
  for (const match of html.matchAll(/(?:src|href)="(\/(?:_expo|assets)\/[^"]+)"/g)) names.add(match[1]);
  return [...names];
}

async function keepShell(response) {
  const html = await response.clone().text();
  const shell = await caches.open(SHELL_CACHE);
  await shell.put(SHELL, response.clone());
  const files = await caches.open(FILES_CACHE);
  const missing = [];
  for (const name of filesNamedBy(html)) if (!(await files.match(name, ANY_ASKER))) missing.push(name);
  await files.addAll(missing);
}

/** Keeps the hashed files among `addresses` (what the page fetched on a visit it had no worker for). */
async function keepFiles(addresses) {
  const files = await caches.open(FILES_CACHE);
  const missing = [];
  for (const address of addresses) {
    const url = new URL(address, self.location.origin);
    if (url.origin !== self.location.origin || !HASHED.test(url.pathname)) continue;
    if (!(await files.match(url.pathname, ANY_ASKER))) missing.push(url.pathname);
  }
  await files.addAll(missing);
}

// the page names what it fetched before this worker was there to keep it
self.addEventListener('message', (event) => {
  const addresses = event.data?.keep;
  if (Array.isArray(addresses)) event.waitUntil(keepFiles(addresses.filter((a) => typeof a === 'string')));
});

self.addEventListener('install', (event) => {
  event.waitUntil(
    fetch(SHELL, { cache: 'no-cache' })
      .then((response) => (response.ok ? keepShell(response) : undefined))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n !== SHELL_CACHE && n !== FILES_CACHE).map((n) => caches.delete(n))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || BACKEND.test(url.pathname)) return;

  if (request.mode === 'navigate') {
    // the network's page when there is one (and keep it), the kept page when there is not
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok && (response.headers.get('content-type') ?? '').startsWith('text/html')) {
            event.waitUntil(keepShell(response.clone()).catch(() => undefined));
          }
          return response;
        })
        .catch(async () => (await caches.match(SHELL)) ?? Response.error()),
    );
    return;
  }

  if (HASHED.test(url.pathname)) {
    event.respondWith(
      caches.open(FILES_CACHE).then(async (files) => {
        const kept = await files.match(request, ANY_ASKER);
        if (kept) return kept;
        const response = await fetch(request);
        if (response.ok) event.waitUntil(files.put(request, response.clone()));
        return response;
      }),
    );
  }
});

// a tapped notification brings the app to the front, or opens it
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      return open ? open.focus() : self.clients.openWindow(self.registration.scope);
    }),
  );
});
