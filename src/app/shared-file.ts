// A hand-over file the share sheet handed to the installed app: the service worker
// (src/service-worker.js) keeps it and starts the app with the marker `?shared-file`. The app takes
// it once, through the same steps as a picked file, and deletes it as it takes it.

const MARKER = 'shared-file';
const SHARED_FILE_CACHE = 'quorvel-shared-file';
const SHARED_FILE_KEY = 'shared-file';

/** Whether the app was started with a shared file waiting. */
export function sharedFileWaiting(): boolean {
  return new URL(location.href).searchParams.has(MARKER);
}

/**
 * The shared file, taken: the marker leaves the address (a reload does not open it again) and the
 * file leaves the cache. Nothing when none waits.
 */
export async function takeSharedFile(): Promise<File | undefined> {
  if (!sharedFileWaiting()) return undefined;
  const url = new URL(location.href);
  url.searchParams.delete(MARKER);
  history.replaceState(history.state, '', url.href);
  if (typeof caches === 'undefined') return undefined;
  const cache = await caches.open(SHARED_FILE_CACHE);
  const key = new URL(SHARED_FILE_KEY, document.baseURI).href;
  const kept = await cache.match(key);
  await caches.delete(SHARED_FILE_CACHE);
  if (!kept) return undefined;
  const name = decodeURIComponent(kept.headers.get('X-File-Name') ?? 'shared-file.txt');
  return new File([await kept.blob()], name, { type: 'text/plain' });
}
