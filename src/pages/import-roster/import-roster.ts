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
import {
  type ImportedPlayer,
  type RosterImportLine,
  importReportDetails,
  parseRosterImport,
  rosterImportWarnings,
} from '../../hockey/roster-import-parser';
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
    const read = parseRosterImport(this.roster());
    const { lines } = read;
    const teamId = this.users.lastViewedTeamID();
    // the roster as it stands before the run, for the warnings of numbers and players already on it
    const roster = this.rosterService.getPlayersByTeamId(teamId).then(
      (answer) => answer.rows,
      (error: unknown) => {
        reportFailure('reading the roster for the import warnings', error);
        return [];
      },
    );
    let counted = 0;
    const failures: { line: number; problem: string }[] = [];
    this.progress.set({ counted, total: lines.length });
    for (let start = 0; start < lines.length; start += LINES_PER_BATCH) {
      const batch = lines.slice(start, start + LINES_PER_BATCH);
      failures.push(...(await this.insertPlayers(batch, teamId)));
      counted += batch.length;
      this.progress.set({ counted, total: lines.length });
    }
    const details = importReportDetails(read, failures, rosterImportWarnings(lines, await roster));
    await this.reportAndReturn(counted - failures.length, failures.length, details);
  }

  /** The usable lines' players with their roster rows; answers the lines that failed, and why. */
  private async insertPlayers(batch: readonly RosterImportLine[], teamId: ContextId): Promise<{ line: number; problem: string }[]> {
    const usable = batch.filter((line): line is { line: number; player: ImportedPlayer } => 'player' in line);
    const failures = batch.flatMap((line) => ('problem' in line ? [line] : []));
    if (usable.length === 0) return failures;
    let written: readonly boolean[];
    try {
      written = await this.rosterService.addPlayersToTeam(
        teamId,
        usable.map((line) => line.player),
      );
    } catch (error) {
      reportFailure('roster import batch', error);
      written = [];
    }
    const notSaved = usable.filter((_, at) => !written.at(at)).map(({ line }) => ({ line, problem: 'not saved' }));
    return [...failures, ...notSaved].sort((a, b) => a.line - b.line);
  }

  /**
   * The report stays in front of the roster screen until "OK"; the pop happens at once. After its two
   * counts it names the header skipped, the failed lines and the warnings.
   */
  private async reportAndReturn(imported: number, failed: number, details: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Confirm',
      subHeader: `Records imported: ${imported}\nRecords failed: ${failed}`,
      ...(details ? { message: details } : {}),
      cssClass: 'import-report',
      buttons: ['OK'],
    });
    await alert.present();
    // the user may have gone back during a long run: never pop the screen below instead
    if ((await this.nav.activeScreen()) === 'import-roster') await this.nav.pop();
  }
}
