// Kivelto's service worker: the application shell offline, files posted to the share target, and the
// daily reminder's notification taps.
const shellCache = 'kivelto-shell-v1';
const sharedFilesCache = 'kivelto-shared-files';
const sharedFileNameHeader = 'X-Kivelto-File-Name';
const shellFiles = ['/', '/manifest.webmanifest', '/favicon.svg'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(shellCache)
      .then((cache) => cache.addAll(shellFiles))
      .then(() => self.skipWaiting()),
  );
});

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

// Pages: the network first, so that an update shows at once; the cached shell when offline.
async function navigate(request) {
  const cache = await caches.open(shellCache);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put('/', response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match('/');
    if (cached) return cached;
    throw error;
  }
}

// Built files carry their content hash in the name: once cached, always right.
async function builtFile(request) {
  const cache = await caches.open(shellCache);
  const cached = await cache.match(request);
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
    event.respondWith(navigate(request));
    return;
  }
  if (url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/assets/raw_data/')) {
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
