import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { PleaseWait } from '../../app/please-wait';
import { ScreenLoad } from '../../app/screen-load';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import type { GameRecord } from '../../providers/game-service/game-service';
import { byUniformNumber } from '../../providers/player-service/uniform-number-order';
import { type BoxScoreRow, PlayerstatServiceProvider } from '../../providers/playerstat-service/playerstat-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { SummaryShare } from './summary/summary-share';
import { inBackground } from '../../platform/failure/failure';

/** One game's goals, assists, points and plus/minus for every player of the selected team's roster. */
@Component({
  selector: 'page-gamestats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonListHeader, IonLabel, IonGrid, IonRow, IonCol, SummaryShare],
  templateUrl: './gamestats.html',
  styleUrl: './gamestats.scss',
})
export class GamestatsPage implements ViewWillEnter {
  private readonly users = inject(UserServiceProvider);
  private readonly playerstatService = inject(PlayerstatServiceProvider);
  readonly game = input.required<GameRecord>();

  protected readonly teamName = this.users.lastViewedTeamName;
  private readonly boxScore = new ScreenLoad<readonly BoxScoreRow[]>('loading the box score', inject(PleaseWait));
  protected readonly players = computed(() => this.boxScore.value() ?? []);
  protected readonly failed = this.boxScore.failed;

  ionViewWillEnter(): void {
    inBackground(this.loadStats(), 'loading the box score');
  }

  /**
   * Every roster player's counts, gathered in one statement (asked for as the screen starts to come
   * in) and shown in one go, by uniform number.
   */
  private loadStats(): Promise<boolean> {
    const teamId = this.users.lastViewedTeamID();
    const gameId = this.game().GameID;
    return this.boxScore.run(async () =>
      [...(await this.playerstatService.getBoxScoreByTeamAndGame(teamId, gameId)).rows].sort(byUniformNumber),
    );
  }
}
