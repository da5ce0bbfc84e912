import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { PleaseWait } from '../../app/please-wait';
import { RinkDrawing } from '../../app/rink/rink';
import { areaLine, mapMarks } from '../../app/rink/shot-map';
import { percentageText } from '../../hockey/rink';
import { MenuReads } from '../../app/menu-reads';
import { ShowingLoads } from '../../app/showing-loads';
import { ChangeFeed } from '../../providers/sqlite-connect-service/change-feed';
import { Notice } from '../../app/notice';
import { SaveGuard } from '../../app/save-guard';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { Files } from '../../platform/files/files';
import { ShareSheet } from '../../platform/share/share-sheet';
import type { ContextId } from '../../hockey/context-id';
import { durationText } from '../../hockey/bench-clock';
import { goalsAgainstPer60 } from '../../hockey/ice-time';
import { goalsAgainstAverage, savePercentage } from '../../hockey/game-sheet';
import { type LeagueRow, LeagueServiceProvider } from '../../providers/league-service/league-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { type SortColumn, type StatsSort, ariaSort, nextSort, sortStats } from '../../hockey/stats-sort';
import { playerName } from '../../hockey/stats-csv';
import { StatsTable } from './stats-table';
import { StatsTrends } from './trends/stats-trends';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import { ChoiceList } from '../../app/choice-list';

addIcons({ shareSocial });

/** The shared file, rewritten on every share. */
const CSV_FILE = 'gamestats.csv';

/** Every roster player's goals, assists, points and plus/minus per league or over all, shared as CSV. */
@Component({
  selector: 'page-stats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonItem,
    IonSelect,
    ChoiceList,
    IonSelectOption,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    StatsTrends,
    RinkDrawing,
  ],
  // the grid's tags are drawn by the stylesheet (src/theme/grid.scss)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './stats.html',
  styleUrl: './stats.scss',
})
export class StatsPage implements ViewWillEnter {
  private readonly users = inject(UserServiceProvider);
  private readonly leagueService = inject(LeagueServiceProvider);
  private readonly files = inject(Files);
  private readonly shareSheet = inject(ShareSheet);
  private readonly notice = inject(Notice);
  private readonly saving = new SaveGuard();

  private readonly menuReads = inject(MenuReads);
  private readonly table = new StatsTable((teamId, leagueId) => this.menuReads.stats(teamId, leagueId), inject(PleaseWait));

  protected readonly teamName = this.users.lastViewedTeamName;
  /** The chosen league; 0 is "All". */
  protected readonly leagueID = signal<ContextId>(0);
  protected readonly leagues = signal<readonly LeagueRow[]>([]);
  protected readonly teamId = this.users.lastViewedTeamID;
  /** "Table" (the totals) or "Trends" (the charts); the table first. */
  protected readonly view = signal<'table' | 'trends'>('table');
  /** Goes up with every load, so the trends load again with the table. */
  protected readonly loads = signal(0);
  protected readonly rows = this.table.rows;
  /** The heading tapped last; none: uniform-number order. The CSV keeps that order whatever is shown. */
  private readonly sort = signal<StatsSort | undefined>(undefined);
  protected readonly shownRows = computed(() => sortStats(this.rows(), this.sort()));
  protected readonly name = playerName;
  protected readonly penaltyMinutes = computed(() => this.table.sheet().minutes);
  protected readonly goalies = computed(() => {
    const clocked = this.table.sheet().goalieClock;
    return this.table.sheet().goalies.map((goalie) => {
      const shotsAgainst = goalie.Saves + goalie.GoalsAgainst;
      // where the bench clock timed him in net, goals against per 60 minutes there; per game otherwise
      const inNet = clocked.get(String(goalie.TeamRosterID));
      const per60 = inNet && goalsAgainstPer60(inNet.GoalsAgainst, inNet.InNetMs);
      return {
        goalie,
        shotsAgainst,
        savePercentage: savePercentage(goalie.Saves, shotsAgainst) ?? '-',
        average: per60 ? `${per60} per 60 min` : (goalsAgainstAverage(goalie.GoalsAgainst, goalie.GamesInNet) ?? '-'),
      };
    });
  });
  protected readonly iceTime = computed(() => this.table.sheet().iceTime.map((row) => ({ ...row, average: durationText(row.averageMs) })));

  /** The totals and trends come from the games, their goals, entries and sheets, and the roster. */
  private readonly statsRead = inject(ChangeFeed).watch([
    'Games',
    'Division',
    'Leagues',
    'GameEvents',
    'PlayerStats',
    'GamePenalties',
    'GameGoalies',
    'TeamRoster',
    'GameShots',
    'GameShotLocations',
    'GameFaceoffs',
    'Players',
  ]);
  /** The team's placed shots and goals over the same games, attacking right, and their counts by area. */
  protected readonly shotMap = computed(() => {
    const shots = this.table.sheet().shotMap;
    return {
      marks: mapMarks(shots, this.teamId()),
      counts: areaLine(this.teamName(), shots),
      label: `Shot map: ${this.teamName()} attacking right`,
      any: shots.length > 0,
    };
  });
  protected readonly faceoffs = computed(() =>
    this.table.sheet().faceoffs.map((centre) => ({ centre, percentage: percentageText(centre.Won, centre.Won + centre.Lost) })),
  );

  /** Declared last: its first loads read the fields above. */
  private readonly showing = new ShowingLoads(
    () => {
      this.statsRead.read(String(this.users.lastViewedTeamID()));
      inBackground(this.loadLeagues(), 'loading the league list');
      inBackground(this.loadStats(), 'loading the statistics');
    },
    this.statsRead,
    () => String(this.users.lastViewedTeamID()),
  );

  ionViewWillEnter(): void {
    this.showing.willEnter();
  }

  protected chooseLeague(value: unknown): void {
    this.leagueID.set(value as ContextId);
    inBackground(this.loadStats(), 'loading the statistics');
  }

  protected chooseView(value: unknown): void {
    this.view.set(value === 'trends' ? 'trends' : 'table');
  }

  /** A heading tapped: its column highest first, again reversed; "#" (no column) back to number order. */
  protected sortBy(column: SortColumn | undefined): void {
    this.sort.update((current) => (column ? nextSort(current, column) : undefined));
  }

  protected ariaSort(heading: SortColumn | '#'): string {
    return ariaSort(this.sort(), heading);
  }

  /** Writes the CSV text of the last finished load as gamestats.csv and hands it to the share sheet. */
  protected shareStats(): void {
    inBackground(
      this.saving.run(async () => {
        let file: File;
        try {
          file = await this.files.writeExternal(CSV_FILE, this.table.csv());
        } catch (error) {
          reportFailure('writing gamestats.csv', error);
          return;
        }
        let route;
        try {
          route = await this.shareSheet.share({ file, subject: 'Game Stats CSV file', chooserTitle: 'Share with: ' });
        } catch (error) {
          reportFailure('sharing gamestats.csv', error);
          return;
        }
        await this.notice.tell(route === 'share-sheet' ? 'Statistics shared.' : `${CSV_FILE} downloaded.`);
      }),
      'sharing the statistics',
    );
  }

  private async loadLeagues(): Promise<void> {
    try {
      this.leagues.set((await this.leagueService.getAllLeagues()).rows);
    } catch (error) {
      reportFailure('league list', error);
    }
  }

  /** The table, under the loading overlay while it takes long, which goes away however the load ends; the trends load with it. */
  private loadStats(): Promise<boolean> {
    this.loads.update((n) => n + 1);
    return this.table.load(this.users.lastViewedTeamID(), this.leagueID());
  }
}
