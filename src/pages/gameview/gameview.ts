import { ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ToastController } from '@ionic/angular/toast-controller';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { SaveGuard } from '../../app/save-guard';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { ScreenWakeLock } from '../../platform/wake-lock/wake-lock';
import { type ContextId, sameId } from '../../providers/context-id';
import type { GameRecord } from '../../providers/game-service/game-service';
import { GameeventServiceProvider, type GoalEventRow, type GoalType } from '../../providers/gameevent-service/gameevent-service';
import { byUniformNumber } from '../../providers/player-service/uniform-number-order';
import { type RosterPlayerRow, RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { TeamServiceProvider } from '../../providers/team-service/team-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import {
  SELECTED_PERIOD,
  SELECTED_PLAYERS,
  gameDateText,
  goalDraft,
  matchTitle,
  periodMemory,
  playersMemory,
  pmValueFor,
  rememberedPeriod,
  rememberedPlayers,
  reopenGoal,
  scoreTitle,
} from './goal-entry';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/** The steps of one goal, in order. */
type Step = 'period' | 'players' | 'goal' | 'whoScored';

/** At most this many of the selected team's players are on the ice. */
const MAX_ON_ICE = 6;

/** How long the undo of a saved goal is offered. */
const UNDO_MS = 8000;
const UNDO_TOAST_ID = 'goal-undo';

/** The period buttons, three rows of two: each regular period beside its overtime. */
const PERIOD_ROWS = [
  [
    { id: 1, name: 'Period 1' },
    { id: 4, name: 'Overtime 1' },
  ],
  [
    { id: 2, name: 'Period 2' },
    { id: 5, name: 'Overtime 2' },
  ],
  [
    { id: 3, name: 'Period 3' },
    { id: 6, name: 'Overtime 3' },
  ],
] as const;

/** The goal-type buttons, two rows of two. */
const GOAL_TYPE_ROWS: readonly (readonly { code: GoalType; label: string }[])[] = [
  [
    { code: 'ESG', label: 'Even Strength' },
    { code: 'SHG', label: 'Short Handed' },
  ],
  [
    { code: 'PPG', label: 'Power Play' },
    { code: 'ENG', label: 'Empty Net' },
  ],
];

type Choice = 'scorer' | 'primary' | 'secondary';

/** The three choices of the selected team's goal, each a row of the players on the ice. */
const CHOICE_LINES: readonly { choice: Choice; heading: string }[] = [
  { choice: 'scorer', heading: 'Who Scored?' },
  { choice: 'primary', heading: 'Primary Assist' },
  { choice: 'secondary', heading: 'Secondary Assist' },
];

/**
 * Live scoring: one goal at a time in four steps (period, players on the ice, scoring team with the
 * goal type and clock, then scorer and assists for the selected team's goal), or the correction of a
 * logged goal. A save is one transaction; the shared game record takes the score once it committed.
 */
