import type { GameEventId, NoId, TeamId, TeamRosterId } from './ids';
// The goal being entered on live scoring, as a value: every tap gives a new draft, and the draft
// alone says what the steps show and what a save writes.
import { parseGameClock } from './game-clock';
import { type ContextId, sameId } from './context-id';
import type { RinkPoint } from './rink';
import type { GameRecord } from '../providers/game-service/game-service';
import type { GoalEventRow, GoalSave, GoalType } from '../providers/gameevent-service/gameevent-service';
import { byUniformNumber } from './uniform-number-order';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';

/** At most this many of the selected team's players are on the ice. */
const MAX_ON_ICE = 6;

/** "1" when the home team scored, "2" when the away team did. */
export type Side = '1' | '2';

/** The three choices of the selected team's goal. */
export type Choice = 'scorer' | 'primary' | 'secondary';
const CHOICES: readonly Choice[] = ['scorer', 'primary', 'secondary'];

/** The line-up's groups on the players step, in order: "Other" holds every other position. */
export const POSITION_GROUPS = ['Forward', 'Defense', 'Goalie', 'Other'] as const;
export type PositionGroup = (typeof POSITION_GROUPS)[number];
const NAMED_POSITIONS: readonly unknown[] = ['Forward', 'Defense', 'Goalie'];

/** Whom a goal is recorded for: the game and the selected team, whose side every goal is seen from. */
export interface DraftContext {
  readonly game: Pick<GameRecord, 'HomeTeamID' | 'AwayTeamID'>;
  readonly selectedTeamId: ContextId;
}

/** A save of the draft: a new goal, or the correction of a logged one with the sign it had. */
export type GoalSavePlan =
  | { readonly edit: false; readonly goal: GoalSave }
  | { readonly edit: true; readonly goal: GoalSave; readonly gameEventId: GameEventId; readonly pmValueBefore: 1 | -1 };

interface DraftState {
  readonly context: DraftContext;
  /** The game's line-up of the selected team. */
  readonly lineup: readonly RosterPlayerRow[];
  /** The logged goal being corrected; none while a new goal is recorded. */
  readonly stored: GoalEventRow | undefined;
  readonly period: number | '';
  /** In uniform-number order once tapped; as remembered or stored before. */
  readonly onIce: readonly RosterPlayerRow[];
  readonly side: Side | '';
  readonly scoredTeamId: TeamId | NoId;
  readonly goalType: GoalType | '';
  /** The clock as typed. */
  readonly clock: string;
  readonly chosen: Readonly<Record<Choice, readonly RosterPlayerRow[]>>;
  /** Where the goal came from, as the scoring team attacks to the right; none until tapped or read. */
  readonly spot: RinkPoint | undefined;
  /** The place was tapped here: a save stores it (a correction replaces the stored one). */
  readonly spotTapped: boolean;
}

/** +1 when the scoring team is the selected team, -1 when it is the opponent. */
function pmValueFor(scoredTeamId: unknown, selectedTeamId: ContextId): 1 | -1 {
  return sameId(selectedTeamId, scoredTeamId) ? 1 : -1;
}

/** Two players are the same when they are the same roster entry. */
const samePlayer = (a: RosterPlayerRow, b: RosterPlayerRow) => sameId(a.TeamRosterID, b.TeamRosterID);
const holds = (players: readonly RosterPlayerRow[], player: RosterPlayerRow) => players.some((p) => samePlayer(p, player));

/**
 * One goal: the period, the players on the ice, the scoring side, the goal type, the clock and, for
 * the selected team's goal, the scorer and assists. A scorer or assist counts only while the player
 * is on the ice: the last step offers only those players, and what it shows is what a save writes.
 */
export class GoalDraft {
  private constructor(private readonly state: DraftState) {}

  /** A new goal with nothing chosen. */
  static start(context: DraftContext, lineup: readonly RosterPlayerRow[] = []): GoalDraft {
    return new GoalDraft({
      context,
      lineup,
      stored: undefined,
      period: '',
      onIce: [],
      side: '',
      scoredTeamId: '',
      goalType: '',
      clock: '',
      chosen: { scorer: [], primary: [], secondary: [] },
      spot: undefined,
      spotTapped: false,
    });
  }

