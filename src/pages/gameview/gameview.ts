import type { GameEventId } from '../../hockey/ids';
import { ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, inject, input, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { ScreenLoad } from '../../app/screen-load';
import { SaveGuard } from '../../app/save-guard';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { UndoToast } from '../../app/undo-toast';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import { ScreenWakeLock } from '../../platform/wake-lock/wake-lock';
import { type GameRecord, GameServiceProvider } from '../../providers/game-service/game-service';
import { GameeventServiceProvider, type GoalEventRow } from '../../providers/gameevent-service/gameevent-service';
import { RinkServiceProvider } from '../../providers/rink-service/rink-service';
import { clockGameTime, clockLeft } from '../../hockey/bench-clock';
import { playersOnIce } from '../../hockey/bench-lines';
import { type BenchState, benchStateOf } from '../../hockey/bench-taps';
import { BenchServiceProvider } from '../../providers/bench-service/bench-service';
import { type RosterPlayerRow, RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { TeamServiceProvider } from '../../providers/team-service/team-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { type DraftContext, GoalDraft } from '../../hockey/goal-draft';
import { gameDateText } from '../../hockey/game-date';
import { matchTitle, scoreTitle } from '../../hockey/goal-entry';
import { GoalMemory } from './goal-memory';
import { GoalStep } from './steps/goal-step';
import { PeriodStep } from './steps/period-step';
import { PlayersStep } from './steps/players-step';
import { WhoScoredStep } from './steps/who-scored-step';

/** The steps of one goal, in order. */
const STEPS = ['period', 'players', 'goal', 'whoScored'] as const;
type Step = (typeof STEPS)[number];

/**
 * Live scoring: one goal at a time in four steps (period, players on the ice, scoring team with the
 * goal type and clock, then scorer and assists for the selected team's goal), or the correction of a
 * logged goal. The goal being entered is a `GoalDraft`; each step shows and changes it. A save is one
 * transaction; the shared game record takes the score once it committed.
 */
@Component({
  selector: 'page-gameview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonSegment, IonSegmentButton, IonLabel, PeriodStep, PlayersStep, GoalStep, WhoScoredStep],
  templateUrl: './gameview.html',
  styleUrl: './gameview.scss',
})
export class GameviewPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly users = inject(UserServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly teamService = inject(TeamServiceProvider);
  private readonly gameService = inject(GameServiceProvider);
  private readonly gameeventService = inject(GameeventServiceProvider);
  private readonly rinkService = inject(RinkServiceProvider);
  private readonly benchService = inject(BenchServiceProvider);
  private readonly memory = inject(GoalMemory);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(Alerts);
  private readonly undoToast = inject(UndoToast);
  private readonly wakeLock = inject(ScreenWakeLock);
  private readonly saving = new SaveGuard();

  readonly game = input.required<GameRecord>();
  readonly action = input<'edit' | undefined>(undefined);
  readonly event = input<GoalEventRow | undefined>(undefined);

  protected readonly busy = this.saving.busy;
  protected readonly gameViewType = signal<Step>('period');
  protected readonly draft = signal(GoalDraft.start({ game: { HomeTeamID: null, AwayTeamID: null }, selectedTeamId: '' }));
  protected readonly homeTeamName = signal('');
  protected readonly awayTeamName = signal('');
  protected readonly title1 = signal('');
  protected readonly title2 = signal('');
  protected readonly title3 = signal('');

  /** Answers of a line-up load older than the last reset are dropped. */
  /** The game's line-up; an older load's answer is dropped once a newer one has started. */
  private readonly lineup = new ScreenLoad<readonly RosterPlayerRow[]>('loading the line-up');
  private lineupLoaded: Promise<void> = Promise.resolve();
  /** The bench clock and who is on the ice, when the clock is in use for the game. */
  private benchLoaded: Promise<BenchState | undefined> = Promise.resolve(undefined);

  ngOnInit(): void {
    this.resetGoal();
    inBackground(this.loadTitles(), 'loading the team names');
    const event = this.event();
    if (this.action() === 'edit' && event) {
      this.draft.set(GoalDraft.fromStoredGoal(this.context(), event));
      inBackground(this.loadStoredSpot(event.GameEventID), 'loading the place of the goal');
    } else this.draft.update((draft) => this.memory.recallPeriod(draft));
  }

  /** The corrected goal's place, where it has one, shown on its goal step. */
  private async loadStoredSpot(gameEventId: GameEventId): Promise<void> {
    const stored = (await this.rinkService.goalLocation(gameEventId)).rows.at(0);
    if (stored) this.draft.update((draft) => draft.withStoredSpot({ x: stored.LocationX, y: stored.LocationY }));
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

  private context(): DraftContext {
    return { game: this.game(), selectedTeamId: this.users.lastViewedTeamID() };
  }

  /** The date at once; the team names when both have answered, then the match and the score lines. */
  private async loadTitles(): Promise<void> {
    const game = this.game();
    this.title2.set(gameDateText(game.GameDate));
    const [homeName, awayName] = (
      await Promise.all([this.teamService.getTeamNameById(game.HomeTeamID ?? ''), this.teamService.getTeamNameById(game.AwayTeamID ?? '')])
    ).map((answer) => answer.rows.at(0)?.Name);
    if (homeName === undefined || awayName === undefined) return;
    this.homeTeamName.set(homeName ?? '');
    this.awayTeamName.set(awayName ?? '');
    this.title1.set(matchTitle(game, this.users.lastViewedTeamID(), homeName ?? '', awayName ?? ''));
    this.showScore();
  }

  /** The bold score line, the selected team's score first, as the database holds it now. */
  private showScore(): void {
    const teamId = this.users.lastViewedTeamID();
    inBackground(
      this.gameService.getGameRecord(teamId, this.game().GameID).then(({ rows }) => {
        const stored = rows.at(0);
        if (stored) this.title3.set(scoreTitle(stored, teamId));
      }),
      'reading the score',
    );
  }

  /** A new goal with nothing chosen, the line-up loaded again, at the period step. */
  private resetGoal(): void {
    this.draft.set(GoalDraft.start(this.context()));
    const [teamId, gameId] = [this.users.lastViewedTeamID(), this.game().GameID];
    this.lineupLoaded = this.lineup
      .run(async () => (await this.rosterService.getActivePlayersByTeamId(teamId, gameId)).rows)
      .then((latest) => {
        const rows = this.lineup.value() ?? [];
        if (latest && this.lineup.status() === 'loaded' && rows.length) this.draft.update((draft) => draft.withLineup(rows));
      });
    const bench = this.benchService.benchByGameId(gameId).then(
      (stored) => (stored.clock ? benchStateOf(stored, []) : undefined),
      (error: unknown) => {
        reportFailure('reading the bench clock', error);
        return undefined;
      },
    );
    this.benchLoaded = bench;
    inBackground(
      bench.then((state) => {
        // a newer goal's reset read the bench again: this answer is left for that one
        if (this.benchLoaded === bench) this.draft.update((draft) => this.clockFromBench(draft, state));
      }),
      'filling the clock from the bench',
    );
    this.gameViewType.set('period');
  }

  /** With the bench clock in use, a new goal starts at its period and time (the time stays editable). */
  private clockFromBench(draft: GoalDraft, bench: BenchState | undefined): GoalDraft {
    if (!bench || draft.editing) return draft;
    const withPeriod = draft.withPeriod(bench.clock.period);
    return draft.clock === '' ? withPeriod.withClock(clockGameTime(clockLeft(bench.clock, Date.now()))) : withPeriod;
  }

  /** Moves to a step and runs what entering it does. */
  private enterStep(step: Step): void {
    this.gameViewType.set(step);
    if (step === 'period') this.draft.update((draft) => this.memory.recallPeriod(draft));
    if (step === 'players') {
      inBackground(
        Promise.all([this.lineupLoaded, this.benchLoaded]).then(([, bench]) => {
          // with the bench clock in use, the players on the ice are the bench's: the coach only corrects
          this.draft.update((draft) =>
            bench && !draft.editing ? draft.withOnIce(playersOnIce(draft.lineup, bench.onIce)) : this.memory.recallPlayers(draft),
          );
        }),
        'filling the players on the ice',
      );
    }
  }

  protected next(): void {
    const at = STEPS.indexOf(this.gameViewType());
    if (at < STEPS.length - 1) this.enterStep(STEPS[at + 1]);
  }

  /**
   * Saves the goal as one transaction ("Done", or with `addNew` "Done/Add New"). Only once it
   * committed does the screen move on; a failure leaves the screen on its step, nothing written and
   * the score as it was, so a retry is safe.
   */
  protected saveGoal(addNew: boolean): void {
    inBackground(
      this.saving.run(async () => {
        const game = this.game();
        const plan = this.draft().toSave();
        if (!plan) return;
        let saved: GameEventId | undefined;
        try {
          if (plan.edit) await this.gameeventService.saveEditedGoal(game, plan.gameEventId, plan.goal, plan.pmValueBefore);
          else saved = (await this.gameeventService.saveNewGoal(game, plan.goal)).gameEventId;
        } catch (error) {
          reportFailure('saving the goal', error);
          await this.alerts.warn('The goal was not saved. Please try again.');
          return;
        }
        if (addNew) {
          this.showScore();
          this.resetGoal();
          this.enterStep('period');
          if (saved !== undefined) this.offerUndo(game, saved);
        } else {
          // the offer, made once the pop is asked for, belongs to the event log it goes back to
          const back = this.nav.pop();
          if (saved !== undefined) this.offerUndo(game, saved);
          await back;
        }
      }),
      'saving the goal',
    );
  }

  /** "Goal saved." with "Undo", which deletes that goal of this game as the event log's "del" would. */
  private offerUndo(game: GameRecord, gameEventId: GameEventId): void {
    inBackground(
      this.undoToast.offer('Goal saved.', () => this.undoGoal(game, gameEventId)),
      'offering the undo',
    );
  }

  private async undoGoal(game: GameRecord, gameEventId: GameEventId): Promise<void> {
    try {
      await this.gameeventService.undoGoal(game, gameEventId);
      this.showScore();
    } catch (error) {
      reportFailure('taking back the goal', error);
      await this.alerts.warn('The goal was not deleted. Please try again.');
    }
  }
}
