/*
 * Shows the selected team's players as number buttons and toggles them on and off the ice. Once
 * the draft reports iceFull, players not on the ice are disabled, while those on it stay tappable
 * so that one can be taken off to make room. The clear buttons change the draft alone, whereas a
 * number tap also goes to GoalMemory.
 */
import { ChangeDetectionStrategy, Component, computed, inject, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { RosterPlayerRow } from '../../../providers/roster-service/roster-service';
import { type GoalDraft, POSITION_GROUPS } from '../../../hockey/goal-draft';
import { GoalMemory } from '../goal-memory';

/** The players of the selected team on the ice, by position group; a new goal's taps are remembered. */
@Component({
  selector: 'app-players-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <section class="step players-step" aria-label="players">
      <div class="clears">
        <ion-button fill="clear" size="small" (click)="draft.set(draft().clearAll())">[Clear All]</ion-button>
        <ion-button fill="clear" size="small" (click)="draft.set(draft().clearGroup('Forward'))">[Clear Forwards]</ion-button>
        <ion-button fill="clear" size="small" (click)="draft.set(draft().clearGroup('Defense'))">[Clear Defense]</ion-button>
      </div>
      <p>Select all the players on ice when the goal was scored</p>
      @for (group of groups(); track group.heading) {
        <div class="group" role="group" [attr.aria-label]="group.heading">
          <h3>{{ group.heading }}</h3>
          <div class="numbers">
            @for (player of group.players; track player.TeamRosterID) {
              <ion-button
                class="number"
                [fill]="draft().isOnIce(player) ? 'solid' : 'outline'"
                [disabled]="draft().iceFull && !draft().isOnIce(player)"
                (click)="toggle(player)"
                >{{ player.UniformNumber }}</ion-button
              >
            }
          </div>
        </div>
      }
      <ion-button expand="block" class="next" (click)="next.emit()">Next</ion-button>
    </section>
  `,
  styleUrl: './step.scss',
})
export class PlayersStep {
  private readonly memory = inject(GoalMemory);

  readonly draft = model.required<GoalDraft>();
  readonly next = output();

  /**
   * Worked out again from each new draft. Headings other than "Other" stay even when their group
   * has no players, so the layout keeps its fixed sections.
   */
  protected readonly groups = computed(() => {
    const draft = this.draft();
    // a dressed player of another position is on the ice under "Other", shown only when there is one
    return POSITION_GROUPS.map((heading) => ({ heading, players: draft.group(heading) })).filter(
      (group) => group.heading !== 'Other' || group.players.length > 0,
    );
  });

  /**
   * Handles both directions, so taking a player off is remembered too. The memory stores the onIce
   * list of the draft it is given, so it must get the toggled one; the earlier draft would leave
   * out this tap.
   */
  protected toggle(player: RosterPlayerRow): void {
    const draft = this.draft().toggleOnIce(player);
    this.draft.set(draft);
    this.memory.playersTapped(draft);
  }
}
