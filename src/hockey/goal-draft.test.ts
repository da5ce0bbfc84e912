/*
 * Drives GoalDraft through the taps of live scoring and checks both what the steps show and what
 * toSave writes. The cases chain calls on drafts built from one fixed line-up and one game, either
 * new or reopened from a logged goal. Each call hands back a draft and leaves the one before it
 * unchanged, so a draft held in a constant can serve several cases without a reset. Where a tap
 * must be refused, the tests expect the very same object back.
 */
import { type TeamId, idOf } from './ids';
import { describe, expect, it } from 'vitest';
import type { GoalEventRow } from '../providers/gameevent-service/gameevent-service';
import type { GoalStatRow } from '../providers/playerstat-service/playerstat-service';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import { type DraftContext, GoalDraft, POSITION_GROUPS } from './goal-draft';

/**
 * PlayerID lies 100 above TeamRosterID, so a save that wrote the wrong one of the two ids would
 * fail the expected lists.
 */
const player = (TeamRosterID: number, UniformNumber: number, Position: string): RosterPlayerRow =>
  ({ TeamRosterID, PlayerID: TeamRosterID + 100, UniformNumber, Position }) as RosterPlayerRow;

// the line-up as it loads, in no order: forwards 7 12 19 91, defense 2 4 44, goalie 30, and a coach
const [f7, f12, f19, f91] = [player(1, 7, 'Forward'), player(2, 12, 'Forward'), player(3, 19, 'Forward'), player(4, 91, 'Forward')];
const [d2, d4, d44, g30, coach] = [
  player(5, 2, 'Defense'),
  player(6, 4, 'Defense'),
  player(7, 44, 'Defense'),
  player(8, 30, 'Goalie'),
  player(9, 1, 'Coach'),
];
/**
 * Shared by the tests and not reordered by them: group filters into a new array before it sorts.
 */
const lineup = [f91, d44, f12, g30, f7, d2, coach, f19, d4];
const numbers = (players: readonly RosterPlayerRow[]) => players.map((p) => p.UniformNumber);

// Hawks (5) at home against Bears (6); the Hawks are the selected team
const context: DraftContext = { game: { HomeTeamID: idOf<TeamId>(5), AwayTeamID: idOf<TeamId>(6) }, selectedTeamId: '5' };
const fresh = () => GoalDraft.start(context, lineup);
/** The same players again, as a new line-up load gives them (other objects, the same roster rows). */
const reloaded = (p: RosterPlayerRow) => ({ ...p });

/**
 * The defaults are a home goal of team 5; change is spread last and so overrides them. The clock
 * "3-30" has no leading zero, which lets a test tell the stored text from the "03-30" a save
 * writes.
 */
const stored = (change: Partial<GoalEventRow>, stats: [number, GoalStatRow['StatNameID']][] = []): GoalEventRow =>
  ({
    GameEventID: 40,
    TeamID: 5,
    Period: 2,
    GameTime: '3-30',
    GoalType: 'PPG',
    playerStats: stats.map(([TeamRosterID, StatNameID]) => ({ TeamRosterID, StatNameID })),
    ...change,
  }) as GoalEventRow;

describe('the players on the ice', () => {
  it('are the line-up grouped by position and uniform number, any other position under Other', () => {
    expect(['Forward', 'Defense', 'Goalie', 'Other'] as const).toEqual(POSITION_GROUPS);
    // The coach lands under Other because his position is none of the three named ones.
    expect(POSITION_GROUPS.map((position) => numbers(fresh().group(position)))).toEqual([[7, 12, 19, 91], [2, 4, 44], [30], [1]]);
  });

  it('go on and off by roster row, kept in uniform-number order, six at most', () => {
    let draft = [f91, d2, f7, f12, d44, g30].reduce((d, p) => d.toggleOnIce(p), fresh());
    expect(numbers(draft.onIce)).toEqual([2, 7, 12, 30, 44, 91]);
    expect(draft.iceFull).toBe(true);
    // Six are on already, so the tap on a seventh is refused by returning the same draft, which
    // toBe checks by identity.
    expect(draft.toggleOnIce(f19)).toBe(draft);
    // A copy of 12 takes the original off, since players are matched by TeamRosterID and not by
    // object. That leaves five, so 19 fits in below.
    draft = draft.toggleOnIce(reloaded(f12));
    expect(numbers(draft.onIce)).toEqual([2, 7, 30, 44, 91]);
    expect(draft.isOnIce(reloaded(f7))).toBe(true);
    expect(numbers(draft.toggleOnIce(f19).onIce)).toEqual([2, 7, 19, 30, 44, 91]);
  });

  it.each([
    ['[Clear All]', (d: GoalDraft) => d.clearAll(), []],
    ['[Clear Forwards]', (d: GoalDraft) => d.clearGroup('Forward'), [2, 30]],
    ['[Clear Defense]', (d: GoalDraft) => d.clearGroup('Defense'), [7, 12, 30]],
  ])('%s clears its players and keeps the choices for when they come back', (_, clear, left) => {
    const draft = [f7, f12, d2, g30]
      .reduce((d, p) => d.toggleOnIce(p), fresh())
      .withSide('1')
      .choose('scorer', f7);
    const cleared = clear(draft);
    expect(numbers(cleared.onIce)).toEqual(left);
    // Clearing the defense leaves 7 on the ice, and a toggle would then take him off; he is tapped
    // only where the clearing removed him.
    const back = cleared.isOnIce(f7) ? cleared : cleared.toggleOnIce(f7);
    // isChosen needs the player both on the ice and in the kept choice. Clearing empties only the
    // first, so his return is enough to make him scorer again.
    expect(back.isChosen('scorer', f7)).toBe(true);
  });
});

