import type { NoId, TeamId } from '../../../hockey/ids';
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { inBackground, reportFailure } from '../../../platform/failure/failure';
import type { ContextId } from '../../../hockey/context-id';
import { GameServiceProvider } from '../../../providers/game-service/game-service';
import { PlayerstatServiceProvider } from '../../../providers/playerstat-service/playerstat-service';
import { RosterServiceProvider } from '../../../providers/roster-service/roster-service';
import { ScreenLoad } from '../../../app/screen-load';
import type { DrawnCharts } from './trend-charts';
import { type ChartGrouping, type Trends, goalsSummary, pointsSummary, recordText } from '../../../hockey/trend-series';
import { loadTrends } from '../../../providers/stats-totals/trends';

const NO_TRENDS: Trends = { games: [], players: [] };

/**
 * The season as charts beside the statistics table: goals for and against per game with the running
 * record, and the top five players' points over the games. Each chart has a summing-up accessible
 * name and a "Show as table" switch with the same numbers. The chart code is fetched on first draw.
 */
@Component({
  selector: 'app-stats-trends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, IonToggle],
  templateUrl: './stats-trends.html',
  styleUrl: './stats-trends.scss',
})
export class StatsTrends implements OnDestroy {
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly gameService = inject(GameServiceProvider);
  private readonly statService = inject(PlayerstatServiceProvider);

  readonly teamId = input.required<TeamId | NoId>();
  readonly leagueId = input.required<ContextId>();
  /** Goes up each time the screen loads its numbers again (shown again, another league). */
  readonly loads = input(0);

  private readonly loaded = new ScreenLoad<Trends>('loading the trends');
  protected readonly trends = computed(() => this.loaded.shown() ?? NO_TRENDS);
  protected readonly loading = this.loaded.loading;
  /** The numbers could not be read, or the charts not drawn. */
  protected readonly failed = computed(() => this.loaded.failed() || this.drawFailed());
  private readonly drawFailed = signal(false);
  protected readonly drawn = signal(false);
  protected readonly goalsAsTable = signal(false);
  protected readonly pointsAsTable = signal(false);
  /** What one point of the drawn charts stands for, which their summaries say when it is not a game. */
  private readonly grouping = signal<ChartGrouping>('game');
  protected readonly goalsLabel = computed(() => goalsSummary(this.trends().games, this.grouping()));
  protected readonly pointsLabel = computed(() => pointsSummary(this.trends().players, this.trends().games.length, this.grouping()));
  protected readonly record = recordText;

  private readonly goalsCanvas = viewChild<ElementRef<HTMLCanvasElement>>('goals');
  private readonly pointsCanvas = viewChild<ElementRef<HTMLCanvasElement>>('points');
  private charts: DrawnCharts | undefined;
  private destroyed = false;

  constructor() {
    effect(() => {
      this.loads();
      inBackground(this.load(this.teamId(), this.leagueId()), 'loading the trends');
    });
    // the canvases come with the numbers; each new set is drawn once they are in the page
    effect(() => {
      const trends = this.trends();
      const goals = this.goalsCanvas()?.nativeElement;
      const points = this.pointsCanvas()?.nativeElement;
      if (goals && points) inBackground(this.draw(goals, points, trends), 'drawing the trends');
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.charts?.destroy();
  }

  /** The numbers of the latest choice; an older load's answer is dropped. */
  private load(teamId: TeamId | NoId, leagueId: ContextId): Promise<boolean> {
    return this.loaded.run(() =>
      loadTrends(
        {
          getPlayersByTeamId: (id) => this.rosterService.getPlayersByTeamId(id),
          leagueGameIds: (id) => this.gameService.leagueGameIds(id),
          getTrendRowsByGameIdsStr: (team, ids) => this.statService.getTrendRowsByGameIdsStr(team, ids),
        },
        teamId,
        leagueId,
      ),
    );
  }

  private async draw(goals: HTMLCanvasElement, points: HTMLCanvasElement, trends: Trends): Promise<void> {
    this.drawn.set(false);
    this.drawFailed.set(false);
    try {
      const { drawTrendCharts } = await import('./trend-charts');
      if (trends !== this.trends() || this.destroyed) return;
      this.charts?.destroy();
      this.charts = drawTrendCharts(goals, points, trends, matchMedia('(prefers-reduced-motion: reduce)').matches);
      this.grouping.set(this.charts.grouping);
      this.drawn.set(true);
    } catch (error) {
      reportFailure('drawing the trends', error);
      this.drawFailed.set(true);
    }
  }

  protected showGoalsTable(shown: boolean): void {
    this.goalsAsTable.set(shown);
  }

  protected showPointsTable(shown: boolean): void {
    this.pointsAsTable.set(shown);
  }
}
