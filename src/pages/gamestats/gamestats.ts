import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import type { GameRecord } from '../../providers/game-service/game-service';
import { byUniformNumber } from '../../providers/player-service/uniform-number-order';
import { type BoxScoreRow, PlayerstatServiceProvider } from '../../providers/playerstat-service/playerstat-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/** One game's goals, assists, points and plus/minus for every player of the selected team's roster. */
@Component({
  selector: 'page-gamestats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonListHeader, IonLabel, IonGrid, IonRow, IonCol],
  templateUrl: './gamestats.html',
  styleUrl: './gamestats.scss',
})
export class GamestatsPage implements ViewWillEnter {
  private readonly users = inject(UserServiceProvider);
  private readonly playerstatService = inject(PlayerstatServiceProvider);
  private readonly loading = inject(LoadingController);

  readonly game = input.required<GameRecord>();

  protected readonly teamName = this.users.lastViewedTeamName;
  protected readonly players = signal<readonly BoxScoreRow[]>([]);
  protected readonly failed = signal(false);

  ionViewWillEnter(): void {
    inBackground(this.loadStats(), 'loading the statistics');
  }

  /**
   * Every roster player's counts, gathered in one statement and shown in one go, by uniform number;
   * the statement goes out at once, while the overlay comes up, and the overlay goes away whatever the
   * answer.
   */
  private async loadStats(): Promise<void> {
    const answer = this.playerstatService.getBoxScoreByTeamAndGame(this.users.lastViewedTeamID(), this.game().GameID);
    answer.catch(() => undefined); // read below, once the overlay is up
    const overlay = await this.loading.create({ message: 'Please wait...' });
    const shown = overlay.present();
    try {
      const { rows } = await answer;
      this.failed.set(false);
      this.players.set([...rows].sort(byUniformNumber));
    } catch (error) {
      reportFailure('box score load', error);
      this.failed.set(true);
    } finally {
      await shown;
      await overlay.dismiss();
    }
  }
}
