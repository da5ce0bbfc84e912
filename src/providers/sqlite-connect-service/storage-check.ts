import { DatabaseOpenError, type OpenFailure } from './protocol';

/** What the database needs of the engine's storage, as the worker finds it. */
export interface StorageApis {
  /** `navigator.storage`, absent in some private or storage-less windows. */
  readonly storage: { getDirectory?: () => Promise<unknown> } | undefined;
  /** `FileSystemFileHandle`, whose `createSyncAccessHandle` the database's files are written through. */
  readonly fileHandle: { readonly prototype: object } | undefined;
}

/** The worker's own engine. */
export function engineStorageApis(): StorageApis {
  return {
    storage: (navigator as { storage?: StorageApis['storage'] }).storage,
    fileHandle: (globalThis as { FileSystemFileHandle?: StorageApis['fileHandle'] }).FileSystemFileHandle,
  };
}

/**
 * Asks the engine for its private file storage before the database pool is made, so that a window
 * that cannot keep data is told why: a directory refused for security is a private window; an engine
 * without the storage API or without sync access handles cannot hold the database at all (older
 * WebKit has neither, in any window). Throws a `DatabaseOpenError` naming which.
 */
export async function checkStorage(apis: StorageApis): Promise<void> {
  if (typeof apis.storage?.getDirectory !== 'function') {
    throw new DatabaseOpenError('this browser gives the app no private file storage', 'no-storage');
  }
  try {
    await apis.storage.getDirectory();
  } catch (error) {
    throw new DatabaseOpenError(`the private file storage was refused: ${describe(error)}`, openFailureOf(error));
  }
  if (typeof (apis.fileHandle?.prototype as { createSyncAccessHandle?: unknown } | undefined)?.createSyncAccessHandle !== 'function') {
    throw new DatabaseOpenError('this browser has no sync access handles for its private files', 'no-storage');
  }
}

/** What an error of the engine's storage means for the person: by the name the engine gives it. */
export function openFailureOf(error: unknown): OpenFailure {
  const text = describe(error);
  // only a refusal for security says the window is private; any other refusal is no such proof
  if (/SecurityError/.test(text)) return 'private-window';
  // a sync access handle the engine will not give, or one of the old kind with promises
  if (/NotSupportedError|too old for opfs-sahpool/i.test(text)) return 'no-storage';
  // the handles are held by another tab or window (or by this page's previous worker for a moment)
  if (/NoModificationAllowed|Access Handle|InvalidState/i.test(text)) return 'busy';
  return 'failed';
}

function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'name' in error && 'message' in error) {
    return `${String(error.name)}: ${String(error.message)}`;
  }
  return String(error);
}
