// The app's service worker: Angular's (the offline start and the notice of a new version), with in
// front of it the one request that worker leaves alone: a hand-over file another app hands to the
// installed app through the share sheet (the manifest's `share_target`). The file is only kept, as
// bytes, for the app to take and open as a hand-over file with all its checks; the app deletes it
// as it takes it. Nothing in it is run or read here.

const SHARE_TARGET = new URL('share-target', self.registration.scope).href;
/** Where the shared file waits for the app (read by src/app/shared-file.ts). */
const SHARED_FILE_CACHE = 'quorvel-shared-file';
const SHARED_FILE_KEY = new URL('shared-file', self.registration.scope).href;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST' || request.url !== SHARE_TARGET) return;
  // Angular's worker would pass the post on to the network, where nothing answers it
  event.stopImmediatePropagation();
  event.respondWith(keepSharedFile(request));
});

/** Keeps the form's first file and sends the app to it; the app starts as usual without one. */
async function keepSharedFile(request) {
  let kept = false;
  try {
    const file = (await request.formData()).getAll('file').find((entry) => typeof entry !== 'string');
    if (file) {
      const cache = await caches.open(SHARED_FILE_CACHE);
      await cache.put(
        SHARED_FILE_KEY,
        new Response(file, { headers: { 'Content-Type': 'text/plain', 'X-File-Name': encodeURIComponent(file.name) } }),
      );
      kept = true;
    }
  } catch {
    // a form that cannot be read brings no file
  }
  return Response.redirect(new URL(kept ? './?shared-file' : './', self.registration.scope).href, 303);
}

importScripts('ngsw-worker.js');
