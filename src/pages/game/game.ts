import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { SaveGuard } from '../../app/save-guard';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { type ContextId, isIdSet, sameId } from '../../hockey/context-id';
import { type DivisionRow, DivisionServiceProvider } from '../../providers/division-service/division-service';
import { type GameRecord, GameServiceProvider } from '../../providers/game-service/game-service';
import { type SeasonRow, SeasonServiceProvider } from '../../providers/season-service/season-service';
import { type TeamRow, TeamServiceProvider } from '../../providers/team-service/team-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import type { TeamType } from '../../app/screens';
import { GameStatusSteps } from './game-status';
import { LAST_DATE_KEY, defaultGameDate, fromPickerValue, pickerText, rememberedDay, toPickerValue } from '../../hockey/game-date';
import { inBackground } from '../../platform/failure/failure';
import { textOf } from '../../hockey/optional-text';

/** The team choice that opens the quick team creation instead of choosing a team. */
export const ADD_NEW_TEAM = 'add-new-team';

const idOrNull = (value: unknown): ContextId | null => (isIdSet(value) ? value : null);

/** Schedules a game or edits one; the hub from which its line-up, goals and box score are reached. */
@Component({
  selector: 'page-game',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ScreenHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonModal,
    IonDatetime,
  ],
  // the grid's tags are drawn by the stylesheet (src/theme/grid.scss)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './game.html',
  styleUrl: './game.scss',
})
export class GamePage implements OnInit {
  private readonly users = inject(UserServiceProvider);
  private readonly gameService = inject(GameServiceProvider);
  private readonly seasonService = inject(SeasonServiceProvider);
  private readonly divisionService = inject(DivisionServiceProvider);
  private readonly teamService = inject(TeamServiceProvider);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(Alerts);
  private readonly status = inject(GameStatusSteps);
  private readonly saving = new SaveGuard();

  readonly action = input<'add' | 'edit'>('add');
  /** The games list's own record, handed on as it is: later screens change its scores in memory. */
  readonly game = input<GameRecord | undefined>(undefined);

  /** The game being edited: the one handed over, or the one this form has just added. */
  private readonly record = signal<GameRecord | undefined>(undefined);
  protected readonly addNewTeam = ADD_NEW_TEAM;
  protected readonly sameId = sameId;
  /** Once a game is added the form edits it, so a second "Add" cannot schedule it twice. */
  protected readonly editing = computed(() => this.action() === 'edit' || this.record() !== undefined);
  protected readonly seasons = signal<readonly SeasonRow[]>([]);
  protected readonly divisions = signal<readonly DivisionRow[]>([]);
  protected readonly teams = signal<readonly TeamRow[]>([]);
  protected readonly seasonID = signal<ContextId | null>(null);
  protected readonly divisionID = signal<ContextId | null>(null);
  protected readonly homeTeamID = signal<ContextId | null>(null);
  protected readonly awayTeamID = signal<ContextId | null>(null);
  protected readonly rink = signal('');
  protected readonly gameDate = signal('');
  protected readonly maxYear = new Date().getFullYear() + 1;
  protected readonly pickingDate = signal(false);
  protected readonly dateText = computed(() => pickerText(this.gameDate()));
  protected readonly pickerValue = computed(() => toPickerValue(this.gameDate()));
  /** Add needs all but the division (it is asked for on the press); Update needs the division too. */
  protected readonly canAdd = computed(
    () =>
      isIdSet(this.seasonID()) && this.rink() !== '' && isIdSet(this.homeTeamID()) && isIdSet(this.awayTeamID()) && this.gameDate() !== '',
  );
  protected readonly canUpdate = computed(() => this.canAdd() && isIdSet(this.divisionID()));

  ngOnInit(): void {
    if (this.action() === 'edit') this.record.set(this.game());
    this.loadChoices();
    this.gameDate.set(defaultGameDate(this.users.getQuickUserInfo(LAST_DATE_KEY), new Date()));
    this.fillFromGame();
  }

  /** Three independent lists; a user with a single season has it chosen for a new game. */
  private loadChoices(): void {
    inBackground(
      this.seasonService.getAllSeasons().then(({ rows }) => {
        this.seasons.set(rows);
        if (rows.length === 1 && !this.editing()) this.seasonID.set(idOrNull(rows[0].SeasonID));
      }),
      'loading the season list',
    );
    inBackground(
      this.divisionService.getAllDivisions().then(({ rows }) => {
        this.divisions.set(rows);
      }),
      'loading the division list',
    );
    inBackground(this.loadTeams(), 'loading the team list');
  }

  private async loadTeams(): Promise<void> {
    const { rows } = await this.teamService.getAllTeams();
    this.teams.set(rows);
  }

  private fillFromGame(): void {
    const game = this.record();
    if (!game) return;
    this.seasonID.set(idOrNull(game.SeasonID));
    this.divisionID.set(idOrNull(game.DivisionID));
    this.homeTeamID.set(idOrNull(game.HomeTeamID));
    this.awayTeamID.set(idOrNull(game.AwayTeamID));
    this.rink.set(textOf(game.RinkID));
    this.gameDate.set(textOf(game.GameDate));
  }

