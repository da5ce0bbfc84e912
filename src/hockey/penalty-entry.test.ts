/*
 * Follows a penalty through the form: a filled form becomes a draft or a problem, a listed row
 * becomes a line of text, and a listed row becomes a form again. `HAWKS` is the selected team
 * throughout, which decides whether a player is kept as a roster entry or as a typed number.
 */
import { describe, expect, it } from 'vitest';
import type { ListedPenaltyRow } from '../providers/gamesheet-service/gamesheet-service';
import { PERIODS } from './periods';
import { GAME_CLOCK_MESSAGE } from './game-clock';
import { PLAYER_NUMBER_MESSAGE, newPenaltyForm, penaltyDraft, penaltyFormOf, penaltyLine } from './penalty-entry';

const periods = PERIODS;
const HAWKS = 5;
const BEARS = 6;

describe('the penalty form', () => {
  // An empty problem text still means the form cannot be saved, just without a message. The clock
  // is checked before the choices, but an empty one passes as 00-00, so the first two rows get as
  // far as the missing team or infraction.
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
    // Each row is laid over a new form, which is where period 2 and the two minutes come from when
    // a row does not set them.
    expect(penaltyDraft({ ...newPenaltyForm(2), ...filled }, HAWKS)).toEqual(expected);
  });

  // Team and infraction are filled in, so that only the player number can stop the draft.
  const opponent = { teamId: BEARS, infraction: 'Hooking' };
  it.each([
    ['three digits', '199', '199'],
    ['one digit with blanks around', ' 7 ', '7'],
    ['none', '', ''],
    ['letters', 'abc', undefined],
    ['a minus sign', '-1', undefined],
    ['a formula', '=1+1', undefined],
    ['four digits', '1234', undefined],
    ['a hash before the digits', '#19', undefined],
    ['a very long text', '9'.repeat(10_000), undefined],
  ])("an opponent's player number of %s: %j", (_, playerNumber, stored) => {
    const draft = penaltyDraft({ ...newPenaltyForm(2), ...opponent, playerNumber }, HAWKS);
    // A refused number also names its field, so the message can be put under that input. For an
    // accepted one only the stored text matters, trimmed before the digit check: " 7 " becomes
    // "7".
    expect(draft).toEqual(
      stored === undefined ? { problem: PLAYER_NUMBER_MESSAGE, field: 'playerNumber' } : expect.objectContaining({ playerNumber: stored }),
    );
  });

  it("ignores what was typed as a number once the selected team's player is named", () => {
    // The team alone decides this: no roster entry is chosen here, yet "abc" is never parsed.
    expect(penaltyDraft({ ...newPenaltyForm(2), teamId: HAWKS, infraction: 'Hooking', playerNumber: 'abc' }, HAWKS)).toMatchObject({
      playerNumber: '',
    });
  });

  // A complete row for a selected-team player; each case overrides just the columns it is about.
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
    // The roster entry decides which number is read: with one it is the uniform number, without
    // one the typed number. In the last row the typed number is empty, so the "#" goes too.
    expect(penaltyLine(periods, listed(row))).toBe(line);
  });

  it('reopens a listed penalty with what it holds', () => {
    // The listed 4 minutes replace a new form's usual 2, and the clock text is copied as stored.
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
