import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNav } from '../../app/app-nav';
import { PleaseWait } from '../../app/please-wait';
import { ScreenLoad } from '../../app/screen-load';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { EventChannel } from '../../platform/event-channel/event-channel';
import { GameServiceProvider } from '../../providers/game-service/game-service';
import { RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { type SeasonRow, SeasonServiceProvider } from '../../providers/season-service/season-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { UserTeamServiceProvider } from '../../providers/user-team-service/user-team-service';
import { SEASON_CHOSEN, SEASON_PICKER_TITLE, TEAM_PICKER_TITLE } from '../../app/screens';
import { isIdSet } from '../../hockey/context-id';
import { type LeagueRecord, defaultSeasonName, playerCountText, recordLines } from '../../hockey/home-record';
import { loadLeagueRecords } from '../../providers/game-service/league-records';
import { inBackground } from '../../platform/failure/failure';
import { HomeBackupReminder } from './backup-reminder';
import { HomeScreenHint } from './home-screen-hint';

/** How the pickers open: an inset panel over the dimmed home screen. */
const PICKER_CLASS = 'inset-picker';

/** The selected team and season with their record, and the ways to change them. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonButton, IonCard, IonCardContent, HomeScreenHint, HomeBackupReminder],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage implements ViewWillEnter, ViewWillLeave {
  private readonly users = inject(UserServiceProvider);
  private readonly userTeamService = inject(UserTeamServiceProvider);
  private readonly seasonService = inject(SeasonServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly gameService = inject(GameServiceProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(EventChannel);

  private readonly userTeams = signal<readonly Record<string, unknown>[]>([]);
  private readonly seasons = signal<readonly SeasonRow[]>([]);
  /** The record, under the loading overlay while it takes long. */
  private readonly record = new ScreenLoad<readonly LeagueRecord[]>('loading the record', inject(PleaseWait));
  private readonly gameStats = computed(() => this.record.shown() ?? []);
  /** The game changes committed when the record was last loaded: Home shown after another one loads it again. */
  protected readonly recordLoadedAt = signal(this.gameService.gamesChanged());

  protected readonly teamName = this.users.lastViewedTeamName;
  protected readonly seasonName = this.users.lastViewedSeasonName;
  protected readonly playerCount = computed(() => playerCountText(this.users.lastViewedTeamPlayerCount()));
  protected readonly seasonButtonText = computed(() => (this.seasons().length > 1 ? 'Select other Season' : 'Select a Season'));
  protected readonly teamButtonText = computed(() => (this.userTeams().length > 1 ? 'Select other Team' : 'Select a Team'));
  protected readonly hasSeasons = computed(() => this.seasons().length > 0);
  protected readonly hasTeams = computed(() => this.userTeams().length > 0);
  private readonly teamListLoaded = signal(false);
  /** A user with nothing on the team list (the tutorial skipped) is offered the quick setup. */
  protected readonly offersQuickSetup = computed(() => this.teamListLoaded() && !this.hasTeams());
  /** The record shows only while both a team and a season are selected. */
  protected readonly recordLines = computed(() =>
    isIdSet(this.users.lastViewedTeamID()) && isIdSet(this.users.lastViewedSeasonID()) ? recordLines(this.gameStats()) : [],
  );

  constructor() {
    this.loadOnCreate();
  }

  ionViewWillEnter(): void {
    this.listenForSeasonChoice();
    this.reloadStaleRecord();
  }

  ionViewWillLeave(): void {
    this.stopListeningForSeasonChoice();
  }

  private stopListeningForSeasonChoice(): void {
    this.events.unsubscribe(SEASON_CHOSEN);
  }

  /**
   * Five lookups, issued in this order without waiting for each other: the connection answers in
   * issue order, so the team is known before the season lookup starts the record load.
   */
  private loadOnCreate(): void {
    this.lookUpTeam();
    this.userTeams.set([]);
    inBackground(
      this.userTeamService.getAllUserTeams().then(({ rows }) => {
        this.userTeams.set(rows);
        this.teamListLoaded.set(true);
      }),
      'loading the team list',
    );
    this.ensureDefaultSeason();
    this.lookUpSeason();
    inBackground(
      this.seasonService.getAllSeasons().then(({ rows }) => {
        this.seasons.set(rows);
      }),
      'loading the season list',
    );
  }

  private lookUpTeam(): void {
    inBackground(
      this.users.getTeamForUser().then(({ rows }) => {
        const team = rows.at(0);
        if (!team) {
          this.users.clearSelectedTeam();
          return;
        }
        this.users.selectTeam(team.LastViewedTeamID, team.Name);
        inBackground(
          this.rosterService.getPlayersByTeamId(this.users.lastViewedTeamID()).then((players) => {
            this.users.setTeamPlayerCount(players.rows.length);
          }),
          'counting the players',
        );
      }),
      'looking up the team',
    );
  }

  /** Every user has a season named for the current year; it is added when missing. */
  private ensureDefaultSeason(): void {
    const name = defaultSeasonName(new Date());
    const token = this.users.currentToken();
    inBackground(
      this.seasonService.checkExist(name, token).then(async ({ rows }) => {
        if (rows.length === 0) await this.seasonService.addSeason(name, token);
      }),
      'adding the default season',
    );
  }

  private lookUpSeason(): void {
    this.seasons.set([]);
    inBackground(
      this.users.getSeasonForUser().then(({ rows }) => {
        const season = rows.at(0);
        if (!season) return;
        this.users.selectSeason(season.LastViewedSeasonID, season.SeasonName);
        inBackground(this.getGameStats(), 'loading the record');
      }),
      'looking up the season',
    );
  }

  /** Back from the games screens, the record follows a game, goal or status changed since it was loaded. */
  private reloadStaleRecord(): void {
    if (this.gameService.gamesChanged() !== this.recordLoadedAt()) inBackground(this.getGameStats(), 'loading the record');
  }

  private listenForSeasonChoice(): void {
    this.events.subscribe(SEASON_CHOSEN, () => {
      inBackground(this.getGameStats(), 'loading the record');
    });
  }

  /** The record lines, empty while they load; the overlay goes away whatever the queries answer. */
  private async getGameStats(): Promise<void> {
    const teamId = this.users.lastViewedTeamID();
    const seasonId = this.users.lastViewedSeasonID();
    if (!isIdSet(teamId) || !isIdSet(seasonId)) return;
    this.recordLoadedAt.set(this.gameService.gamesChanged());
    await this.record.run(() => loadLeagueRecords(this.gameService, teamId, seasonId));
  }

  protected async chooseSeason(): Promise<void> {
    await this.nav.openModal('season-list-modal', undefined, { label: SEASON_PICKER_TITLE, cssClass: PICKER_CLASS });
  }

  /** After a team choice the record follows the new team once the login context holds it. */
  protected async chooseTeam(): Promise<void> {
    const data = await this.nav.openModal('team-list-modal', undefined, { label: TEAM_PICKER_TITLE, cssClass: PICKER_CLASS });
    if (data && (await data.teamSet)) inBackground(this.getGameStats(), 'loading the record');
  }

  protected setUpTeam(): void {
    inBackground(this.nav.push('quicksetup'), 'opening the quicksetup screen');
  }

  protected viewRoster(): void {
    inBackground(this.nav.push('roster'), 'opening the roster screen');
  }

  protected viewGames(): void {
    inBackground(this.nav.push('games'), 'opening the games screen');
  }

  protected viewStats(): void {
    inBackground(this.nav.push('stats'), 'opening the stats screen');
  }
}
