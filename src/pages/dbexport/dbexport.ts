import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { LastBackup } from '../../app/last-backup';
import { SaveGuard } from '../../app/save-guard';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { datedCopyName } from '../../platform/files/external-folder';
import { Files } from '../../platform/files/files';
import { ShareSheet } from '../../platform/share/share-sheet';
import { SQLiteConnectServiceProvider } from '../../providers/sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import { textOf } from '../../hockey/optional-text';

/** The exported copy's name in the external data folder; a second export replaces the first. */
const EXPORT_FILE = 'quorvel.db';

/**
 * Copies the whole database into the external data folder and offers to send it; restores the
 * database from such a copy (a new phone, a lost phone).
 */
@Component({
  selector: 'page-dbexport',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonButton],
  templateUrl: './dbexport.html',
  styleUrl: './dbexport.scss',
})
export class DbexportPage {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly files = inject(Files);
  private readonly shareSheet = inject(ShareSheet);
  private readonly alerts = inject(Alerts);
  private readonly loading = inject(LoadingController);
  private readonly nav = inject(AppNav);
  private readonly lastBackup = inject(LastBackup);
  private readonly saving = new SaveGuard();

  /** Where the database file lives; empty until an export has succeeded. */
  protected readonly dbPath = signal('');
  private readonly filePicker = viewChild.required<ElementRef<HTMLInputElement>>('filePicker');

  /**
   * The copy is taken by the database between two statements, so it is a committed state. The person
   * always ends up holding it: shared on "Yes", handed over as a file (a download on the web) on "No".
   */
  protected exportDb(): void {
    inBackground(
      this.saving.run(async () => {
        let file: File;
        try {
          file = await this.files.writeExternal(EXPORT_FILE, await this.connect.exportDatabase());
        } catch (error) {
          reportFailure('database export', error);
          return;
        }
        this.dbPath.set(this.files.databaseLocation());
        this.lastBackup.record(new Date());
        if (!(await this.alerts.ask('Exported DB!', 'Do you want to share?', { cancel: 'No', ok: 'Yes' }))) {
          this.files.hand(file);
          return;
        }
        try {
          await this.shareSheet.share({ file, subject: 'DB file exported', text: 'DB file exported' });
        } catch (error) {
          reportFailure('sending the exported database', error);
        }
      }),
      'exporting the database',
    );
  }

  protected chooseRestoreFile(): void {
    const picker = this.filePicker().nativeElement;
    picker.value = '';
    picker.click();
  }

  /**
   * The chosen file is checked by the database first; only a copy it accepts is offered, with a
   * confirmation, for putting in place of the current database, which is kept as a dated copy.
   */
  protected restoreFrom(files: FileList | null): void {
    const chosen = files?.[0];
    if (!chosen) return;
    inBackground(
      this.saving.run(async () => {
        const bytes = new Uint8Array(await chosen.arrayBuffer());
        const refusal = await this.underOverlay(() => this.connect.checkRestore(bytes)).catch((error: unknown) =>
          error instanceof Error ? error.toString() : textOf(error),
        );
        if (refusal) {
          await this.alerts.warn(refusal);
          return;
        }
        const replace =
          `Restoring "${chosen.name}" replaces everything on this device: every account, league, team, roster, game and ` +
          'statistic. The current database is kept first as a dated copy in the external data folder.';
        if (!(await this.alerts.ask('Restore Database', replace))) return;
        let outcome;
        try {
          outcome = await this.underOverlay(() => this.connect.restoreDatabase(bytes, datedCopyName(new Date())));
        } catch (error) {
          reportFailure('restore', error);
          await this.alerts.warn('The database could not be restored; the current database is unchanged.');
          return;
        }
        if (!outcome.restored) {
          await this.alerts.warn(outcome.reason);
          return;
        }
        // the accounts are those of the restored database now: whoever was logged in must log in again
        this.users.endSession();
        await this.nav.setRoot('login');
      }),
      'restoring the database',
    );
  }

  private async underOverlay<T>(work: () => Promise<T>): Promise<T> {
    const overlay = await this.loading.create({ message: 'Please wait...' });
    const shown = overlay.present();
    try {
      return await work();
    } finally {
      await shown;
      await overlay.dismiss();
    }
  }
}
