/*
 * Offers the periods as buttons and marks the one whose id equals the draft's period. A tap puts a
 * new draft into the model and then hands that same draft to GoalMemory. Next stays disabled while
 * the period is the empty text, so the step can't be left by it without a choice.
 */
import { ChangeDetectionStrategy, Component, inject, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { GoalDraft } from '../../../hockey/goal-draft';
import { PERIODS } from '../../../hockey/periods';
import { GoalMemory } from '../goal-memory';

/** The period buttons, three rows of two: each regular period beside its overtime. */
const PERIOD_ROWS = [0, 1, 2].map((row) => [PERIODS[row], PERIODS[row + 3]].map((period) => ({ id: period.PeriodID, name: period.Name })));

/** The goal's period; a new goal's choice is remembered for the next one. */
@Component({
  selector: 'app-period-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <section class="step period-step" aria-label="period">
      @for (row of periodRows; track $index) {
        <div class="pair">
          @for (choice of row; track choice.id) {
            <ion-button class="choice" [fill]="draft().period === choice.id ? 'solid' : 'outline'" (click)="choose(choice.id)">{{
              choice.name
            }}</ion-button>
          }
        </div>
      }
      <ion-button expand="block" class="next" [disabled]="draft().period === ''" (click)="next.emit()">Next</ion-button>
    </section>
  `,
  styleUrl: './step.scss',
})
export class PeriodStep {
  private readonly memory = inject(GoalMemory);

  readonly draft = model.required<GoalDraft>();
  readonly next = output();

  protected readonly periodRows = PERIOD_ROWS;

  protected choose(period: number): void {
    // Kept in a local because the memory must get the draft that already holds the tapped period;
    // periodChosen skips corrections itself, so no check is needed here.
    const draft = this.draft().withPeriod(period);
    this.draft.set(draft);
    this.memory.periodChosen(draft);
  }
}
