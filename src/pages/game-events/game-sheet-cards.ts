import { type GamePenaltyId, type GameShotId, type TeamRosterId, idOf } from '../../hockey/ids';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Alerts } from '../../app/alerts';
import { clockGameTime, clockLeft } from '../../hockey/bench-clock';
import { ScreenLoad } from '../../app/screen-load';
import { SELECTED_PERIOD, periodMemory, rememberedPeriod } from '../../hockey/period-memory';
import type { SaveGuard } from '../../app/save-guard';
import { RinkDrawing, type RinkMark } from '../../app/rink/rink';
import { UndoToast } from '../../app/undo-toast';
import type { RinkPoint } from '../../hockey/rink';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import { sameId } from '../../hockey/context-id';
import type { GameRecord } from '../../providers/game-service/game-service';
import { shotsOnGoal } from '../../hockey/game-sheet';
import type { GameSheetRecords } from '../../providers/gamesheet-service/game-sheet-reader';
import { GamesheetServiceProvider, type ListedPenaltyRow, type PenaltyDraft } from '../../providers/gamesheet-service/gamesheet-service';
import { PeriodServiceProvider } from '../../providers/period-service/period-service';
import { RinkServiceProvider } from '../../providers/rink-service/rink-service';
import { byUniformNumber } from '../../hockey/uniform-number-order';
import { type RosterPlayerRow, RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { type PenaltyForm, newPenaltyForm, penaltyFormOf, penaltyLine } from '../../hockey/penalty-entry';
import { FaceoffCard } from './faceoff-card';
import type { BenchReport } from './bench-card';
import { PenaltyFormComponent, type SheetTeam } from './penalty-form';
import { ChoiceList } from '../../app/choice-list';

/** The shot just recorded, whose place a tap on the rink may give while its undo is offered. */
interface ShotToPlace {
  readonly gameShotId: GameShotId;
  readonly team: SheetTeam;
  readonly placed?: RinkPoint;
}

/**
 * The event log's game sheet, after its goals: shots on goal per team with "+1 shot" (and, while its
 * undo is offered, a rink to tap where it came from), the selected team's goalie in net, the game's
 * penalties with their form, and the selected team's faceoffs.
 */
@Component({
  selector: 'app-game-sheet-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonSelect,
    ChoiceList,
    IonSelectOption,
    IonList,
    IonItem,
    IonLabel,
    PenaltyFormComponent,
    RinkDrawing,
    FaceoffCard,
  ],
  templateUrl: './game-sheet-cards.html',
  styleUrl: './game-sheet-cards.scss',
})
export class GameSheetCardsComponent {
  private readonly sheetService = inject(GamesheetServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(Alerts);
  private readonly undoToast = inject(UndoToast);
  private readonly rinkService = inject(RinkServiceProvider);
  protected readonly periods = inject(PeriodServiceProvider).periods;

  readonly game = input.required<GameRecord>();
  /**
   * The game's sheet as the event log read it (goals, shots, penalties); none until the first read
   * has come. A new sheet means the log was read again: after a write here, the change feed has the
   * log read it again.
   */
  readonly sheet = input.required<GameSheetRecords | undefined>();
  /** The event log's one guard for its writing buttons. */
  readonly saving = input.required<SaveGuard>();
  /** The bench's clock and the goalie its last tap put in net: with the clock in use, the shots' period and a new penalty's clock follow it. */
  readonly bench = input<BenchReport | undefined>(undefined);

  private readonly shots = computed(() => this.sheet()?.shots ?? []);
  private readonly goals = computed(() => this.sheet()?.goals ?? []);
  protected readonly penalties = computed(() => this.sheet()?.penalties ?? []);
  /** The line-up and the goalie in net, read whenever the sheet is. */
  private readonly dressing = new ScreenLoad<{ lineup: readonly RosterPlayerRow[]; goalie: TeamRosterId | null }>('loading the line-up');
  private readonly lineup = computed(() => this.dressing.value()?.lineup ?? []);
  /** The goalie in net: the one just chosen here, else the one read. */
  private readonly chosenGoalie = signal<TeamRosterId | null | undefined>(undefined);
  protected readonly goalie = computed(() => {
    const chosen = this.chosenGoalie();
    return chosen !== undefined ? chosen : (this.dressing.value()?.goalie ?? null);
  });
  /** The form being filled in: a new penalty (no id) or one reopened for editing. */
  protected readonly penaltyForm = signal<{ readonly start: PenaltyForm; readonly id?: GamePenaltyId } | undefined>(undefined);
  protected readonly period = signal(this.rememberedPeriod());
  /** The counts show once the game's shots have come, never a zero that is not one. */
  protected readonly loaded = computed(() => this.sheet() !== undefined);
  /** The shot whose rink is shown. */
  protected readonly placing = signal<ShotToPlace | undefined>(undefined);
  /** The shot recorded last, whose rink comes a frame after the sheet read again counts it. */
  private readonly toPlace = signal<ShotToPlace | undefined>(undefined);

  protected readonly selectedTeamId = this.users.lastViewedTeamID;
  /** The selected team first, then the opponent. */
  protected readonly teams = computed((): readonly SheetTeam[] => {
    const game = this.game();
    const selected = this.selectedTeamId();
    const opponent = sameId(game.HomeTeamID, selected) ? game.AwayTeamID : game.HomeTeamID;
    return [
      { id: selected, name: this.users.lastViewedTeamName() },
      { id: opponent ?? '', name: game.otherteamname },
    ];
  });
  protected readonly shotRows = computed(() => {
    const [shots, goals, period] = [this.shots(), this.goals(), this.period()];
    return this.teams().map((team) => ({
      team,
      // the visible text is part of the name, which tells the two buttons apart
      label: `+1 shot for ${team.name}`,
      inPeriod: shotsOnGoal(shots, goals, team.id, period),
      inGame: shotsOnGoal(shots, goals, team.id),
    }));
  });
  protected readonly placeLabel = computed(() => `Rink: where the shot of ${this.placing()?.team.name ?? ''} came from`);
  protected readonly placedMarks = computed((): RinkMark[] => {
    const shot = this.placing();
    return shot?.placed ? [{ ...shot.placed, goal: false, ours: sameId(shot.team.id, this.selectedTeamId()) }] : [];
  });
  protected readonly dressed = computed(() => [...this.lineup()].sort(byUniformNumber));
  protected readonly goalies = computed(() => this.dressed().filter((player) => player.Position === 'Goalie'));
  protected readonly penaltyLines = computed(() =>
    this.penalties().map((penalty) => ({ penalty, line: penaltyLine(this.periods, penalty) })),
  );

  constructor() {
    // the count first, as fast as "+1 shot" always was; the rink on the next frame
    effect(() => {
      const shot = this.toPlace();
      if (!shot || !this.shots().some((row) => row.GameShotID === shot.gameShotId)) return;
      requestAnimationFrame(() => {
        if (this.toPlace() !== shot) return;
        this.toPlace.set(undefined);
        this.placing.set(shot);
      });
    });
    // the bench changed: the period is the clock's, a goalie it put on the ice is in net
    effect(() => {
      const bench = this.bench();
      untracked(() => {
        this.followBench(bench);
      });
    });
    // the sheet was read again (shown, or something changed): the line-up and goalie follow
    effect(() => {
      this.sheet();
      untracked(() => {
        inBackground(this.load(), 'loading the line-up');
      });
    });
  }

  private rememberedPeriod(): number {
    const clock = this.bench()?.clock;
    if (clock) return clock.period;
    return rememberedPeriod(this.store.get(SELECTED_PERIOD), this.users.lastViewedTeamID()) ?? 1;
  }

  private followBench(bench: BenchReport | undefined): void {
    if (bench?.clock) this.period.set(bench.clock.period);
    if (bench?.goalieOn !== undefined) this.chosenGoalie.set(idOf<TeamRosterId>(Number(bench.goalieOn)));
  }

  /** The line-up and the goalie in net, asked for at once; an older load's answers are dropped. */
  private async load(): Promise<void> {
    // live scoring may have changed the remembered period meanwhile
    this.period.set(this.rememberedPeriod());
    const gameId = this.game().GameID;
    await this.dressing.run(async () => {
      const lineup = this.rosterService.getActivePlayersByTeamId(this.selectedTeamId(), gameId);
      const goalie = this.sheetService.goalieInNet(gameId);
      const goalieRows = (await goalie).rows;
      this.chosenGoalie.set(undefined);
      return { lineup: (await lineup).rows, goalie: goalieRows[0]?.TeamRosterID ?? null };
    });
  }

  /** The card's period is live scoring's remembered one: choosing here changes the memory too. */
  protected choosePeriod(value: unknown): void {
    const period = Number(value);
    this.period.set(period);
    this.store.set(SELECTED_PERIOD, periodMemory(this.selectedTeamId(), period));
  }

  /** One shot on goal: one row, the counts at once, then eight seconds to take it back. */
  protected addShot(team: SheetTeam): void {
    inBackground(
      this.saving().run(() => this.recordShot(team)),
      'recording a shot',
    );
  }

  private async recordShot(team: SheetTeam): Promise<void> {
    const period = this.period();
    let gameShotId: GameShotId | undefined;
    try {
      const { insertId } = await this.sheetService.addShot(this.game().GameID, team.id, period);
      gameShotId = insertId === undefined ? undefined : idOf<GameShotId>(insertId);
    } catch (error) {
      reportFailure('recording a shot', error);
      await this.alerts.warn('The shot was not recorded. Please try again.');
      return;
    }
    if (gameShotId === undefined) return;
    const id = gameShotId;
    this.toPlace.set({ gameShotId: id, team });
    // the notice comes up outside the guard: the next shot can be tapped meanwhile; the rink goes with it
    inBackground(
      this.undoToast.offer(
        'Shot recorded.',
        () => this.undoShot(id),
        () => {
          this.stopPlacing(id);
        },
      ),
      'offering to take a shot back',
    );
  }

  /** Takes a shot back from its notice; the notice keeps its own guard against a double tap. */
  private async undoShot(gameShotId: GameShotId): Promise<void> {
    try {
      await this.sheetService.deleteShot(gameShotId);
    } catch (error) {
      reportFailure('taking a shot back', error);
      await this.alerts.warn('The shot was not taken back. Please try again.');
      return;
    }
    this.stopPlacing(gameShotId);
  }

  /** The shot's rink goes (or never comes): its undo is no longer offered, or it was taken back. */
  private stopPlacing(gameShotId: GameShotId): void {
    if (this.toPlace()?.gameShotId === gameShotId) this.toPlace.set(undefined);
    if (this.placing()?.gameShotId === gameShotId) this.placing.set(undefined);
  }

  /** A tap on the rink: where the shot just recorded came from (a second tap moves it). */
  protected placeShot(point: RinkPoint): void {
    const shot = this.placing();
    if (!shot) return;
    inBackground(
      this.saving().run(async () => {
        let stored: boolean;
        try {
          stored = await this.rinkService.placeShot(shot.gameShotId, point);
        } catch (error) {
          reportFailure('placing a shot', error);
          await this.alerts.warn('The place of the shot was not stored. Please try again.');
          return;
        }
        if (stored && this.placing()?.gameShotId === shot.gameShotId) this.placing.set({ ...shot, placed: point });
      }),
      'placing a shot',
    );
  }

  /** Later saves and goals against go to the goalie chosen here. */
  protected changeGoalie(value: unknown): void {
    const teamRosterId = idOf<TeamRosterId>(Number(value));
    if (teamRosterId === this.goalie()) return;
    inBackground(
      this.saving().run(async () => {
        try {
          await this.sheetService.putGoalieInNet(this.game().GameID, teamRosterId);
          this.chosenGoalie.set(teamRosterId);
        } catch (error) {
          reportFailure('changing the goalie', error);
          await this.alerts.warn('The goalie was not changed. Please try again.');
          // the select shows the goalie still in net again
          this.chosenGoalie.set(null);
          await this.load();
        }
      }),
      'changing the goalie',
    );
  }

  /** A new penalty; with the bench clock in use, at its period and time. */
  protected addPenalty(): void {
    const clock = this.bench()?.clock;
    const form = newPenaltyForm(this.period());
    this.penaltyForm.set({
      start: clock ? { ...form, period: clock.period, gameTime: clockGameTime(clockLeft(clock, Date.now())) } : form,
    });
  }

  protected editPenalty(penalty: ListedPenaltyRow): void {
    this.penaltyForm.set({ start: penaltyFormOf(penalty), id: penalty.GamePenaltyID });
  }

  protected closePenaltyForm(): void {
    this.penaltyForm.set(undefined);
  }

  /** A new or corrected penalty; on failure the form stays as filled in. */
  protected savePenalty(draft: PenaltyDraft): void {
    const open = this.penaltyForm();
    if (!open) return;
    inBackground(
      this.saving().run(async () => {
        const gameId = this.game().GameID;
        try {
          await (open.id === undefined ? this.sheetService.addPenalty(gameId, draft) : this.sheetService.updatePenalty(open.id, draft));
        } catch (error) {
          reportFailure('saving a penalty', error);
          await this.alerts.warn('The penalty was not saved. Please try again.');
          return;
        }
        this.penaltyForm.set(undefined);
      }),
      'saving a penalty',
    );
  }

  protected async deletePenalty(penalty: ListedPenaltyRow): Promise<void> {
    if (!(await this.alerts.ask('Confirm', 'Do you want to delete this penalty?'))) return;
    await this.saving().run(async () => {
      try {
        await this.sheetService.deletePenalty(penalty.GamePenaltyID);
      } catch (error) {
        reportFailure('deleting a penalty', error);
        await this.alerts.warn('The penalty was not deleted. Please try again.');
        return;
      }
    });
  }

  protected goalieName(player: RosterPlayerRow): string {
    return `#${String(player.UniformNumber ?? '')} ${player.LastName ?? ''} ${player.FirstName ?? ''}`.trim();
  }
}
