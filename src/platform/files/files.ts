import { downloadFile } from './download';
import { readExternalFile } from './external-folder';

/**
 * File access of the device: the app's external data folder (where shared files are written) and
 * the location of the database file in the app's storage. The app's settings say which
 * implementation is used (`app.config.ts`), so the device layer imports no data operation.
 */
export abstract class Files {
  /** Writes the bytes (or the text, as UTF-8 without a byte-order mark) into the external folder. */
  abstract writeExternal(name: string, content: Uint8Array | string): Promise<File>;
  /** The file of that name in the external folder, or nothing. */
  abstract readExternal(name: string): Promise<File | undefined>;
  /** Where the database file lives, written for a person to read. */
  abstract databaseLocation(): string;
  /** Puts a file of the external folder where the person can reach it, as a phone's file manager would. */
  abstract hand(file: File): void;
}

/**
 * On the web: the origin's private file system. Its files are written by the database worker (`write`),
 * the one place where every engine can write them; they are read here.
 */
export class WebFiles extends Files {
  constructor(private readonly write: (name: string, bytes: Uint8Array) => Promise<void>) {
    super();
  }

  async writeExternal(name: string, content: Uint8Array | string): Promise<File> {
    await this.write(name, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    const file = await readExternalFile(name);
    if (!file) throw new Error(`${name} was written but is not in the external folder`);
    return file;
  }

  readExternal(name: string): Promise<File | undefined> {
    return readExternalFile(name);
  }

  /** The app's storage is the browser's private storage of this site; the database pool keeps `databases/quorvel.db` there. */
  databaseLocation(): string {
    return `Private storage of ${location.origin}/databases/quorvel.db`;
  }

  /** No person can reach the origin's private files: the browser's downloads are the folder they see. */
  hand(file: File): void {
    downloadFile(file);
  }
}
