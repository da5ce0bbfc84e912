import { Injectable } from '@angular/core';

/** The device's clipboard, for a text the user pastes elsewhere (a chat message). */
@Injectable({ providedIn: 'root', useFactory: () => new WebClipboard() })
export abstract class DeviceClipboard {
  /** Puts the text on the clipboard; rejects where the browser refuses it. */
  abstract copyText(text: string): Promise<void>;
}

/** The asynchronous Clipboard API (secure pages only, and in most browsers only right after a tap). */
export class WebClipboard extends DeviceClipboard {
  async copyText(text: string): Promise<void> {
    if (!('clipboard' in navigator)) throw new Error('this browser gives no clipboard');
    await navigator.clipboard.writeText(text);
  }
}
