import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PleaseWait } from '../../app/please-wait';
import { RinkDrawing } from '../../app/rink/rink';
import { type MapPeriod, areaLines, faceoffTables, mapMarks, mapPeriods } from '../../app/rink/shot-map';
import { ScreenLoad } from '../../app/screen-load';
import { LoadsWhileShown } from '../../app/showing-loads';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import type { GameRecord } from '../../providers/game-service/game-service';
import { type GameSheet, gameSheet, savePercentage, specialTeamsText } from '../../hockey/game-sheet';
import { iceTimeTable } from '../../hockey/ice-time-table';
import { BenchServiceProvider, type StoredBench } from '../../providers/bench-service/bench-service';
import { GameSheetReader, type GameSheetRecords, SHEET_SOURCES } from '../../providers/gamesheet-service/game-sheet-reader';
import { ChangeFeed } from '../../providers/sqlite-connect-service/change-feed';
import { PeriodServiceProvider } from '../../providers/period-service/period-service';
import { byUniformNumber } from '../../hockey/uniform-number-order';
import { gameDateText } from '../../hockey/game-date';
import { gameLine } from '../../hockey/goal-entry';
import { type BoxScoreRow, PlayerstatServiceProvider } from '../../providers/playerstat-service/playerstat-service';
import { type RosterPlayerRow, RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { SummaryShare } from './summary/summary-share';
import { inBackground } from '../../platform/failure/failure';

/**
 * One game's goals, assists, points and plus/minus for every player of the selected team's roster;
 * after it the game sheet, the shot map and the faceoffs.
 */
@Component({
  selector: 'page-gamestats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonListHeader, IonLabel, IonSegment, IonSegmentButton, SummaryShare, RinkDrawing],
  // the grid's tags are drawn by the stylesheet (src/theme/grid.scss)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './gamestats.html',
  styleUrl: './gamestats.scss',
})
export class GamestatsPage implements ViewWillEnter, ViewWillLeave {
  private readonly users = inject(UserServiceProvider);
  private readonly playerstatService = inject(PlayerstatServiceProvider);
  private readonly sheetReader = inject(GameSheetReader);
  private readonly benchService = inject(BenchServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly periods = inject(PeriodServiceProvider).periods;

  /**
   * A required input throws when read before it is bound, so read it only inside computed signals
   * and the load methods, not in a field initializer.
   */
  readonly game = input.required<GameRecord>();

  protected readonly teamName = this.users.lastViewedTeamName;
  private readonly boxScore = new ScreenLoad<readonly BoxScoreRow[]>('loading the box score', inject(PleaseWait));
  protected readonly players = computed(() => this.boxScore.value() ?? []);
  protected readonly failed = this.boxScore.failed;
  /** The game sheet below the grid, loaded beside it without a cover of its own. */
  private readonly sheetLoad = new ScreenLoad<GameSheetRecords>('loading the game sheet');
  protected readonly sheetFailed = this.sheetLoad.failed;
  /** The opponent as the stored game names it now. */
  protected readonly opponentName = computed(() => this.sheetLoad.value()?.game?.otherteamname ?? '');
  /** The game the figures are of, in one line above the grid, as the stored game stands now. */
  protected readonly gameLine = computed(() => {
    const game = this.sheetLoad.value()?.game;
    return game ? gameLine(game, this.users.lastViewedTeamID(), gameDateText(game.GameDate)) : '';
  });
  protected readonly sheet = computed(() => {
    const records = this.sheetLoad.value();
    return records ? this.sheetLines(gameSheet({ selectedTeamId: this.users.lastViewedTeamID(), ...records })) : undefined;
  });

  protected readonly mapPeriod = signal<MapPeriod>('all');
  /** The shot map of the period shown, with its counts by area, and the faceoff tables, from the same sheet. */
  protected readonly where = computed(() => {
    const records = this.sheetLoad.value();
    if (!records) return undefined;
    const period = this.mapPeriod();
    const teams = { selectedTeamId: this.users.lastViewedTeamID(), ourName: this.teamName(), theirName: this.opponentName() };
    return {
      periods: mapPeriods(records.placed).map((id) => ({ id, code: this.periods.find((p) => p.PeriodID === id)?.Code ?? String(id) })),
      marks: mapMarks(records.placed, teams.selectedTeamId, period),
      counts: areaLines(records.placed, teams, period),
      label: `Shot map: ${teams.ourName} attacking right, ${teams.theirName} attacking left`,
      faceoffs: faceoffTables(records.faceoffs),
    };
  });

  protected chooseMapPeriod(value: unknown): void {
    this.mapPeriod.set(value === 'all' || value === undefined ? 'all' : Number(value));
  }

  /** The bench's shifts with the line-up and the moment they were read, for the "Ice time" table. */
  private readonly iceLoad = new ScreenLoad<{ bench: StoredBench; lineup: readonly RosterPlayerRow[]; now: number }>(
    'loading the ice time',
  );
  /** The period the "Ice time" table shows; none: the game. */
  protected readonly icePeriod = signal<number | undefined>(undefined);
  protected readonly iceTime = computed(() => {
    const loaded = this.iceLoad.value();
    const clock = loaded?.bench.clock;
    if (!loaded || !clock) return undefined;
    const table = iceTimeTable(loaded.lineup, loaded.bench.shifts, clock, loaded.now, this.icePeriod());
    return { ...table, periods: table.periods.map((id) => ({ id, name: this.periods.find((p) => p.PeriodID === id)?.Name ?? '' })) };
  });

  private readonly feed = inject(ChangeFeed);
  /** The box score and its sheet, read when shown and while shown once something they show changed. */
  private readonly reads = new LoadsWhileShown(
    this.feed.watch(SHEET_SOURCES, () => this.game().GameID),
    this.feed.changes,
    () => {
      this.loadAll();
    },
  );

  ionViewWillEnter(): void {
    this.reads.willEnter();
  }

  ionViewWillLeave(): void {
    this.reads.willLeave();
  }

  private loadAll(): void {
    inBackground(this.loadStats(), 'loading the box score');
    inBackground(this.loadSheet(), 'loading the game sheet');
    inBackground(this.loadIceTime(), 'loading the ice time');
  }

  /** The bench of the game (its shifts count only where its clock was used) and the line-up. */
  private loadIceTime(): Promise<boolean> {
    const gameId = this.game().GameID;
    const lineup = this.rosterService.getActivePlayersByTeamId(this.users.lastViewedTeamID(), gameId);
    const bench = this.benchService.benchByGameId(gameId);
    return this.iceLoad.run(async () => ({ bench: await bench, lineup: (await lineup).rows, now: Date.now() }));
  }

  protected chooseIcePeriod(value: unknown): void {
    this.icePeriod.set(value === 'game' || value === undefined ? undefined : Number(value));
  }

  /** The game as stored, its goals, shots, penalties and goalie rows, asked for at once, after the grid's statement. */
  private loadSheet(): Promise<boolean> {
    const gameId = this.game().GameID;
    const selectedTeamId = this.users.lastViewedTeamID();
    return this.sheetLoad.run(() => this.sheetReader.read(selectedTeamId, gameId));
  }

  /** The sheet as the section shows it: period names, the players' numbers and names, the texts. */
  private sheetLines(sheet: GameSheet) {
    // The sheet holds roster ids as strings, so the box score's id is converted before comparing:
    // 11 matches '11'.
    const player = (teamRosterId: string) => this.players().find((row) => String(row.TeamRosterID) === teamRosterId);
    // Rows without a matching player are left out: with only 11 in the box score, rows for '11'
    // and '99' give one line. Before the box score arrives none match.
    const named = <T extends { readonly teamRosterId: string }>(rows: readonly T[]) =>
      rows.flatMap((row) => {
        const found = player(row.teamRosterId);
        return found ? [{ ...row, player: found }] : [];
      });
    // The total is the sheet's own figure, not a sum of the lines above it. Sorting is harmless to
    // the sheet because `named` returns a new array. A goalie without a save percentage gets a
    // dash.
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
   * Every roster player's counts, gathered in one statement (asked for as the screen starts to come
   * in) and shown in one go, by uniform number.
   */
  private loadStats(): Promise<boolean> {
    const teamId = this.users.lastViewedTeamID();
    const gameId = this.game().GameID;
    // The rows are copied before sorting, since `sort` reorders in place and would otherwise
    // change the array the service returned.
    return this.boxScore.run(async () =>
      [...(await this.playerstatService.getBoxScoreByTeamAndGame(teamId, gameId)).rows].sort(byUniformNumber),
    );
  }
}
