import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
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
import { GameeventServiceProvider } from '../../providers/gameevent-service/gameevent-service';
import { type GameSheet, type SheetInput, gameSheet, savePercentage, specialTeamsText } from '../../providers/gamesheet-service/game-sheet';
import { GamesheetServiceProvider } from '../../providers/gamesheet-service/gamesheet-service';
import { PeriodServiceProvider } from '../../providers/period-service/period-service';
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
  private readonly eventService = inject(GameeventServiceProvider);
  private readonly sheetService = inject(GamesheetServiceProvider);
  private readonly periods = inject(PeriodServiceProvider).periods;

  readonly game = input.required<GameRecord>();

  protected readonly teamName = this.users.lastViewedTeamName;
  protected readonly players = signal<readonly BoxScoreRow[]>([]);
  protected readonly failed = signal(false);
  protected readonly sheetFailed = signal(false);
  /** The game sheet's rows; none until they have come. */
  private readonly sheetRows = signal<SheetInput | undefined>(undefined);
  protected readonly opponentName = computed(() => this.game().otherteamname);
  protected readonly sheet = computed(() => {
    const rows = this.sheetRows();
    return rows ? this.sheetLines(gameSheet(rows)) : undefined;
  });

  ionViewWillEnter(): void {
    inBackground(this.loadStats(), 'loading the statistics');
    inBackground(
      this.loadSheet().catch((error: unknown) => {
        this.sheetFailed.set(true);
        throw error;
      }),
      'loading the game sheet',
    );
  }

  /** The game's goals, shots, penalties and goalie rows, asked for at once, after the grid's statement. */
  private async loadSheet(): Promise<void> {
    const gameId = this.game().GameID;
    const [goals, shots, penalties, goalies] = await Promise.all([
      this.eventService.gameEventsByGameId(gameId),
      this.sheetService.shotsByGameId(gameId),
      this.sheetService.penaltiesByGameId(gameId),
      this.sheetService.goaliesByGameId(gameId),
    ]);
    this.sheetFailed.set(false);
    this.sheetRows.set({
      selectedTeamId: this.users.lastViewedTeamID(),
      goals: goals.rows,
      shots: shots.rows,
      penalties: penalties.rows,
      goalies: goalies.rows,
    });
  }

  /** The sheet as the section shows it: period names, the players' numbers and names, the texts. */
  private sheetLines(sheet: GameSheet) {
    const player = (teamRosterId: string) => this.players().find((row) => String(row.TeamRosterID) === teamRosterId);
    const named = <T extends { readonly teamRosterId: string }>(rows: readonly T[]) =>
      rows.flatMap((row) => {
        const found = player(row.teamRosterId);
        return found ? [{ ...row, player: found }] : [];
      });
    return {
      shots: [
        ...sheet.shotsByPeriod.map((row) => ({ name: this.periods.find((p) => p.PeriodID === row.period)?.Name ?? '', shots: row.shots })),
        { name: 'Total', shots: sheet.shotsTotal },
      ],
      ...specialTeamsText(sheet),
      penaltyMinutes: sheet.penaltyMinutes,
      playerMinutes: named(sheet.playerMinutes).sort((a, b) => byUniformNumber(a.player, b.player)),
      goalies: named(sheet.goalies).map((row) => ({ ...row, savePercentage: savePercentage(row.saves, row.shotsAgainst) ?? '-' })),
    };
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
