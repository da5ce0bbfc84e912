/*
 * Edits one penalty in memory and emits it once it is complete. Each choice or keystroke replaces
 * the form signal with a changed copy, from which a draft is derived anew: either a finished
 * penalty or a problem. That one result feeds the messages, the save button's state and the emit,
 * so they can't disagree. Nothing is stored here; the parent writes the draft and closes the form.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { type ContextId, sameId } from '../../hockey/context-id';
import { INFRACTIONS, PENALTY_MINUTES, type PenaltyDraft, type PenaltyMinutes } from '../../providers/gamesheet-service/gamesheet-service';
import type { Period } from '../../providers/period-service/period-service';
import type { RosterPlayerRow } from '../../providers/roster-service/roster-service';
import { type PenaltyForm, penaltyDraft } from '../../hockey/penalty-entry';

/** A team the form offers. */
export interface SheetTeam {
  readonly id: ContextId;
  readonly name: string;
}

/**
 * The "Penalty" form: the team, the player (a dressed player's number for the selected team, the
 * number as typed for the opponent), the infraction, the minutes, the period and the clock. It hands
 * the penalty on; the event log writes it.
 */
@Component({
  selector: 'app-penalty-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInput, IonItem, IonSelect, IonSelectOption],
  templateUrl: './penalty-form.html',
  styleUrl: './penalty-form.scss',
})
export class PenaltyFormComponent {
  readonly start = input.required<PenaltyForm>();
  readonly teams = input.required<readonly SheetTeam[]>();
  readonly selectedTeamId = input.required<ContextId>();
  readonly lineup = input.required<readonly RosterPlayerRow[]>();
  readonly periods = input.required<readonly Period[]>();
  /**
   * True while a write is running; it only feeds canSave, and the fields can still be changed.
   */
  readonly busy = input(false);

  readonly saved = output<PenaltyDraft>();
  readonly cancelled = output();

  /**
   * Edits stay local and last until the parent passes another start object, which discards them. A
   * failed save leaves start as it was, so the entries survive for another try.
   */
  protected readonly form = linkedSignal(() => this.start());
  protected readonly infractions = INFRACTIONS;
  protected readonly minuteChoices = PENALTY_MINUTES;
  protected readonly ours = computed(() => sameId(this.form().teamId, this.selectedTeamId()));
  /**
   * The null check keeps a form with no team yet from counting as the opponent's.
   */
  protected readonly opponentChosen = computed(() => this.form().teamId !== null && !this.ours());
  private readonly draft = computed(() => penaltyDraft(this.form(), this.selectedTeamId()));
  /**
   * A problem that names no field is shown here; one naming a field other than playerNumber gets
   * no message from either signal, yet still blocks saving.
   */
  protected readonly clockProblem = computed(() => {
    const draft = this.draft();
    return 'problem' in draft && draft.field === undefined ? draft.problem : '';
  });
  protected readonly numberProblem = computed(() => {
    const draft = this.draft();
    return 'problem' in draft && draft.field === 'playerNumber' ? draft.problem : '';
  });
  protected readonly canSave = computed(() => !('problem' in this.draft()) && !this.busy());

  protected isTeam(team: SheetTeam): boolean {
    return sameId(team.id, this.form().teamId);
  }

  protected isPlayer(player: RosterPlayerRow): boolean {
    return sameId(player.TeamRosterID, this.form().teamRosterId);
  }

  /**
   * Only the team changes: a player or number already entered stays in the form, so switching back
   * finds it again.
   */
  protected chooseTeam(team: SheetTeam): void {
    this.form.update((form) => ({ ...form, teamId: team.id }));
  }

  /** Tapping the chosen player again leaves the penalty without a player (a bench minor). */
  protected choosePlayer(player: RosterPlayerRow): void {
    // isPlayer still sees the old form here, since the signal changes only after this callback
    // returns.
    this.form.update((form) => ({ ...form, teamRosterId: this.isPlayer(player) ? null : player.TeamRosterID }));
  }

  /**
   * Kept as text; any value that isn't a string, such as null, becomes an empty entry.
   */
  protected typeNumber(value: unknown): void {
    this.form.update((form) => ({ ...form, playerNumber: typeof value === 'string' ? value : '' }));
  }

  protected chooseInfraction(value: unknown): void {
    this.form.update((form) => ({ ...form, infraction: typeof value === 'string' ? value : '' }));
  }

  protected chooseMinutes(minutes: PenaltyMinutes): void {
    this.form.update((form) => ({ ...form, minutes }));
  }

  protected choosePeriod(value: unknown): void {
    this.form.update((form) => ({ ...form, period: Number(value) }));
  }

  protected typeClock(value: unknown): void {
    this.form.update((form) => ({ ...form, gameTime: typeof value === 'string' ? value : '' }));
  }

  protected save(): void {
    const draft = this.draft();
    if (!('problem' in draft)) this.saved.emit(draft);
  }
}
