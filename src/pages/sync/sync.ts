/*
 * Drives the hand-over of records between phones through files. Sending asks for a target phone
 * and a password, has the sync service make the file, then passes it to the share sheet. A
 * received file, whether waiting at start or picked by hand, goes through the shared hand-over
 * steps. Both directions run under one save guard and report through the same working flag and
 * result lines, and the list of phones is read again after a change that may add to it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Alerts } from '../../app/alerts';
import { HandOverSteps } from '../../app/hand-over-steps';
import { SaveGuard } from '../../app/save-guard';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { ScreenLoad } from '../../app/screen-load';
import { takeSharedFile } from '../../app/shared-file';
import { ShareSheet } from '../../platform/share/share-sheet';
import { inBackground } from '../../platform/failure/failure';
import { HandOverFileError, type HandOverPeerRow, SyncServiceProvider } from '../../providers/sync-service/sync-service';

/**
 * Offered as the last choice and also taken when no phones are listed. The lookup by name then
 * finds no peer, which leads to the question for a name.
 */
const NEW_PHONE = 'A new phone';

/**
 * The place kept for synchronising with another store (no such synchronisation exists yet), and below
 * it the hand-over between two phones of the account: a file sent through the share sheet and opened
 * on the other phone, in both directions.
 */
@Component({
  selector: 'page-sync',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonButton],
  templateUrl: './sync.html',
  styleUrl: './sync.scss',
})
export class SyncPage {
  private readonly alerts = inject(Alerts);
  private readonly sync = inject(SyncServiceProvider);
  private readonly steps = inject(HandOverSteps);
  private readonly shareSheet = inject(ShareSheet);
  private readonly saving = new SaveGuard();
  private readonly loaded = new ScreenLoad<HandOverPeerRow[]>('loading the phones of the account');

  protected readonly peers = this.loaded.value;
  protected readonly working = signal(false);
  protected readonly result = signal<readonly string[]>([]);

  constructor() {
    this.loadPeers();
    // the app started with a file handed to it through the share sheet
    inBackground(
      takeSharedFile().then((file) => file && this.receive(file)),
      'receiving a shared file',
    );
  }

  protected startSync(): void {
    inBackground(this.alerts.warn('Coming soon!'), 'showing an alert');
  }

  protected sendToPhone(): void {
    inBackground(
      this.saving.run(() => this.send()),
      'sending to a phone',
    );
  }

  protected receiveFromPhone(): void {
    inBackground(
      this.steps.pickFile().then((file) => file && this.receive(file)),
      'receiving from a phone',
    );
  }

  private loadPeers(): void {
    inBackground(
      this.loaded.run(async () => (await this.sync.peers()).rows),
      'loading the phones of the account',
    );
  }

  /**
   * Each question can end the send early, and the working flag goes up only after the last one, so
   * a send given up midway leaves the flag and the former result as they were.
   */
  private async send(): Promise<void> {
    const peers = this.peers() ?? [];
    const choice = peers.length
      ? await this.alerts.choose('Send to a phone', [...peers.map((peer) => peer.Name), NEW_PHONE], 'Next')
      : NEW_PHONE;
    if (choice === undefined) return;
    // A known phone is passed on by its number, a new one as an object with a name. The test
    // against undefined lets an id of 0 still count as known.
    let to: number | { name: string } | undefined = peers.find((peer) => peer.Name === choice)?.HandOverPeerID;
    if (to === undefined) {
      const name = (
        await this.alerts.askText(
          'A new phone',
          'The name of the phone the file goes to.',
          { type: 'text', label: 'Name', value: "Assistant's phone" },
          'Next',
        )
      )?.trim();
      // Ends on no answer and on a blank one alike: "  " is trimmed to "", which is falsy.
      if (!name) return;
      to = { name };
    }
    const password = await this.alerts.askText(
      'Send to a phone',
      'The file is locked with the password of this account; the other phone opens it with the same password.',
      { type: 'password', label: 'Password' },
      'Send',
    );
    if (password === undefined) return;
    this.working.set(true);
    try {
      const made = await this.sync.makeFile(to, password);
      // A new phone was named, so the list is read again. This comes before sharing, so closing
      // the share sheet does not skip it.
      if (typeof to !== 'number') this.loadPeers();
      const file = new File([made.text], made.name, { type: 'text/plain' });
      const route = await this.shareSheet.share({ file, subject: 'Quorvel: records for another phone' });
      this.result.set([
        route === 'download'
          ? `The file ${made.name} was downloaded: open it on the other phone.`
          : 'The file was handed to the share sheet.',
      ]);
    } catch (error) {
      // a share sheet closed without a choice: the next file covers this one's changes too
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Only a hand-over error has its message shown here; others leave this method.
      if (!(error instanceof HandOverFileError)) throw error;
      await this.alerts.warn(error.message);
    } finally {
      // Runs after the early return and the rethrow above too.
      this.working.set(false);
    }
  }

  private async receive(file: File): Promise<void> {
    await this.saving.run(async () => {
      const merged = await this.steps.receive(file, true, (on) => {
        this.working.set(on);
      });
      // Without a merge, the earlier result lines and the list stay.
      if (!merged) return;
      this.result.set(merged.lines);
      this.loadPeers();
    });
  }
}