describe('scorer and assists', () => {
  // Period, side and goal type are set here because toSave gives undefined without them, and a
  // test below reads the saved goal.
  const onIce = [f7, f12, d2]
    .reduce((d, p) => d.toggleOnIce(p), fresh())
    .withPeriod(1)
    .withSide('1')
    .withGoalType('ESG');

  it('are single choices of three different players', () => {
    let draft = onIce.choose('scorer', f7).choose('primary', f12);
    expect(draft.isTakenElsewhere('primary', f7)).toBe(true);
    expect(draft.isTakenElsewhere('secondary', f12)).toBe(true);
    expect(draft.choose('primary', f7)).toBe(draft);
    // Another scorer replaces 7 without clearing him first, which also frees 7 for the assist
    // lines; a second tap on the same player then empties the choice.
    draft = draft.choose('scorer', d2);
    expect([draft.isChosen('scorer', d2), draft.isChosen('scorer', f7)]).toEqual([true, false]);
    draft = draft.choose('scorer', d2);
    expect(draft.isChosen('scorer', d2)).toBe(false);
    expect(draft.isTakenElsewhere('primary', f7)).toBe(false);
  });

  it('are saved only for players on the ice: what the last step shows is what is stored', () => {
    const draft = onIce.choose('scorer', f7).choose('primary', f12).choose('secondary', d2).clearGroup('Forward').toggleOnIce(f19);
    expect(draft.isChosen('scorer', f7)).toBe(false);
    // The choices of 7 and 12 are still held but filtered out, as both left the ice. The ids 5 and
    // 3 are roster rows in uniform-number order: 2 comes before 19.
    expect(draft.toSave()?.goal).toMatchObject({ onIce: [5, 3], scorers: [], primaryAssists: [], secondaryAssists: [5] });
  });
});

describe('what a save writes', () => {
  // Side "2" is the away team 6, not the selected team 5, so the sign of this goal is -1.
  const ready = fresh().withPeriod(3).toggleOnIce(f7).withSide('2').withGoalType('SHG');

  it('waits for a period, a side, a goal type and a clock that is one', () => {
    // Each of these three drafts lacks exactly one of period, side and goal type; the empty clock
    // is no obstacle, as it counts as valid.
    expect(fresh().withSide('1').withGoalType('ESG').toSave()).toBeUndefined();
    expect(fresh().withPeriod(1).withGoalType('ESG').toSave()).toBeUndefined();
    expect(fresh().withPeriod(1).withSide('1').toSave()).toBeUndefined();
    expect(ready.withClock('3-75').toSave()).toBeUndefined();
    expect(ready.withClock('3-75').clockValid).toBe(false);
  });

  it('is a new goal of the side chosen with its sign, the clock as stored ("00-00" when empty)', () => {
    expect(ready.toSave()).toEqual({
      edit: false,
      goal: {
        teamType: '2',
        scoredTeamId: 6,
        pmValue: -1,
        period: 3,
        gameTime: '00-00',
        goalType: 'SHG',
        onIce: [1],
        scorers: [],
        primaryAssists: [],
        secondaryAssists: [],
      },
    });
    // Digits typed without a separator are accepted and padded to the stored form.
    expect(ready.withClock('330').toSave()?.goal.gameTime).toBe('03-30');
  });

  it.each([
    ['the selected team', 1, true, false],
    ['the opponent', -1, false, true],
  ])('for a goal of %s goes on to the scorer or saves from the goal-type step', (_, pm, scorer, opponent) => {
    const draft = fresh().withSide(pm === 1 ? '1' : '2');
    // Before a goal type is chosen neither way onward is open, whichever side scored.
    expect([draft.pmValue, draft.canGoOnWithScorer, draft.canSaveOpponentGoal]).toEqual([pm, false, false]);
    expect([draft.withGoalType('ENG').canGoOnWithScorer, draft.withGoalType('ENG').canSaveOpponentGoal]).toEqual([scorer, opponent]);
  });
});

