import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { MenuReads } from '../../app/menu-reads';
import { ShowingLoads } from '../../app/showing-loads';
import { ScreenLoad } from '../../app/screen-load';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { isIdSet, sameId } from '../../hockey/context-id';
import type { GameRecord } from '../../providers/game-service/game-service';
import { type LeagueRow, LeagueServiceProvider } from '../../providers/league-service/league-service';
import { OrgServiceProvider } from '../../providers/org-service/org-service';
import { TeamServiceProvider } from '../../providers/team-service/team-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { type GameListRow, gameListRows } from '../../hockey/game-rows';
import { inBackground, reportFailure } from '../../platform/failure/failure';

addIcons({ add });

/** The height of one game row: three single lines. Rows never wrap, so every row has it. */
export const GAME_ROW_HEIGHT = 88;
/** From this many games on, only the rows on screen (and a few either side) are in the page. */
const WINDOW_FROM = 50;
/** Rows kept in the page above and below the visible ones, so a fling shows no gap. */
const OVERSCAN = 6;
/** Rows drawn before the first scroll tells where the list stands: as many as the window is high, and one more. */
const firstWindow = () => Math.ceil(window.innerHeight / GAME_ROW_HEIGHT) + 1;

/** The performance mark of a gathering's games handed to the list. */
export const FILLED_MARK = 'quorvel:games-filled';

/** The selected team's games, latest first, narrowed by league; a row opens the game editor. */
@Component({
  selector: 'page-games',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonButton, IonIcon],
  templateUrl: './games.html',
  styleUrl: './games.scss',
})
export class GamesPage implements ViewWillEnter {
  private readonly users = inject(UserServiceProvider);
  private readonly menuReads = inject(MenuReads);
  private readonly leagueService = inject(LeagueServiceProvider);
  private readonly teamService = inject(TeamServiceProvider);
  private readonly orgService = inject(OrgServiceProvider);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(Alerts);

  protected readonly sameId = sameId;
  protected readonly rowHeight = GAME_ROW_HEIGHT;
  protected readonly teamName = this.users.lastViewedTeamName;
  /** 0 is "All"; kept while the screen lives, so coming back from the editor keeps the choice. */
  protected readonly leagueID = signal<unknown>(0);
  protected readonly leagues = signal<readonly LeagueRow[]>([]);
  /** The gathering: while it waits for its games the list is hidden; a failed one shows no games. */
  private readonly gathered = new ScreenLoad<readonly GameRecord[]>('gathering the games');
  protected readonly gathering = this.gathered.loading;
  protected readonly games = computed(() => this.gathered.shown() ?? []);
  protected readonly orgNameForTeam = signal('');
  protected readonly windowed = computed(() => this.games().length >= WINDOW_FROM);
  private readonly windowStart = signal(0);
  private readonly windowEnd = signal(firstWindow());
  /** The rows in the page with their positions: all of a short list, the visible stretch of a long one. */
  protected readonly shownRows = computed((): readonly { row: GameListRow<GameRecord>; index: number }[] => {
    // the texts of the rows in the page only: a long list formats a screenful, not every game
    const games = this.games();
    const teamId = this.users.lastViewedTeamID();
    const end = this.windowed() ? Math.min(games.length, this.windowEnd()) : games.length;
    const start = this.windowed() ? Math.min(this.windowStart(), end) : 0;
    return gameListRows(games.slice(start, end), teamId).map((row, i) => ({ row, index: start + i }));
  });
  private readonly gameList = viewChild<string, ElementRef<HTMLElement>>('gameList', { read: ElementRef });
  private readonly content = viewChild.required(IonContent);

  /** Declared last: its first loads read the fields above. */
  private readonly showing = new ShowingLoads(() => {
    inBackground(this.gatherGames(), 'gathering the games');
    inBackground(
      this.leagueService.getAllLeagues().then(({ rows }) => {
        this.leagues.set(rows);
      }),
      'loading the league list',
    );
    inBackground(this.refreshOrgName(), 'loading the organization name');
  });

  ionViewWillEnter(): void {
    this.showing.willEnter();
  }

  protected chooseLeague(leagueId: unknown): void {
    this.leagueID.set(leagueId);
    inBackground(this.gatherGames(), 'gathering the games');
  }

  /**
   * Empties the list, then fills it with the games the selected team plays in the divisions of the
   * league (0: all of the user's), as the database finds them in one go. While the answer is on its
   * way the list shows nothing, but its rows stay in the page, hidden: the new games then take over
   * the rows already built instead of waiting for new ones. An older gathering's answer is dropped
   * once a newer one has started.
   */
  private async gatherGames(): Promise<void> {
    // where the games are handed to the list is marked below (read by the bench)
    const teamId = this.users.lastViewedTeamID();
    const leagueId = this.leagueID();
    const latest = await this.gathered.run(async () => {
      const { rows } = await this.menuReads.games(teamId, isIdSet(leagueId) ? leagueId : 0);
      this.resetWindow();
      return rows;
    });
    if (!latest || !this.games().length) return;
    performance.clearMarks(FILLED_MARK);
    performance.mark(FILLED_MARK);
  }

  /** "<organization> <team>": the label keeps its last value when a lookup finds nothing. */
  private async refreshOrgName(): Promise<void> {
    try {
      const team = (await this.teamService.getTeamById(this.users.lastViewedTeamID())).rows.at(0);
      if (!team || !isIdSet(team.OrganizationID)) return;
      const org = (await this.orgService.getOrgById(team.OrganizationID)).rows.at(0);
      if (org) this.orgNameForTeam.set(org.Name ?? '');
    } catch (error) {
      reportFailure('organization label', error);
    }
  }

  protected addGame(): void {
    if (!isIdSet(this.users.lastViewedTeamID())) {
      inBackground(this.alerts.warn('There is no selected team.'), 'showing an alert');
      return;
    }
    inBackground(this.nav.push('game', { action: 'add' }), 'opening the game screen');
  }

  /** The editor gets this very record, so later screens' score changes show here too. */
  protected openGame(game: GameRecord): void {
    inBackground(this.nav.push('game', { action: 'edit', game }), 'opening the game screen');
  }

  private resetWindow(): void {
    this.windowStart.set(0);
    this.windowEnd.set(firstWindow());
  }

  /** Works out which rows of a long list are on screen from where the list stands in the scroll area. */
  protected async followScroll(): Promise<void> {
    const list = this.gameList()?.nativeElement;
    if (!list || !this.windowed()) return;
    const scroller = await this.content().getScrollElement();
    const above = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const first = Math.floor(Math.max(0, above) / GAME_ROW_HEIGHT);
    const last = Math.ceil(Math.max(0, above + scroller.clientHeight) / GAME_ROW_HEIGHT);
    this.windowStart.set(Math.max(0, first - OVERSCAN));
    this.windowEnd.set(last + OVERSCAN);
  }
}