  /** A logged goal reopened: its period, clock, type and scoring side; the players come on `withStoredPlayers`. */
  static fromStoredGoal(context: DraftContext, event: GoalEventRow, lineup: readonly RosterPlayerRow[] = []): GoalDraft {
    return GoalDraft.start(context, lineup).with({
      stored: event,
      period: event.Period,
      clock: event.GameTime ?? '',
      goalType: event.GoalType,
      scoredTeamId: event.TeamID ?? '',
      side: sameId(event.TeamID, context.game.HomeTeamID) ? '1' : '2',
    });
  }

  private with(change: Partial<DraftState>): GoalDraft {
    return new GoalDraft({ ...this.state, ...change });
  }

  get editing(): boolean {
    return this.state.stored !== undefined;
  }
  get lineup(): readonly RosterPlayerRow[] {
    return this.state.lineup;
  }
  get period(): number | '' {
    return this.state.period;
  }
  get onIce(): readonly RosterPlayerRow[] {
    return this.state.onIce;
  }
  get side(): Side | '' {
    return this.state.side;
  }
  get goalType(): GoalType | '' {
    return this.state.goalType;
  }
  get clock(): string {
    return this.state.clock;
  }

  get spot(): RinkPoint | undefined {
    return this.state.spot;
  }

  /** The place tapped on the rink; a later tap moves it. */
  withSpot(spot: RinkPoint): GoalDraft {
    return this.with({ spot, spotTapped: true });
  }

  /** The logged goal's stored place, unless one was tapped meanwhile. */
  withStoredSpot(spot: RinkPoint): GoalDraft {
    return this.state.spotTapped ? this : this.with({ spot });
  }

  /** +1 for the selected team's goal, -1 for the opponent's, empty before the side is chosen. */
  get pmValue(): 1 | -1 | '' {
    return this.state.side === '' ? '' : pmValueFor(this.state.scoredTeamId, this.state.context.selectedTeamId);
  }

  get clockValid(): boolean {
    return parseGameClock(this.state.clock) !== undefined;
  }

  /** The selected team's goal goes on to its scorer once its type is chosen. */
  get canGoOnWithScorer(): boolean {
    return this.pmValue === 1 && this.state.goalType !== '';
  }

  /** The opponent's goal is saved from the goal-type step. */
  get canSaveOpponentGoal(): boolean {
    return this.pmValue === -1 && this.state.goalType !== '';
  }

  /** The line-up players of one position (of any other position for "Other"), by uniform number. */
  group(position: PositionGroup): RosterPlayerRow[] {
    const inGroup = (player: RosterPlayerRow) =>
      position === 'Other' ? !NAMED_POSITIONS.includes(player.Position) : player.Position === position;
    return this.state.lineup.filter(inGroup).sort(byUniformNumber);
  }

  withLineup(lineup: readonly RosterPlayerRow[]): GoalDraft {
    return this.with({ lineup });
  }

  withPeriod(period: number): GoalDraft {
    return this.with({ period });
  }

  isOnIce(player: RosterPlayerRow): boolean {
    return holds(this.state.onIce, player);
  }

  get iceFull(): boolean {
    return this.state.onIce.length >= MAX_ON_ICE;
  }

  /** On the ice, or off it (not on when six are on already); the players on the ice by uniform number. */
  toggleOnIce(player: RosterPlayerRow): GoalDraft {
    const onIce = this.state.onIce;
    if (!this.isOnIce(player) && this.iceFull) return this;
    const next = this.isOnIce(player) ? onIce.filter((p) => !samePlayer(p, player)) : [...onIce, player];
    return this.with({ onIce: next.sort(byUniformNumber) });
  }

  /** These players on the ice, in the order given (the remembered order). */
  withOnIce(players: readonly RosterPlayerRow[]): GoalDraft {
    return this.with({ onIce: [...players] });
  }