describe('a logged goal reopened', () => {
  it('fills the period, the clock as stored, the type and the side, and saves as its correction', () => {
    const draft = GoalDraft.fromStoredGoal(context, stored({}), lineup);
    expect([draft.editing, draft.period, draft.clock, draft.goalType, draft.side, draft.pmValue]).toEqual([true, 2, '3-30', 'PPG', '1', 1]);
    const plan = draft.withSide('2').toSave();
    // pmValueBefore comes from the stored row's team and not from the draft, so it stays 1
    // although the side was switched and the new sign is -1.
    expect(plan).toMatchObject({ edit: true, gameEventId: 40, pmValueBefore: 1, goal: { teamType: '2', pmValue: -1, gameTime: '03-30' } });
  });

  it('takes a goal of a team that is neither side now as the away side, its sign as stored', () => {
    // Team 77 is not the home team 5, and anything but the home team becomes side "2". The id 77
    // is kept for the save until withSide is called, which would replace it with 6.
    const draft = GoalDraft.fromStoredGoal(context, stored({ TeamID: idOf<TeamId>(77) }), lineup);
    expect([draft.side, draft.pmValue]).toEqual(['2', -1]);
    expect(draft.toSave()?.goal.scoredTeamId).toBe(77);
  });

  it('puts both assists back as primary and leaves out players no longer in the line-up', () => {
    const goal = stored({}, [
      [1, 'PM'],
      [2, 'PM'],
      [5, 'PM'],
      [50, 'PM'],
      [1, 'GOAL'],
      [2, 'ASST'],
      [5, 'ASST'],
    ]);
    const draft = GoalDraft.fromStoredGoal(context, goal, lineup).withStoredPlayers();
    // Stored players keep the order of their entries, hence 7, 12, 2; the next tap on the ice
    // would sort them. Roster row 50 matches nobody in the line-up and is dropped.
    expect(numbers(draft.onIce)).toEqual([7, 12, 2]);
    expect(draft.isChosen('scorer', f7)).toBe(true);
    // Primary may hold two players only after this step. A tap on either of them clears both, and
    // a tap on a third makes him the only one.
    expect([draft.isChosen('primary', f12), draft.isChosen('primary', d2), draft.isChosen('secondary', d2)]).toEqual([true, true, false]);
    expect(draft.toSave()?.goal).toMatchObject({ onIce: [1, 2, 5], scorers: [1], primaryAssists: [2, 5], secondaryAssists: [] });
  });
});

describe('the place of the goal', () => {
  // A draft that cannot be saved would also give an undefined spot, so the new goals are completed
  // first to make the missing place mean something. The reopened goals bring these values from the
  // stored row.
  const ready = (draft: GoalDraft) => draft.withPeriod(1).withSide('2').withGoalType('ESG');
  const spotOf = (draft: GoalDraft) => draft.toSave()?.goal.spot;

  it.each([
    ['a new goal without a tap stores none', ready(fresh()), undefined],
    ['a new goal stores the last place tapped', ready(fresh()).withSpot({ x: 150, y: 20 }).withSpot({ x: 180, y: 40 }), { x: 180, y: 40 }],
    [
      'a correction keeps the stored place unless tapped',
      GoalDraft.fromStoredGoal(context, stored({})).withStoredSpot({ x: 170, y: 30 }),
      undefined,
    ],
    [
      'a correction tapped anew stores the new place, the stored one coming late left out',
      GoalDraft.fromStoredGoal(context, stored({})).withSpot({ x: 160, y: 50 }).withStoredSpot({ x: 170, y: 30 }),
      { x: 160, y: 50 },
    ],
  ])('%s', (_, draft, spot) => {
    expect(spotOf(draft)).toEqual(spot);
  });

  it('shows the stored place of a corrected goal', () => {
    // The stored place is there to be shown, while a save leaves it out because it was not tapped.
    expect(GoalDraft.fromStoredGoal(context, stored({})).withStoredSpot({ x: 170, y: 30 }).spot).toEqual({ x: 170, y: 30 });
  });
});
