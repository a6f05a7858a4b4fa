// Kivelto's service worker: the application shell offline, files posted to the share target, and the
// daily reminder's notification taps.
const shellCache = 'kivelto-shell-v1';
const sharedFilesCache = 'kivelto-shared-files';
const sharedFileNameHeader = 'X-Kivelto-File-Name';
const shellFiles = ['/', '/manifest.webmanifest', '/favicon.svg'];
// The build fills in every script, style sheet and WebAssembly file and the default master data; served
// by the development server, nothing is cached ahead.
const builtFiles = [];
// Where the worker keeps the built files of the release before this one.
const previousReleaseKey = '/__kivelto-previous-release-files';

// The whole app is cached at install, so an installed app starts and opens every screen offline, even
// one never opened online. An install that cannot fetch every file fails and is tried again later.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(shellCache)
      .then((cache) => cache.addAll([...shellFiles, ...builtFiles]))
      .then(() => self.skipWaiting()),
  );
});

// Scripts, style sheets and WebAssembly of releases older than the one before are dropped. The previous
// release's stay: a page opened before the update still loads its screens from them.
async function dropOldBuiltFiles() {
  const cache = await caches.open(shellCache);
  const previous = await cache.match(previousReleaseKey);
  const previousFiles = previous ? await previous.json() : [];
  const kept = new Set([...builtFiles, ...previousFiles]);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (/^\/assets\/.*\.(?:js|css|wasm)$/.test(path) && !kept.has(path)) await cache.delete(request);
  }
  await cache.put(
    previousReleaseKey,
    new Response(JSON.stringify(builtFiles), { headers: { 'Content-Type': 'application/json' } }),
  );
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('kivelto-shell-') && name !== shellCache)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => (builtFiles.length === 0 ? undefined : dropOldBuiltFiles()))
      .then(() => self.clients.claim()),
  );
});

async function receiveSharedFiles(request) {
  const form = await request.formData();
  const cache = await caches.open(sharedFilesCache);
  const files = form.getAll('backup').filter((value) => typeof value !== 'string');
  let index = 0;
  for (const file of files) {
    index += 1;
    const headers = { 'Content-Type': file.type || 'application/octet-stream' };
    headers[sharedFileNameHeader] = encodeURIComponent(file.name);
    await cache.put(`/shared-file/${Date.now()}-${index}`, new Response(file, { headers }));
  }
  return Response.redirect('/main/entry?share-target=1', 303);
}

// Files without a hash in their name (the page, the default master data, the manifest and icon): the
// network first, so that an update shows at once; the cached copy when offline.
async function networkFirst(request, key) {
  const cache = await caches.open(shellCache);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(key, { ignoreVary: true });
    if (cached) return cached;
    throw error;
  }
}

// Built files carry their content hash in the name: once cached, always right, whatever headers the
// request carries (a module script sends an Origin that the cached install request did not).
async function builtFile(request) {
  const cache = await caches.open(shellCache);
  const cached = await cache.match(request, { ignoreVary: true });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.method === 'POST' && url.pathname === '/share-target') {
    event.respondWith(receiveSharedFiles(request));
    return;
  }
  if (request.method !== 'GET') return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, '/'));
    return;
  }
  if (url.pathname.startsWith('/assets/raw_data/') || shellFiles.includes(url.pathname)) {
    event.respondWith(networkFirst(request, url.pathname));
    return;
  }
  if (url.pathname.startsWith('/assets/')) {
    event.respondWith(builtFile(request));
  }
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      return open ? open.focus() : self.clients.openWindow('/main/entry');
    }),
  );
});