  /** "[Clear All]": nobody on the ice, goalies included. The choices stay as they are. */
  clearAll(): GoalDraft {
    return this.with({ onIce: [] });
  }

  /** "[Clear Forwards]", "[Clear Defense]": the group's players off the ice. */
  clearGroup(position: PositionGroup): GoalDraft {
    return this.with({ onIce: this.state.onIce.filter((player) => player.Position !== position) });
  }

  /**
   * The logged goal's players from its stat entries, for those still in the line-up: "PM" on the ice,
   * "GOAL" the scorer, "ASST" both assists as primary (the stored entries do not tell them apart).
   */
  withStoredPlayers(): GoalDraft {
    const [onIce, scorer, primary]: RosterPlayerRow[][] = [[], [], []];
    // a stored entry may carry a code of its own (a restored database): it is left out
    const lists: Partial<Record<string, RosterPlayerRow[]>> = { PM: onIce, GOAL: scorer, ASST: primary };
    for (const entry of this.state.stored?.playerStats ?? []) {
      const player = this.state.lineup.find((p) => sameId(p.TeamRosterID, entry.TeamRosterID));
      const list = lists[entry.StatNameID];
      if (player && list && !holds(list, player)) list.push(player);
    }
    return this.with({ onIce, chosen: { scorer, primary, secondary: [] } });
  }

  /** The scoring side; the sign follows from whether it is the selected team. */
  withSide(side: Side): GoalDraft {
    const { game } = this.state.context;
    return this.with({ side, scoredTeamId: (side === '1' ? game.HomeTeamID : game.AwayTeamID) ?? '' });
  }

  withGoalType(goalType: GoalType): GoalDraft {
    return this.with({ goalType });
  }

  withClock(clock: string): GoalDraft {
    return this.with({ clock });
  }

  /** Chosen for this line of the last step, as shown: a player on the ice. */
  isChosen(choice: Choice, player: RosterPlayerRow): boolean {
    return this.isOnIce(player) && holds(this.state.chosen[choice], player);
  }

  /** Scorer and assists are three different players: one chosen for another line is off for this one. */
  isTakenElsewhere(choice: Choice, player: RosterPlayerRow): boolean {
    return CHOICES.some((other) => other !== choice && this.isChosen(other, player));
  }

  /** Tapping the chosen player clears the choice; tapping another makes him the only one. */
  choose(choice: Choice, player: RosterPlayerRow): GoalDraft {
    if (this.isTakenElsewhere(choice, player)) return this;
    const chosen = holds(this.state.chosen[choice], player) ? [] : [player];
    return this.with({ chosen: { ...this.state.chosen, [choice]: chosen } });
  }

  /** The roster rows of a line's choice as shown: those on the ice. */
  private shown(choice: Choice): TeamRosterId[] {
    return this.state.chosen[choice].filter((player) => this.isOnIce(player)).map((player) => player.TeamRosterID);
  }

  /**
   * What a save writes, once a period, a side and a goal type are chosen and the clock is one (an
   * empty clock is stored as "00-00"); undefined before.
   */
  toSave(): GoalSavePlan | undefined {
    const { period, side, goalType, stored, context } = this.state;
    const gameTime = parseGameClock(this.state.clock);
    const pmValue = this.pmValue;
    if (period === '' || side === '' || goalType === '' || pmValue === '' || gameTime === undefined) return undefined;
    const goal: GoalSave = {
      teamType: side,
      scoredTeamId: this.state.scoredTeamId,
      pmValue,
      period,
      gameTime,
      goalType,
      onIce: this.state.onIce.map((player) => player.TeamRosterID),
      scorers: this.shown('scorer'),
      primaryAssists: this.shown('primary'),
      secondaryAssists: this.shown('secondary'),
      ...(this.state.spotTapped && this.state.spot ? { spot: this.state.spot } : {}),
    };
    if (!stored) return { edit: false, goal };
    return { edit: true, goal, gameEventId: stored.GameEventID, pmValueBefore: pmValueFor(stored.TeamID, context.selectedTeamId) };
  }
}