  /** A team chosen, or "Add New Team": the choice is cleared at once and the quick creation opens. */
  protected chooseTeam(side: TeamType, value: unknown, select: { value?: unknown }): void {
    const adding = value === ADD_NEW_TEAM;
    (side === 'home' ? this.homeTeamID : this.awayTeamID).set(adding ? null : idOrNull(value));
    if (!adding) return;
    select.value = null;
    inBackground(this.createTeam(side), 'creating a quick team');
  }

  private async createTeam(side: TeamType): Promise<void> {
    const data = await this.nav.openModal('quicksetupforgame', { teamType: side }, { label: 'Quick Setup' });
    await this.loadTeams();
    if (side === 'home' && data && 'homeTeamID' in data) this.homeTeamID.set(data.homeTeamID);
    if (side === 'away' && data && 'awayTeamID' in data) this.awayTeamID.set(data.awayTeamID);
  }

  protected openDatePicker(): void {
    this.pickingDate.set(true);
  }

  /** The picked wall-clock time, stored with "Z"; its day is remembered for the next new game. */
  protected pickDate(value: string | string[] | null | undefined): void {
    this.pickingDate.set(false);
    if (typeof value !== 'string') return;
    const picked = fromPickerValue(value);
    if (!picked) return;
    this.gameDate.set(picked);
    const day = rememberedDay(picked);
    if (day) this.users.setQuickUserInfo(LAST_DATE_KEY, day);
  }

  /** Season, division, rink, home team, away team and date, as Add and Update store them. */
  private formValues() {
    return [
      this.seasonID() ?? '',
      this.divisionID() ?? '',
      this.rink(),
      this.homeTeamID() ?? '',
      this.awayTeamID() ?? '',
      this.gameDate(),
    ] as const;
  }

  /** The two refusals of Add and Update; true when the form may be saved. */
  private async formIsValid(): Promise<boolean> {
    // every field, the division too: what Update needs
    if (!this.canUpdate()) {
      await this.alerts.warn('Please input all fields!');
      return false;
    }
    if (sameId(this.homeTeamID(), this.awayTeamID())) {
      await this.alerts.warn('Home team and away team should not be same!');
      return false;
    }
    return true;
  }

  /**
   * Stores the game, forgets live scoring's period and players of earlier games, turns the form into
   * the new game's editor (back from the line-up it edits that game), then picks the line-up.
   */
  protected addGame(): void {
    inBackground(
      this.saving.run(async () => {
        if (!(await this.formIsValid())) return;
        const [home, away] = [this.homeTeamID(), this.awayTeamID()];
        const { insertId } = await this.gameService.addGame(...this.formValues());
        if (!insertId) return;
        this.users.setQuickUserInfo('selectedPeriod', '');
        this.users.setQuickUserInfo('selectedPlayers', '');
        await this.editAddedGame(insertId);
        await this.nav.push('game-players', { homeTeamId: home, awayTeamId: away, gameId: insertId, action: 'add' });
      }),
      'adding the game',
    );
  }

  /** The added game's record, read back as the games list would hand it over, fills the form in edit mode. */
  private async editAddedGame(gameId: number): Promise<void> {
    const record = (await this.gameService.getGameRecord(this.users.lastViewedTeamID(), gameId)).rows.at(0);
    if (!record) return;
    this.record.set(record);
    this.fillFromGame();
  }

  /** Rewrites the game's form values (scores, status and goals stay), then back to the list. */
  protected updateGame(): void {
    inBackground(
      this.saving.run(async () => {
        const game = this.record();
        if (!game || !(await this.formIsValid())) return;
        await this.gameService.updateGame(...this.formValues(), game.GameID);
        await this.nav.pop();
      }),
      'updating the game',
    );
  }

  protected markInProgress(): void {
    const game = this.record();
    if (game)
      inBackground(
        this.saving.run(() => this.status.markInProgress(game)),
        'marking the game in progress',
      );
  }

  protected markFinal(): void {
    const game = this.record();
    if (game)
      inBackground(
        this.saving.run(() => this.status.markFinal(game)),
        'marking the game final',
      );
  }

  protected openGameEvents(): void {
    const game = this.record();
    if (game) inBackground(this.nav.push('game-events', { game }), 'opening the game-events screen');
  }

  protected openStats(): void {
    const game = this.record();
    if (game) inBackground(this.nav.push('gamestats', { game }), 'opening the gamestats screen');
  }

  protected updatePlayers(): void {
    const game = this.record();
    if (game) inBackground(this.nav.push('game-players', { action: 'edit', gameId: game.GameID }), 'opening the game-players screen');
  }

  /** Asks first; OK deletes the game with its goals, their entries and its line-up, then back to the list. */
  protected deleteGame(): void {
    inBackground(
      this.saving.run(async () => {
        const game = this.record();
        if (!game) return;
        if (!(await this.alerts.ask('Confirm', 'Delete this game with its goals and line-up?'))) return;
        await this.gameService.deleteGame(game.GameID);
        await this.nav.pop();
      }),
      'deleting the game',
    );
  }
}
