/*
 * Collects the first facts of a goal: the scoring side, the type, the clock time and an optional
 * shot spot. Each input replaces the draft with one derived from the current draft, and the
 * two-way binding passes it to the parent. The draft then decides which buttons appear:
 * canGoOnWithScorer offers Next, canSaveOpponentGoal the two save buttons. An invalid clock
 * disables all three, while a running save disables only the saving pair.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, input, model, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { GAME_CLOCK_HINT, GAME_CLOCK_MESSAGE, showsGameClockMessage } from '../../../hockey/game-clock';
import { RinkDrawing, type RinkMark } from '../../../app/rink/rink';
import { GOAL_TYPES } from '../../../hockey/stat-names';
import type { GoalType } from '../../../providers/gameevent-service/gameevent-service';
import type { GoalDraft } from '../../../hockey/goal-draft';

/** The goal-type buttons, two rows of two. */
const GOAL_TYPE_ROWS: readonly (readonly { code: GoalType; label: string }[])[] = [
  [
    { code: GOAL_TYPES.evenStrength, label: 'Even Strength' },
    { code: GOAL_TYPES.shortHanded, label: 'Short Handed' },
  ],
  [
    { code: GOAL_TYPES.powerPlay, label: 'Power Play' },
    { code: GOAL_TYPES.emptyNet, label: 'Empty Net' },
  ],
];

/**
 * Which team scored, the goal type and the clock. The selected team's goal goes on to its scorer;
 * the opponent's is saved from here. Neither goes on with a clock that is none.
 */
@Component({
  selector: 'app-goal-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonButton, IonItem, IonInput, RinkDrawing],
  template: `
    <section class="step goal-step" aria-label="goal Type">
      <p>Which Team Scored</p>
      <div class="pair">
        <ion-button class="choice" [fill]="draft().side === '1' ? 'solid' : 'outline'" (click)="draft.set(draft().withSide('1'))"
          >{{ homeTeamName() }}(Home)</ion-button
        >
        <ion-button class="choice" [fill]="draft().side === '2' ? 'solid' : 'outline'" (click)="draft.set(draft().withSide('2'))"
          >{{ awayTeamName() }}(Away)</ion-button
        >
      </div>
      <p>What type of goal was scored?</p>
      @for (row of goalTypeRows; track $index) {
        <div class="pair">
          @for (type of row; track type.code) {
            <ion-button
              class="choice"
              [fill]="draft().goalType === type.code ? 'solid' : 'outline'"
              (click)="draft.set(draft().withGoalType(type.code))"
              >{{ type.label }}</ion-button
            >
          }
        </div>
      }
      <ion-item>
        <ion-input
          label="Game Time"
          labelPlacement="floating"
          type="tel"
          inputmode="tel"
          placeholder=""
          [helperText]="clockHint"
          [ngModel]="draft().clock"
          (ngModelChange)="draft.set(draft().withClock($event))"
          (ionBlur)="clockLeft.set(true)"
        />
      </ion-item>
      @if (clockMessageShown()) {
        <p class="clock-message" role="alert">{{ clockMessage }}</p>
      }
      @if (draft().canGoOnWithScorer) {
        <ion-button expand="block" class="next" [disabled]="!draft().clockValid" (click)="next.emit()">Next</ion-button>
      }
      @if (draft().canSaveOpponentGoal) {
        <ion-button expand="block" class="done" [disabled]="busy() || !draft().clockValid" (click)="save.emit(false)">Done</ion-button>
        <ion-button expand="block" class="done" [disabled]="busy() || !draft().clockValid" (click)="save.emit(true)"
          >Done/Add New</ion-button
        >
      }
      <p class="spot-hint">Where was it shot from? Tap the rink, the scoring team attacking right (optional).</p>
      <app-rink
        [tappable]="true"
        label="Rink: where the goal was shot from"
        [marks]="spotMarks()"
        (tapped)="draft.set(draft().withSpot($event))"
      />
    </section>
  `,
  styleUrl: './step.scss',
})
export class GoalStep implements OnInit {
  /**
   * Edits go through draft.set, which also emits to the parent. Signals compare objects by
   * identity, so changing a field of the held draft in place would refresh neither side.
   */
  readonly draft = model.required<GoalDraft>();
  /**
   * Button text only: the draft stores the side as '1' for home or '2' for away, never the name.
   */
  readonly homeTeamName = input.required<string>();
  readonly awayTeamName = input.required<string>();
  /** A save is on its way. */
  readonly busy = input.required<boolean>();
  readonly next = output();
  /** "Done" (false) or "Done/Add New" (true). */
  readonly save = output<boolean>();

  protected readonly goalTypeRows = GOAL_TYPE_ROWS;
  protected readonly clockMessage = GAME_CLOCK_MESSAGE;
  protected readonly clockHint = GAME_CLOCK_HINT;
  /** The clock's message shows once the field was left, at once for a stored clock that is none. */
  protected readonly clockLeft = signal(false);
  /**
   * Judged again on each clock edit as well as on leaving the field, since both arguments are read
   * from signals.
   */
  protected readonly clockMessageShown = computed(() => showsGameClockMessage(this.draft().clock, this.clockLeft()));
  protected readonly spotMarks = computed((): RinkMark[] => {
    const draft = this.draft();
    // A pmValue of -1 gives ours false; any other value, such as 1, gives true. goal and ours
    // follow the spread so that they win over fields of the same name in the spot.
    return draft.spot ? [{ ...draft.spot, goal: true, ours: draft.pmValue !== -1 }] : [];
  });

  /**
   * Required inputs are not yet set in the constructor, where reading the draft would throw, so
   * the starting state is taken here. An invalid clock starts clockLeft as true, as if the field
   * had been left; a valid one waits for the first blur, and nothing resets it afterwards.
   */
  ngOnInit(): void {
    this.clockLeft.set(!this.draft().clockValid);
  }
}
