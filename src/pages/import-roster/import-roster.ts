import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppNav } from '../../app/app-nav';
import { SaveGuard } from '../../app/save-guard';
import { focusSoon } from '../../app/focus-soon';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import { type ImportedPlayer, parseRosterImport } from '../../hockey/roster-import-parser';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/**
 * Lines sent to the database at a time: each line stands or fails alone, and the lines of one batch
 * are committed together, so a paste of thousands of lines costs a commit per hundred lines, never
 * floods the connection, and the screen keeps drawing its progress between batches.
 */
const LINES_PER_BATCH = 100;

/** Where a run stands: lines counted so far (imported or failed) of all its lines. */
interface Progress {
  readonly counted: number;
  readonly total: number;
}

/** Adds the players of pasted text to the selected team, one player per line. */
@Component({
  selector: 'page-import-roster',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [FormsModule, ScreenHeader, IonContent, IonItem, IonTextarea, IonButton, IonProgressBar],
  templateUrl: './import-roster.html',
  styleUrl: './import-roster.scss',
})
export class ImportRosterPage implements ViewDidEnter {
  private readonly users = inject(UserServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly alertController = inject(AlertController);
  private readonly nav = inject(AppNav);
  /** A second tap while a run is under way would import every line twice. */
  private readonly saving = new SaveGuard();

  protected readonly roster = signal('');
  protected readonly progress = signal<Progress | undefined>(undefined);
  protected readonly canImport = computed(() => this.roster() !== '' && !this.saving.busy());
  protected readonly progressValue = computed(() => {
    const progress = this.progress();
    return progress && progress.total > 0 ? progress.counted / progress.total : 0;
  });
  private readonly rosterField = viewChild.required<IonTextarea>('rosterField');

  ionViewDidEnter(): void {
    this.focusText();
  }

  private focusText(): void {
    focusSoon(this.rosterField);
  }

  protected importRoster(): void {
    if (!this.canImport()) return;
    inBackground(
      this.saving.run(() => this.runImport()),
      'importing the roster',
    );
  }

  /**
   * One run over the text, lines in order: each usable line's player and roster entry are written
   * together (a line stands or fails alone), and the report follows the last outcome.
   */
  private async runImport(): Promise<void> {
    const lines = parseRosterImport(this.roster());
    const teamId = this.users.lastViewedTeamID();
    let counted = 0;
    let failed = 0;
    this.progress.set({ counted, total: lines.length });
    for (let start = 0; start < lines.length; start += LINES_PER_BATCH) {
      const batch = lines.slice(start, start + LINES_PER_BATCH);
      const imported = await this.insertPlayers(batch, teamId);
      counted += batch.length;
      failed += batch.length - imported;
      this.progress.set({ counted, total: lines.length });
    }
    await this.reportAndReturn(counted - failed, failed);
  }

  /** The usable lines' players with their roster rows; answers how many were written. */
  private async insertPlayers(batch: readonly (ImportedPlayer | undefined)[], teamId: ContextId): Promise<number> {
    const players = batch.filter((player): player is ImportedPlayer => !!player);
    if (players.length === 0) return 0;
    try {
      return (await this.rosterService.addPlayersToTeam(teamId, players)).filter(Boolean).length;
    } catch (error) {
      reportFailure('roster import batch', error);
      return 0;
    }
  }

  /** The report stays in front of the roster screen until "OK"; the pop happens at once. */
  private async reportAndReturn(imported: number, failed: number): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Confirm',
      subHeader: `Records imported: ${imported}\nRecords failed: ${failed}`,
      cssClass: 'import-report',
      buttons: ['OK'],
    });
    await alert.present();
    // the user may have gone back during a long run: never pop the screen below instead
    if ((await this.nav.activeScreen()) === 'import-roster') await this.nav.pop();
  }
}
