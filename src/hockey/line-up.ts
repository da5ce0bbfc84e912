import { sameId } from './context-id';
import { byUniformNumber } from './uniform-number-order';

/** What the line-up needs of a roster player. */
export interface LineUpPlayer {
  readonly TeamRosterID: number;
  readonly UniformNumber: unknown;
  readonly Position: unknown;
}

const NAMED_POSITIONS: readonly unknown[] = ['Forward', 'Defense', 'Goalie'];

/**
 * The groups of the screen, each by uniform number: exactly "Forward", "Defense" and "Goalie", and
 * every other position (none, or a text of its own) as "other", so that every roster player can dress.
 */
export function positionGroups<P extends LineUpPlayer>(players: readonly P[]): { forward: P[]; defense: P[]; goalie: P[]; other: P[] } {
  const group = (inGroup: (position: unknown) => boolean) => players.filter((p) => inGroup(p.Position)).sort(byUniformNumber);
  return {
    forward: group((position) => position === 'Forward'),
    defense: group((position) => position === 'Defense'),
    goalie: group((position) => position === 'Goalie'),
    other: group((position) => !NAMED_POSITIONS.includes(position)),
  };
}

/** Whether the player (the roster entry) is in the line-up. */
export function inLineUp(lineUp: readonly LineUpPlayer[], player: LineUpPlayer): boolean {
  return lineUp.some((p) => sameId(p.TeamRosterID, player.TeamRosterID));
}

/** The line-up with the player taken out if he was in, put in otherwise; kept by uniform number. */
export function togglePlayer<P extends LineUpPlayer>(lineUp: readonly P[], player: P): P[] {
  const next = inLineUp(lineUp, player) ? lineUp.filter((p) => !sameId(p.TeamRosterID, player.TeamRosterID)) : [...lineUp, player];
  return next.sort(byUniformNumber);
}

/**
 * What an edit changed: the roster entries put in (in line-up order), then those taken out (in
 * starting order). A player toggled off and on again is no change.
 */
export function lineUpChanges(
  starting: readonly LineUpPlayer[],
  active: readonly LineUpPlayer[],
): { additions: number[]; removals: number[] } {
  return {
    additions: active.filter((p) => !inLineUp(starting, p)).map((p) => p.TeamRosterID),
    removals: starting.filter((p) => !inLineUp(active, p)).map((p) => p.TeamRosterID),
  };
}
