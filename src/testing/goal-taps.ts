// Taps a coach may make on live scoring, drawn at random for the model walks of goals.
import type { Choice, GoalDraft } from '../hockey/goal-draft';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import type { RandomSource as Rand } from './random-source';

/** A clock as a coach may type it, and as it should be stored. */
export function randomClock(rand: Rand): [typed: string, stored: string] {
  if (rand.next() < 0.2) return ['', '00-00'];
  const [minutes, seconds] = [rand.int(20), rand.int(60)];
  const mm = String(minutes).padStart(2, '0');
  const ss = String(seconds).padStart(2, '0');
  const typed = rand.pick([`${minutes}-${ss}`, `${mm}-${ss}`, `${minutes}:${ss}`, `${minutes}${ss}`, `${mm}${ss}`]);
  return [typed, `${mm}-${ss}`];
}

/** Taps on the ice: whoever is on comes off, then the players given go on. */
export function putOnIce(draft: GoalDraft, players: readonly RosterPlayerRow[]): GoalDraft {
  return players.reduce((d, player) => d.toggleOnIce(player), draft.clearAll());
}

/** Random taps on the last step: a scorer and assists, each different, among the players on the ice. */
export function chooseRandomly(rand: Rand, draft: GoalDraft): GoalDraft {
  const picks = rand.some(draft.onIce, 3);
  const lines: Choice[] = ['scorer', 'primary', 'secondary'];
  return picks.reduce((d, player, i) => (rand.next() < 0.85 ? d.choose(lines[i], player) : d), draft);
}
