import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { ScreenLoad } from '../../app/screen-load';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { PlayerServiceProvider } from '../../providers/player-service/player-service';
import { type RosterPlayerRow, RosterServiceProvider, type TeamRosterRow } from '../../providers/roster-service/roster-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { isIdSet } from '../../hockey/context-id';
import { inBackground } from '../../platform/failure/failure';

addIcons({ add });

/** The height of one roster entry: the list draws only the entries in view, so all are alike. */
export const ROSTER_ROW_PX = 120;

/** The selected team's players in the order they joined, and the ways to add, edit and import. */
@Component({
  selector: 'page-roster',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    IonIcon,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  templateUrl: './roster.html',
  styleUrl: './roster.scss',
})
export class RosterPage implements ViewWillEnter {
  private readonly users = inject(UserServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly playerService = inject(PlayerServiceProvider);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(Alerts);

  protected readonly teamName = this.users.lastViewedTeamName;
  protected readonly players = signal<readonly RosterPlayerRow[]>([]);
  protected readonly rowHeight = ROSTER_ROW_PX;
  /** The players found so far by the running load; the list shows them once per frame, not per answer. */
  private found: RosterPlayerRow[] = [];
  private showPending = false;
  /** The roster's entries; each one's player is looked up once they are in. */
  private readonly entries = new ScreenLoad<readonly TeamRosterRow[]>('loading the roster');
  /** Players of an older load are dropped once a newer one has started. */
  private loadRun = 0;

  /** Entries are kept by position: the list only ever grows at its end while it loads. */
  protected readonly trackByPosition = (index: number) => index;

  /** A roster pushed after adding a player does not go back: its arrow leads home. */
  protected readonly goHome = () => {
    inBackground(this.nav.setRoot('home', 'back'), 'opening the home screen');
  };

  ionViewWillEnter(): void {
    inBackground(this.loadRoster(), 'loading the roster');
  }

  /** The roster rows, then each row's player, all asked at once and listed as they answer. */
  private async loadRoster(): Promise<void> {
    const run = ++this.loadRun;
    const teamId = this.users.lastViewedTeamID();
    const latest = await this.entries.run(async () => (await this.rosterService.getRosterByTeamId(teamId)).rows);
    // a failed load keeps the list as it was
    if (!latest || this.entries.status() !== 'loaded') return;
    this.found = [];
    this.players.set([]);
    for (const rosterRow of this.entries.value() ?? []) {
      inBackground(
        this.playerService.getPlayerById(rosterRow.PlayerID).then(({ rows: found }) => {
          if (run === this.loadRun && found[0]) this.append(found[0]);
        }),
        'looking up a roster player',
      );
    }
  }

  /** Answers arrive in roster order; a long roster's thousands of answers redraw the list once a frame. */
  private append(player: RosterPlayerRow): void {
    this.found.push(player);
    if (this.showPending) return;
    this.showPending = true;
    requestAnimationFrame(() => {
      this.showPending = false;
      this.players.set([...this.found]);
    });
  }

  protected addPlayer(): void {
    if (this.teamSelected()) inBackground(this.nav.push('player', { action: 'add' }), 'opening the player screen');
  }

  protected editPlayer(player: RosterPlayerRow): void {
    if (this.teamSelected()) inBackground(this.nav.push('player', { action: 'edit', player }), 'opening the player screen');
  }

  protected importRoster(): void {
    if (this.teamSelected()) inBackground(this.nav.push('import-roster'), 'opening the import-roster screen');
  }

  private teamSelected(): boolean {
    if (isIdSet(this.users.lastViewedTeamID())) return true;
    inBackground(this.alerts.warn('There is no selected team.'), 'showing an alert');
    return false;
  }
}
