import { describe, expect, it } from 'vitest';
import type { ListedPenaltyRow } from '../providers/gamesheet-service/gamesheet-service';
import { PERIODS } from './periods';
import { GAME_CLOCK_MESSAGE } from './game-clock';
import { newPenaltyForm, penaltyDraft, penaltyFormOf, penaltyLine } from './penalty-entry';

const periods = PERIODS;
const HAWKS = 5;
const BEARS = 6;

describe('the penalty form', () => {
  it.each([
    ['no team yet', {}, { problem: '' }],
    ['no infraction yet', { teamId: HAWKS }, { problem: '' }],
    ['a clock that is none', { teamId: HAWKS, infraction: 'Tripping', gameTime: '5-75' }, { problem: GAME_CLOCK_MESSAGE }],
    [
      'a selected-team player: his roster entry, no typed number, the clock as MM-SS',
      { teamId: HAWKS, teamRosterId: 41, playerNumber: '9', infraction: 'Tripping', gameTime: '5:10' },
      { teamId: HAWKS, teamRosterId: 41, playerNumber: '', infraction: 'Tripping', gameTime: '05-10', minutes: 2, period: 2 },
    ],
    [
      'an opponent: the number as typed, no roster entry, an empty clock as 00-00',
      { teamId: String(BEARS), teamRosterId: 41, playerNumber: '22', infraction: 'Hooking', minutes: 5 as const },
      { teamId: String(BEARS), teamRosterId: null, playerNumber: '22', infraction: 'Hooking', gameTime: '00-00', minutes: 5, period: 2 },
    ],
  ])('%s', (_, filled, expected) => {
    expect(penaltyDraft({ ...newPenaltyForm(2), ...filled }, HAWKS)).toEqual(expected);
  });

  const listed = (row: Partial<ListedPenaltyRow>) =>
    ({
      Period: 2,
      GameTime: '05-10',
      TeamID: HAWKS,
      TeamRosterID: 41,
      UniformNumber: 7,
      PlayerNumber: '',
      TeamName: 'Hawks',
      Infraction: 'Tripping',
      Minutes: 2,
      ...row,
    }) as ListedPenaltyRow;

  it.each([
    ['a selected-team player', {}, 'Period 2 05-10 - Hawks #7 Tripping 2 min'],
    [
      'an opponent by typed number',
      { TeamID: BEARS, TeamRosterID: null, UniformNumber: null, PlayerNumber: '22', TeamName: 'Bears' },
      'Period 2 05-10 - Bears #22 Tripping 2 min',
    ],
    [
      'nobody named, in overtime',
      { Period: 4, TeamRosterID: null, UniformNumber: null, Minutes: 10, Infraction: 'Misconduct' },
      'Overtime 1 05-10 - Hawks Misconduct 10 min',
    ],
  ])('lists %s as "%s"', (_, row, line) => {
    expect(penaltyLine(periods, listed(row))).toBe(line);
  });

  it('reopens a listed penalty with what it holds', () => {
    expect(penaltyFormOf(listed({ GameTime: '12-00', Minutes: 4 }))).toEqual({
      teamId: HAWKS,
      teamRosterId: 41,
      playerNumber: '',
      infraction: 'Tripping',
      minutes: 4,
      period: 2,
      gameTime: '12-00',
    });
  });
});
