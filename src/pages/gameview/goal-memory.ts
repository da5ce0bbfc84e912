import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import type { GoalDraft } from '../../hockey/goal-draft';
import { SELECTED_PERIOD, periodMemory, rememberedPeriod } from '../../hockey/period-memory';
import { SELECTED_PLAYERS, playersMemory, rememberedPlayers } from '../../hockey/goal-entry';

/**
 * The period and the players on the ice that a new goal starts from: the selected team's last ones,
 * kept in the device store across goals and games. A correction neither reads nor writes them.
 */
@Injectable({ providedIn: 'root' })
export class GoalMemory {
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserServiceProvider);

  /** After a period tap. */
  periodChosen(draft: GoalDraft): void {
    if (draft.editing || draft.period === '') return;
    this.store.set(SELECTED_PERIOD, periodMemory(this.users.lastViewedTeamID(), draft.period));
  }

  /** After a tap on a player's number (the clear buttons leave the memory as it is). */
  playersTapped(draft: GoalDraft): void {
    if (draft.editing) return;
    this.store.set(SELECTED_PLAYERS, playersMemory(this.users.lastViewedTeamID(), draft.onIce));
  }

  /** Entering the period step: a new goal takes the remembered period. */
  recallPeriod(draft: GoalDraft): GoalDraft {
    if (draft.editing) return draft;
    const period = rememberedPeriod(this.store.get(SELECTED_PERIOD), this.users.lastViewedTeamID());
    return period === undefined ? draft : draft.withPeriod(period);
  }

  /** Entering the players step: a new goal takes the remembered players, a correction its own. */
  recallPlayers(draft: GoalDraft): GoalDraft {
    if (draft.editing) return draft.withStoredPlayers();
    return draft.withOnIce(rememberedPlayers(this.store.get(SELECTED_PLAYERS), this.users.lastViewedTeamID(), draft.lineup));
  }
}
