import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { Choice, GoalDraft } from '../../../hockey/goal-draft';

/** The three choices of the selected team's goal, each a row of the players on the ice. */
const CHOICE_LINES: readonly { choice: Choice; heading: string }[] = [
  { choice: 'scorer', heading: 'Who Scored?' },
  { choice: 'primary', heading: 'Primary Assist' },
  { choice: 'secondary', heading: 'Secondary Assist' },
];

/** The scorer and up to two assists among the players on the ice, then the save. */
@Component({
  selector: 'app-who-scored-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <section class="step who-scored-step" aria-label="who Scored">
      @if (draft().pmValue === 1) {
        @for (line of choiceLines; track line.choice) {
          <div class="group" role="group" [attr.aria-label]="line.heading">
            <h3>{{ line.heading }}</h3>
            <div class="numbers">
              @for (player of draft().onIce; track player.TeamRosterID) {
                <ion-button
                  class="number"
                  [fill]="draft().isChosen(line.choice, player) ? 'solid' : 'outline'"
                  [disabled]="draft().isTakenElsewhere(line.choice, player)"
                  (click)="draft.set(draft().choose(line.choice, player))"
                  >{{ player.UniformNumber }}</ion-button
                >
              }
            </div>
          </div>
        }
        <ion-button expand="block" class="done" [disabled]="busy()" (click)="save.emit(false)">Done</ion-button>
        <ion-button expand="block" class="done" [disabled]="busy()" (click)="save.emit(true)">Done/Add New</ion-button>
      }
    </section>
  `,
  styleUrl: './step.scss',
})
export class WhoScoredStep {
  readonly draft = model.required<GoalDraft>();
  /** A save is on its way. */
  readonly busy = input.required<boolean>();
  /** "Done" (false) or "Done/Add New" (true). */
  readonly save = output<boolean>();

  protected readonly choiceLines = CHOICE_LINES;
}
