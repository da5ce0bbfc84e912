import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppNav } from '../../app/app-nav';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { PlayerServiceProvider } from '../../providers/player-service/player-service';
import { RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import type { ContextId } from '../../providers/context-id';
import { type ImportedPlayer, parseRosterImport } from './roster-import-parser';

/** How long after the screen is shown the text area takes the focus. */
const FOCUS_DELAY_MS = 150;

/** Adds the players of pasted text to the selected team, one player per line. */
@Component({
  selector: 'page-import-roster',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [FormsModule, ScreenHeader, IonContent, IonItem, IonTextarea, IonButton],
  templateUrl: './import-roster.html',
  styleUrl: './import-roster.scss',
})
export class ImportRosterPage {
  private readonly users = inject(UserServiceProvider);
  private readonly playerService = inject(PlayerServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly alertController = inject(AlertController);
  private readonly nav = inject(AppNav);

  protected readonly roster = signal('');
  protected readonly canImport = computed(() => this.roster() !== '');
  private readonly rosterField = viewChild.required<IonTextarea>('rosterField');

  ionViewDidEnter(): void {
    setTimeout(() => this.rosterField().setFocus(), FOCUS_DELAY_MS);
  }

  /**
   * One run over the text: every usable line's insertions start at once, and the report follows
   * the last outcome, whichever line that is.
   */
  protected importRoster(): void {
    const lines = parseRosterImport(this.roster());
    const teamId = this.users.lastViewedTeamID();
    let counted = 0;
    let failed = 0;
    const count = (imported: boolean) => {
      counted += 1;
      if (!imported) failed += 1;
      if (counted === lines.length) this.reportAndReturn(counted - failed, failed);
    };
    for (const player of lines) {
      if (player) this.insertPlayer(player, teamId).then(count);
      else count(false);
    }
  }

  /** The player row, then its roster row; settles whether both were written. */
  private async insertPlayer(player: ImportedPlayer, teamId: ContextId): Promise<boolean> {
    try {
      const { insertId } = await this.playerService.addPlayer(
        player.firstName,
        player.lastName,
        player.position,
        player.uniformNumber,
        player.email,
      );
      if (!insertId) return false;
      await this.rosterService.addRoster(teamId, insertId);
      return true;
    } catch (error) {
      console.error('roster import line failed', error);
      return false;
    }
  }

  private async reportAndReturn(imported: number, failed: number): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Confirm',
      subHeader: `Records imported: ${imported}\nRecords failed: ${failed}`,
      cssClass: 'import-report',
      buttons: ['OK'],
    });
    await alert.present();
    await this.nav.pop();
  }
}
