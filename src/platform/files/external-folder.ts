/**
 * The app's external data folder on the web: the folder `external/` of the origin's private file
 * system, beside the database pool. Works in the page and in the database worker alike, so that the
 * worker can keep a copy there without handing the bytes back first.
 */
export const EXTERNAL_FOLDER = 'external';

async function externalFolder(): Promise<FileSystemDirectoryHandle> {
  // an insecure page or an old browser has no storage manager, or one without the private files
  const storage = navigator.storage as Partial<StorageManager> | undefined;
  if (!storage?.getDirectory) throw new Error('this browser gives the app no private file storage');
  const root = await storage.getDirectory();
  return root.getDirectoryHandle(EXTERNAL_FOLDER, { create: true });
}

/** The part of a sync access handle a whole-file write needs (a worker's `FileSystemSyncAccessHandle`). */
interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

/**
 * Writes the bytes as `name` in the external folder, replacing a file of that name. Runs in the
 * database worker: it writes through a sync access handle, which every engine that can hold the
 * database has (a writable stream, `createWritable`, is missing in some).
 */
export async function writeExternalFile(name: string, bytes: Uint8Array): Promise<void> {
  if (name.includes('/') || name.startsWith('.')) throw new Error(`not a plain file name: ${name}`);
  const handle = (await (await externalFolder()).getFileHandle(name, { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  const access = await handle.createSyncAccessHandle();
  try {
    access.truncate(0);
    let written = 0;
    while (written < bytes.length) written += access.write(bytes.subarray(written), { at: written });
    access.flush();
  } finally {
    access.close();
  }
}

/** The file of that name in the external folder, or nothing when there is none. */
export async function readExternalFile(name: string): Promise<File | undefined> {
  try {
    return await (await (await externalFolder()).getFileHandle(name)).getFile();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

/** The names in the external folder. */
export async function externalFileNames(): Promise<string[]> {
  const names: string[] = [];
  const folder = (await externalFolder()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
  for await (const name of folder.keys()) names.push(name);
  return names.sort();
}

/**
 * The name of the copy a restore keeps of the database it replaces, dated in local time:
 * `quorvel-before-restore-2024-03-05-142501.db`.
 */
export function datedCopyName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `quorvel-before-restore-${date}-${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}.db`;
}
