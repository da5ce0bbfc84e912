import { Injectable } from '@angular/core';
import { readExternalFile, writeExternalFile } from './external-folder';

/**
 * File access of the device: the app's external data folder (where shared files are written) and
 * the location of the database file in the app's storage.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebFiles() })
export abstract class Files {
  /** Writes the bytes (or the text, as UTF-8 without a byte-order mark) into the external folder. */
  abstract writeExternal(name: string, content: Uint8Array | string): Promise<File>;
  /** The file of that name in the external folder, or nothing. */
  abstract readExternal(name: string): Promise<File | undefined>;
  /** Where the database file lives, written for a person to read. */
  abstract databaseLocation(): string;
}

/** On the web: the origin's private file system. */
export class WebFiles extends Files {
  writeExternal(name: string, content: Uint8Array | string): Promise<File> {
    return writeExternalFile(name, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  readExternal(name: string): Promise<File | undefined> {
    return readExternalFile(name);
  }

  /** The app's storage is the browser's private storage of this site; the database pool keeps `databases/quorvel.db` there. */
  databaseLocation(): string {
    return `Private storage of ${location.origin}/databases/quorvel.db`;
  }
}