@Component({
  selector: 'page-gameview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ScreenHeader, IonContent, IonButton, IonSegment, IonSegmentButton, IonLabel, IonItem, IonInput],
  templateUrl: './gameview.html',
  styleUrl: './gameview.scss',
})
export class GameviewPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly users = inject(UserServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly teamService = inject(TeamServiceProvider);
  private readonly gameeventService = inject(GameeventServiceProvider);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(ToastController);
  private readonly wakeLock = inject(ScreenWakeLock);
  private readonly saving = new SaveGuard();
  /** The undo has its own guard: it may be tapped while the save that offered it is still leaving. */
  private readonly undoing = new SaveGuard();

  readonly game = input.required<GameRecord>();
  readonly action = input<'edit' | undefined>(undefined);
  readonly event = input<GoalEventRow | undefined>(undefined);

  protected readonly periodRows = PERIOD_ROWS;
  protected readonly goalTypeRows = GOAL_TYPE_ROWS;
  protected readonly choiceLines = CHOICE_LINES;
  protected readonly busy = this.saving.busy;

  /** The logged goal being corrected; none while a new goal is recorded. */
  private readonly editedEvent = signal<GoalEventRow | undefined>(undefined);
  protected readonly gameViewType = signal<Step>('period');
  protected readonly period = signal<number | ''>('');
  protected readonly possiblePlayers = signal<readonly RosterPlayerRow[]>([]);
  protected readonly teamType = signal<'' | '1' | '2'>('');
  private readonly scoredTeamId = signal<ContextId>('');
  protected readonly pmValue = signal<1 | -1 | ''>('');
  private readonly pmValueBackUp = signal<1 | -1 | ''>('');
  protected readonly goal = signal<GoalType | ''>('');
  protected readonly gameTime = signal('');
  protected readonly scoredPlayers = signal<readonly RosterPlayerRow[]>([]);
  protected readonly pAssistPlayers = signal<readonly RosterPlayerRow[]>([]);
  protected readonly sAssistPlayers = signal<readonly RosterPlayerRow[]>([]);
  /** The game's line-up of the selected team. */
  private readonly players = signal<readonly RosterPlayerRow[]>([]);
  protected readonly forwardPlayerArr = computed(() => this.group('Forward'));
  protected readonly defensePlayerArr = computed(() => this.group('Defense'));
  protected readonly goaliePlayerArr = computed(() => this.group('Goalie'));
  protected readonly playerGroups = computed(() => [
    { heading: 'Forward', players: this.forwardPlayerArr() },
    { heading: 'Defense', players: this.defensePlayerArr() },
    { heading: 'Goalie', players: this.goaliePlayerArr() },
  ]);
  protected readonly homeTeamName = signal('');
  protected readonly awayTeamName = signal('');
  protected readonly title1 = signal('');
  protected readonly title2 = signal('');
  protected readonly title3 = signal('');

  protected readonly editing = computed(() => this.editedEvent() !== undefined);
  protected readonly iceFull = computed(() => this.possiblePlayers().length >= MAX_ON_ICE);
  protected readonly canGoOnWithScorer = computed(() => this.pmValue() === 1 && this.goal() !== '');
  protected readonly canSaveOpponentGoal = computed(() => this.pmValue() === -1 && this.goal() !== '');

  /** Answers of a line-up load older than the last reset are dropped. */
  private lineupRun = 0;
  private lineupLoaded: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.resetGoal();
    inBackground(this.loadTitles(), 'loading the team names');
    const event = this.event();
    if (this.action() === 'edit' && event) this.fillFromEvent(event);
    else this.recallPeriod();
  }

  ionViewWillEnter(): void {
    this.wakeLock.keepAwake('gameview');
  }

  ionViewWillLeave(): void {
    this.wakeLock.release('gameview');
  }

  ngOnDestroy(): void {
    this.wakeLock.release('gameview');
  }

  private group(position: string): RosterPlayerRow[] {
    return this.players()
      .filter((player) => player.Position === position)
      .sort(byUniformNumber);
  }

  /** The date at once; the team names when both have answered, then the match and the score lines. */
  private async loadTitles(): Promise<void> {
    const game = this.game();
    this.title2.set(gameDateText(game.GameDate));
    try {
      const [home, away] = await Promise.all([
        this.teamService.getTeamNameById(game.HomeTeamID ?? ''),
        this.teamService.getTeamNameById(game.AwayTeamID ?? ''),
      ]);
      const homeName = home.rows.at(0)?.Name;
      const awayName = away.rows.at(0)?.Name;
      if (homeName === undefined || awayName === undefined) return;
      this.homeTeamName.set(homeName ?? '');
      this.awayTeamName.set(awayName ?? '');
      this.title1.set(matchTitle(game, this.users.lastViewedTeamID(), homeName ?? '', awayName ?? ''));
      this.showScore();
    } catch (error) {
      reportFailure('loading the team names', error);
    }
  }

  /** The bold score line from the shared record, the selected team's score first. */
  private showScore(): void {
    this.title3.set(scoreTitle(this.game(), this.users.lastViewedTeamID()));
  }

  private fillFromEvent(event: GoalEventRow): void {
    const game = this.game();
    const pm = pmValueFor(event.TeamID, this.users.lastViewedTeamID());
    this.editedEvent.set(event);
    this.period.set(event.Period);
    this.gameTime.set(event.GameTime ?? '');
    this.goal.set(event.GoalType);
    this.scoredTeamId.set(event.TeamID ?? '');
    this.teamType.set(sameId(event.TeamID, game.HomeTeamID) ? '1' : '2');
    this.pmValue.set(pm);
    this.pmValueBackUp.set(pm);
  }

  /** Empties the goal, loads the line-up again and starts at the period step, as a new goal. */
  private resetGoal(): void {
    this.possiblePlayers.set([]);
    this.scoredPlayers.set([]);
    this.pAssistPlayers.set([]);
    this.sAssistPlayers.set([]);
    this.players.set([]);
    this.loadLineup();
    this.editedEvent.set(undefined);
    this.period.set('');
    this.gameTime.set('');
    this.goal.set('');
    this.scoredTeamId.set('');
    this.teamType.set('');
    this.pmValue.set('');
    this.pmValueBackUp.set('');
    this.gameViewType.set('period');
  }

  private loadLineup(): void {
    const run = ++this.lineupRun;
    this.lineupLoaded = this.rosterService.getActivePlayersByTeamId(this.users.lastViewedTeamID(), this.game().GameID).then(
      ({ rows }) => {
        if (run === this.lineupRun && rows.length) this.players.set(rows);
      },
      (error: unknown) => {
        reportFailure('loading the line-up', error);
      },
    );
  }

  /** Moves to a step and runs what entering it does. */
  private enterStep(step: Step): void {
    this.gameViewType.set(step);
    if (step === 'period') this.recallPeriod();
    if (step === 'players')
      inBackground(
        this.lineupLoaded.then(() => {
          this.fillPlayersStep();
        }),
        'showing the players step',
      );
  }

  /** A new goal starts from the period last picked for the selected team. */
  private recallPeriod(): void {
    if (this.editing()) return;
    const period = rememberedPeriod(this.store.get(SELECTED_PERIOD), this.users.lastViewedTeamID());
    if (period !== undefined) this.period.set(period);
  }

  private fillPlayersStep(): void {
    const lineup = this.players();
    const event = this.editedEvent();
    if (event) {
      const reopened = reopenGoal(event.playerStats, lineup);
      this.possiblePlayers.set(reopened.onIce);
      this.scoredPlayers.set(reopened.scorers);
      this.pAssistPlayers.set(reopened.primaryAssists);
    } else {
      this.possiblePlayers.set(rememberedPlayers(this.store.get(SELECTED_PLAYERS), this.users.lastViewedTeamID(), lineup));
    }
  }

  protected choosePeriod(period: number): void {
    this.period.set(period);
    if (!this.editing()) this.store.set(SELECTED_PERIOD, periodMemory(this.users.lastViewedTeamID(), period));
  }

  protected next(): void {
    const order: Step[] = ['period', 'players', 'goal', 'whoScored'];
    const at = order.indexOf(this.gameViewType());
    if (at < order.length - 1) this.enterStep(order[at + 1]);
  }

  protected isOnIce(player: RosterPlayerRow): boolean {
    return this.possiblePlayers().includes(player);
  }

  protected toggleOnIce(player: RosterPlayerRow): void {
    const onIce = this.possiblePlayers();
    if (!onIce.includes(player) && onIce.length >= MAX_ON_ICE) return;
    const next = onIce.includes(player) ? onIce.filter((p) => p !== player) : [...onIce, player];
    const sorted = [...next].sort(byUniformNumber);
    this.possiblePlayers.set(sorted);
    if (!this.editing()) this.store.set(SELECTED_PLAYERS, playersMemory(this.users.lastViewedTeamID(), sorted));
  }

  protected clearAll(): void {
    this.possiblePlayers.set([]);
  }

  protected clearForwards(): void {
    const forwards = this.forwardPlayerArr();
    this.possiblePlayers.update((onIce) => onIce.filter((p) => !forwards.includes(p)));
  }

  protected clearDefense(): void {
    const defense = this.defensePlayerArr();
    this.possiblePlayers.update((onIce) => onIce.filter((p) => !defense.includes(p)));
  }

  protected chooseTeam(teamType: '1' | '2'): void {
    const game = this.game();
    const scored = (teamType === '1' ? game.HomeTeamID : game.AwayTeamID) ?? '';
    this.teamType.set(teamType);
    this.scoredTeamId.set(scored);
    this.pmValue.set(pmValueFor(scored, this.users.lastViewedTeamID()));
  }

  protected chooseGoalType(code: GoalType): void {
    this.goal.set(code);
  }

  private choiceList(choice: Choice) {
    return choice === 'scorer' ? this.scoredPlayers : choice === 'primary' ? this.pAssistPlayers : this.sAssistPlayers;
  }

  protected isChosen(choice: Choice, player: RosterPlayerRow): boolean {
    return this.choiceList(choice)().includes(player);
  }

  /** Scorer and assists are always three different players: a player chosen for one is off for the others. */
  protected isTakenElsewhere(choice: Choice, player: RosterPlayerRow): boolean {
    const others: Choice[] = (['scorer', 'primary', 'secondary'] as const).filter((c) => c !== choice);
    return others.some((other) => this.isChosen(other, player));
  }

  /** Tapping the chosen player clears the choice; tapping another makes him the only one. */
  protected choose(choice: Choice, player: RosterPlayerRow): void {
    if (this.isTakenElsewhere(choice, player)) return;
    const list = this.choiceList(choice);
    list.set(list().includes(player) ? [] : [player]);
  }

  protected done(): void {
    this.saveGoal(false);
  }

  protected doneAndAddNew(): void {
    this.saveGoal(true);
  }

  /**
   * Saves the goal as one transaction. Only once it committed does the screen move on; a failure
   * leaves the screen on its step, nothing written and the score as it was, so a retry is safe.
   */
  private saveGoal(addNew: boolean): void {
    inBackground(
      this.saving.run(async () => {
        const game = this.game();
        const period = this.period();
        const teamType = this.teamType();
        const pmValue = this.pmValue();
        const goal = this.goal();
        if (period === '' || teamType === '' || pmValue === '' || goal === '') return;
        const draft = goalDraft({
          teamType,
          scoredTeamId: this.scoredTeamId(),
          pmValue,
          period,
          gameTime: this.gameTime(),
          goal,
          onIce: this.possiblePlayers(),
          scorers: this.scoredPlayers(),
          primaryAssists: this.pAssistPlayers(),
          secondaryAssists: this.sAssistPlayers(),
        });
        const edited = this.editedEvent();
        const before = this.pmValueBackUp();
        let savedId: number | undefined;
        try {
          if (edited) await this.gameeventService.saveEditedGoal(game, edited.GameEventID, draft, before === '' ? pmValue : before);
          else savedId = (await this.gameeventService.saveNewGoal(game, draft)).gameEventId;
        } catch (error) {
          reportFailure('goal save', error);
          await this.alerts.warn('The goal was not saved. Please try again.');
          return;
        }
        if (savedId !== undefined) inBackground(this.offerUndo(game, savedId), 'offering the undo');
        if (addNew) {
          this.showScore();
          this.resetGoal();
          this.enterStep('period');
        } else {
          await this.nav.pop();
        }
      }),
      'saving the goal',
    );
  }

  /** "Goal saved — Undo" for a while; "Undo" deletes the goal as the event log's "del" would. */
  private async offerUndo(game: GameRecord, gameEventId: number): Promise<void> {
    await this.toasts.dismiss(undefined, undefined, UNDO_TOAST_ID).catch(() => undefined);
    const toast = await this.toasts.create({
      id: UNDO_TOAST_ID,
      message: 'Goal saved —',
      duration: UNDO_MS,
      position: 'bottom',
      buttons: [
        {
          text: 'Undo',
          handler: () => {
            this.undoGoal(game, gameEventId);
          },
        },
      ],
    });
    await toast.present();
  }

  private undoGoal(game: GameRecord, gameEventId: number): void {
    inBackground(
      this.undoing.run(async () => {
        try {
          await this.gameeventService.undoGoal(game, gameEventId);
          this.showScore();
        } catch (error) {
          reportFailure('goal undo', error);
          await this.alerts.warn('The goal was not deleted. Please try again.');
        }
      }),
      'undoing the goal',
    );
  }
}
