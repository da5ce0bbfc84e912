import { Injectable } from '@angular/core';
import { downloadFile } from '../files/download';

/** What to share: one file, with the subject and the text a mail or message starts with. */
export interface ShareRequest {
  readonly file: File;
  readonly subject: string;
  /** The message text; none when absent. */
  readonly text?: string;
  /** The title of the app chooser, where the platform shows one. */
  readonly chooserTitle?: string;
}

/** How a share was handed on: to the device's share sheet, or as a download of the file. */
export type ShareRoute = 'share-sheet' | 'download';

/**
 * The device's share sheet. Where files cannot be shared the file is downloaded instead, so that a
 * desktop user still gets it. A share the user cancels rejects like a failed one.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebShareSheet() })
export abstract class ShareSheet {
  /** Whether files can go to the share sheet (also what "e-mail available" means here). */
  abstract canShareFiles(file: File): boolean;
  abstract share(request: ShareRequest): Promise<ShareRoute>;
}

/** The Web Share API with files; else a download through a link. The web has no chooser title. */
export class WebShareSheet extends ShareSheet {
  canShareFiles(file: File): boolean {
    return typeof navigator.canShare === 'function' && typeof navigator.share === 'function' && navigator.canShare({ files: [file] });
  }

  async share(request: ShareRequest): Promise<ShareRoute> {
    if (this.canShareFiles(request.file)) {
      await navigator.share({ files: [request.file], title: request.subject, ...(request.text ? { text: request.text } : {}) });
      return 'share-sheet';
    }
    downloadFile(request.file);
    return 'download';
  }
}
